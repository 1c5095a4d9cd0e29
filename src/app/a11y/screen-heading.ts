/** The screen the router outlet shows: the last of its pages that is neither hidden nor leaving. */
export function currentScreen(document: Document): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages.item(pages.length - 1);
}

/** The heading a screen is named by (its toolbar title, or a heading of its own), once it has text. */
export function headingOf(screen: HTMLElement): HTMLElement | null {
  return (
    Array.from(screen.querySelectorAll<HTMLElement>('ion-header ion-title, h1')).find(
      (candidate) => (candidate.textContent ?? '').trim() !== '',
    ) ?? null
  );
}

/** The element that really holds the focus, looked for inside shadow roots too. */
export function deepActiveElement(document: Document): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/**
 * Whether the focus can rest on `element`: in the page, shown, and not inside a screen that has
 * gone or an overlay that is going away.
 */
export function canHoldFocus(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (!element.checkVisibility({ visibilityProperty: true })) return false;
  const root = element.getRootNode();
  const host = root instanceof ShadowRoot ? root.host : element;
  return !host.closest('.ion-page-hidden, .overlay-hidden, [inert], [aria-hidden="true"]');
}
