import type { Page } from 'playwright-core';

/** One rule an axe-core run found broken, with where. */
export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

const axeSource = require.resolve('axe-core/axe.min.js');

/**
 * Runs axe-core on the page as it is now and answers the serious and critical violations.
 * Colour contrast is left out: it is judged in the more-contrast mode.
 */
export async function seriousAxeViolations(page: Page): Promise<AxeViolation[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ path: axeSource });
  // Given as text: the test build's transforms must not rewrite code that runs in the page.
  return page.evaluate<AxeViolation[]>(`
    window.axe
      .run(document, { rules: { 'color-contrast': { enabled: false } } })
      .then((result) =>
        result.violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map((violation) => ({
            id: violation.id,
            impact: violation.impact,
            help: violation.help,
            targets: violation.nodes.map((node) => node.target.join(' ')),
          })),
      )
  `);
}
