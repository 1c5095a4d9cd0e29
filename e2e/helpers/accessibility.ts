import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page, expect } from '@playwright/test';
import axe from 'axe-core';

import { type ContrastWindow, type Rgba, withContrast } from './contrast';
import { lookAtRest, screenAtRest } from './settle';
import { smallTargets } from './target-size';

type Results = Awaited<ReturnType<AxeBuilder['analyze']>>;
export type Violation = Results['violations'][number];

/**
 * The screen has ended its transition and is not waiting for anything the user sees: no page or
 * overlay mid-transition, no animation running, no loading overlay.
 */
export async function settled(page: Page, screen: Locator): Promise<void> {
  await expect(screen).toBeVisible({ timeout: 20_000 });
  // Screens stacked below stay in the outlet, hidden; one still entering or leaving is not.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await screenAtRest(page);
}

export const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** One line per failing element, enough to find it: rule, impact, selector and axe's reason. */
export function describe(violation: Violation): string[] {
  return violation.nodes.map(
    (node) =>
      `${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
  );
}

const serious = (violations: Violation[]): string[] =>
  violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap(describe);

/**
 * axe's contrast rule leaves out text it takes for an icon font's ligature, and joined Arabic
 * letters look like one to it: Arabic text is never measured. On a right-to-left page this runs
 * axe's own contrast check on every visible element that holds text (Latin names and numbers too,
 * which the rule's own pass may also have left out next to Arabic), without that step.
 */
export async function arabicContrast(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(async (tags) => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const text = /[^\s\u200e\u200f]/;
    engine.configure({
      rules: [
        {
          id: 'color-contrast-arabic',
          selector: '*',
          excludeHidden: true,
          tags,
          matches: (node: Element) =>
            Array.from(node.childNodes).some(
              (child) => child.nodeType === Node.TEXT_NODE && text.test(child.nodeValue ?? ''),
            ) && !node.closest('[disabled], [aria-disabled="true"]'),
          any: ['color-contrast'],
          metadata: {
            description: 'Text contrast on right-to-left pages',
            help: 'Every text must meet the AA contrast',
            helpUrl: 'https://www.w3.org/TR/WCAG21/#contrast-minimum',
          },
        },
      ],
    });
    const results = await engine.run(document, {
      runOnly: { type: 'rule', values: ['color-contrast-arabic'] },
    });
    return results.violations as unknown as Violation[];
  }, TAGS);
}

/**
 * The texts axe could not judge ("incomplete": over a translucent layer, a shadow or a pseudo
 * element), measured here instead: the text's own colour against what is painted under its middle,
 * the first opaque colour found there. A text over a picture or a gradient has no single colour
 * behind it and is left to the eye. Fails below 4.5:1 (3:1 for large text).
 */
export async function unjudgedContrast(page: Page, incomplete: Violation[]): Promise<string[]> {
  // A target inside shadow roots is the list of selectors from the page down to it (axe nests
  // that list in its first entry).
  const targets = incomplete
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes.map((node) => node.target.flat().map(String)));
  await withContrast(page);
  return page.evaluate((paths) => {
    const { parse, blend, ratio } = (window as ContrastWindow).__contrast!;
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const resolve = (path: string[]): Element | null => {
      let root: Document | ShadowRoot | null = document;
      let element: Element | null = null;
      for (const selector of path) {
        element = root?.querySelector(selector) ?? null;
        root = element?.shadowRoot ?? null;
      }
      return element;
    };
    const found: string[] = [];
    for (const path of paths) {
      const element = resolve(path);
      if (!element) continue;
      let under: Rgba | null = null;
      const layers: Rgba[] = [];
      // What the text sits in paints behind it; a pseudo element's fill (a state tint) counts too.
      const box = element.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      walk: for (let node: Element | null = element; node; node = parentOf(node)) {
        // A holder the text is placed outside of (a bar's value above its bar) is not behind it.
        const held = node.getBoundingClientRect();
        if (node !== element && (x < held.left || x > held.right || y < held.top || y > held.bottom))
          continue;
        // Ionic paints a toolbar's colour on a part of its shadow root, beside what it holds.
        const part = Array.from(node.shadowRoot?.children ?? []).find((child) =>
          child.matches('[part~="background"]'),
        );
        const fills = [getComputedStyle(node, '::after'), getComputedStyle(node, '::before')]
          .filter((style) => !['none', 'normal'].includes(style.content))
          .concat(getComputedStyle(node), part ? [getComputedStyle(part)] : []);
        for (const style of fills) {
          if (style.backgroundImage !== 'none') break walk;
          const colour = parse(style.backgroundColor);
          colour[3] *= Number(style.opacity);
          if (colour[3] >= 0.99) {
            under = colour;
            break walk;
          }
          if (colour[3] > 0) layers.push(colour);
        }
      }
      if (!under) continue;
      const behind = layers.reduceRight((below, layer) => blend(layer, below), under);
      const style = getComputedStyle(element);
      const fg = blend(parse(style.color), behind);
      const contrast = ratio(fg, behind);
      // A text the colour of what it sits in is painted over by a fill beside it (a segment's
      // indicator, a control's inner surface): its real background is not among its holders.
      if (contrast < 1.05) continue;
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (contrast < (large ? 3 : 4.5))
        found.push(`color-contrast (own measure) ${path.join(' >> ')}: ${contrast.toFixed(2)}:1`);
    }
    return found;
  }, targets);
}

/** The WCAG 2.1 A and AA rules axe checks, on one screen only (the menu and other pages are left out). */
export async function accessibilityViolations(page: Page, screen: string): Promise<string[]> {
  // A colour read mid-fade is not the screen's colour.
  await screenAtRest(page);
  const result = await new AxeBuilder({ page })
    .include(screen)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return result.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' | ')}`,
  );
}

