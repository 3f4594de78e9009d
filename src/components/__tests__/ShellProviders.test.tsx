import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text, TextInput } from 'react-native';

import { ConfirmationPopup } from '@/components/ConfirmationPopup';
import { snackBarDuration } from '@/components/SnackBarHost';
import { recordFocus } from '@test/support/focus_recording';
import { dismissModal, renderShell } from '@test/support/shell_harness';

describe('alerts', () => {
  it('shows the title, the message and one "OK" button, and completes with "OK"', async () => {
    const { alerts } = renderShell();
    let result: string | undefined | null = null;
    act(() => {
      void alerts.showAlert('Database Error', 'The store is offline.').then((r) => (result = r));
    });

    expect(screen.getByTestId('alert-dialog').props.role).toBe('alertdialog');
    expect(screen.getByText('Database Error')).toBeOnTheScreen();
    expect(screen.getByText('The store is offline.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'OK',
    ]);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(result).toBe('OK');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('completes with nothing when dismissed without its button', async () => {
    const { alerts } = renderShell();
    let result: string | undefined | null = null;
    act(() => {
      void alerts.showAlert('Favourites Error', 'No account.').then((r) => (result = r));
    });
    await act(async () => dismissModal());
    expect(result).toBeUndefined();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('runs the pressed button of its own and completes with that button', async () => {
    const { alerts } = renderShell();
    const retry = jest.fn();
    let result: string | undefined | null = null;
    act(() => {
      void alerts
        .showAlert('Offline', 'Try again?', [{ text: 'Cancel' }, { text: 'Retry', onPress: retry }])
        .then((r) => (result = r));
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(result).toBe('Retry');
  });

  it('shows a second alert only once the first has closed', async () => {
    const { alerts } = renderShell();
    act(() => {
      void alerts.showAlert('First', 'one');
      void alerts.showAlert('Second', 'two');
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});

describe('the confirmation sheet', () => {
  const texts = { title: 'Do you want to leave the App?', confirmLabel: 'Yes', cancelLabel: 'No' };

  function openSheet() {
    const { sheets } = renderShell();
    const onConfirm = jest.fn();
    let closed = false;
    act(() => {
      void sheets
        .showBottomSheet(
          (close) => <ConfirmationPopup {...texts} onConfirm={onConfirm} onCancel={close} />,
          texts.title,
        )
        .then(() => (closed = true));
    });
    return { onConfirm, isClosed: () => closed };
  }

  it('runs the confirm action on "Yes"', () => {
    const { onConfirm, isClosed } = openSheet();
    expect(screen.getByText('Do you want to leave the App?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(isClosed()).toBe(false);
  });

  it.each([
    ['"No"', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    ['a dismissal', dismissModal],
  ])('closes without confirming on %s', async (_how, close) => {
    const { onConfirm, isClosed } = openSheet();
    await act(async () => close());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(isClosed()).toBe(true);
    expect(screen.queryByText('Do you want to leave the App?')).toBeNull();
  });
});

describe('what assistive technology is told of a dialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /**
   * The views that say they are modal, with their roles and names. (A dialog is a container,
   * not one element for screen readers, so role queries do not find it.)
   */
  const modalViews = () =>
    screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props['aria-modal'] === true,
    ).map((node) => ({ role: node.props.role, name: node.props['aria-label'] }));

  it('names an alert by its title and moves the screen reader to its first button', () => {
    const sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const { alerts } = renderShell();
    act(() => {
      void alerts.showAlert('Offline', 'Try again?', [{ text: 'Cancel' }, { text: 'Retry' }]);
    });
    expect(modalViews()).toEqual([{ role: 'alertdialog', name: 'Offline' }]);
    expect(sendEvent).not.toHaveBeenCalled();

    act(() => jest.runOnlyPendingTimers());
    expect(sendEvent).toHaveBeenCalledTimes(1);
    const [target, event] = sendEvent.mock.calls[0]!;
    expect(event).toBe('focus');
    expect((target as unknown as { props: { accessibilityLabel?: string } }).props).toMatchObject({
      accessibilityLabel: 'Cancel',
    });
    sendEvent.mockRestore();
  });

  it("names a form dialog by its title and gives its field the keyboard's focus", () => {
    const focusedFields = recordFocus();
    const { alerts } = renderShell();
    act(() => {
      void alerts.showFormDialog('Account Registration', ({ initialFocus }) => (
        <TextInput ref={initialFocus} accessibilityLabel="Password" />
      ));
    });
    expect(modalViews()).toEqual([{ role: 'dialog', name: 'Account Registration' }]);

    act(() => jest.runOnlyPendingTimers());
    expect(focusedFields()).toEqual(['Password']);
  });

  it('names a sheet by its label', () => {
    const { sheets } = renderShell();
    act(() => {
      void sheets.showBottomSheet(() => <Text>Leave?</Text>, 'Do you want to leave the App?');
    });
    expect(modalViews()).toEqual([{ role: 'dialog', name: 'Do you want to leave the App?' }]);
  });
});

describe('snack bars', () => {
  afterEach(() => jest.useRealTimers());

  it('runs its action once and goes away', () => {
    const { snackBars } = renderShell();
    const view = jest.fn();
    act(() => snackBars.showSnackBar('New notification', { text: 'View', onPress: view }));
    expect(screen.getByText('New notification')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(view).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('New notification')).toBeNull();
  });

  it('goes by itself after a while, and the next one follows', () => {
    jest.useFakeTimers();
    const { snackBars } = renderShell();
    act(() => {
      snackBars.showSnackBar('First');
      snackBars.showSnackBar('Second');
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    act(() => jest.advanceTimersByTime(snackBarDuration));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });
});
