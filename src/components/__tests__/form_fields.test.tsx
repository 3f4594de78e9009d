import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, Text, type KeyboardTypeOptions } from 'react-native';

import { AppCheckboxFormField } from '@/components/AppCheckboxFormField';
import { AppPasswordFormField } from '@/components/AppPasswordFormField';
import { AppTextFormField, numericModeKeyboardType } from '@/components/AppTextFormField';
import { icons } from '@/resources/styleguide/images';
import { FormFieldValidators } from '@/utilities/form_field_validators';
import { unsavedForms } from '@/utilities/unsaved_forms';
import { useForm, type Form } from '@/utilities/use_form';

describe('AppTextFormField', () => {
  function Postcode({ keyboardType }: { keyboardType: KeyboardTypeOptions }) {
    const [text, setText] = useState('');
    return (
      <AppTextFormField
        label="Postcode"
        hint="Write your postcode (optional)"
        keyboardType={keyboardType}
        value={text}
        onChangeText={setText}
      />
    );
  }

  it.each<[KeyboardTypeOptions, string, string, KeyboardTypeOptions]>([
    ['number-pad', '6000', '6000', numericModeKeyboardType],
    // A stray character is dropped; the digits typed stay.
    ['number-pad', '600a', '600', numericModeKeyboardType],
    ['number-pad', '19a85', '1985', numericModeKeyboardType],
    ['number-pad', '-6000', '6000', numericModeKeyboardType],
    ['number-pad', '1.2.3', '1.23', numericModeKeyboardType],
    ['number-pad', '12.5', '12.5', numericModeKeyboardType],
    ['decimal-pad', '600a', '600a', 'decimal-pad'],
    ['email-address', 'Ana@Example.com', 'Ana@Example.com', 'email-address'],
  ])(
    'with the %s keyboard keeps %p typed as %p and asks for %s',
    (keyboardType, typed, kept, asked) => {
      render(<Postcode keyboardType={keyboardType} />);
      fireEvent.changeText(screen.getByLabelText('Postcode'), typed);

      const input = screen.getByLabelText('Postcode');
      expect(input.props.value).toBe(kept);
      expect(input.props.keyboardType).toBe(asked);
      expect(screen.getByPlaceholderText('Write your postcode (optional)')).toBe(input);
    },
  );
});

/** Holds the form a test's component made, and validates it as a screen's submit does. */
function formProbe<V extends object>() {
  const probe = {
    form: null as Form<V> | null,
    validate(): boolean {
      let valid = false;
      act(() => {
        valid = probe.form!.validate();
      });
      return valid;
    },
  };
  return probe;
}

/** A sign-in form whose state the test can reach. */
function renderSignInForm() {
  const probe = formProbe<{ email: string; password: string }>();
  function SignInForm() {
    const form = useForm(
      { email: '', password: '' },
      {
        email: FormFieldValidators.requiredEmail,
        password: FormFieldValidators.requiredSimplePassword,
      },
      'Login',
    );
    probe.form = form;
    return (
      <>
        <AppTextFormField label="E-mail" {...form.textField('email')} />
        <AppPasswordFormField label="Password" {...form.textField('password')} />
      </>
    );
  }
  render(<SignInForm />);
  return probe;
}