/**
 * Runs axe-core (WCAG 2.2 A and AA, and best practice) over what the page shows and fails on any
 * serious or critical finding, on a text axe could not judge that fails our own measure, or on a
 * control below 24×24 px by our own measure.
 * Right-to-left pages also get every text's contrast measured.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A colour read mid-fade is not the screen's colour.
  const findings = await lookAtRest(page, async () => {
    const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    const found = [
      ...serious(results.violations),
      ...(await unjudgedContrast(page, results.incomplete as Violation[])),
    ];
    if ((await page.locator('html').getAttribute('lang')) === 'ar') {
      found.push(...serious(await arabicContrast(page)));
    }
    return [...found, ...(await smallTargets(page))];
  });
  expect(findings, `accessibility of ${screen}`).toEqual([]);
}

/** Sets the browser's default font size, as a store owner's larger system text would. Call before `goto`. */
export async function useDefaultFontSize(page: Page, pixels: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

/**
 * Fails when a visible text is cut (an ellipsis or hidden overflow narrower than its text) or
 * reaches past the screen's edge. Shadow roots are searched too, where Ionic keeps its titles.
 */
export async function expectNothingCut(page: Page, screen: string): Promise<void> {
  await screenAtRest(page);
  const cut = await page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (element: Element): string =>
      `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? '.' + element.className.trim().split(/\s+/).join('.') : ''} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
    const hasText = (element: Element): boolean => {
      const slot = element as HTMLSlotElement;
      const own = element.tagName === 'SLOT' ? slot.assignedNodes({ flatten: true }) : [];
      return [...Array.from(element.childNodes), ...own].some(
        (child) =>
          (child.nodeType === Node.TEXT_NODE && (child.nodeValue ?? '').trim() !== '') ||
          (child.nodeType === Node.ELEMENT_NODE && (child.textContent ?? '').trim() !== ''),
      );
    };
    const visit = (root: Document | ShadowRoot): void => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const box = element.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1 || !element.checkVisibility({ visibilityProperty: true }))
          continue;
        // Screen-reader-only texts, and a tab kept aside out of sight, are not shown; a map's own
        // labels run past its edges, as on any map.
        if (element.closest('.visually-hidden, [inert], [data-testid=map]')) continue;
        if (!hasText(element)) continue;
        const style = getComputedStyle(element);
        const clips =
          style.textOverflow === 'ellipsis' || style.overflowX === 'hidden' || style.overflowX === 'clip';
        if (clips && element.scrollWidth > element.clientWidth + 1) found.push(`cut: ${name(element)}`);
        const onlyText = Array.from(element.childNodes).some(
          (child) => child.nodeType === Node.TEXT_NODE && (child.nodeValue ?? '').trim() !== '',
        );
        // A row that scrolls sideways (a chart's bars) holds texts past the edge on purpose.
        const scrolled = (): boolean => {
          for (let node = element.parentElement; node; node = node.parentElement) {
            if (/auto|scroll/.test(getComputedStyle(node).overflowX)) return true;
          }
          return false;
        };
        if (onlyText && (box.right > width + 1 || box.left < -1) && !scrolled())
          found.push(`past the edge: ${name(element)}`);
      }
    };
    visit(document);
    return found;
  });
  expect(cut, `text of ${screen} at a large font size`).toEqual([]);
}
