import type { Auth, User as AuthAccount, UserCredential } from 'firebase/auth';

import { getBuildSettings, type BuildSettings } from '@/platform/build_settings';
import {
  authSdkFor,
  getAuthClient,
  loadedAuthClient,
  type AuthClient,
} from '@/platform/firebase/firebase_clients';
import { AuthenticationServiceException } from './authentication_service_exception';
import { isAuthError } from './firebase_error_kinds';
import { logServiceFailure } from './log_service_failure';
import { passwordResetSettings } from './password_reset_settings';

export type { AuthAccount };

/** The display name every new account gets. */
const newAccountDisplayName = 'Anonymous';

/**
 * Firebase Authentication: sign-in, guest entry, accounts, credentials and password resets.
 * Stateless; all instances see the signed-in account of the shared client.
 */
export class AuthenticationService {
  /** Works through the app's shared client, or through `ownAuth` (tests make their own). */
  constructor(
    private readonly ownAuth?: Auth,
    private readonly settings: BuildSettings = getBuildSettings(),
  ) {}

  /** The client with the SDK's functions (the web loads the SDK after the first page). */
  private client(): Promise<AuthClient> {
    return this.ownAuth === undefined ? getAuthClient() : authSdkFor(this.ownAuth);
  }

  /**
   * Completes once the client knows who is signed in. The client restores the account of an
   * earlier run (asking the auth server whether it still stands) only after it is made, and
   * until then tells of nobody.
   */
  async currentAccountKnown(): Promise<void> {
    await (await this.client()).auth.authStateReady();
  }

  /** The signed-in account's id, or null when nobody is signed in. */
  get currentAccountId(): string | null {
    return this.currentUser?.uid ?? null;
  }

  /** The signed-in auth account (its id, e-mail address, anonymity and times), or null. */
  get currentAccount(): AuthAccount | null {
    return this.currentUser;
  }

  /** The signed-in account's own e-mail address, or null (nobody signed in, or a guest). */
  get currentAccountEmail(): string | null {
    return this.currentUser?.email ?? null;
  }

  /** True when nobody is signed in or the signed-in account is a guest's. */
  get isCurrentAccountAnonymous(): boolean {
    return this.currentUser?.isAnonymous ?? true;
  }

  /**
   * Whether the signed-in account signed in, or confirmed its password, less than `withinMs`
   * ago: the auth time of its ID token, which the service checks before a sensitive change
   * such as deleting the account. An expired token is refreshed first (a request).
   */
  signedInWithin(withinMs: number, now: () => number = Date.now): Promise<boolean> {
    return this.guard(async () => {
      const { sdk } = await this.client();
      const { authTime } = await sdk.getIdTokenResult(this.requireCurrentUser());
      return now() - new Date(authTime).getTime() < withinMs;
    });
  }

  signInWith(email: string, password: string): Promise<AuthAccount> {
    return this.guard(async () => {
      const { auth, sdk } = await this.client();
      const credential = await sdk.signInWithEmailAndPassword(auth, email, password);
      return credential.user;
    });
  }

  /** Guest entry. When the display name cannot be set the guest account stays signed in. */
  signInAnonymously(): Promise<AuthAccount> {
    return this.guard(async () => {
      const { auth, sdk } = await this.client();
      const credential = await sdk.signInAnonymously(auth);
      await this.updateDisplayName(newAccountDisplayName);
      return credential.user;
    });
  }

  /** Creates the account and signs it in. */
  createAccountWith(email: string, password: string): Promise<AuthAccount> {
    return this.guard(async () => {
      const { auth, sdk } = await this.client();
      const credential = await sdk.createUserWithEmailAndPassword(auth, email, password);
      await this.updateDisplayName(newAccountDisplayName);
      return credential.user;
    });
  }

  /** Turns the signed-in guest account into an e-mail and password account; its id stays. */
  linkWith(email: string, password: string): Promise<UserCredential> {
    return this.guard(async () => {
      const { sdk } = await this.client();
      return sdk.linkWithCredential(
        this.requireCurrentUser(),
        sdk.EmailAuthProvider.credential(email, password),
      );
    });
  }

  reauthenticateWith(email: string, password: string): Promise<UserCredential> {
    return this.guard(async () => {
      const { sdk } = await this.client();
      return sdk.reauthenticateWithCredential(
        this.requireCurrentUser(),
        sdk.EmailAuthProvider.credential(email, password),
      );
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.guard(async () => {
      const { auth, sdk } = await this.client();
      await sdk.sendPasswordResetEmail(auth, email, passwordResetSettings(this.settings));
    });
  }

  /** Completes a reset with the code of the e-mailed link. */
  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return this.guard(async () => {
      const { auth, sdk } = await this.client();
      await sdk.confirmPasswordReset(auth, code, newPassword);
    });
  }

  updatePassword(newPassword: string): Promise<void> {
    return this.guard(async () => {
      const { sdk } = await this.client();
      await sdk.updatePassword(this.requireCurrentUser(), newPassword);
    });
  }

  updateEmail(newEmail: string): Promise<void> {
    return this.guard(async () => {
      const { sdk } = await this.client();
      await sdk.updateEmail(this.requireCurrentUser(), newEmail);
    });
  }

  /**
   * Sends a confirmation link to `newEmail`; the account's address changes once the link is
   * followed. For projects that refuse `updateEmail` (e-mail enumeration protection).
   */
  verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    return this.guard(async () => {
      const { sdk } = await this.client();
      await sdk.verifyBeforeUpdateEmail(this.requireCurrentUser(), newEmail);
    });
  }

  updateDisplayName(displayName: string): Promise<void> {
    return this.guard(async () => {
      const { sdk } = await this.client();
      await sdk.updateProfile(this.requireCurrentUser(), { displayName });
    });
  }

  deleteCurrentAccount(): Promise<void> {
    return this.guard(async () => {
      const { sdk } = await this.client();
      await sdk.deleteUser(this.requireCurrentUser());
    });
  }

  signOut(): Promise<void> {
    return this.guard(async () => {
      const { auth, sdk } = await this.client();
      await sdk.signOut(auth);
    });
  }

  /** The signed-in auth account, or null. */
  private get currentUser(): AuthAccount | null {
    // Until the shared client is made it tells of nobody, as it does until it has restored
    // the account of an earlier run.
    return (this.ownAuth ?? loadedAuthClient()?.auth)?.currentUser ?? null;
  }

  private requireCurrentUser(): AuthAccount {
    const user = this.currentUser;
    if (user === null) {
      throw new Error('Nobody is signed in.');
    }
    return user;
  }

  /**
   * Runs the service calls of one operation. An authentication error is logged and raised as
   * `AuthenticationServiceException`; anything else, including the exception of an inner
   * operation (already logged), passes through unchanged.
   */
  private async guard<R>(work: () => Promise<R>): Promise<R> {
    try {
      return await work();
    } catch (error) {
      if (isAuthError(error)) {
        const exception = new AuthenticationServiceException(error);
        logServiceFailure(exception.code, error.message);
        throw exception;
      }
      throw error;
    }
  }
}
