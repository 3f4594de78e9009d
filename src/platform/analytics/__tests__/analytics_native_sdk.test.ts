import { NativeSdkAnalytics } from '@/platform/analytics/analytics_native_sdk';

// The native analytics SDK cannot run here: a fake of its modular API records the calls.
const mockCalls: unknown[][] = [];

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({ fake: 'analytics' }),
  logScreenView: async (_client: unknown, parameters: unknown) => {
    mockCalls.push(['logScreenView', parameters]);
  },
  logEvent: (_client: unknown, name: string, parameters: unknown) => {
    mockCalls.push(['logEvent', name, parameters]);
  },
  setUserId: async (_client: unknown, userId: string | null) => {
    mockCalls.push(['setUserId', userId]);
  },
  setUserProperty: async (_client: unknown, name: string, value: string | null) => {
    mockCalls.push(['setUserProperty', name, value]);
  },
  setAnalyticsCollectionEnabled: async (_client: unknown, enabled: boolean) => {
    mockCalls.push(['setAnalyticsCollectionEnabled', enabled]);
  },
}));

beforeEach(() => {
  mockCalls.length = 0;
});

describe('NativeSdkAnalytics', () => {
  it('reports a screen view under the screen name, as its screen class too', async () => {
    await new NativeSdkAnalytics().logScreenView('NewsScreen');
    expect(mockCalls).toEqual([
      ['logScreenView', { screen_name: 'NewsScreen', screen_class: 'NewsScreen' }],
    ]);
  });

  it.each([
    [
      'view_item',
      { item_id: 'le-1', item_name: 'Bereavement', item_category: 'Life events' },
      { item_id: 'le-1', item_name: 'Bereavement', item_category: 'Life events' },
    ],
    ['login', { method: 'email' }, { method: 'email' }],
    ['app_open', undefined, {}],
  ])('logs the event %s with its parameters', async (name, parameters, sent) => {
    await new NativeSdkAnalytics().logEvent(name, parameters);
    expect(mockCalls).toEqual([['logEvent', name, sent]]);
  });

  it('sets and clears the user id, and sets user properties', async () => {
    const analytics = new NativeSdkAnalytics();
    await analytics.setUserId('user-1');
    await analytics.setUserProperty('postcode', '2000');
    await analytics.setUserProperty('yearOfBirth', null);
    await analytics.setUserId(null);
    expect(mockCalls).toEqual([
      ['setUserId', 'user-1'],
      ['setUserProperty', 'postcode', '2000'],
      ['setUserProperty', 'yearOfBirth', null],
      ['setUserId', null],
    ]);
  });

  it('while collection is off, sends nothing but clears the user id and properties it keeps', async () => {
    const analytics = new NativeSdkAnalytics();
    await analytics.setCollectionEnabled(false);
    await analytics.logScreenView('NewsScreen');
    await analytics.logEvent('login', { method: 'password' });
    await analytics.setUserId('user-1');
    await analytics.setUserProperty('postcode', '2000');
    await analytics.setUserId(null);
    await analytics.setUserProperty('postcode', null);
    await analytics.setCollectionEnabled(true);
    await analytics.logEvent('login', { method: 'password' });
    expect(mockCalls).toEqual([
      ['setAnalyticsCollectionEnabled', false],
      ['setUserId', null],
      ['setUserProperty', 'postcode', null],
      ['setAnalyticsCollectionEnabled', true],
      ['logEvent', 'login', { method: 'password' }],
    ]);
  });
});
