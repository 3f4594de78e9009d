import type { Page } from 'playwright-core';

/**
 * Large text on the web. React Native for the web writes every font size in pixels and does
 * not follow the browser's text size, and its font scale stays 1, so the person's setting is
 * played by the page itself: every text element's font size and line height are multiplied by
 * `factor`, as they are drawn, on this screen and on every screen after it. A nested run that
 * only inherits its size from the text around it is left alone, so it grows once, with its
 * parent.
 */
export async function scaleTextOnPage(page: Page, factor: number): Promise<void> {
  await page.evaluate(`{
    const factor = ${JSON.stringify(factor)};
    const scale = () => {
      const fresh = [...document.querySelectorAll('[dir="auto"], input, textarea')].filter(
        (element) => element.dataset.textScaled === undefined,
      );
      // Measured first, so that no element is measured after its parent has grown.
      const sizes = fresh.map((element) => {
        const style = getComputedStyle(element);
        const parent = element.parentElement;
        const inherits =
          parent !== null &&
          parent.closest('[data-text-scaled]') !== null &&
          getComputedStyle(parent).fontSize === style.fontSize;
        return { element, inherits, fontSize: style.fontSize, lineHeight: style.lineHeight };
      });
      for (const { element, inherits, fontSize, lineHeight } of sizes) {
        element.dataset.textScaled = '';
        if (inherits) continue;
        element.style.fontSize = parseFloat(fontSize) * factor + 'px';
        if (lineHeight !== 'normal') element.style.lineHeight = parseFloat(lineHeight) * factor + 'px';
      }
    };
    scale();
    if (!window.textScaleObserver) {
      window.textScaleObserver = new MutationObserver(scale);
      window.textScaleObserver.observe(document.body, { subtree: true, childList: true });
    }
  }`);
}

/** One text on screen that does not show whole. */
export interface ClippedText {
  text: string;
  /**
   * How: cut by a box that hides what overflows it, ended with an ellipsis, or spilling out of
   * its control; or shortened on purpose: ended after its last allowed line inside a control
   * whose accessible name holds the whole text (a card's excerpt), which is no fault.
   */
  how: 'clipped' | 'ellipsis' | 'outside its control' | 'shortened';
}

/**
 * The texts on screen that cannot be read whole: a text ended with an ellipsis or cut by its
 * own box or a box around it that hides what overflows (up to the nearest scrolling box,
 * which can be scrolled), and a text that spills out of the button or control that holds it.
 */
export async function clippedTexts(page: Page): Promise<ClippedText[]> {
  return (await page.evaluate(`{
    const slack = 1;
    const hides = (value) => value === 'hidden' || value === 'clip';
    const scrolls = (value) => value === 'auto' || value === 'scroll';
    const found = [];
    for (const element of document.querySelectorAll('[dir="auto"]')) {
      const text = element.textContent.trim();
      const rect = element.getBoundingClientRect();
      if (!text || rect.width === 0 || rect.height === 0) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      // Only the outermost text of a run is judged: nested runs are inline parts of it.
      if (element.parentElement?.closest('[dir="auto"]')) continue;
      const style = getComputedStyle(element);
      const control = element.closest('[role="button"], [role="link"], [role="checkbox"], button, a');
      const lineClamp = style.webkitLineClamp;
      if (lineClamp && lineClamp !== 'none' && element.scrollHeight > element.clientHeight + slack) {
        const name = control?.getAttribute('aria-label') ?? control?.textContent ?? '';
        found.push({ text, how: control && name.includes(text) ? 'shortened' : 'clipped' });
        continue;
      }
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + slack) {
        found.push({ text, how: 'ellipsis' });
        continue;
      }
      if (
        (hides(style.overflowY) && element.scrollHeight > element.clientHeight + slack) ||
        (hides(style.overflowX) && element.scrollWidth > element.clientWidth + slack)
      ) {
        found.push({ text, how: 'clipped' });
        continue;
      }
      let cut = false;
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (scrolls(boxStyle.overflowY) || scrolls(boxStyle.overflowX)) break;
        if (!hides(boxStyle.overflowY) && !hides(boxStyle.overflowX)) continue;
        const bounds = box.getBoundingClientRect();
        if (
          rect.bottom > bounds.bottom + slack ||
          rect.right > bounds.right + slack ||
          rect.top < bounds.top - slack ||
          rect.left < bounds.left - slack
        ) {
          cut = true;
          break;
        }
      }
      if (cut) {
        found.push({ text, how: 'clipped' });
        continue;
      }
      if (control) {
        const bounds = control.getBoundingClientRect();
        if (rect.bottom > bounds.bottom + slack || rect.top < bounds.top - slack) {
          found.push({ text, how: 'outside its control' });
        }
      }
    }
    found;
  }`)) as ClippedText[];
}
