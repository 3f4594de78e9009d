/**
 * What a person reads for the authentication failures they are likely to meet, by the service's
 * code without its "auth/" prefix. The service's own texts ("Firebase: Error
 * (auth/user-not-found).") name codes, not what happened or what to do next.
 */
const plainMessages: Readonly<Record<string, string>> = {
  'wrong-password':
    'That password is not right. Please try again, or use "Forgot password?" to choose a new one.',
  'invalid-credential':
    'The e-mail address or the password is not right. Please check them and try again.',
  'invalid-login-credentials':
    'The e-mail address or the password is not right. Please check them and try again.',
  'user-not-found':
    'We could not find an account with that e-mail address. Please check it, or create an account.',
  'email-already-in-use':
    'There is already an account with that e-mail address. Please log in, or use another address.',
  'credential-already-in-use':
    'There is already an account with that e-mail address. Please log in, or use another address.',
  'weak-password': 'That password is too easy to guess. Please choose a longer one.',
  'invalid-email': 'That e-mail address does not look right. Please check it and try again.',
  'too-many-requests':
    'There have been too many attempts. Please wait a few minutes and then try again.',
  'network-request-failed':
    'We could not reach the server. Please check your internet connection and try again.',
  'requires-recent-login': 'For your security, please log in again before making this change.',
  'expired-action-code':
    'This password reset link has expired. Please ask for a new one from the login screen.',
  'invalid-action-code':
    'This password reset link has already been used or is not valid. Please ask for a new one.',
  'user-disabled': 'This account has been switched off. Please contact us for help.',
};

/** The plain sentence for an authentication error code, or null when there is none. */
export function plainAuthenticationMessage(code: string): string | null {
  return Object.hasOwn(plainMessages, code) ? (plainMessages[code] ?? null) : null;
}
