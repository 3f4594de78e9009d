import { recordLog } from '@test/support/log_recorder';
import { fireEvent, screen } from '@testing-library/react-native';

import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { renderAccountScreen } from './account_screen_harness';

// The store imports the default services; their storage needs its mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const log = recordLog();

describe('OnboardingScreen', () => {
  it('shows the welcome and fades to the login page on "Enter"', () => {
    const { moves } = renderAccountScreen(<OnboardingScreen />);
    expect(screen.getByText('Welcome to\nTavory!')).toBeOnTheScreen();
    expect(screen.getByText('Tavory is Proudly supported by Varnholt.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Enter' }));

    expect(moves).toEqual(['fade to /login']);
  });
});

it('writes its disposal on the log', () => {
  renderAccountScreen(<OnboardingScreen />);
  screen.unmount();
  expect(log).toHaveBeenCalledWith('Disposing OnboardingScreen');
});
