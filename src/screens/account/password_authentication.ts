import { AuthenticationService } from '@/services/authentication_service';

/** The authentication calls of the password reset and change screens. */
export interface PasswordAuthentication {
  /** The signed-in account's own e-mail address, or null. */
  readonly currentAccountEmail: string | null;
  sendPasswordResetEmail(email: string): Promise<void>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  signOut(): Promise<void>;
  reauthenticateWith(email: string, password: string): Promise<unknown>;
  updatePassword(newPassword: string): Promise<void>;
}

export function defaultPasswordAuthentication(): PasswordAuthentication {
  return new AuthenticationService();
}
