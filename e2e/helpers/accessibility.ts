import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page, expect } from '@playwright/test';
import axe from 'axe-core';

import { screenAtRest } from './settle';

type Results = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = Results['violations'][number];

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

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** One line per failing element, enough to find it: rule, impact, selector and axe's reason. */
function describe(violation: Violation): string[] {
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
 * letters look like one to it: Arabic text is never measured. This runs axe's own contrast check
 * on every visible element that holds Arabic letters, without that step.
 */
async function arabicContrast(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(async (tags) => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    const arabic = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;
    engine.configure({
      rules: [
        {
          id: 'color-contrast-arabic',
          selector: '*',
          excludeHidden: true,
          tags,
          matches: (node: Element) =>
            Array.from(node.childNodes).some(
              (child) => child.nodeType === Node.TEXT_NODE && arabic.test(child.nodeValue ?? ''),
            ) && !node.closest('[disabled], [aria-disabled="true"]'),
          any: ['color-contrast'],
          metadata: {
            description: 'Arabic text contrast',
            help: 'Arabic text must meet the AA contrast',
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
 * Runs axe-core (WCAG 2.1 A and AA, and best practice) over what the page shows and fails on any
 * serious or critical finding. Pages in Arabic also get their Arabic text's contrast measured.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A colour read mid-fade is not the screen's colour.
  await screenAtRest(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings = serious(results.violations);
  if ((await page.locator('html').getAttribute('lang')) === 'ar') {
    findings.push(...serious(await arabicContrast(page)));
  }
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
        // Screen-reader-only texts, and a tab kept aside out of sight, are not shown.
        if (element.closest('.visually-hidden, [inert]')) continue;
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
