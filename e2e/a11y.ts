// Accessibility check of what a page shows: no serious or critical axe violation.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Fails with the rules and the elements when axe finds a serious or critical violation.
 * `disableRules` leaves rules out (views whose colours are fixed by design check the rest).
 */
export async function expectAccessible(page: Page, include?: string, disableRules: string[] = []): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (include !== undefined) builder = builder.include(include);
  if (disableRules.length > 0) builder = builder.disableRules(disableRules);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
}
