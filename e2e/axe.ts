import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** One line per violation: the rule, its impact and the elements it found, so a failure says what to mend. */
function described(violation: { id: string; impact?: string | null; nodes: Array<{ target: unknown[]; failureSummary?: string }> }): string {
  const where = violation.nodes.map((node) => `${node.target.join(' > ')}${node.failureSummary ? ` (${node.failureSummary.replace(/\s+/g, ' ')})` : ''}`);
  return `${violation.id} [${violation.impact}]: ${where.join('; ')}`;
}

/**
 * Runs every rule axe enables by default on the page as it stands, once its animations
 * (a menu sliding in, a sheet rising) have ended, and expects no violation.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map(described)).toEqual([]);
}
