import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { user } from '@test/support/app_data_fakes';
import { renderScreen } from '@test/support/screen_harness';
import type { AppVersion } from '@/platform/app_version/app_version';
import { ProfileScreen } from '@/screens/settings/ProfileScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import type { MenuAuthentication } from '@/screens/settings/account_menu_services';

const log = recordLog();
beforeEach(() => log.mockClear());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const rowTitles = () =>
  screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);

function fakeAuthentication(isAnonymous: boolean) {
  return {
    isCurrentAccountAnonymous: isAnonymous,
    signOut: jest.fn(async () => {}),
  } satisfies MenuAuthentication;
}

describe('SettingsScreen', () => {
  function renderSettings(
    isAnonymous = false,
    getAppVersion = () => new Promise<AppVersion>(() => {}),
  ) {
    const authentication = fakeAuthentication(isAnonymous);
    const rendered = renderScreen({
      routeName: '/settings',
      below: ['/dashboard'],
      withAlertHost: true,
      screen: <SettingsScreen authentication={authentication} getAppVersion={getAppVersion} />,
      prepare: (context) => context.appData.setCurrentUser(user('sam')),
    });
    return { authentication, ...rendered };
  }

  it.each([
    ['a full account', false, ['Back', 'Profile', 'Favourites', 'Privacy choices', 'Log out']],
    ['a guest', true, ['Back', 'Profile', 'Privacy choices', 'Log out']],
  ])('offers %s these rows', (_, isAnonymous, rows) => {
    renderSettings(isAnonymous);
    expect(rowTitles()).toEqual(rows);
  });

  it.each([
    ['Profile', '/profile'],
    ['Favourites', '/favourites'],
    ['Privacy choices', '/privacy_choices'],
    ['Built by Quillbeck', '/quillbeck'],
  ])('"%s" opens %s', (name, route) => {
    const { stack } = renderSettings();
    fireEvent.press(screen.getByLabelText(name));
    expect(stack()).toEqual([{ name: '/dashboard' }, { name: '/settings' }, { name: route }]);
  });

  it('shows no version line until the version is read, then "version 1.2.0 (15)"', async () => {
    let answer: (version: AppVersion) => void = () => {};
    renderSettings(false, () => new Promise((resolve) => (answer = resolve)));
    expect(screen.queryByText(/^version /)).toBeNull();
    await act(async () => answer({ versionName: '1.2.0', buildNumber: '15' }));
    expect(screen.getByText('version 1.2.0 (15)')).toBeOnTheScreen();
  });

  it('"No" on the sign-out sheet changes nothing', async () => {
    const { authentication, context, stack } = renderSettings();
    press('Log out');
    expect(screen.getByText('Do you want to leave the App?')).toBeOnTheScreen();
    await act(async () => press('No'));
    expect(screen.queryByText('Do you want to leave the App?')).toBeNull();
    expect(authentication.signOut).not.toHaveBeenCalled();
    expect(context.appData.currentUser?.id).toBe('sam');
    expect(stack()).toEqual([{ name: '/dashboard' }, { name: '/settings' }]);
  });

  it('"Yes" signs out and leaves the login screen alone', async () => {
    const { authentication, context, stack } = renderSettings();
    press('Log out');
    await act(async () => press('Yes'));
    await waitFor(() => expect(stack()).toEqual([{ name: '/login' }]));
    expect(authentication.signOut).toHaveBeenCalledTimes(1);
    expect(context.appData.currentUser).toBeNull();
    expect(screen.queryByText('Do you want to leave the App?')).toBeNull();
    expect(log).toHaveBeenCalledWith('Disposing SettingsScreen');
  });
});

describe('ProfileScreen', () => {
  function renderProfile(isAnonymous = false) {
    return renderScreen({
      routeName: '/profile',
      below: ['/settings'],
      screen: <ProfileScreen authentication={fakeAuthentication(isAnonymous)} />,
    });
  }

  it.each([
    [
      'a full account',
      false,
      [
        'Back',
        'Edit Profile',
        'Change Password',
        'My data',
        'Privacy Policy',
        'Terms & Conditions',
        'Delete my account',
      ],
    ],
    [
      'a guest',
      true,
      [
        'Back',
        'Edit Profile',
        'My data',
        'Privacy Policy',
        'Terms & Conditions',
        'Delete my account',
      ],
    ],
  ])('offers %s these rows', (_, isAnonymous, rows) => {
    renderProfile(isAnonymous);
    expect(rowTitles()).toEqual(rows);
  });

  it.each([
    ['Edit Profile', '/profile/edit'],
    ['Change Password', '/change_password'],
    ['Privacy Policy', '/privacy_policy'],
    ['Terms & Conditions', '/terms_and_conditions'],
    ['My data', '/profile/my_data'],
    ['Delete my account', '/profile/delete_account'],
  ])('"%s" opens %s', (name, route) => {
    const { stack } = renderProfile();
    press(name);
    expect(stack()).toEqual([{ name: '/settings' }, { name: '/profile' }, { name: route }]);
  });

  it('shows "Change Password" once the account is no longer a guest, when it is shown again', async () => {
    const authentication = fakeAuthentication(true);
    const { stack, navigation } = renderScreen({
      routeName: '/profile',
      screen: <ProfileScreen authentication={authentication} />,
    });
    expect(screen.queryByRole('button', { name: 'Change Password' })).toBeNull();
    press('Edit Profile');
    authentication.isCurrentAccountAnonymous = false;
    await act(async () => navigation.goBack());
    await waitFor(() => expect(stack()).toEqual([{ name: '/profile' }]));
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeOnTheScreen();
  });
});
