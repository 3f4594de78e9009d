import type { User } from 'firebase/auth';

import { logger } from '@/logger/logger';
import type { AuthClient } from '@/platform/firebase/firebase_clients';
import { AuthenticationService } from '@/services/authentication_service';

/**
 * Who uses the studio: nobody yet known (the SDK is restoring an earlier sign-in), nobody, or
 * a signed-in account, which is an editor when its ID token carries the claim `editor: true`.
 */
export type EditorState =
  | { readonly kind: 'starting' }
  | { readonly kind: 'signed-out' }
  | { readonly kind: 'signed-in'; readonly email: string; readonly editor: boolean };

/**
 * The studio's account, over its own auth client. The claim is read from each new ID token:
 * one granted or revoked meanwhile counts from the account's next token (a sign-in, or the
 * SDK's hourly refresh), as the store's rules judge it.
 */
export class EditorSession {
  private state: EditorState = { kind: 'starting' };
  private readonly listeners = new Set<() => void>();
  private readonly service: AuthenticationService;
  private readonly stop: () => void;

  constructor(private readonly client: AuthClient) {
    this.service = new AuthenticationService(client.auth);
    this.stop = client.sdk.onIdTokenChanged(client.auth, (user) => void this.follow(user));
  }

  readonly getState = (): EditorState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Signs in; fails with the service's plain message (`AuthenticationServiceException`). */
  async signIn(email: string, password: string): Promise<void> {
    await this.service.signInWith(email.trim(), password);
  }

  signOut(): Promise<void> {
    return this.service.signOut();
  }

  /** Stops following the account. */
  close(): void {
    this.stop();
  }

  private async follow(user: User | null): Promise<void> {
    if (user === null) {
      this.set({ kind: 'signed-out' });
      return;
    }
    let editor = false;
    try {
      editor = (await this.client.sdk.getIdTokenResult(user)).claims.editor === true;
    } catch (error) {
      // Without its token the account can change nothing: it is shown as no editor.
      logger.warn(`Could not read the studio account's claims: ${String(error)}`);
    }
    if (this.client.auth.currentUser !== user) return;
    this.set({ kind: 'signed-in', email: user.email ?? '', editor });
  }

  private set(state: EditorState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
