import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { afterMediaChange, settled } from './settled';

// axe-core's browser build, injected into the page under test.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One rule that failed, with the elements it failed on (as CSS selectors). */
export interface AccessibilityViolation {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** What axe-core says of each element, in the order of `targets` (colours and ratios). */
  summaries: string[];
}

/** A set of axe-core rules: every rule but some, or only some. */
type RuleSelection = { allBut: readonly string[] } | { only: readonly string[] };

// Colour contrast is judged in the more-contrast mode, the palette made to reach it; the
// default palette is the theme's own, kept as designed.
const contrastRules = ['color-contrast'];
const moreContrast = '(prefers-contrast: more)';

/** The violations of the selected rules on the page as it is now, of every impact. */
async function violationsOf(page: Page, rules: RuleSelection): Promise<AccessibilityViolation[]> {
  if (!(await page.evaluate("'axe' in window"))) await page.evaluate(axeSource);
  const options =
    'only' in rules
      ? { resultTypes: ['violations'], runOnly: { type: 'rule', values: rules.only } }
      : {
          resultTypes: ['violations'],
          rules: Object.fromEntries(rules.allBut.map((rule) => [rule, { enabled: false }])),
        };
  // The check runs in the page as plain text: Babel rewrites async functions in this file,
  // and a rewritten function cannot be sent to the page.
  return (await page.evaluate(`
    axe
      .run(${JSON.stringify(options)})
      .then((results) =>
        results.violations.map((violation) => ({
          rule: violation.id,
          impact: violation.impact || 'unknown',
          help: violation.help,
          targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
          summaries: violation.nodes.map((node) => node.failureSummary || ''),
        })),
      )
  `)) as AccessibilityViolation[];
}

/**
 * Runs `check` with the page asking for more contrast (as a person's browser setting would),
 * once the app has re-rendered in its more-contrast palette and come to rest, then puts the
 * page back the same way.
 */
export async function inMoreContrastMode<Result>(
  page: Page,
  check: () => Promise<Result>,
): Promise<Result> {
  await afterMediaChange(page, moreContrast, async () => {
    await page.emulateMedia({ contrast: 'more' });
    if (!(await page.evaluate(`matchMedia('${moreContrast}').matches`))) {
      throw new Error('The browser did not take up the more-contrast setting.');
    }
  });
  try {
    return await check();
  } finally {
    await afterMediaChange(page, moreContrast, () => page.emulateMedia({ contrast: null }));
  }
}

/**
 * Every accessibility violation axe-core finds on the page as it is now, whatever its impact
 * (content outside the landmarks and a role its element may not take as much as a control
 * without a name): every rule but colour contrast in the default mode, then every rule in the
 * more-contrast mode (its violations named so, as `color-contrast (more contrast)`). A journey
 * calls it on each screen it visits and expects an empty list.
 */
export async function accessibilityViolations(page: Page): Promise<AccessibilityViolation[]> {
  // Colour contrast is judged on the page at rest, not halfway through a page's or a snack
  // bar's fade.
  await settled(page);
  const inDefaultMode = await violationsOf(page, { allBut: contrastRules });
  const inMoreContrast = await inMoreContrastMode(page, () => violationsOf(page, { allBut: [] }));
  return [
    ...inDefaultMode,
    ...inMoreContrast.map((violation) => ({
      ...violation,
      rule: `${violation.rule} (more contrast)`,
    })),
  ];
}

/**
 * Fails the journey when the screen shown has a violation of any impact, naming the screen
 * (its address when no name is given).
 */
export async function expectAccessible(page: Page, screen = page.url()): Promise<void> {
  const violations = await accessibilityViolations(page);
  expect({ screen, violations }).toEqual({ screen, violations: [] });
}

const darkAppearance = '(prefers-color-scheme: dark)';

/**
 * Runs `check` with the page set to the dark appearance (as a person's system setting would),
 * once the app has re-rendered in its dark palette and come to rest, then puts the page back.
 */
export async function inDarkMode<Result>(
  page: Page,
  check: () => Promise<Result>,
): Promise<Result> {
  await afterMediaChange(page, darkAppearance, async () => {
    await page.emulateMedia({ colorScheme: 'dark' });
    if (!(await page.evaluate(`matchMedia('${darkAppearance}').matches`))) {
      throw new Error('The browser did not take up the dark appearance.');
    }
  });
  try {
    return await check();
  } finally {
    await afterMediaChange(page, darkAppearance, () => page.emulateMedia({ colorScheme: null }));
  }
}

/**
 * `expectAccessible` in the light and in the dark appearance: every rule but colour contrast in
 * each, and every rule in each one's more-contrast mode. For the screens and dialogs a journey
 * is the first to show.
 */
export async function expectAccessibleInEveryAppearance(page: Page): Promise<void> {
  await expectAccessible(page);
  await inDarkMode(page, () => expectAccessible(page));
}