describe('typing not saved yet', () => {
  it("is noted under the form's page while a value differs from the one it started with, until the form goes", () => {
    renderSignInForm();
    expect(unsavedForms.keptBy()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.com');
    expect(unsavedForms.keptBy()).toEqual(['Login']);
    fireEvent.changeText(screen.getByLabelText('Password'), 'correct horse');
    expect(unsavedForms.keptBy()).toEqual(['Login']);
    // Typed back as it was, the e-mail no longer counts; the password still does.
    fireEvent.changeText(screen.getByLabelText('E-mail'), '');
    expect(unsavedForms.keptBy()).toEqual(['Login']);
    fireEvent.changeText(screen.getByLabelText('Password'), '');
    expect(unsavedForms.keptBy()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.com');
    screen.unmount();
    expect(unsavedForms.keptBy()).toEqual([]);
  });
});

describe('validation', () => {
  it('shows messages only when the form validates, and keeps them until it validates again', () => {
    const { validate } = renderSignInForm();

    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@localhost');
    expect(screen.queryByRole('alert')).toBeNull();

    expect(validate()).toBe(false);
    const alerts = screen.getAllByRole('alert');
    expect(alerts.map((alert) => alert.props.children)).toEqual([
      'invalid email',
      'password is required',
    ]);
    // Each message is announced as it appears.
    expect(alerts.map((alert) => alert.props['aria-live'])).toEqual(['polite', 'polite']);
    expect(screen.getByLabelText('E-mail').props['aria-invalid']).toBe(true);

    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.com');
    expect(screen.getByText('invalid email')).toBeOnTheScreen();

    expect(validate()).toBe(false);
    expect(screen.queryByText('invalid email')).toBeNull();
    expect(screen.getByText('password is required')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Password'), 'correct horse');
    expect(validate()).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('checks a repeated password against the password as it is when validated', () => {
    const probe = formProbe<{ password: string; repeat: string }>();
    const { validate } = probe;
    function NewPasswordForm() {
      const form = useForm(
        { password: '', repeat: '' },
        {
          repeat: (repeat, { password }) =>
            FormFieldValidators.passwordMatchCheck(password)(repeat),
        },
        'Set your Password',
      );
      probe.form = form;
      return (
        <>
          <AppPasswordFormField label="New password" {...form.textField('password')} />
          <AppPasswordFormField label="Repeat new password" {...form.textField('repeat')} />
        </>
      );
    }
    render(<NewPasswordForm />);

    fireEvent.changeText(screen.getByLabelText('New password'), 'Sea-otter-42');
    fireEvent.changeText(screen.getByLabelText('Repeat new password'), 'Sea-otter-42');
    expect(validate()).toBe(true);

    fireEvent.changeText(screen.getByLabelText('New password'), 'Sea-otter-43');
    expect(validate()).toBe(false);
    expect(screen.getByText('passwords do not match')).toBeOnTheScreen();
  });
});

describe('AppPasswordFormField', () => {
  function Password() {
    const [text, setText] = useState('x');
    return <AppPasswordFormField label="Password" value={text} onChangeText={setText} />;
  }

  it('hides the text until the eye is pressed, and hides it again on the next press', () => {
    render(<Password />);
    const field = () => screen.getByLabelText('Password');
    const iconOf = (name: string) =>
      within(screen.getByRole('button', { name })).UNSAFE_getByType(Image).props.source;
    expect(field().props.secureTextEntry).toBe(true);
    expect(iconOf('Show password')).toBe(icons.eye);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(iconOf('Hide password')).toBe(icons.eyeClosed);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('puts the password on no log line', () => {
    const secret = 'Hunter2-Secret!';
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const log = recordLog();
    const spies = methods.map((method) => jest.spyOn(console, method));
    const { validate } = renderSignInForm();

    fireEvent.changeText(screen.getByLabelText('Password'), secret);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    validate();

    const logged = [...log.mock.calls, ...spies.flatMap((spy) => spy.mock.calls)].map((call) =>
      call.map(String).join(' '),
    );
    spies.forEach((spy) => spy.mockRestore());
    expect(screen.getByText('email is required')).toBeOnTheScreen();
    expect(logged.filter((line) => line.includes(secret))).toEqual([]);
  });
});

describe('AppCheckboxFormField', () => {
  it('shows its rule message under the title when validated unticked, and clears it once ticked', () => {
    const probe = formProbe<{ ticked: boolean }>();
    const { validate } = probe;
    function Terms() {
      const form = useForm(
        { ticked: false },
        { ticked: (ticked) => (ticked ? null : 'Please tick the box') },
        'Sign Up',
      );
      probe.form = form;
      return (
        <AppCheckboxFormField
          title={<Text>I agree to the Terms of Service</Text>}
          accessibilityLabel="I agree to the terms"
          value={form.values.ticked}
          onValueChange={(ticked) => form.setValue('ticked', ticked)}
          errorText={form.errors.ticked ?? null}
        />
      );
    }
    render(<Terms />);
    const box = () => screen.getByRole('checkbox', { name: 'I agree to the terms' });
    expect(box()).not.toBeChecked();

    expect(validate()).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Please tick the box');

    fireEvent.press(box());
    expect(box()).toBeChecked();
    expect(screen.getByText('Please tick the box')).toBeOnTheScreen();

    expect(validate()).toBe(true);
    expect(screen.queryByText('Please tick the box')).toBeNull();
  });
});
