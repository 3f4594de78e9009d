import { recordLog } from '@test/support/log_recorder';
import { AppData } from '@/state/app_data';
import { fakeWorld, storeFailure, user, type FakeWorld } from '@test/support/app_data_fakes';
import type { NavigationTarget } from '@/routes/navigation_actions';
import { loadAtStart } from '@/screens/SplashScreen';

const contentProgress = [
  'Loading What can I do to help data...',
  'Loading Life Event Cheat sheets data...',
  'Loading Professional Helpers data...',
  'Loading Emergency Contacts data...',
  'Loading News data...',
  'Loading  Our Supporters data...',
  'Loading Notifications data...',
];

interface Start {
  messages: string[];
  exits: string[];
  queries: string[];
  logLines: string[];
}

async function start(prepare: (world: FakeWorld) => void): Promise<Start> {
  const world = fakeWorld();
  const queries: string[] = [];
  const storeCall = world.database.remoteCall;
  world.database.remoteCall = (operation, evaluate) => {
    queries.push(operation);
    return storeCall(operation, evaluate);
  };
  prepare(world);
  const messages: string[] = [];
  const exits: string[] = [];
  const navigation: NavigationTarget = {
    dispatch: (action) => {
      const { name, params } = action.payload as { name: string; params?: { transition?: string } };
      exits.push(
        action.type === 'REPLACE' && params?.transition === 'fade'
          ? `fade to ${name}`
          : `${action.type} ${name}`,
      );
    },
  };
  const log = recordLog();
  await loadAtStart(new AppData(world.box, world.dependencies), navigation, (message) => {
    messages.push(message);
  });
  const logLines = log.mock.calls.map((call) => String(call[0]));
  log.mockRestore();
  return { messages, exits, queries, logLines };
}

function signIn(world: FakeWorld, withProfile: boolean) {
  world.authentication.currentAccountId = 'u-1';
  world.authentication.isCurrentAccountAnonymous = false;
  if (withProfile) world.database.users.set('u-1', user('u-1'));
}

describe('the loading on the splash screen', () => {
  it('fades to onboarding without loading content when nobody is signed in', async () => {
    const result = await start((world) => void world);
    expect(result.messages).toEqual(['Loading account data...']);
    expect(result.exits).toEqual(['fade to /onboarding']);
    expect(result.queries).toEqual([]);
  });

  it('makes the missing profile of a signed-in account, then loads the content', async () => {
    const result = await start((world) => signIn(world, false));
    expect(result.queries.slice(0, 2)).toEqual(['getUserWith', 'addMissingUser']);
    expect(result.exits).toEqual(['fade to /dashboard']);
  });

  it('logs a failed profile read and fades to onboarding', async () => {
    const result = await start((world) => {
      signIn(world, true);
      world.database.remoteCall = () => Promise.reject(storeFailure('the store cannot be reached'));
    });
    expect(result.exits).toEqual(['fade to /onboarding']);
    expect(result.logLines).toEqual([
      expect.stringMatching(/^Loading error when fetching user: .*the store cannot be reached/),
    ]);
  });

  it('loads the content of a signed-in user, then fades to the dashboard', async () => {
    const result = await start((world) => signIn(world, true));
    expect(result.messages).toEqual([
      'Loading account data...',
      'Loading app data...',
      ...contentProgress,
      'Starting...',
    ]);
    expect(result.exits).toEqual(['fade to /dashboard']);
    expect(result.queries).toContain('getLifeEvents');
  });

  it('still reaches the dashboard when every content fetch fails', async () => {
    const result = await start((world) => {
      signIn(world, true);
      const storeCall = world.database.remoteCall;
      world.database.remoteCall = (operation, evaluate) =>
        operation === 'getUserWith'
          ? storeCall(operation, evaluate)
          : Promise.reject(storeFailure());
    });
    expect(result.messages).toEqual([
      'Loading account data...',
      'Loading app data...',
      ...contentProgress,
      'Starting...',
    ]);
    expect(result.exits).toEqual(['fade to /dashboard']);
  });
});
