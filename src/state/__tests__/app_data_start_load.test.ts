// The start-up load sends its queries together and takes the answers step by step; on a
// returning start the queries go out with the profile read.
import { FirebaseError } from 'firebase/app';

import { DatabaseServiceException } from '@/services/database_service_exception';
import { AppData } from '@/state/app_data';
import { currentUserBoxKey, profileToBoxValue } from '@/state/cached_profile';
import { logTimeText } from '@/state/fetch_log_line';
import {
  at,
  fakeWorld,
  putOneOfEach,
  flush,
  HeldCalls,
  notification,
  storeFailure,
  user,
  type FakeWorld,
  type HeldCall,
} from '@test/support/app_data_fakes';
import { fixtureRecords } from '@test/support/record_fixtures';

const DAY = 24 * 60 * 60 * 1000;
const created = Date.UTC(2023, 2, 1);

/** The load's queries, in the order of its steps. */
const stepQueries = [
  'getWhatCanIDoEntries',
  'getWhatCanIDoSections',
  'getLifeEvents',
  'getProfessionalHelpers',
  'getEmergencyContacts',
  'getNews',
  'getSupporters',
  'getNotifications',
];

/** Progress texts (marked) and log lines of a load where every query brings one record. */
const loadEvents = [
  'progress Loading What can I do to help data...',
  '[REMOTE] Nb What can I do fetched: 1',
  '[REMOTE] Nb What can I do sections fetched: 1',
  'progress Loading Life Event Cheat sheets data...',
  '[REMOTE] Nb Life Events fetched: 1',
  'progress Loading Professional Helpers data...',
  '[REMOTE] Nb Professional Helpers fetched: 1',
  'progress Loading Emergency Contacts data...',
  '[REMOTE] Nb Emergency contacts fetched: 1',
  'progress Loading News data...',
  '[REMOTE] Nb News fetched: 1',
  'progress Loading  Our Supporters data...',
  '[REMOTE] Nb Supporters fetched: 1',
  'progress Loading Notifications data...',
  `[REMOTE] Nb Notifications fetched from ${logTimeText(at(created))}: 1`,
];

/** Sam signed in on a device that holds no content yet; the store holds one record of each. */
function samsWorld(): FakeWorld {
  const world = fakeWorld();
  const { database } = world;
  putOneOfEach(database);
  database.users.set('sam', sam());
  world.authentication.currentAccountId = 'sam';
  return world;
}

function sam(creationTime = at(created)) {
  return user('sam', { creationTime });
}

/** Holds every call to the store; the last-fetch times answer at once. */
function holdStore(world: FakeWorld): HeldCalls {
  const held = new HeldCalls();
  world.database.remoteCall = held.call;
  return held;
}

/** Starts the load for Sam, recording progress texts and log lines in one sequence. */
function startLoad(world: FakeWorld, appData: AppData) {
  const errors: unknown[] = [];
  const loading = appData.loadAppData(
    (error) => errors.push(error),
    (text) => void world.logLines.push(`progress ${text}`),
  );
  return { loading, errors };
}

function loadLines(world: FakeWorld): string[] {
  return world.logLines.filter((line) => /^(?:progress|\[REMOTE\]|Loading error)/.test(line));
}

function operations(calls: readonly HeldCall[]): string[] {
  return calls.map((call) => call.operation);
}

/** Answers the held calls one by one in the given order, letting each answer be taken. */
async function answerAll(held: HeldCalls, order: readonly string[]): Promise<void> {
  for (const operation of order) {
    held.take(operation).answer();
    await flush();
  }
}

