import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { legalDocumentsDir } from '../legal_documents';
import { startFixtureStore, type FixtureStore } from './fixtures/store_fixture';

describe('the legal documents on the wire', () => {
  let fixture: FixtureStore;
  beforeAll(async () => {
    fixture = await startFixtureStore();
  });
  afterAll(() => fixture.dispose());

  it.each([
    ['/terms-and-conditions', 'terms-and-conditions.pdf'],
    ['/privacy-policy', 'privacy-policy.pdf'],
  ])('serves %s as its PDF file, readable by the app page', async (path, file) => {
    const response = await fetch(`${fixture.store.url}${path}`, {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(body.equals(readFileSync(join(legalDocumentsDir, file)))).toBe(true);
  });

  it.each([
    ['a document name with its extension', '/terms-and-conditions.pdf'],
    ['a nested path', '/privacy-policy/terms-and-conditions'],
    ['an inherited property name', '/constructor'],
  ])('leaves %s to the store', async (_case, path) => {
    const response = await fetch(`${fixture.store.url}${path}`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).not.toBe('application/pdf');
  });

  it('answers a HEAD without a body', async () => {
    const response = await fetch(`${fixture.store.url}/privacy-policy`, { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
  });
});
