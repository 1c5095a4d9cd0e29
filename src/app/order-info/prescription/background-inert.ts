/**
 * Makes everything of the app behind an overlay inert (the menu, the pages), so neither a pointer
 * nor a screen reader's browse mode reaches it; answers the undo.
 */
export function makeBackgroundInert(overlay: HTMLElement): () => void {
  const app = overlay instanceof HTMLElement ? (overlay.closest('ion-app') ?? overlay.parentElement) : null;
  if (!app) return () => undefined;
  const made = Array.from(app.children).filter(
    (child): child is HTMLElement =>
      child !== overlay && child instanceof HTMLElement && !child.inert && !isOverlay(child),
  );
  for (const element of made) element.inert = true;
  return () => {
    for (const element of made) element.inert = false;
  };
}

// Toasts and the loading overlay stay readable above the viewer.
function isOverlay(element: HTMLElement): boolean {
  return /^ION-(TOAST|LOADING|ALERT|MODAL)$/.test(element.tagName);
}
