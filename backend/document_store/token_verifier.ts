import { StoreError } from './store_error';
import { isJsonObject } from './value_codec';

const maxCacheMs = 5 * 60_000;
const maxCacheEntries = 1000;

interface JwtClaims {
  sub: string;
  aud: unknown;
  iss: unknown;
  exp: number;
  userId: unknown;
  editor: boolean;
}

/** What a checked ID token says of its account. */
export interface VerifiedToken {
  readonly uid: string;
  /** The custom claim `editor: true`, which lets the account write content. */
  readonly editor: boolean;
}

function decodeClaims(token: string): JwtClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1] ?? '', 'base64url').toString('utf8'));
    if (!isJsonObject(payload) || typeof payload.sub !== 'string' || payload.sub === '')
      return null;
    if (typeof payload.exp !== 'number') return null;
    // Every Firebase ID token says how its account signed in; a token without it is not one
    // (and the emulator's lookup fails with a server error on it).
    if (!isJsonObject(payload.firebase)) return null;
    return {
      sub: payload.sub,
      aud: payload.aud,
      iss: payload.iss,
      exp: payload.exp,
      userId: payload.user_id,
      // Only the boolean true counts, as `request.auth.token.editor == true` in the rules.
      editor: payload.editor === true,
    };
  } catch {
    return null;
  }
}

function unauthenticated(why: string): StoreError {
  return new StoreError('UNAUTHENTICATED', `The ID token is not valid: ${why}.`);
}

/**
 * Turns the ID token of a request into the uid it names. The auth emulator's tokens are not
 * signed, so the token alone proves nothing; the emulator's account lookup confirms that the
 * account exists, is not disabled and the token was not revoked. The emulator does not check
 * expiry, audience or issuer, so those are checked here. What no check can catch is a token
 * forged for an existing account: that is the nature of the emulator, and why this store
 * listens on the loopback address only. Verified tokens are cached until they expire (at most
 * five minutes) to keep reads fast; a write asks the emulator every time, so the first write
 * after an account is deleted or disabled is refused.
 */
export class TokenVerifier {
  private readonly cache = new Map<string, VerifiedToken & { until: number }>();

  constructor(
    private readonly authEmulatorHost: string,
    private readonly projectId: string,
    private readonly nowMs: () => number = Date.now,
  ) {}

  /**
   * The account a bearer token names, and its claims; throws UNAUTHENTICATED or UNAVAILABLE.
   * `recheck` skips the cache: the account must still exist and be enabled at this very
   * moment. The claims are the token's own, as Cloud Firestore's rules see them: a claim
   * granted or revoked since the token was issued counts from the account's next token.
   */
  async verify(token: string, options: { recheck?: boolean } = {}): Promise<VerifiedToken> {
    const now = this.nowMs();
    const cached = this.cache.get(token);
    if (cached && cached.until > now && !options.recheck) {
      return { uid: cached.uid, editor: cached.editor };
    }
    this.cache.delete(token);

    const claims = decodeClaims(token);
    if (!claims) throw unauthenticated('it is not a Firebase ID token');
    if (claims.aud !== this.projectId)
      throw unauthenticated(`it is not for project ${this.projectId}`);
    if (claims.iss !== `https://securetoken.google.com/${this.projectId}`) {
      throw unauthenticated('it has another issuer');
    }
    if (claims.userId !== undefined && claims.userId !== claims.sub) {
      throw unauthenticated('its user_id and sub differ');
    }
    if (claims.exp * 1000 <= now) throw unauthenticated('it has expired');

    const uid = await this.lookUp(token);
    if (uid !== claims.sub) throw unauthenticated('it names another account');
    const verified = { uid, editor: claims.editor };
    this.remember(token, verified, Math.min(claims.exp * 1000, now + maxCacheMs));
    return verified;
  }

  private async lookUp(token: string): Promise<string> {
    const url = `http://${this.authEmulatorHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=any`;
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
        signal: AbortSignal.timeout(10_000),
      });
    } catch (error) {
      throw new StoreError('UNAVAILABLE', `The auth emulator cannot be reached: ${String(error)}`);
    }
    const body: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      const reason = isJsonObject(body) && isJsonObject(body.error) ? body.error.message : null;
      if (response.status >= 500) throw new StoreError('UNAVAILABLE', 'The auth emulator failed.');
      throw unauthenticated(
        typeof reason === 'string' ? reason : `lookup answered ${response.status}`,
      );
    }
    const users = isJsonObject(body) ? body.users : undefined;
    const first: unknown = Array.isArray(users) ? users[0] : undefined;
    if (!isJsonObject(first) || typeof first.localId !== 'string') {
      throw unauthenticated('no such account');
    }
    return first.localId;
  }

  private remember(token: string, verified: VerifiedToken, until: number): void {
    if (this.cache.size >= maxCacheEntries) {
      const now = this.nowMs();
      for (const [key, entry] of this.cache) if (entry.until <= now) this.cache.delete(key);
      // Still full: drop the oldest entry (Map keeps insertion order).
      if (this.cache.size >= maxCacheEntries) {
        const oldest = this.cache.keys().next();
        if (!oldest.done) this.cache.delete(oldest.value);
      }
    }
    this.cache.set(token, { ...verified, until });
  }
}
