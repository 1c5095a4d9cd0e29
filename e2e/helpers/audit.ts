import AxeBuilder from '@axe-core/playwright';
import { type Page, expect, test } from '@playwright/test';

import { TAGS, type Violation, arabicContrast, describe, unjudgedContrast } from './accessibility';
import { lookAtRest } from './settle';
import { smallTargets } from './target-size';

/** What one audit found, by kind of finding. */
interface AuditFindings {
  /** axe findings of serious or critical impact (contrast and target size included). */
  serious: string[];
  /** axe findings of moderate or minor impact: reported, not failed on. */
  minor: string[];
  /** Texts below AA by our own measure: those axe left undecided, and every text of an RTL page. */
  contrast: string[];
  /** Controls below 24×24 px by our own measure (axe's `target-size` findings are in `serious`). */
  targets: string[];
}

const byImpact = (violations: Violation[], impacts: string[]): string[] =>
  violations.filter((violation) => impacts.includes(violation.impact ?? '')).flatMap(describe);

/**
 * The extended audit of what the page shows now: axe-core (WCAG 2.2 A/AA and best practice), our
 * own contrast measure and our own target-size measure, of a screen at rest throughout.
 * `loadingShown` judges a loading overlay at rest as part of the screen instead of waiting for it to go.
 */
function auditFindings(page: Page, loadingShown = false): Promise<AuditFindings> {
  return lookAtRest(page, () => measure(page), loadingShown);
}

async function measure(page: Page): Promise<AuditFindings> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const contrast = await unjudgedContrast(page, results.incomplete as Violation[]);
  if ((await page.locator('html').getAttribute('lang')) === 'ar') {
    contrast.push(...(await arabicContrast(page)).flatMap(describe));
  }
  return {
    serious: byImpact(results.violations, ['serious', 'critical']),
    minor: byImpact(results.violations, ['moderate', 'minor']),
    contrast,
    targets: await smallTargets(page),
  };
}

/**
 * Fails on any serious or critical axe finding, any text below AA by our measure and any control
 * below 24×24 px. Every finding, the minor ones too, is attached to the test's report.
 */
export async function expectAudited(page: Page, state: string, loadingShown = false): Promise<void> {
  const findings = await auditFindings(page, loadingShown);
  await test.info().attach(`audit: ${state}`, {
    body: JSON.stringify(findings, null, 2),
    contentType: 'application/json',
  });
  const failing = [...findings.serious, ...findings.contrast, ...findings.targets];
  expect(failing, `extended audit of ${state}`).toEqual([]);
}
