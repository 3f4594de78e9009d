// Small stand-ins for the auth and profile services of the sign-in and registration screens.
import { FirebaseError } from 'firebase/app';

import type { User } from '@/models/user';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import { DatabaseServiceException } from '@/services/database_service_exception';
import type {
  AccountAuthentication,
  AccountEntryServices,
  ProfileStore,
  SignedInAccount,
} from '@/screens/account/account_entry';

/** The service's own text of a wrong password. */
export const wrongPasswordServiceText = 'Firebase: Error (auth/wrong-password).';

/** What a person reads for a wrong password. */
export const wrongPasswordMessage =
  'That password is not right. Please try again, or use "Forgot password?" to choose a new one.';

export function authFailure(code: string, message: string) {
  return new AuthenticationServiceException(new FirebaseError(`auth/${code}`, message));
}

export function storeFailure(message = 'Missing or insufficient permissions.') {
  return new DatabaseServiceException(new FirebaseError('permission-denied', message));
}

const metadata = {
  creationTime: 'Mon, 01 Jan 2024 10:00:00 GMT',
  lastSignInTime: 'Tue, 02 Jan 2024 11:00:00 GMT',
};

/** Accounts by e-mail; one account is signed in at a time. */
export class FakeAuthentication implements AccountAuthentication {
  readonly accounts = new Map<string, { uid: string; password: string }>();
  readonly deleted: string[] = [];
  signedIn: string | null = null;
  private nextId = 1;

  addAccount(email: string, password: string, uid: string): void {
    this.accounts.set(email, { uid, password });
  }

  async signInWith(email: string, password: string): Promise<SignedInAccount> {
    const account = this.accounts.get(email);
    if (account === undefined || account.password !== password) {
      throw authFailure('wrong-password', wrongPasswordServiceText);
    }
    return this.signIn(account.uid, false);
  }

  async signInAnonymously(): Promise<SignedInAccount> {
    return this.signIn(`guest-${this.nextId++}`, true);
  }

  async createAccountWith(email: string, password: string): Promise<SignedInAccount> {
    if (this.accounts.has(email)) {
      throw authFailure(
        'email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
    const uid = `new-${this.nextId++}`;
    this.accounts.set(email, { uid, password });
    return this.signIn(uid, false);
  }

  async deleteCurrentAccount(): Promise<void> {
    if (this.signedIn === null) throw new Error('Nobody is signed in.');
    this.deleted.push(this.signedIn);
    for (const [email, account] of this.accounts) {
      if (account.uid === this.signedIn) this.accounts.delete(email);
    }
    // Deleting an account signs it out.
    this.signedIn = null;
  }

  private signIn(uid: string, isAnonymous: boolean): SignedInAccount {
    this.signedIn = uid;
    return { uid, isAnonymous, metadata: metadata };
  }
}

/** Profiles by id; `writes` lists every write as "operation id". */
export class FakeProfileStore implements ProfileStore {
  readonly users = new Map<string, User>();
  readonly writes: string[] = [];
  /** Makes every write fail with this. */
  writeFailure: Error | null = null;

  async getUserWith(userId: string): Promise<User | null> {
    return this.users.get(userId) ?? null;
  }

  async addUser(user: User): Promise<void> {
    this.write('addUser', user);
  }

  async updateUser(user: User): Promise<void> {
    this.write('updateUser', user);
  }

  private write(operation: string, user: User): void {
    if (this.writeFailure) throw this.writeFailure;
    this.writes.push(`${operation} ${user.id}`);
    this.users.set(user.id, user);
  }
}

export interface FakeAccountServices extends AccountEntryServices {
  authentication: FakeAuthentication;
  database: FakeProfileStore;
}

export function fakeAccountServices(): FakeAccountServices {
  return { authentication: new FakeAuthentication(), database: new FakeProfileStore() };
}