describe('the start-up load', () => {
  it('sends every query before any answer comes', async () => {
    const world = samsWorld();
    const appData = new AppData(world.box, world.dependencies);
    appData.setCurrentUser(sam());
    const held = holdStore(world);

    const { loading } = startLoad(world, appData);
    await flush();

    expect(operations(held.pending).sort()).toEqual([...stepQueries].sort());
    expect(loadLines(world)).toEqual(['progress Loading What can I do to help data...']);
    await answerAll(held, stepQueries);
    await loading;
  });

  it.each([
    ['in the order of the steps', stepQueries],
    ['in the reverse order', [...stepQueries].reverse()],
    [
      'with the second query of the first step last',
      [...stepQueries.slice(2), stepQueries[1]!, stepQueries[0]!],
    ],
  ])(
    'gives the progress texts, log lines and merges in step order with answers %s',
    async (_case, order) => {
      const world = samsWorld();
      const appData = new AppData(world.box, world.dependencies);
      appData.setCurrentUser(sam());
      const held = holdStore(world);
      const changed: string[] = [];
      appData.subscribe(() => changed.push(`change after ${loadLines(world).at(-1)}`));

      const { loading, errors } = startLoad(world, appData);
      await flush();
      await answerAll(held, order);
      await loading;

      expect(errors).toEqual([]);
      expect(loadLines(world)).toEqual(loadEvents);
      // Each merge comes right after its own log line.
      expect(changed).toEqual(
        loadEvents
          .filter((line) => line.startsWith('[REMOTE]'))
          .map((line) => `change after ${line}`),
      );
      expect(appData.news).toEqual([fixtureRecords.news]);
      expect(world.box.get('sam.notifications')).toEqual([fixtureRecords.appNotification]);
    },
  );

  it('holds back the log lines and merges of answers that come before their step', async () => {
    const world = samsWorld();
    const appData = new AppData(world.box, world.dependencies);
    appData.setCurrentUser(sam());
    const held = holdStore(world);

    const { loading } = startLoad(world, appData);
    await flush();
    await answerAll(held, stepQueries.slice(1));

    expect(loadLines(world)).toEqual(['progress Loading What can I do to help data...']);
    expect(appData.news).toEqual([]);
    expect(world.box.get('news')).toBeNull();
    await answerAll(held, stepQueries.slice(0, 1));
    await loading;
    expect(loadLines(world)).toEqual(loadEvents);
  });

  it("takes a step's answers only once its progress text has been shown", async () => {
    const world = samsWorld();
    const appData = new AppData(world.box, world.dependencies);
    appData.setCurrentUser(sam());
    const drawn: (() => void)[] = [];

    const loading = appData.loadAppData(
      () => {},
      (text) => {
        world.logLines.push(`progress ${text}`);
        return new Promise((resolve) => drawn.push(resolve));
      },
    );
    await flush();
    // Every answer has come; the first text is still being drawn.
    expect(world.database.notifications.queries).toHaveLength(1);
    expect(loadLines(world)).toEqual([loadEvents[0]]);
    while (drawn.length > 0) {
      drawn.shift()!();
      await flush();
    }
    await loading;
    expect(loadLines(world)).toEqual(loadEvents);
  });

  describe('with a failed query', () => {
    const failure = storeFailure('offline');
    const error = (step: string) => `Loading error when fetching ${step}: ${String(failure)}`;
    const firstStep = loadEvents.slice(0, 3);
    const laterSteps = loadEvents.slice(3);

    // The step of a failed query is logged and reported once, in its place. A failure in the
    // first query of a step leaves the rest of that step unmerged, though it was answered.
    it.each([
      [
        'the first query of a step',
        'getWhatCanIDoEntries',
        [firstStep[0], error('what can I do entries'), ...laterSteps],
        ['whatCanIDo', 'whatCanIDoSections'],
      ],
      [
        'the second query of a step',
        'getWhatCanIDoSections',
        [...firstStep.slice(0, 2), error('what can I do entries'), ...laterSteps],
        ['whatCanIDoSections'],
      ],
      [
        'a step of its own',
        'getNews',
        loadEvents.map((line) => (line === '[REMOTE] Nb News fetched: 1' ? error('news') : line)),
        ['news'],
      ],
    ])('in %s leaves every other step merged', async (_case, failing, lines, unmerged) => {
      const world = samsWorld();
      const appData = new AppData(world.box, world.dependencies);
      appData.setCurrentUser(sam());
      const held = holdStore(world);

      const { loading, errors } = startLoad(world, appData);
      await flush();
      held.take(failing).fail(failure);
      await answerAll(
        held,
        [...stepQueries].reverse().filter((query) => query !== failing),
      );
      await loading;

      expect(errors).toEqual([failure]);
      expect(loadLines(world)).toEqual(lines);
      expect(boxKeys.filter((key) => world.box.get(key) === null)).toEqual(unmerged);
      const timed = [...world.preferences.stored.keys()].map((key) => key.split('.')[1]);
      expect(boxKeys.filter((key) => !timed.includes(`${entryOf(key)}_lastFetchTime`))).toEqual(
        unmerged,
      );
    });
  });
});

/** Where each list of the load is kept for Sam, in step order. */
const boxKeys = [
  'whatCanIDo',
  'whatCanIDoSections',
  'lifeEvents',
  'professionalHelpers',
  'emergencyContacts',
  'news',
  'supporters',
  'sam.notifications',
];

function entryOf(boxKey: string): string {
  return boxKey.replace(/^sam\./, '');
}

