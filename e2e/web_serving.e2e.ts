import { rawRequest } from '@test/support/raw_http';
import { webAppUrl } from './support/web_app';

/** A GET of the built app with the bytes exactly as sent. */
const get = (path: string, headers: Record<string, string> = {}) =>
  rawRequest(webAppUrl(), path, headers);

/** The scripts the page loads itself, in order. */
async function firstPageScripts(): Promise<string[]> {
  const page = (await get('/')).body.toString();
  return [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
}

describe('the web build as the server sends it', () => {
  it('keeps the first page’s script within 400 KB gzipped', async () => {
    const scripts = await firstPageScripts();
    expect(scripts.length).toBeGreaterThan(0);
    let gzipped = 0;
    for (const script of scripts) {
      const answer = await get(script, { 'accept-encoding': 'gzip' });
      expect([answer.status, answer.headers['content-encoding']]).toEqual([200, 'gzip']);
      gzipped += answer.body.length;
    }
    expect(gzipped).toBeLessThanOrEqual(400 * 1024);
  });

  it('sends the scripts compressed and immutable, and the page and its worker revalidated', async () => {
    for (const script of await firstPageScripts()) {
      const answer = await get(script, { 'accept-encoding': 'gzip, deflate, br' });
      expect(answer.headers['content-encoding']).toBe('br');
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    for (const path of ['/', '/service-worker.js', '/pdfjs/pdf.worker.min.mjs']) {
      const answer = await get(path, { 'accept-encoding': 'br' });
      expect([answer.status, answer.headers['cache-control']]).toEqual([200, 'no-cache']);
      const again = await get(path, {
        'accept-encoding': 'br',
        'if-none-match': String(answer.headers.etag),
      });
      expect([again.status, again.body.length]).toEqual([304, 0]);
    }
  });

  it('answers the app’s addresses with the app, and a missing file with 404', async () => {
    const page = (await get('/')).body.toString();
    for (const path of [
      '/news',
      '/no-such-page',
      '/life_event/details?id=le-bereavement',
      '/studio',
      '/studio/news?id=news-app-update',
    ]) {
      const answer = await get(path);
      expect([answer.status, answer.body.toString()]).toEqual([200, page]);
    }
    expect((await get('/_expo/static/js/web/index-0000.js')).status).toBe(404);
  });
});
