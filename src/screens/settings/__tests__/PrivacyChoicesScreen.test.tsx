import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@test/support/screen_harness';
import { PrivacyChoicesScreen } from '@/screens/settings/PrivacyChoicesScreen';

recordLog();

function renderChoices() {
  return renderScreen({
    routeName: '/privacy_choices',
    below: ['/settings'],
    screen: <PrivacyChoicesScreen />,
  });
}

const switchOf = (name: string) => screen.getByRole('switch', { name });

describe('PrivacyChoicesScreen', () => {
  it('shows both choices on, and each switch turns its adapter off at once', async () => {
    const { context } = renderChoices();
    const { analytics, crashReporting } = context.services;
    expect(switchOf('Share usage statistics').props.value).toBe(true);
    expect(switchOf('Send crash reports').props.value).toBe(true);

    await act(async () => fireEvent(switchOf('Share usage statistics'), 'valueChange', false));
    expect([analytics.collectionEnabled, crashReporting.collectionEnabled]).toEqual([false, null]);
    expect(switchOf('Share usage statistics').props.value).toBe(false);

    await act(async () => fireEvent(switchOf('Send crash reports'), 'valueChange', false));
    expect(crashReporting.collectionEnabled).toBe(false);
    expect(context.services.privacyChoices.values).toEqual({
      shareUsageStatistics: false,
      sendCrashReports: false,
    });
  });

  it('opens the privacy policy in one tap', () => {
    const { stack } = renderChoices();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(stack().at(-1)).toEqual({ name: '/privacy_policy' });
  });
});
