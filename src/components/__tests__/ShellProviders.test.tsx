import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { DialogActions } from '@/components/AlertHost';
import { AppPasswordFormField } from '@/components/AppPasswordFormField';
import { FormFieldValidators } from '@/utilities/form_field_validators';
import type { FormDialogHandle } from '@/utilities/presenters';
import { useForm } from '@/utilities/use_form';
import { recordFocus } from '@test/support/focus_recording';

import { ConfirmationPopup } from '@/components/ConfirmationPopup';
import { snackBarDuration } from '@/components/SnackBarHost';
import { ShellProviders } from '@/components/ShellProviders';
import { createShellPresenters } from '@/utilities/presenters';

function renderShell() {
  const presenters = createShellPresenters();
  render(<ShellProviders presenters={presenters} />);
  return presenters;
}

/** Closes the modal on screen the way the back button or the Escape key does. */
function dismissModal() {
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
}

describe('alerts', () => {
  it('shows the title, the message and one "OK" button, and completes with "OK"', async () => {
    const { alerts } = renderShell();
    let result: string | undefined | null = null;
    act(() => {
      void alerts.showAlert('Database Error', 'The store is offline.').then((r) => (result = r));
    });

    expect(screen.getByTestId('alert-dialog').props.role).toBe('alert');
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

describe('form dialogs', () => {
  let focusedFields: () => (string | undefined)[];
  beforeEach(() => (focusedFields = recordFocus()));

  /** A message and a one-field password form; "OK" closes only with a valid password. */
  function PasswordPrompt({ dialog }: { dialog: FormDialogHandle<string> }) {
    const form = useForm(
      { password: '' },
      { password: FormFieldValidators.requiredSimplePassword },
    );
    return (
      <>
        <Text>Please confirm with your current password.</Text>
        <AppPasswordFormField
          ref={dialog.initialFocus}
          label="Password"
          {...form.textField('password')}
        />
        <DialogActions
          actions={[
            { text: 'CANCEL', onPress: () => dialog.close() },
            {
              text: 'OK',
              onPress: () => {
                if (form.validate()) dialog.close(form.values.password);
              },
            },
          ]}
        />
      </>
    );
  }

  function openPrompt() {
    const { alerts } = renderShell();
    const outcome: { result?: string | undefined; closed: boolean } = { closed: false };
    act(() => {
      void alerts
        .showFormDialog<string>('Sensitive Operation', (dialog) => (
          <PasswordPrompt dialog={dialog} />
        ))
        .then((result) => Object.assign(outcome, { result, closed: true }));
    });
    return outcome;
  }

  it('is a modal dialog named by its title, and its field takes the focus', async () => {
    openPrompt();
    const dialog = screen.getByTestId('alert-dialog');
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Sensitive Operation',
      'aria-modal': true,
    });
    expect(screen.getByRole('heading', { name: 'Sensitive Operation' })).toBeOnTheScreen();
    expect(screen.getByText('Please confirm with your current password.')).toBeOnTheScreen();
    await waitFor(() => expect(focusedFields()).toEqual(['Password']));
  });

  it("stays open with the field's message while the form is invalid, and gives the password once valid", async () => {
    const outcome = openPrompt();
    fireEvent.changeText(screen.getByLabelText('Password'), 'short');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(outcome.closed).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('password must be at least 8 digits long');

    fireEvent.changeText(screen.getByLabelText('Password'), 'long enough');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(outcome).toEqual({ result: 'long enough', closed: true });
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it.each([
    ['"CANCEL"', () => fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }))],
    ['a dismissal', dismissModal],
  ])('completes with nothing on %s', async (_how, close) => {
    const outcome = openPrompt();
    fireEvent.changeText(screen.getByLabelText('Password'), 'long enough');
    await act(async () => close());
    expect(outcome).toEqual({ result: undefined, closed: true });
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('starts a later form afresh', async () => {
    const { alerts } = renderShell();
    act(() => {
      void alerts.showFormDialog<string>('First', (dialog) => <PasswordPrompt dialog={dialog} />);
      void alerts.showFormDialog<string>('Second', (dialog) => <PasswordPrompt dialog={dialog} />);
    });
    fireEvent.changeText(screen.getByLabelText('Password'), 'typed in the first');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));

    expect(screen.getByTestId('alert-dialog').props['aria-label']).toBe('Second');
    expect(screen.getByLabelText('Password').props.value).toBe('');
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
        .showBottomSheet((close) => (
          <ConfirmationPopup {...texts} onConfirm={onConfirm} onCancel={close} />
        ))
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
