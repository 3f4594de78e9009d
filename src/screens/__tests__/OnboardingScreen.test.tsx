import { recordLog } from '@test/support/log_recorder';
import { fireEvent, screen } from '@testing-library/react-native';

import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { renderScreen } from '@test/support/screen_harness';

const log = recordLog();

describe('OnboardingScreen', () => {
  it('shows the welcome and fades to the login page on "Enter"', () => {
    const { stack } = renderScreen({ routeName: '/onboarding', screen: <OnboardingScreen /> });
    expect(screen.getByText('Welcome to\nTavory!')).toBeOnTheScreen();
    expect(screen.getByText('Tavory is Proudly supported by Varnholt.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Enter' }));

    expect(stack()).toEqual([{ name: '/login', params: { transition: 'fade' } }]);
  });
});

it('writes its disposal on the log', () => {
  renderScreen({ routeName: '/onboarding', screen: <OnboardingScreen /> });
  screen.unmount();
  expect(log).toHaveBeenCalledWith('Disposing OnboardingScreen');
});
