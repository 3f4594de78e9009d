import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { ShellProviders } from '@/components/ShellProviders';
import { forgetLastPressed } from '@/components/modal/dialog_opener';
import { createShellPresenters, type ShellPresenters } from '@/utilities/presenters';

/** What happens to the button that opened the alert while the alert is open. */
type WhileOpen = 'stays' | 'goes' | 'comes back';

/** The dialogs the "Login" button can open, each with the button that closes it. */
const dialogs = {
  alert: {
    open: (presenters: ShellPresenters) =>
      void presenters.alerts.showAlert('Authentication Error', 'The password is invalid.'),
    closeButton: 'OK',
  },
  sheet: {
    open: (presenters: ShellPresenters) =>
      void presenters.sheets.showBottomSheet(
        (close) => <AppButton label="No" height={40} variant="primary" onPress={close} />,
        'Do you want to leave the App?',
      ),
    closeButton: 'No',
  },
};
type DialogKind = keyof typeof dialogs;

interface FormProps {
  presenters: ShellPresenters;
  dialog: DialogKind;
  whileOpen: WhileOpen;
}

/**
 * A form whose "Login" button opens an alert; like the sign-in screen it can make way for a
 * spinner while the alert is open, and come back with a new button of the same name.
 */
function Form({ presenters, dialog, whileOpen }: FormProps) {
  const [phase, setPhase] = useState<'form' | 'busy' | 'back'>('form');
  const onLogin = () => {
    dialogs[dialog].open(presenters);
    if (whileOpen !== 'stays') setPhase('busy');
    if (whileOpen === 'comes back') setTimeout(() => setPhase('back'), 100);
  };
  return (
    <>
      <AppButton label="Create an Account" height={40} variant="primary" onPress={() => {}} />
      {phase === 'busy' ? (
        <Text>Logging in...</Text>
      ) : (
        <AppButton key={phase} label="Login" height={60} variant="primary" onPress={onLogin} />
      )}
    </>
  );
}

/** Records where the screen reader's focus is sent from now on (React Native's mock keeps calls). */
function recordScreenReaderFocus(): jest.SpyInstance {
  const sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  sendEvent.mockClear();
  return sendEvent;
}

/** The labels of the views the screen reader's focus was sent to. */
function focusedLabels(sendEvent: jest.SpyInstance): (string | undefined)[] {
  return sendEvent.mock.calls
    .filter(([, event]) => event === 'focus')
    .map(([view]) => (view as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);
}

describe("the screen reader's focus as a dialog closes", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[DialogKind, WhileOpen, string[]]>([
    ['alert', 'stays', ['Login']],
    ['sheet', 'stays', ['Login']],
    // The form came back while the dialog was open: its new button of the same name.
    ['alert', 'comes back', ['Login']],
    ['sheet', 'comes back', ['Login']],
    // Nothing of that name is left to take the focus.
    ['alert', 'goes', []],
  ])('after the %s, goes back to the pressed opener when it %s', (dialog, whileOpen, expected) => {
    const presenters = createShellPresenters();
    render(
      <ShellProviders presenters={presenters}>
        <Form presenters={presenters} dialog={dialog} whileOpen={whileOpen} />
      </ShellProviders>,
    );
    const login = screen.getByRole('button', { name: 'Login' });
    fireEvent(login, 'pressIn');
    fireEvent.press(login);
    act(() => jest.runAllTimers());
    const sendEvent = recordScreenReaderFocus();

    fireEvent.press(screen.getByRole('button', { name: dialogs[dialog].closeButton }));
    expect(screen.queryByRole('button', { name: dialogs[dialog].closeButton })).toBeNull();
    expect(focusedLabels(sendEvent)).toEqual([]);
    act(() => jest.runAllTimers());
    expect(focusedLabels(sendEvent)).toEqual(expected);
  });

  it('moves nothing for a dialog that no press opened, and uses a press for one dialog only', () => {
    const presenters = createShellPresenters();
    render(
      <ShellProviders presenters={presenters}>
        <Form presenters={presenters} dialog="alert" whileOpen="stays" />
      </ShellProviders>,
    );
    const login = screen.getByRole('button', { name: 'Login' });
    fireEvent(login, 'pressIn');
    fireEvent.press(login);
    act(() => jest.runAllTimers());
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => jest.runAllTimers());
    const sendEvent = recordScreenReaderFocus();

    // Shown by the app itself (a push message), after the first alert has taken its opener.
    act(() => {
      void presenters.alerts.showAlert('New guide', 'How to help after a diagnosis');
    });
    act(() => jest.runAllTimers());
    sendEvent.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => jest.runAllTimers());
    expect(focusedLabels(sendEvent)).toEqual([]);
  });

  it.each<[string, boolean, string[]]>([
    ['the pressed control, on the same screen', false, ['Create an Account']],
    ['nothing, once the screen has changed since the press', true, []],
  ])('gives a dialog shown later by the app %s', (_case, screenChanged, expected) => {
    const presenters = createShellPresenters();
    render(
      <ShellProviders presenters={presenters}>
        <Form presenters={presenters} dialog="alert" whileOpen="stays" />
      </ShellProviders>,
    );
    // A press that opens no dialog (it would lead to the sign-up screen).
    fireEvent(screen.getByRole('button', { name: 'Create an Account' }), 'pressIn');
    if (screenChanged) forgetLastPressed();
    act(() => {
      void presenters.alerts.showAlert('New guide', 'How to help after a diagnosis');
    });
    act(() => jest.runAllTimers());
    const sendEvent = recordScreenReaderFocus();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => jest.runAllTimers());
    expect(focusedLabels(sendEvent)).toEqual(expected);
  });
});
