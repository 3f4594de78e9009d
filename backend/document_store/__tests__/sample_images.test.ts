import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { adminTokenHeader, readAdminAccess } from '../admin_access';
import { sampleImagesDir } from '../sample_images';
import { defaultSampleContentDir } from '../server';
import { startFixtureStore, type FixtureStore } from './fixtures/store_fixture';

/** The fields of a stored document, read with the store's admin token. */
async function storedFields(
  fixture: FixtureStore,
  path: string,
): Promise<Record<string, { stringValue?: string }>> {
  const access = await readAdminAccess(fixture.dataDir);
  const response = await fetch(`${fixture.store.url}/admin/v1/documents/${path}`, {
    headers: { [adminTokenHeader]: access!.token },
  });
  return (
    (await response.json()) as { document: { fields: Record<string, { stringValue?: string }> } }
  ).document.fields;
}

describe('the sample content seeded on a port of its own', () => {
  let fixture: FixtureStore;
  beforeAll(async () => {
    fixture = await startFixtureStore({ sampleContentDir: defaultSampleContentDir });
  });
  afterAll(() => fixture.dispose());

  it.each([
    ['a guide cover', 'what-can-i-do-entries/wcid-bereavement', 'cover'],
    ['a helper cover', 'professional-helpers/ph-midwife', 'cover'],
    ['a news cover', 'news/news-welcome', 'cover'],
    ['a supporter logo', 'supporters/sup-harbourlight-trust', 'logo'],
  ])('holds %s as a whole address on this store, which serves it', async (_, path, field) => {
    const address = (await storedFields(fixture, path))[field]?.stringValue ?? '';
    expect(address).toBe(`${fixture.store.url}/images/${path.split('/')[1]}.png`);
    const response = await fetch(address);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('leaves every other address as it is', async () => {
    const fields = await storedFields(fixture, 'life-event-cheat-sheets/le-mental-health-crisis');
    const details = fields.details?.stringValue ?? '';
    expect(details).toContain('href="https://');
    expect(details).not.toContain(fixture.store.host);
  });
});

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