describe('a returning start', () => {
  /** Sam is signed in, and the box holds Sam's profile from the last run. */
  function returningWorld(kept = sam()): FakeWorld {
    const world = samsWorld();
    void world.box.put(currentUserBoxKey, profileToBoxValue(kept));
    return world;
  }

  it("sends the profile read and the load's queries together once the account is known", async () => {
    const world = returningWorld();
    let knowAccount = () => {};
    world.authentication.currentAccountKnown = () =>
      new Promise((resolve) => (knowAccount = resolve));
    const held = holdStore(world);
    const appData = new AppData(world.box, world.dependencies);

    const fetching = appData.fetchUser();
    await flush();
    expect(held.pending).toEqual([]);
    knowAccount();
    await flush();
    expect(operations(held.pending).sort()).toEqual(['getUserWith', ...stepQueries].sort());

    // The content comes before the profile; none of it shows before the load's steps.
    await answerAll(held, [...stepQueries].reverse());
    held.take('getUserWith').answer();
    await fetching;
    expect(loadLines(world)).toEqual([]);
    expect(appData.news).toEqual([]);

    const { loading, errors } = startLoad(world, appData);
    await loading;
    expect(held.pending).toEqual([]);
    expect(errors).toEqual([]);
    expect(loadLines(world)).toEqual(loadEvents);
    expect(appData.currentUser).toBe(world.database.users.get('sam'));
  });

  it.each([
    ['the box names another account', user('ann'), 'sam'],
    ['nobody is signed in', sam(), null],
  ])('sends nothing ahead when %s', async (_case, kept, account) => {
    const world = returningWorld(kept);
    world.authentication.currentAccountId = account;
    const held = holdStore(world);
    const appData = new AppData(world.box, world.dependencies);

    const fetching = appData.fetchUser();
    await flush();

    expect(operations(held.pending)).toEqual(account === null ? [] : ['getUserWith']);
    held.pending.splice(0).forEach((call) => call.answer());
    await fetching;
  });

  // The notifications query sent ahead starts where the kept profile says; the load takes it
  // only if the profile read gives it the same start, and otherwise asks again.
  it.each([
    ['the same creation time', created, null, [at(created)]],
    [
      'another creation time and no notifications fetched before',
      created - DAY,
      null,
      [at(created - DAY), at(created)],
    ],
    [
      'another creation time and a last-fetch time',
      created - DAY,
      created - DAY / 4,
      [at(created - DAY / 4)],
    ],
  ])(
    'with %s in the kept profile, fetches the notifications of the profile read',
    async (_case, keptCreation, lastFetched, queries) => {
      const world = returningWorld(sam(at(keptCreation)));
      world.database.notifications.put(
        notification('between', created - DAY / 2),
        notification('new', created + DAY),
      );
      if (lastFetched !== null) {
        void world.box.put('sam.notifications', []);
        world.preferences.setTimeOf('sam', 'notifications', lastFetched);
      }
      const appData = new AppData(world.box, world.dependencies);

      await appData.fetchUser();
      await startLoad(world, appData).loading;

      expect(world.database.notifications.queries).toEqual(queries);
      expect(appData.notifications.map((read) => read.id).sort()).toEqual(
        [fixtureRecords.appNotification.id, 'new'].sort(),
      );
      expect(loadLines(world).filter((line) => line.includes('Notifications fetched'))).toEqual([
        `[REMOTE] Nb Notifications fetched from ${logTimeText(queries.at(-1)!)}: 2`,
      ]);
    },
  );

  it('drops what it sent ahead when the profile read fails: a later load asks again', async () => {
    const world = returningWorld();
    const calls: string[] = [];
    const refused = new DatabaseServiceException(
      new FirebaseError('permission-denied', 'Not yours.'),
    );
    world.database.remoteCall = async (operation, evaluate) => {
      calls.push(operation);
      if (operation === 'getUserWith') throw refused;
      return evaluate();
    };
    const appData = new AppData(world.box, world.dependencies);
    await expect(appData.fetchUser()).rejects.toBe(refused);

    // As a sign-in would.
    appData.setCurrentUser(sam());
    await startLoad(world, appData).loading;

    expect(calls.filter((operation) => operation === 'getLifeEvents')).toHaveLength(2);
    expect(loadLines(world)).toEqual(loadEvents);
  });

  it('sends each query once on a start without the store, and reports every step', async () => {
    const world = returningWorld();
    const calls: string[] = [];
    world.database.remoteCall = async (operation) => {
      calls.push(operation);
      throw storeFailure();
    };
    const appData = new AppData(world.box, world.dependencies);

    await appData.fetchUser();
    const { loading, errors } = startLoad(world, appData);
    await loading;

    expect(appData.currentUser?.id).toBe('sam');
    expect(calls.sort()).toEqual(['getUserWith', ...stepQueries].sort());
    expect(errors).toHaveLength(7);
  });
});
