// Stand-ins for the authentication and profile calls of profile editing and account deletion.
import type { User } from '@/models/user';
import type { ProfileAuthentication, ProfileWriter } from '@/screens/settings/edit_profile_flow';
import type {
  DeletionAuthentication,
  ProfileRemover,
} from '@/screens/settings/account_deletion_flow';
import { authFailure, storeFailure } from '@/screens/account/__tests__/account_fakes';

/** The signed-in account: guest or full, its address and password; every call in order. */
export class FakeProfileAuthentication implements ProfileAuthentication {
  isCurrentAccountAnonymous = false;
  currentAccountEmail: string | null = 'ana@example.com';
  displayName = 'Anonymous';
  password = 'Current-password-1';
  /** Whether `updateEmail` needs a recent sign-in (until one is made). */
  needsRecentLogin = false;
  /** Whether the project refuses `updateEmail` (e-mail enumeration protection). */
  refusesEmailUpdate = false;
  /** Addresses already taken by other accounts. */
  readonly takenEmails = new Set<string>();
  readonly calls: string[] = [];

  async updateEmail(email: string): Promise<void> {
    this.calls.push(`updateEmail ${email}`);
    if (this.refusesEmailUpdate) {
      throw authFailure('operation-not-allowed', 'Firebase: Error (auth/operation-not-allowed).');
    }
    if (this.needsRecentLogin) {
      throw authFailure('requires-recent-login', 'Firebase: Error (auth/requires-recent-login).');
    }
    this.currentAccountEmail = email;
  }

  async verifyBeforeUpdateEmail(email: string): Promise<void> {
    this.calls.push(`verifyBeforeUpdateEmail ${email}`);
  }

  async updateDisplayName(displayName: string): Promise<void> {
    this.calls.push(`updateDisplayName ${displayName}`);
    this.displayName = displayName;
  }

  async linkWith(email: string, password: string): Promise<void> {
    this.calls.push(`linkWith ${email}`);
    if (this.takenEmails.has(email)) {
      throw authFailure('email-already-in-use', 'Firebase: Error (auth/email-already-in-use).');
    }
    this.isCurrentAccountAnonymous = false;
    this.currentAccountEmail = email;
    this.password = password;
  }

  async reauthenticateWith(email: string, password: string): Promise<void> {
    this.calls.push(`reauthenticateWith ${email}`);
    if (email !== this.currentAccountEmail || password !== this.password) {
      throw authFailure('wrong-password', 'Firebase: Error (auth/wrong-password).');
    }
    this.needsRecentLogin = false;
  }
}

/**
 * The profile documents' own fields as last written; `failNext` makes the next write fail, with
 * a store failure or with the error given.
 */
export class FakeProfileWriter implements ProfileWriter {
  readonly written: User[] = [];
  failNext: boolean | Error = false;

  async updateUserProfile(user: User): Promise<void> {
    if (this.failNext) {
      const failure = this.failNext === true ? storeFailure() : this.failNext;
      this.failNext = false;
      throw failure;
    }
    this.written.push(user);
  }
}

/**
 * The signed-in account and its profile document as a deletion sees them; every call in
 * order, in `calls`. The profile deletion notes too whether the device had marked the
 * deletion as begun by then (`marked`).
 */
export class FakeDeletionServices implements DeletionAuthentication, ProfileRemover {
  currentAccountId: string | null = 'ana';
  isCurrentAccountAnonymous = false;
  currentAccountEmail: string | null = 'ana@example.com';
  password = 'Current-password-1';
  /** Whether the last sign-in is older than the service allows for a deletion. */
  signInIsOld = false;
  /** Whether the service itself asks for a recent sign-in, whatever the token says. */
  serviceWantsSignIn = false;
  profileExists = true;
  /** Make the next profile or account deletion fail with these. */
  profileFailure: Error | null = null;
  accountFailure: Error | null = null;
  readonly calls: string[] = [];

  constructor(private readonly isMarked: (uid: string) => boolean = () => false) {}

  async signedInWithin(): Promise<boolean> {
    this.calls.push('signedInWithin');
    return !this.signInIsOld;
  }

  async reauthenticateWith(email: string, password: string): Promise<void> {
    this.calls.push(`reauthenticateWith ${email}`);
    if (password !== this.password) {
      throw authFailure('wrong-password', 'Firebase: Error (auth/wrong-password).');
    }
    this.signInIsOld = false;
    this.serviceWantsSignIn = false;
  }

  async deleteUser(userId: string): Promise<void> {
    this.calls.push(`deleteUser ${userId}${this.isMarked(userId) ? ' (marked)' : ''}`);
    const failure = this.profileFailure;
    this.profileFailure = null;
    if (failure) throw failure;
    this.profileExists = false;
  }

  async deleteCurrentAccount(): Promise<void> {
    this.calls.push('deleteCurrentAccount');
    const failure = this.accountFailure;
    this.accountFailure = null;
    if (failure) throw failure;
    if (this.serviceWantsSignIn || this.signInIsOld) {
      throw authFailure('requires-recent-login', 'Firebase: Error (auth/requires-recent-login).');
    }
    this.currentAccountId = null;
  }
}
