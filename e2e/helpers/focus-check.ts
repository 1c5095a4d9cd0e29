import { type Page, expect } from '@playwright/test';

/** The attribute that marks the element holding the focus, for the accessible-name check. */
const PROBE = 'data-focus-probe';

/** Letters of the Arabic script, which an Arabic name shows at least once. */
const ARABIC = /[\u0600-\u06ff]/;

/**
 * Why the element holding the keyboard's focus (followed into shadow roots) could not be seen or
 * heard, or '' if it can: on the page itself, with a box of its own inside the viewport, neither
 * inert nor hidden from assistive technology on any ancestor (across shadow hosts). The element is
 * marked with `PROBE` for the name check that follows.
 */
function focusProblem(probe: string): string {
  document.querySelectorAll(`[${probe}]`).forEach((element) => element.removeAttribute(probe));
  for (const root of document.querySelectorAll('*')) {
    root.shadowRoot?.querySelectorAll(`[${probe}]`).forEach((element) => element.removeAttribute(probe));
  }
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (!active || active === document.body || active === document.documentElement) return 'on the page body';
  const describe = `<${active.tagName.toLowerCase()}${active.id ? `#${active.id}` : ''}>`;
  const box = active.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return `${describe} has no box`;
  const inView =
    box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
  if (!inView) return `${describe} is outside the viewport`;
  // Opacity is not asked: Ionic's selects and check boxes take the focus on a see-through native
  // control laid over the drawn one, which shows the focus ring.
  if (!active.checkVisibility({ visibilityProperty: true })) {
    return `${describe} is not shown`;
  }
  for (let node: Element | null = active; node;) {
    if (node.hasAttribute('inert')) return `${describe} is inert`;
    if (node.getAttribute('aria-hidden') === 'true') return `${describe} is aria-hidden`;
    node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
  }
  active.setAttribute(probe, '');
  return '';
}

/**
 * After a step of a keyboard flow: the focus is on an element a store owner can see, and a screen
 * reader names it in the page's language (Arabic letters in Arabic, Latin ones otherwise), or by
 * `name` where a step says what it must be.
 */
export async function expectFocusUsable(page: Page, step: string, name?: string | RegExp): Promise<void> {
  const language = await page.locator('html').getAttribute('lang');
  const expected = name ?? (language?.startsWith('ar') ? ARABIC : /[A-Za-z]/);
  await expect(async () => {
    expect(await page.evaluate(focusProblem, PROBE), `focus after "${step}"`).toBe('');
    const focused = page.locator(`[${PROBE}]`);
    await expect(focused, `name of the focus after "${step}"`).toHaveAccessibleName(expected, {
      timeout: 1_000,
    });
  }).toPass({ timeout: 15_000 });
}
