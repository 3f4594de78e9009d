import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { sampleImagesDir } from '../sample_images';
import { startFixtureStore, type FixtureStore } from './fixtures/store_fixture';

describe('the sample images on the wire', () => {
  let fixture: FixtureStore;
  beforeAll(async () => {
    fixture = await startFixtureStore();
  });
  afterAll(() => fixture.dispose());

  it('serves a cover as a PNG', async () => {
    const response = await fetch(`${fixture.store.url}/images/wcid-bereavement.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.equals(readFileSync(join(sampleImagesDir, 'wcid-bereavement.png')))).toBe(true);
  });

  it('answers a HEAD without a body', async () => {
    const response = await fetch(`${fixture.store.url}/images/wcid-bereavement.png`, {
      method: 'HEAD',
    });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
  });

  it.each([
    ['an image that does not exist', '/images/no-such-cover.png'],
    ['a path that climbs out of the folder', '/images/..%2F..%2Fpackage.json'],
    ['a file of another kind', '/images/wcid-bereavement.json'],
    ['a nested path', '/images/sub/wcid-bereavement.png'],
  ])('answers 404 for %s', async (_case, path) => {
    const response = await fetch(`${fixture.store.url}${path}`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).not.toBe('image/png');
  });

  it('leaves other requests to the store', async () => {
    const response = await fetch(`${fixture.store.url}/images`);
    expect(response.status).toBe(404);
    expect(((await response.json()) as { error: { status: string } }).error.status).toBe(
      'NOT_FOUND',
    );
  });
});
