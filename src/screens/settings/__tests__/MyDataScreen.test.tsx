import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lifeEvent, notification, user } from '@test/support/app_data_fakes';
import { renderScreen } from '@test/support/screen_harness';
import type { User } from '@/models/user';
import { MyDataScreen, downloadFailedMessage } from '@/screens/settings/MyDataScreen';

recordLog();

const ana = user('ana', {
  email: 'ana@example.com',
  firstName: 'Ana',
  postcode: '0800',
  readNotifications: ['n1', 'n-old'],
  favourites: new Map([
    ['le-1', 'LifeEvent'],
    ['le-gone', 'LifeEvent'],
  ]),
});

function renderMyData(profile: User | null = ana) {
  return renderScreen({
    routeName: '/profile/my_data',
    below: ['/profile'],
    withAlertHost: true,
    screen: <MyDataScreen />,
    boxEntries: {
      lifeEvents: [lifeEvent('le-1', 1000)],
      'ana.notifications': [notification('n1', 1000)],
    },
    prepare: (context, world) => {
      world.authentication.currentAccountId = 'ana';
      world.authentication.isCurrentAccountAnonymous = profile?.isAnonymous ?? true;
      context.appData.setCurrentUser(profile);
    },
  });
}

const download = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download my data' })));

describe('MyDataScreen', () => {
  it('says in plain words what the app keeps: the profile, favourites, read marks, sign-in times', () => {
    renderMyData();
    for (const line of [
      'Account: Full account',
      'E-mail address: ana@example.com',
      'Name: Ana',
      'Surname: Not given',
      'Postcode: 0800',
      '•  Title of le-1 (Life Event Cheat sheets)',
      "•  A page that's no longer available (Life Event Cheat sheets)",
      '•  Title of n1',
      "•  A notification that's no longer here",
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // In the device's own time zone.
    expect(screen.getByText(/^Account made: September 1[34], 2020/)).toBeOnTheScreen();
  });

  it('says so when there are no favourites and nothing read', () => {
    renderMyData(user('ana', { isAnonymous: true }));
    expect(screen.getByText('Account: Guest account')).toBeOnTheScreen();
    expect(screen.getByText("You haven't starred anything yet.")).toBeOnTheScreen();
    expect(screen.getByText("You haven't read any notifications yet.")).toBeOnTheScreen();
  });

  it('hands over the same as a JSON file, with the favourites as they are at the press', async () => {
    const { context } = renderMyData();
    await act(async () => context.appData.markAsFavourite('LifeEvent', 'le-1', false));
    await download();

    const [file] = context.services.fileExport.files;
    expect(file).toMatchObject({ name: 'tavory-my-data.json', mimeType: 'application/json' });
    expect(JSON.parse(file!.text)).toMatchObject({
      profile: { id: 'ana', email: 'ana@example.com', postcode: '0800', lastName: null },
      signInTimes: { accountCreated: '2020-09-13T12:26:40.000Z' },
      favourites: [{ id: 'le-gone', category: 'LifeEvent', title: null }],
      readNotifications: [
        { id: 'n1', title: 'Title of n1' },
        { id: 'n-old', title: null },
      ],
    });
  });

  it('says so in a plain sentence when the file cannot be handed over', async () => {
    const { context } = renderMyData();
    context.services.fileExport.failWith = new Error('no share sheet');
    await download();
    expect(await screen.findByText(downloadFailedMessage)).toBeOnTheScreen();
  });
});
