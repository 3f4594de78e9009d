// Small stand-ins for the auth and profile services of the sign-in and registration screens.
import { FirebaseError } from 'firebase/app';

import type { AccountDetails } from '@/models/account_profile';
import { User } from '@/models/user';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import { DatabaseServiceException } from '@/services/database_service_exception';
import type {
  AccountAuthentication,
  AccountEntryServices,
  ProfileStore,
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
  /** Makes the display-name step of guest entry and account creation fail with this. */
  displayNameFailure: Error | null = null;
  /** Makes every deletion fail with this. */
  deleteFailure: Error | null = null;
  private nextId = 1;

  get currentAccountId(): string | null {
    return this.signedIn;
  }

  addAccount(email: string, password: string, uid: string): void {
    this.accounts.set(email, { uid, password });
  }

  async signInWith(email: string, password: string): Promise<AccountDetails> {
    const account = this.accounts.get(email);
    if (account === undefined || account.password !== password) {
      throw authFailure('wrong-password', wrongPasswordServiceText);
    }
    return this.signIn(account.uid, false, email);
  }

  async signInAnonymously(): Promise<AccountDetails> {
    const account = this.signIn(`guest-${this.nextId++}`, true, null);
    this.setDisplayName();
    return account;
  }

  async createAccountWith(email: string, password: string): Promise<AccountDetails> {
    if (this.accounts.has(email)) {
      throw authFailure(
        'email-already-in-use',
        'The email address is already in use by another account.',
      );
    }
    const uid = `new-${this.nextId++}`;
    this.accounts.set(email, { uid, password });
    const account = this.signIn(uid, false, email);
    this.setDisplayName();
    return account;
  }

  async deleteCurrentAccount(): Promise<void> {
    if (this.signedIn === null) throw new Error('Nobody is signed in.');
    if (this.deleteFailure) throw this.deleteFailure;
    this.deleted.push(this.signedIn);
    for (const [email, account] of this.accounts) {
      if (account.uid === this.signedIn) this.accounts.delete(email);
    }
    // Deleting an account signs it out.
    this.signedIn = null;
  }

  async signOut(): Promise<void> {
    this.signedIn = null;
  }

  private signIn(uid: string, isAnonymous: boolean, email: string | null): AccountDetails {
    this.signedIn = uid;
    return { uid, email, isAnonymous, metadata: metadata };
  }

  /** The account stays signed in when its display name cannot be set. */
  private setDisplayName(): void {
    if (this.displayNameFailure) throw this.displayNameFailure;
  }
}

/** Profiles by id; `writes` lists every write as "operation id". */
export class FakeProfileStore implements ProfileStore {
  readonly users = new Map<string, User>();
  readonly writes: string[] = [];
  /** Makes every read fail with this. */
  readFailure: Error | null = null;
  /** Makes every write fail with this. */
  writeFailure: Error | null = null;

  async getUserWith(userId: string): Promise<User | null> {
    if (this.readFailure) throw this.readFailure;
    return this.users.get(userId) ?? null;
  }

  async addUser(user: User): Promise<void> {
    this.write('addUser', user, () => user);
  }

  /** As the store's merge of the account's fields over a document made meanwhile. */
  async addMissingUser(user: User): Promise<void> {
    const { id, isAnonymous, creationTime, lastSignInTime, email } = user;
    this.write(
      'addMissingUser',
      user,
      (existing) => new User({ ...existing, id, isAnonymous, creationTime, lastSignInTime, email }),
    );
  }

  /** As the store's field mask: the flag and the two times over the stored profile. */
  async updateUserSignIn(user: User): Promise<void> {
    const { isAnonymous, creationTime, lastSignInTime } = user;
    this.write('updateUserSignIn', user, (existing) => {
      if (existing === undefined) throw new Error('No profile document to update.');
      return new User({ ...existing, isAnonymous, creationTime, lastSignInTime });
    });
  }

  private write(operation: string, user: User, stored: (existing: User | undefined) => User) {
    if (this.writeFailure) throw this.writeFailure;
    this.writes.push(`${operation} ${user.id}`);
    this.users.set(user.id, stored(this.users.get(user.id)));
  }
}

export interface FakeAccountServices extends AccountEntryServices {
  authentication: FakeAuthentication;
  database: FakeProfileStore;
}

export function fakeAccountServices(): FakeAccountServices {
  return { authentication: new FakeAuthentication(), database: new FakeProfileStore() };
}
