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
