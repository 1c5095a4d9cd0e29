import type { Page } from '@playwright/test';

/** What a pointer or a finger can press, as the page's elements say. */
const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type=hidden])',
  'select',
  'textarea',
  'summary',
  '[role=button]',
  '[role=link]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=switch]',
  '[role=tab]',
  '[role=menuitem]',
  '[role=option]',
  '[role=slider]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * Every control on the page smaller than 24×24 px that the spacing exception of WCAG 2.5.8 does
 * not excuse: a 24 px circle centred on it must then touch no other control and no other small
 * control's circle. Shadow roots are searched too, where Ionic keeps its buttons and inputs; a
 * link inside a sentence is excused, as the rule does. One line per control: its path and size.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((controlSelector) => {
    const MIN = 24;
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const outOfUse = (element: Element): boolean => {
      for (let node: Element | null = element; node; node = parentOf(node)) {
        if (node.hasAttribute('inert') || node.getAttribute('aria-hidden') === 'true') return true;
        if (node.hasAttribute('disabled') || node.getAttribute('aria-disabled') === 'true') return true;
      }
      return false;
    };
    const inSentence = (element: Element): boolean =>
      element.tagName === 'A' &&
      getComputedStyle(element).display === 'inline' &&
      (element.parentElement?.textContent ?? '').trim().length > (element.textContent ?? '').trim().length;
    const name = (element: Element): string => {
      const path: string[] = [];
      for (let node: Element | null = element; node && path.length < 4; node = parentOf(node)) {
        const id = node.getAttribute('data-testid');
        path.unshift(`${node.tagName.toLowerCase()}${id ? `[data-testid=${id}]` : ''}`);
        if (id) break;
      }
      return path.join(' > ');
    };
    const controls: { element: Element; box: DOMRect }[] = [];
    const visit = (root: Document | ShadowRoot): void => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!element.matches(controlSelector)) continue;
        const box = element.getBoundingClientRect();
        // A control drawn off the screen or hidden for screen readers only is not a target.
        if (box.width <= 1 || box.height <= 1) continue;
        if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) continue;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        if (outOfUse(element) || inSentence(element)) continue;
        controls.push({ element, box });
      }
    };
    visit(document);
    const small = (box: DOMRect): boolean => box.width < MIN - 0.5 || box.height < MIN - 0.5;
    const centre = (box: DOMRect): [number, number] => [box.left + box.width / 2, box.top + box.height / 2];
    const gapTo = ([x, y]: [number, number], box: DOMRect): number =>
      Math.hypot(Math.max(box.left - x, 0, x - box.right), Math.max(box.top - y, 0, y - box.bottom));
    // A control inside another one (a native button in Ionic's host) is one target with it.
    const related = (a: Element, b: Element): boolean => {
      for (let node: Element | null = a; node; node = parentOf(node)) if (node === b) return true;
      for (let node: Element | null = b; node; node = parentOf(node)) if (node === a) return true;
      return false;
    };
    const found: string[] = [];
    for (const control of controls) {
      if (!small(control.box)) continue;
      const middle = centre(control.box);
      const crowded = controls.some(
        (other) =>
          other !== control &&
          !related(control.element, other.element) &&
          (gapTo(middle, other.box) < MIN / 2 ||
            (small(other.box) && Math.hypot(...centre(other.box).map((v, i) => v - middle[i]!)) < MIN)),
      );
      if (crowded)
        found.push(
          `target-size (own measure) ${name(control.element)}: ${Math.round(control.box.width)}×${Math.round(control.box.height)} px`,
        );
    }
    return found;
  }, CONTROLS);
}
