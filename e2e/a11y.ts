// Accessibility check of what a page shows: no serious or critical axe violation.
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Fails with the rules and the elements when axe finds a serious or critical violation.
 * `disableRules` leaves rules out (views whose colours are fixed by design check the rest).
 */
export async function expectAccessible(
  page: Page,
  include?: string,
  disableRules: string[] = [],
): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const violations = await page.evaluate(
    async ({ include, disableRules }) => {
      const run = (window as unknown as { axe: typeof axe }).axe.run;
      const rules = Object.fromEntries(disableRules.map((id) => [id, { enabled: false }]));
      const result = await run(include === undefined ? document : { include: [include] }, { rules });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
    },
    { include, disableRules },
  );
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.targets.join(', ')}`);
  expect(serious).toEqual([]);
}
