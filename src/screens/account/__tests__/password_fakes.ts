// A stand-in for the authentication calls of the password reset and change screens.
import type { PasswordAuthentication } from '@/screens/account/password_authentication';
import { authFailure } from './account_fakes';

/** One account with a password; the reset codes it knows; every call in order. */
export class FakePasswordAuthentication implements PasswordAuthentication {
  currentAccountEmail: string | null = 'ana@example.com';
  password = 'Old-password-1';
  signedIn = true;
  readonly validCodes = new Set(['c0de-valid']);
  readonly calls: string[] = [];
  /** Makes the next call of that name fail with this error. */
  readonly failures = new Map<string, Error>();

  private call(name: string): void {
    this.calls.push(name);
    const failure = this.failures.get(name);
    if (failure !== undefined) {
      this.failures.delete(name);
      throw failure;
    }
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.call(`sendPasswordResetEmail ${email}`);
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    this.call('confirmPasswordReset');
    if (!this.validCodes.has(code)) {
      throw authFailure('invalid-action-code', 'Firebase: Error (auth/invalid-action-code).');
    }
    this.validCodes.delete(code);
    this.password = newPassword;
  }

  async signOut(): Promise<void> {
    this.call('signOut');
    this.signedIn = false;
  }

  async reauthenticateWith(email: string, password: string): Promise<void> {
    this.call(`reauthenticateWith ${email}`);
    if (email !== this.currentAccountEmail || password !== this.password) {
      throw authFailure('wrong-password', 'Firebase: Error (auth/wrong-password).');
    }
  }

  async updatePassword(newPassword: string): Promise<void> {
    this.call('updatePassword');
    this.password = newPassword;
  }
}
