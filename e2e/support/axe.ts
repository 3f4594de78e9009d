import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// axe-core's browser build, injected into the page under test.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One rule that failed, with the elements it failed on (as CSS selectors). */
export interface AccessibilityViolation {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

// Colour contrast is judged in the more-contrast mode, against the theme's palette, not here.
const notJudgedHere = ['color-contrast'];

/**
 * The serious and critical accessibility violations axe-core finds on the page as it is now.
 * A journey calls it on each screen it visits and expects an empty list.
 */
export async function seriousAccessibilityViolations(
  page: Page,
): Promise<AccessibilityViolation[]> {
  if (!(await page.evaluate("'axe' in window"))) await page.evaluate(axeSource);
  // The check runs in the page as plain text: Babel rewrites async functions in this file,
  // and a rewritten function cannot be sent to the page.
  const violations = (await page.evaluate(`
    axe
      .run({
        resultTypes: ['violations'],
        rules: ${JSON.stringify(Object.fromEntries(notJudgedHere.map((rule) => [rule, { enabled: false }])))},
      })
      .then((results) =>
        results.violations.map((violation) => ({
          rule: violation.id,
          impact: violation.impact || 'unknown',
          help: violation.help,
          targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
        })),
      )
  `)) as AccessibilityViolation[];
  return violations.filter((violation) => ['serious', 'critical'].includes(violation.impact));
}

/** Fails the journey when the screen shown has a serious or critical violation. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousAccessibilityViolations(page)).toEqual([]);
}
