import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TokenVerifier } from '../token_verifier';

const PROJECT = 'demo-tokens';

function token(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

const u1 = { uid: 'u1', editor: false };

describe('ID token checks', () => {
  let server: Server;
  let host: string;
  const lookups: string[] = [];
  /** Accounts the stand-in emulator now answers USER_DISABLED for. */
  const disabled = new Set<string>();
  const nowSeconds = 1_800_000_000;
  let nowMs = nowSeconds * 1000;
  const verifier = () => new TokenVerifier(host, PROJECT, () => nowMs);
  const claims = (extra: Record<string, unknown> = {}) => ({
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    sub: 'u1',
    user_id: 'u1',
    exp: nowSeconds + 3600,
    firebase: { sign_in_provider: 'anonymous', identities: {} },
    ...extra,
  });

  // Stands in for the auth emulator's account lookup: only the account "u1" exists.
  beforeAll(async () => {
    server = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        const idToken = (JSON.parse(body) as { idToken: string }).idToken;
        lookups.push(idToken);
        const payload = JSON.parse(
          Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString(),
        ) as { sub: string };
        const known = payload.sub === 'u1';
        const refusal = disabled.has(payload.sub) ? 'USER_DISABLED' : 'USER_NOT_FOUND';
        const usable = known && !disabled.has(payload.sub);
        response.writeHead(usable ? 200 : 400, { 'content-type': 'application/json' });
        response.end(
          JSON.stringify(
            usable ? { users: [{ localId: 'u1' }] } : { error: { code: 400, message: refusal } },
          ),
        );
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  beforeEach(() => {
    lookups.length = 0;
    disabled.clear();
    nowMs = nowSeconds * 1000;
  });

  it('asks the emulator once, then trusts the answer for at most five minutes', async () => {
    const tokens = verifier();
    const valid = token(claims());
    expect(await tokens.verify(valid)).toEqual(u1);
    expect(await tokens.verify(valid)).toEqual(u1);
    expect(lookups).toHaveLength(1);

    nowMs += 5 * 60_000 + 1;
    expect(await tokens.verify(valid)).toEqual(u1);
    expect(lookups).toHaveLength(2);
  });

  it('asks again for a write, so an account disabled since its token was cached cannot write', async () => {
    const tokens = verifier();
    const valid = token(claims());
    await tokens.verify(valid);
    disabled.add('u1');
    expect(await tokens.verify(valid)).toEqual(u1);
    await expect(tokens.verify(valid, { recheck: true })).rejects.toMatchObject({
      status: 'UNAUTHENTICATED',
      message: expect.stringContaining('USER_DISABLED'),
    });
    expect(lookups).toHaveLength(2);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('reads the claim editor %j as %s', async (editor, expected) => {
    const tokens = verifier();
    const given = token(claims({ editor }));
    expect(await tokens.verify(given)).toEqual({ uid: 'u1', editor: expected });
    // The cached answer keeps the claim.
    expect(await tokens.verify(given)).toEqual({ uid: 'u1', editor: expected });
  });

  it('stops trusting a cached token when it expires', async () => {
    const tokens = verifier();
    const shortLived = token(claims({ exp: nowSeconds + 60 }));
    await tokens.verify(shortLived);
    nowMs += 61_000;
    await expect(tokens.verify(shortLived)).rejects.toMatchObject({
      status: 'UNAUTHENTICATED',
      message: expect.stringContaining('expired'),
    });
  });

  it.each([
    ['not a JWT', 'owner', 'not a Firebase ID token'],
    ['expired', token(claims({ exp: nowSeconds - 1 })), 'expired'],
    ['for another project', token(claims({ aud: 'demo-other' })), 'not for project'],
    ['from another issuer', token(claims({ iss: 'https://issuer.example/' })), 'another issuer'],
    ['with user_id and sub apart', token(claims({ user_id: 'u2' })), 'differ'],
    ['for an unknown account', token(claims({ sub: 'u9', user_id: 'u9' })), 'USER_NOT_FOUND'],
    ['without the firebase claim', token(claims({ firebase: undefined })), 'not a Firebase ID'],
  ])('refuses a token %s', async (_, given, why) => {
    await expect(verifier().verify(given)).rejects.toMatchObject({
      status: 'UNAUTHENTICATED',
      message: expect.stringContaining(why),
    });
  });

  it('reports an emulator that cannot be reached as UNAVAILABLE', async () => {
    const unreachable = new TokenVerifier('127.0.0.1:1', PROJECT, () => nowMs);
    await expect(unreachable.verify(token(claims()))).rejects.toMatchObject({
      status: 'UNAVAILABLE',
    });
  });
});
