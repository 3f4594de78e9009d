import type { Page } from 'playwright-core';

// Resolves once nothing on the page is loading or moving, however slowly the machine draws and
// the network answers:
// - every image has loaded or failed (each is awaited: a text over a cover that has not come
//   yet would be judged against the grey box it waits in);
// - every finite CSS animation and transition has finished (each is awaited; an endless one
//   never ends and is left out);
// - over two animation frames in a row nothing of the page changed: no element, attribute or
//   text (React Native for the web's animations write a style in every frame, and an answer to
//   a layout, such as a bar growing once its content is measured, starts with a render) and
//   no scroll position (a smooth scroll moves in every frame too). The spinners (progress bars)
//   turn for as long as they are shown and are left out.
// Counted in frames drawn and events, not in time.
const settledPage = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const loadingImages = () => [...document.images].filter((image) => !image.complete);
  const loaded = (image) =>
    new Promise((resolve) => {
      image.addEventListener('load', resolve, { once: true });
      image.addEventListener('error', resolve, { once: true });
    });
  const finiteAnimations = () =>
    document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect !== null &&
          animation.effect.getComputedTiming().endTime !== Infinity,
      );
  const scrollPositions = () => {
    const parts = [scrollX + ',' + scrollY];
    document.querySelectorAll('body *').forEach((element, index) => {
      if (element.scrollTop !== 0 || element.scrollLeft !== 0) {
        parts.push(index + ':' + element.scrollTop + ',' + element.scrollLeft);
      }
    });
    return parts.join(' ');
  };
  let changed = false;
  const outsideSpinners = (record) => {
    const node = record.target;
    const element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    return element === null || element.closest('[role="progressbar"]') === null;
  };
  const observer = new MutationObserver((records) => {
    if (records.some(outsideSpinners)) changed = true;
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  try {
    for (;;) {
      const loading = loadingImages();
      if (loading.length > 0) {
        await Promise.all(loading.map(loaded));
        continue;
      }
      const running = finiteAnimations();
      if (running.length > 0) {
        await Promise.allSettled(running.map((animation) => animation.finished));
        continue;
      }
      await frame();
      changed = false;
      const before = scrollPositions();
      await frame();
      await frame();
      const still =
        !changed &&
        scrollPositions() === before &&
        finiteAnimations().length === 0 &&
        loadingImages().length === 0;
      if (still) return true;
    }
  } finally {
    observer.disconnect();
  }
})()`;

/** Waits until the page has come to rest (see above): its pictures are in, its motions over. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(settledPage);
}

/**
 * Runs `change`, then waits until the app has answered the `event` on `target` (a page
 * expression) that it causes, and come to rest. The page's own listener is added after the
 * app's, so it hears the event after the app has started its answer; a message posted then is
 * handled after the render that answer queued.
 */
async function afterEvent(
  page: Page,
  target: string,
  event: string,
  change: () => Promise<unknown>,
): Promise<void> {
  await page.evaluate(`window.eventAnswered = new Promise((resolve) => {
    ${target}.addEventListener(
      ${JSON.stringify(event)},
      () => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(true);
        channel.port2.postMessage(null);
      },
      { once: true },
    );
  });
  // Not the promise itself, which the evaluation would wait for.
  true;`);
  await change();
  await page.evaluate('window.eventAnswered');
  await settled(page);
}

/**
 * Runs `change`, which flips the media feature `query` (such as "(prefers-contrast: more)")
 * that the app follows, and waits until the app has drawn itself for it (the query list of
 * the page's listener is younger than the app's, so it hears the change later).
 */
export function afterMediaChange(
  page: Page,
  query: string,
  change: () => Promise<unknown>,
): Promise<void> {
  return afterEvent(page, `matchMedia(${JSON.stringify(query)})`, 'change', change);
}

/** Runs `move` (the browser's Back or Forward within the app) and waits for the app's answer. */
export function afterHistoryMove(page: Page, move: () => Promise<unknown>): Promise<void> {
  return afterEvent(page, 'window', 'popstate', move);
}
