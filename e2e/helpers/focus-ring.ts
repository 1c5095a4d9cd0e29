import { type Page, expect } from '@playwright/test';

import { type ContrastWindow, type Rgba, withContrast } from './contrast';

/**
 * What is wrong with the focus indicator of the focused element, if anything: none shown, one
 * below 3:1 against what surrounds it, or one cut by a scrolling or clipping ancestor. Ionic's
 * controls focus inside their shadow roots; the ring may sit on any host up to the control.
 */
async function focusRingFault(): Promise<string | null> {
  // Ionic marks a focused control's host on its next render.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const { parse, ratio } = (window as ContrastWindow).__contrast!;
  const parentOf = (node: Element): Element | null =>
    node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
  /** The colour seen just outside the ring: what is painted there, not what the element's parents paint. */
  const backdrop = (skip: Element | null, x: number, y: number): Rgba | null => {
    for (const node of document.elementsFromPoint(x, y)) {
      if (skip?.contains(node)) continue;
      const style = getComputedStyle(node);
      const colour = parse(style.backgroundColor);
      if (colour[3] > 0.5) return colour;
      // A picture or gradient behind the ring has no single colour to measure.
      if (style.backgroundImage !== 'none' || node.tagName === 'IMG') return null;
    }
    return [255, 255, 255, 1];
  };
  /** A white band drawn inside the control along its ring (an inset shadow) is what an inner ring is seen on. */
  const insetBand = (style: CSSStyleDeclaration): Rgba | null => {
    const shadow = style.boxShadow;
    if (!shadow.includes('inset')) return null;
    return parse(shadow.slice(0, shadow.indexOf(')') + 1));
  };
  const describe = (element: Element): string =>
    `${element.tagName.toLowerCase()}${element.getAttribute('data-testid') ? `[data-testid=${element.getAttribute('data-testid')}]` : ''}${typeof element.className === 'string' && element.className ? '.' + element.className.trim().split(/\s+/).slice(0, 2).join('.') : ''}`;

  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (!active || active === document.body) return 'the focus is on the body';
  const candidates: Element[] = [];
  for (let node: Element | null = active; node && candidates.length < 10; node = parentOf(node)) {
    candidates.push(node);
    if (node.tagName === 'ION-ITEM' || node.tagName === 'ION-CONTENT') break;
  }
  // A control may draw its ring on a pseudo-element that covers it (a card's whole surface).
  const rings = candidates.flatMap((element) => [
    { element, style: getComputedStyle(element), drawn: true },
    { element, style: getComputedStyle(element, '::after'), drawn: false },
  ]);
  for (const { element, style, drawn } of rings) {
    const width = parseFloat(style.outlineWidth);
    if (style.outlineStyle === 'none' || width < 2) continue;
    const reach = Math.max(0, width + (parseFloat(style.outlineOffset) || 0));
    const box = element.getBoundingClientRect();
    // A ring drawn inside the control is seen against the control's own surface.
    const outside = reach > 0 ? reach + 1 : -width - 1;
    const surround =
      (reach > 0 ? null : insetBand(style)) ??
      backdrop(reach > 0 ? element : null, box.left - outside, box.top + box.height / 2);
    const contrast = surround ? ratio(parse(style.outlineColor), surround) : 3;
    if (contrast < 3) return `${describe(active)}: ring at ${contrast.toFixed(2)}:1`;
    if (!drawn) return null;
    for (let node = parentOf(element); node && node !== document.body; node = parentOf(node)) {
      const clip = getComputedStyle(node);
      const clips = [clip.overflowX, clip.overflowY].some((value) => value !== 'visible');
      if (!clips && clip.clipPath === 'none' && clip.contain.indexOf('paint') < 0) continue;
      const edge = node.getBoundingClientRect();
      const cut =
        box.left - reach < edge.left - 0.5 ||
        box.top - reach < edge.top - 0.5 ||
        box.right + reach > edge.right + 0.5 ||
        box.bottom + reach > edge.bottom + 0.5;
      if (cut) return `${describe(active)}: ring cut by ${describe(node)}`;
    }
    return null;
  }
  return `${describe(active)}: no focus ring`;
}

/** The focused element shows a ring of at least 3:1 that nothing cuts. */
export async function expectFocusRing(page: Page, where: string): Promise<void> {
  await withContrast(page);
  expect(await page.evaluate(focusRingFault), `focus ring on ${where}`).toBeNull();
}

/**
 * Tabs through the screen's controls (up to `stops` of them) and returns every focus ring fault
 * met on the way, once per control.
 */
export async function focusRingFaults(page: Page, stops = 30): Promise<string[]> {
  const faults = new Set<string>();
  for (let stop = 0; stop < stops; stop += 1) {
    await page.keyboard.press('Tab');
    await withContrast(page);
    const fault = await page.evaluate(focusRingFault);
    // Past the last control the focus leaves the page for the browser's own controls.
    if (fault && fault !== 'the focus is on the body') faults.add(fault);
  }
  return [...faults];
}
