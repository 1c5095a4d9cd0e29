import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The WCAG 2.1 A and AA rules axe checks, on one screen only (the menu and other pages are left out). */
export async function accessibilityViolations(page: Page, screen: string): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .include(screen)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return result.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' | ')}`,
  );
}
