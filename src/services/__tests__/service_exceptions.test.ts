import { FirebaseError } from 'firebase/app';

import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import { DatabaseServiceException } from '@/services/database_service_exception';

const makers = [
  ['DatabaseServiceException', (error: FirebaseError) => new DatabaseServiceException(error)],
  [
    'AuthenticationServiceException',
    (error: FirebaseError) => new AuthenticationServiceException(error),
  ],
] as const;

describe.each(makers)('%s', (_, make) => {
  it("shows the service's own message", () => {
    const error = new FirebaseError('permission-denied', 'Missing or insufficient permissions.');
    const exception = make(error);
    expect(exception.message).toBe('Missing or insufficient permissions.');
    expect(exception.error).toBe(error);
  });

  it("shows the wrapped error's text form when the service gave no message", () => {
    const error = new FirebaseError('unavailable', '');
    expect(make(error).message).toBe(String(error));
    expect(make(error).message).not.toBe('');
  });
});

describe('AuthenticationServiceException messages', () => {
  it.each([
    ['wrong-password', 'Firebase: Error (auth/wrong-password).', /password is not right/],
    ['user-not-found', 'Firebase: Error (auth/user-not-found).', /could not find an account/],
    ['email-already-in-use', 'Firebase: Error (auth/email-already-in-use).', /already an account/],
    ['weak-password', 'Firebase: Password should be at least 6 characters', /too easy to guess/],
    ['invalid-email', 'Firebase: Error (auth/invalid-email).', /does not look right/],
    ['too-many-requests', 'Firebase: Error (auth/too-many-requests).', /too many attempts/],
    ['network-request-failed', 'Firebase: Error (auth/network-request-failed).', /internet/],
    ['requires-recent-login', 'Firebase: Error (auth/requires-recent-login).', /log in again/],
    ['expired-action-code', 'Firebase: Error (auth/expired-action-code).', /has expired/],
    ['invalid-action-code', 'Firebase: Error (auth/invalid-action-code).', /already been used/],
  ])('%s reads as a plain sentence, with the code kept', (code, sdkMessage, plain) => {
    const exception = new AuthenticationServiceException(
      new FirebaseError(`auth/${code}`, sdkMessage),
    );
    expect(exception.message).toMatch(plain);
    expect(exception.message).not.toMatch(/Firebase|auth\//);
    expect(exception.message).toMatch(/\.$/);
    expect(exception.code).toBe(code);
    expect(exception.error.message).toBe(sdkMessage);
  });

  it("keeps the service's message for a code it has no sentence for", () => {
    const error = new FirebaseError(
      'auth/internal-error',
      'Firebase: Error (auth/internal-error).',
    );
    expect(new AuthenticationServiceException(error).message).toBe(
      'Firebase: Error (auth/internal-error).',
    );
  });
});

describe('error codes', () => {
  it.each([
    ['auth/requires-recent-login', 'requires-recent-login'],
    ['auth/wrong-password', 'wrong-password'],
  ])('AuthenticationServiceException reports %s as %s', (sdkCode, code) => {
    const exception = new AuthenticationServiceException(new FirebaseError(sdkCode, 'text'));
    expect(exception.code).toBe(code);
    expect(exception.error.code).toBe(sdkCode);
  });

  it("DatabaseServiceException reports the store's code", () => {
    expect(new DatabaseServiceException(new FirebaseError('not-found', 'gone')).code).toBe(
      'not-found',
    );
  });
});
