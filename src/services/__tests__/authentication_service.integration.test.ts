import { recordLog } from '@test/support/log_recorder';
import type { BuildSettings } from '@/platform/build_settings';
import { backendAddresses } from '@test/backend_env';
import { AuthenticationService } from '@/services/authentication_service';
import { AuthenticationServiceException } from '@/services/authentication_service_exception';
import { makeTestClients, uniqueEmail, type TestClients } from './support/test_clients';

const PASSWORD = 'first-Password-1';

const settings: BuildSettings = {
  firebase: { apiKey: 'test-api-key', authDomain: 'localhost', projectId: 'unused' },
  localBackend: null,
  nativeFirebase: { android: false, ios: false },
  webPushVapidKey: null,
  dynamicLinkHost: 'links.tavory.example',
  productWebsite: 'https://tavory.example',
  termsAndConditionsUrl: 'https://tavory.example/terms.pdf',
  privacyPolicyUrl: 'https://tavory.example/privacy.pdf',
  agencyWebsite: 'https://agency.example',
  iosBundleIdentifier: 'org.tavory.ios',
  androidPackageName: 'org.tavory.android',
};

interface OobCode {
  email: string;
  oobCode: string;
  oobLink: string;
  requestType: string;
}

/** The out-of-band codes the auth emulator has "e-mailed" to `email`. */
async function oobCodesFor(email: string): Promise<OobCode[]> {
  const { authEmulatorHost, projectId } = backendAddresses();
  const response = await fetch(
    `http://${authEmulatorHost}/emulator/v1/projects/${projectId}/oobCodes`,
  );
  const body = (await response.json()) as { oobCodes?: OobCode[] };
  return (body.oobCodes ?? []).filter((code) => code.email === email);
}

let clients: TestClients;
let service: AuthenticationService;
let log: jest.SpyInstance;

beforeAll(() => {
  clients = makeTestClients();
  service = new AuthenticationService(clients.auth, settings);
});

afterAll(async () => {
  await clients?.close();
});

beforeEach(async () => {
  await service.signOut();
  log = recordLog();
});

afterEach(() => {
  log.mockRestore();
});

function loggedLines(): string[] {
  return log.mock.calls.map((call: unknown[]) => String(call[0]));
}

describe('AuthenticationService', () => {
  it('counts nobody signed in as anonymous, without an account id', () => {
    expect(service.currentAccountId).toBeNull();
    expect(service.isCurrentAccountAnonymous).toBe(true);
  });

  it.each([
    ['guest entry', () => service.signInAnonymously()],
    ['account creation', () => service.createAccountWith(uniqueEmail('create'), PASSWORD)],
  ])('names the account "Anonymous" after %s', async (_, signIn) => {
    const account = await signIn();
    expect(account.displayName).toBe('Anonymous');
    expect(service.currentAccountId).toBe(account.uid);
    // The name is on the service's side too, not only on the local account object.
    await account.reload();
    expect(account.displayName).toBe('Anonymous');
  });

  it('keeps the guest account id when a guest links an e-mail and password', async () => {
    const guest = await service.signInAnonymously();
    expect(service.isCurrentAccountAnonymous).toBe(true);

    const email = uniqueEmail('link');
    const linked = await service.linkWith(email, PASSWORD);

    expect(linked.user.uid).toBe(guest.uid);
    expect(service.currentAccountId).toBe(guest.uid);
    expect(service.isCurrentAccountAnonymous).toBe(false);
    await service.signOut();
    expect((await service.signInWith(email, PASSWORD)).uid).toBe(guest.uid);
  });

  it('fails a wrong password with a plain message, the service text on the log line', async () => {
    const email = uniqueEmail('wrong');
    await service.createAccountWith(email, PASSWORD);
    await service.signOut();
    log.mockClear();

    const failure = service.signInWith(email, 'not-the-password');
    await expect(failure).rejects.toBeInstanceOf(AuthenticationServiceException);
    const exception = (await failure.catch(
      (error: unknown) => error,
    )) as AuthenticationServiceException;
    expect(exception.code).toMatch(/^(wrong-password|invalid-credential)$/);
    expect(exception.error.message).toMatch(/auth\/(wrong-password|invalid-credential)/);
    expect(exception.message).toMatch(/password is not right/);
    expect(loggedLines()).toEqual([
      `Failed with error code: ${exception.code} - ${exception.error.message}`,
    ]);
    expect(loggedLines().join('\n')).not.toContain('not-the-password');
    expect(service.currentAccountId).toBeNull();
  });

  it('sends a reset e-mail whose code sets a new password', async () => {
    const email = uniqueEmail('reset');
    await service.createAccountWith(email, PASSWORD);
    await service.signOut();

    await service.sendPasswordResetEmail(email);
    const codes = await oobCodesFor(email);
    expect(codes).toHaveLength(1);
    const [sent] = codes;
    expect(sent?.requestType).toBe('PASSWORD_RESET');
    const link = new URL(sent?.oobLink ?? '');
    expect(link.searchParams.get('continueUrl')).toBe('https://tavory.example/');

    await service.confirmPasswordReset(sent?.oobCode ?? '', 'second-Password-2');
    await expect(service.signInWith(email, PASSWORD)).rejects.toBeInstanceOf(
      AuthenticationServiceException,
    );
    await expect(service.signInWith(email, 'second-Password-2')).resolves.toMatchObject({
      email,
    });
    expect(loggedLines().join('\n')).not.toContain(sent?.oobCode ?? '');
  });

  it('tells whether the account signed in within a given time, by its token', async () => {
    await service.createAccountWith(uniqueEmail('recent'), PASSWORD);
    await expect(service.signedInWithin(60_000)).resolves.toBe(true);
    const tenMinutesOn = Date.now() + 10 * 60_000;
    await expect(service.signedInWithin(5 * 60_000, () => tenMinutesOn)).resolves.toBe(false);
  });

  it('deletes the signed-in account: signed out, and its password no longer signs in', async () => {
    const email = uniqueEmail('deleted');
    await service.createAccountWith(email, PASSWORD);
    await service.deleteCurrentAccount();
    expect(service.currentAccountId).toBeNull();
    await expect(service.signInWith(email, PASSWORD)).rejects.toBeInstanceOf(
      AuthenticationServiceException,
    );
  });

  it("knows the account's own e-mail address: none for a guest, the linked one after linking", async () => {
    await service.signInAnonymously();
    expect(service.currentAccountEmail).toBeNull();
    const email = uniqueEmail('own');
    await service.linkWith(email, PASSWORD);
    expect(service.currentAccountEmail).toBe(email);
  });

  it('sends a confirmation to a new address and keeps the old one until it is followed', async () => {
    const email = uniqueEmail('before');
    const newEmail = uniqueEmail('after');
    await service.createAccountWith(email, PASSWORD);

    await service.verifyBeforeUpdateEmail(newEmail);

    expect(service.currentAccountEmail).toBe(email);
    // The emulator files the code under either address, depending on its version.
    const codes = [...(await oobCodesFor(email)), ...(await oobCodesFor(newEmail))];
    expect(codes.map((code) => code.requestType)).toEqual(['VERIFY_AND_CHANGE_EMAIL']);
  });
});
