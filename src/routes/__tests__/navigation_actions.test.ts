import { CommonActions, StackActions } from '@react-navigation/native';

import { goBackOrHome, goHome, resetTo } from '@/routes/navigation_actions';
import { startOverAt } from '@/routes/start_over';

const stackOf = (...names: string[]) => ({
  routes: names.map((name) => ({ key: name, name })),
});

describe('the home and back buttons', () => {
  it.each([
    [
      'returns to the dashboard in the stack',
      ['/dashboard', '/news'],
      true,
      StackActions.popTo('/dashboard'),
    ],
    ['never makes a dashboard for a signed-out user', ['/email_sent'], false, resetTo('/login')],
    [
      'starts over at the dashboard for a signed-in one',
      ['/news/details'],
      true,
      resetTo('/dashboard'),
    ],
  ])('home %s', (_, pages, isSignedIn, expected) => {
    expect(goHome(isSignedIn)(stackOf(...pages))).toEqual(expected);
  });

  it.each([
    ['goes to the page below', ['/news', '/news/details'], true, CommonActions.goBack()],
    ['goes home from the only page (signed in)', ['/news/details'], true, resetTo('/dashboard')],
    ['goes home from the only page (signed out)', ['/news/details'], false, resetTo('/login')],
  ])('back %s', (_, pages, isSignedIn, expected) => {
    expect(goBackOrHome(isSignedIn)(stackOf(...pages))).toEqual(expected);
  });
});

describe('starting over', () => {
  it.each([
    ['from the settings', ['/dashboard', '/settings'], [resetTo('/login')]],
    ['from a sign-in page under another page', ['/login', '/signup'], [resetTo('/login')]],
    ['once a history move has brought the sign-in page alone', ['/login'], []],
  ])('at the sign-in page %s', async (_, pages, expected) => {
    const dispatched: unknown[] = [];
    const navigation = {
      dispatch: (action: unknown) => dispatched.push(action),
      getState: () => stackOf(...pages),
    };
    await startOverAt(navigation, '/login');
    expect(dispatched).toEqual(expected);
  });
});
