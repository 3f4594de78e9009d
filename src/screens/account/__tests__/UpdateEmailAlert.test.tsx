import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showUpdateEmailAlert } from '@/screens/account/UpdateEmailAlert';
import { dismissModal, renderShell } from '@test/support/shell_harness';
import { recordFocus } from '@test/support/focus_recording';

// The prompt is a form dialog of the app's alert host: these cases hold for the host as well.

describe('showUpdateEmailAlert', () => {
  let focusedFields: () => (string | undefined)[];
  beforeEach(() => (focusedFields = recordFocus()));

  function openPrompt() {
    const { alerts } = renderShell();
    const outcome: { result?: string | undefined; closed: boolean } = { closed: false };
    act(() => {
      void showUpdateEmailAlert(
        alerts,
        'Sensitive Operation',
        'Please confirm with your current password.',
      ).then((result) => Object.assign(outcome, { result, closed: true }));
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
      void showUpdateEmailAlert(alerts, 'First', 'Please confirm with your password.');
      void showUpdateEmailAlert(alerts, 'Second', 'Please confirm with your password.');
    });
    fireEvent.changeText(screen.getByLabelText('Password'), 'typed in the first');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));

    expect(screen.getByTestId('alert-dialog').props['aria-label']).toBe('Second');
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });
});
