import { FirebaseError } from 'firebase/app';

import { DatabaseServiceException } from '@/services/database_service_exception';
import { AppData } from '@/state/app_data';
import {
  fakeWorld,
  flush,
  lifeEvent,
  notification,
  storeFailure,
  user,
  type FakeWorld,
} from '@test/support/app_data_fakes';

/** A remote call of `operation` fails with `failure` while `failing` holds. */
function failWhile(world: FakeWorld, failing: (operation: string) => boolean, failure: unknown) {
  world.database.remoteCall = async (operation, evaluate) => {
    if (failing(operation)) throw failure;
    return evaluate();
  };
}

function signedIn() {
  const world = fakeWorld({ lifeEvents: [lifeEvent('a', 1)] });
  world.authentication.isCurrentAccountAnonymous = false;
  const appData = new AppData(world.box, world.dependencies);
  appData.setCurrentUser(user('sam'));
  let reachabilityChanges = 0;
  appData.storeReachability.subscribe(() => reachabilityChanges++);
  return { world, appData, reachabilityChanges: () => reachabilityChanges };
}

const refused = new DatabaseServiceException(
  new FirebaseError('permission-denied', 'Missing or insufficient permissions.'),
);

describe('the store reachability of AppData', () => {
  it.each<[string, unknown, boolean]>([
    ['no answer', storeFailure(), false],
    ['a refusal, which is an answer', refused, true],
    ['a failure that is not the store’s', new TypeError('a fault'), true],
  ])('after a fetch that fails with %s, reachable is %s', async (_case, failure, reachable) => {
    const { world, appData } = signedIn();
    failWhile(world, () => true, failure);
    await expect(appData.fetchLifeEvents()).rejects.toBe(failure);
    expect(appData.storeReachability.isReachable()).toBe(reachable);
    // The content stays as it was.
    expect(appData.lifeEvents.map((record) => record.id)).toEqual(['a']);
  });

  it('counts an unanswered profile change, and tells its listeners of each change only', async () => {
    const { world, appData, reachabilityChanges } = signedIn();
    failWhile(world, () => true, storeFailure());
    await expect(appData.markAsFavourite('LifeEvent', 'a', true)).rejects.toThrow();
    await expect(appData.fetchNews()).rejects.toThrow();
    expect(appData.storeReachability.isReachable()).toBe(false);
    expect(reachabilityChanges()).toBe(1);

    failWhile(world, () => false, null);
    await appData.fetchNews();
    expect(appData.storeReachability.isReachable()).toBe(true);
    expect(reachabilityChanges()).toBe(2);
  });

  it('asks again for the collections that went unanswered, once however many ask', async () => {
    const { world, appData } = signedIn();
    failWhile(world, () => true, storeFailure());
    await expect(appData.fetchLifeEvents()).rejects.toThrow();
    await expect(appData.fetchNews()).rejects.toThrow();
    world.database.lifeEvents.put(lifeEvent('a', 1), lifeEvent('b', 2));

    const asked: string[] = [];
    world.database.remoteCall = async (operation, evaluate) => {
      asked.push(operation);
      return evaluate();
    };
    await Promise.all([appData.recheckStore(), appData.recheckStore()]);

    expect(asked.sort()).toEqual(['getLifeEvents', 'getNews']);
    expect(appData.storeReachability.isReachable()).toBe(true);
    expect(appData.lifeEvents.map((record) => record.id)).toEqual(['a', 'b']);
  });

  it('asks for the notifications when only a profile change went unanswered', async () => {
    const { world, appData } = signedIn();
    failWhile(world, () => true, storeFailure());
    await expect(appData.markAsFavourite('LifeEvent', 'a', true)).rejects.toThrow();
    world.database.notifications.put(notification('n1', 1_700_000_000_001));

    failWhile(world, () => false, null);
    await appData.recheckStore();
    expect(appData.storeReachability.isReachable()).toBe(true);
    expect(appData.notifications.map((record) => record.id)).toEqual(['n1']);
  });

  it('stays unreachable and notes it when the recheck gets no answer either', async () => {
    const { world, appData } = signedIn();
    failWhile(world, () => true, storeFailure());
    await expect(appData.fetchLifeEvents()).rejects.toThrow();
    await appData.recheckStore();
    await flush();
    expect(appData.storeReachability.isReachable()).toBe(false);
    expect(world.logLines).toContain('The store did not answer again: 1 fetches failed');

    // The collection is still among those to ask again.
    failWhile(world, () => false, null);
    const asked: string[] = [];
    world.database.remoteCall = async (operation, evaluate) => {
      asked.push(operation);
      return evaluate();
    };
    await appData.recheckStore();
    expect(asked).toEqual(['getLifeEvents']);
  });

  it('notes the profile read at start that got no answer', async () => {
    const world = fakeWorld();
    world.authentication.currentAccountId = 'sam';
    failWhile(world, () => true, storeFailure());
    const appData = new AppData(world.box, world.dependencies);
    await expect(appData.fetchUser()).rejects.toThrow();
    expect(appData.storeReachability.isReachable()).toBe(false);
  });
});
