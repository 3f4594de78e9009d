import type { Browser, Locator, Page } from 'playwright-core';

import { signedInPage } from './support/accounts';
import { expectAccessible, expectAccessibleInEveryAppearance } from './support/axe';
import { launchBrowser } from './support/browser';
import { settled } from './support/settled';
import { keepScreenshot, webAppUrl, waitForDashboard } from './support/web_app';

interface Playback {
  currentTime: number;
  duration: number;
  paused: boolean;
  ended: boolean;
  loop: boolean;
  /** The media error's code, or 0 when the browser could decode the video. */
  error: number;
}

function playback(video: Locator): Promise<Playback> {
  return video.evaluate((element) => {
    const media = element as HTMLVideoElement;
    return {
      currentTime: media.currentTime,
      duration: media.duration,
      paused: media.paused,
      ended: media.ended,
      loop: media.loop,
      error: media.error ? media.error.code : 0,
    };
  });
}

/** What `playbackWhen` waits for: far enough into the video, its end, or its length known. */
type Moment = 'halfASecondIn' | 'ended' | 'loaded';

/**
 * Waits for the video's media events until its playback reaches `moment` (or it cannot be
 * decoded), then answers the playback as it is once the page has answered that event: the
 * page's listener is added after the player's, and reads after a message posted from it.
 */
function playbackWhen(video: Locator, moment: Moment): Promise<Playback> {
  return video.evaluate(
    (element, wanted) =>
      new Promise<Playback>((resolve) => {
        const media = element as HTMLVideoElement;
        const state = (): Playback => ({
          currentTime: media.currentTime,
          duration: media.duration,
          paused: media.paused,
          ended: media.ended,
          loop: media.loop,
          error: media.error ? media.error.code : 0,
        });
        const reached = () =>
          media.error !== null ||
          (wanted === 'halfASecondIn' && media.currentTime > 0.5) ||
          (wanted === 'ended' && media.ended) ||
          (wanted === 'loaded' && !Number.isNaN(media.duration));
        const events = ['loadedmetadata', 'durationchange', 'playing', 'timeupdate', 'ended'];
        const check = () => {
          if (!reached()) return;
          for (const event of [...events, 'error']) media.removeEventListener(event, check);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(state());
          channel.port2.postMessage(null);
        };
        for (const event of [...events, 'error']) media.addEventListener(event, check);
        check();
      }),
    moment,
  );
}

/** From the dashboard through Settings and its "Built by Quillbeck" footer to the promo. */
async function openPromo(page: Page): Promise<Locator> {
  await page.goto(webAppUrl());
  await waitForDashboard(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('link', { name: 'Built by Quillbeck' }).click();
  await page.getByRole('heading', { name: 'Quillbeck' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/quillbeck');
  const video = page.locator('video');
  await video.waitFor();
  return video;
}

describe('the Quillbeck promo', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('plays the video once through as soon as it is ready, and lets it go when left', async () => {
    const { page, errors } = await signedInPage(browser);
    const video = await openPromo(page);
    // The committed file is H.264 in MP4, which this browser must be able to decode.
    expect(
      await video.evaluate((element) =>
        (element as HTMLVideoElement).canPlayType('video/mp4; codecs="avc1.4D401E"'),
      ),
    ).not.toBe('');

    const playing = await playbackWhen(video, 'halfASecondIn');
    expect(playing).toMatchObject({ error: 0, paused: false, loop: false });
    await keepScreenshot(page, 'promo-playing');
    await expectAccessible(page);

    // At the end it stays on its last frame, once the page has answered the end: a looping
    // video, or one played again, would start again from 0.
    const ended = await playbackWhen(video, 'ended');
    expect(ended).toMatchObject({ error: 0, ended: true, loop: false });
    expect(ended.currentTime).toBeCloseTo(ended.duration, 1);
    expect(await playback(video)).toMatchObject({ ended: true, currentTime: ended.currentTime });
    await keepScreenshot(page, 'promo-ended');

    // Leaving the screen takes its video element (and the player's hold on it) away.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await expect(page.locator('video').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('with reduced motion waits for "Play the video" before it plays', async () => {
    const { page, errors } = await signedInPage(browser);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const video = await openPromo(page);

    const play = page.getByRole('button', { name: 'Play the video' });
    await play.waitFor();
    // Loaded far enough to play, and still at its first frame.
    const waiting = await playbackWhen(video, 'loaded');
    expect(waiting).toMatchObject({ error: 0, paused: true, currentTime: 0 });
    await keepScreenshot(page, 'promo-reduced-motion');
    await expectAccessible(page);

    await play.click();
    const playing = await playbackWhen(video, 'halfASecondIn');
    expect(playing).toMatchObject({ error: 0, paused: false });
    await expect(play.count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('fits a desktop window with its words and button, and scrolls with the wheel when short', async () => {
    const desktop = { width: 1280, height: 800 };
    const { page, errors } = await signedInPage(browser, {}, {}, { viewport: desktop });
    const video = await openPromo(page);
    const words = page.getByText('Quillbeck is a small studio of designers and engineers', {
      exact: false,
    });
    const learnMore = page.getByRole('button', { name: 'Learn about Quillbeck' });
    await settled(page);
    const inView = async (target: Locator, height: number) => {
      const box = await target.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= height;
    };
    // The video takes at most half the window: the words and the button show beside it.
    const videoBox = await video.boundingBox();
    expect(videoBox?.height).toBeLessThanOrEqual(desktop.height / 2);
    expect([await inView(words, desktop.height), await inView(learnMore, desktop.height)]).toEqual([
      true,
      true,
    ]);
    await keepScreenshot(page, 'promo-desktop');
    await expectAccessibleInEveryAppearance(page);

    // A short window: the button is below the fold until the wheel scrolls the page, over the
    // video as anywhere.
    const short = { width: 1280, height: 380 };
    await page.setViewportSize(short);
    await page.waitForFunction((height) => {
      const button = document.querySelector('[aria-label="Learn about Quillbeck"]');
      return button !== null && button.getBoundingClientRect().bottom > height;
    }, short.height);
    await settled(page);
    await expectAccessible(page);
    const shortVideo = await video.boundingBox();
    await page.mouse.move(
      shortVideo!.x + shortVideo!.width / 2,
      Math.max(1, shortVideo!.y + Math.min(shortVideo!.height, short.height) / 2),
    );
    await page.mouse.wheel(0, short.height);
    await page.waitForFunction((height) => {
      const button = document.querySelector('[aria-label="Learn about Quillbeck"]');
      return button !== null && button.getBoundingClientRect().bottom <= height;
    }, short.height);
    expect(await inView(learnMore, short.height)).toBe(true);
    await keepScreenshot(page, 'promo-desktop-scrolled');
    expect(errors).toEqual([]);
    await page.close();
  });
});
