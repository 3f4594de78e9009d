import { recordLog } from '@test/support/log_recorder';
import { FirebaseError } from 'firebase/app';

import { DatabaseServiceException } from '@/services/database_service_exception';
import { makeStore } from '@test/support/box_stores';
import { tempDirectoryPerTest } from '@test/support/temp_directory';
import { AppData } from '@/state/app_data';
import { currentUserBoxKey, profileFromBoxValue } from '@/state/cached_profile';
import { fakeWorld, storeFailure, user } from '@test/support/app_data_fakes';

recordLog();

const directory = tempDirectoryPerTest();

const sam = () =>
  user('sam', {
    email: 'sam@example.com',
    postcode: '0800',
    yearOfBirth: 1985,
    readNotifications: ['n1'],
    favourites: new Map([['le-1', 'LifeEvent']]),
  });

describe('the profile kept on the device', () => {
  it('survives the real box file, and a start without the store carries on with it', async () => {
    const first = await makeStore(directory()).store.openBox('AppDatabase');
    const online = fakeWorld();
    online.database.users.set('sam', sam());
    online.authentication.currentAccountId = 'sam';
    await new AppData(first, online.dependencies).fetchUser();
    await first.close();

    const box = await makeStore(directory()).store.openBox('AppDatabase');
    const offline = fakeWorld();
    offline.authentication.currentAccountId = 'sam';
    offline.database.remoteCall = async () => {
      throw storeFailure();
    };
    const appData = new AppData(box, offline.dependencies);
    await appData.fetchUser();

    expect(appData.currentUser?.toJson()).toEqual(sam().toJson());
    expect(appData.favourites.get('le-1')).toBe('LifeEvent');
    await box.close();
  });

  it.each([
    ['another account is signed in', 'alex', storeFailure()],
    [
      'the store gave a definite answer',
      'sam',
      new DatabaseServiceException(new FirebaseError('permission-denied', 'Not yours.')),
    ],
    ['something other than the store failed', 'sam', new Error('a bug')],
  ])('is not used when %s', async (_case, accountId, failure) => {
    const world = fakeWorld();
    world.database.users.set('sam', sam());
    world.authentication.currentAccountId = 'sam';
    const appData = new AppData(world.box, world.dependencies);
    await appData.fetchUser();

    world.authentication.currentAccountId = accountId;
    world.database.remoteCall = async () => {
      throw failure;
    };
    await expect(appData.fetchUser()).rejects.toBe(failure);
  });

  it('is cleared at sign-out and follows favourites recorded meanwhile', async () => {
    const world = fakeWorld();
    world.database.users.set('sam', sam());
    world.authentication.currentAccountId = 'sam';
    world.authentication.isCurrentAccountAnonymous = false;
    const appData = new AppData(world.box, world.dependencies);
    await appData.fetchUser();

    await appData.markAsFavourite('WhatCanIDo', 'wcid-1', true);
    expect(profileFromBoxValue(world.box.get(currentUserBoxKey))?.favourites?.get('wcid-1')).toBe(
      'WhatCanIDo',
    );

    appData.setCurrentUser(null);
    expect(profileFromBoxValue(world.box.get(currentUserBoxKey))).toBeNull();
  });
});
