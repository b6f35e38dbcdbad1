import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The impacts an audit does not let through. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Audits what the page shows now (open sheets and dialogs included) against WCAG 2.1 A and AA, and
 * fails on any serious or critical violation, naming the rule and the elements.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // Let entering pages and overlays finish their animation, so colours are the final ones.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // Pages slid away stay in the document, hidden from everyone; only the showing one counts.
    .exclude('.ion-page-hidden')
    .exclude('[inert]')
    .analyze();
  const blocking = results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect(blocking, `accessibility of ${what}`).toEqual([]);
}
