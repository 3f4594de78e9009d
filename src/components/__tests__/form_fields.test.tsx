import { recordLog } from '@test/support/log_recorder';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, Text, TextInput, type KeyboardTypeOptions } from 'react-native';

import { kIcons } from '@/resources/styleguide/app_icons';
import { FormFieldValidators } from '@/utilities/form_field_validators';
import { AppCheckboxFormField } from '@/components/AppCheckboxFormField';
import { AppForm } from '@/components/AppForm';
import { AppPasswordFormField } from '@/components/AppPasswordFormField';
import { AppTextFormField } from '@/components/AppTextFormField';
import { FormController } from '@/components/form_controller';
import { kNumericModeKeyboardType } from '@/components/numeric_input_filter';
import { TextEditingController } from '@/components/text_editing_controller';

// Every TextInput shares one mocked `focus`; each call's `this` tells which field it was.
const focus = jest.mocked(
  (TextInput as unknown as { prototype: { focus: () => void } }).prototype.focus,
);
const focusedFields = () =>
  focus.mock.contexts.map(
    (input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
  );

beforeEach(() => focus.mockClear());

function validate(form: FormController): boolean {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
}

describe('AppTextFormField', () => {
  it.each<[KeyboardTypeOptions, string, string, KeyboardTypeOptions]>([
    ['number-pad', '6000', '6000', kNumericModeKeyboardType],
    ['number-pad', '600a', '', kNumericModeKeyboardType],
    ['number-pad', '-6000', '', kNumericModeKeyboardType],
    ['number-pad', '12.5', '12.5', kNumericModeKeyboardType],
    ['decimal-pad', '600a', '600a', 'decimal-pad'],
    ['email-address', 'Ana@Example.com', 'Ana@Example.com', 'email-address'],
  ])(
    'with the %s keyboard keeps %p typed as %p and asks for %s',
    (keyboardType, typed, kept, asked) => {
      const controller = new TextEditingController();
      render(
        <AppTextFormField controller={controller} label="Postcode" keyboardType={keyboardType} />,
      );
      const input = screen.getByLabelText('Postcode');

      fireEvent.changeText(input, typed);

      expect(controller.text).toBe(kept);
      expect(screen.getByLabelText('Postcode').props.value).toBe(kept);
      expect(input.props.keyboardType).toBe(asked);
    },
  );

  it('shows text the screen puts in its controller', () => {
    const controller = new TextEditingController('ana@example.com');
    render(
      <AppTextFormField controller={controller} label="E-mail" hint="Write your email address" />,
    );
    expect(screen.getByLabelText('E-mail').props.value).toBe('ana@example.com');

    act(() => controller.clear());

    expect(screen.getByLabelText('E-mail').props.value).toBe('');
    expect(screen.getByPlaceholderText('Write your email address')).toBeOnTheScreen();
  });
});

describe('validation', () => {
  function SignInForm({ form, email }: { form: FormController; email: TextEditingController }) {
    return (
      <AppForm controller={form}>
        <AppTextFormField
          controller={email}
          label="E-mail"
          validator={FormFieldValidators.requiredEmail}
        />
        <AppPasswordFormField
          controller={new TextEditingController()}
          label="Password"
          validator={FormFieldValidators.requiredSimplePassword}
        />
      </AppForm>
    );
  }

  it('shows messages only when the form validates, and keeps them until it validates again', () => {
    const form = new FormController();
    const email = new TextEditingController();
    render(<SignInForm form={form} email={email} />);

    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@localhost');
    expect(screen.queryByRole('alert')).toBeNull();

    expect(validate(form)).toBe(false);
    expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
      'invalid email',
      'password is required',
    ]);

    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.com');
    expect(screen.getByText('invalid email')).toBeOnTheScreen();

    validate(form);
    expect(screen.queryByText('invalid email')).toBeNull();
    expect(screen.getByText('password is required')).toBeOnTheScreen();

    act(() => form.reset());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('checks a repeated password against the password typed so far', () => {
    const form = new FormController();
    function NewPasswordForm() {
      const [password, setPassword] = useState('');
      return (
        <AppForm controller={form}>
          <AppPasswordFormField
            controller={new TextEditingController()}
            label="New password"
            onChanged={setPassword}
          />
          <AppPasswordFormField
            controller={new TextEditingController()}
            label="Repeat new password"
            validator={FormFieldValidators.passwordMatchCheck(password)}
          />
        </AppForm>
      );
    }
    render(<NewPasswordForm />);

    fireEvent.changeText(screen.getByLabelText('New password'), 'Sea-otter-42');
    fireEvent.changeText(screen.getByLabelText('Repeat new password'), 'Sea-otter-42');
    expect(validate(form)).toBe(true);

    fireEvent.changeText(screen.getByLabelText('New password'), 'Sea-otter-43');
    expect(validate(form)).toBe(false);
    expect(screen.getByText('passwords do not match')).toBeOnTheScreen();
  });
});

describe('AppPasswordFormField', () => {
  it('hides the text until the eye is pressed, and hides it again on the next press', () => {
    render(<AppPasswordFormField controller={new TextEditingController('x')} label="Password" />);
    const field = () => screen.getByLabelText('Password');
    const iconOf = (name: string) =>
      within(screen.getByRole('button', { name })).UNSAFE_getByType(Image).props.source;
    expect(field().props.secureTextEntry).toBe(true);
    expect(iconOf('Show password')).toBe(kIcons.eye);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    expect(iconOf('Hide password')).toBe(kIcons.eyeClosed);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('tells its listener every edit', () => {
    const onChanged = jest.fn();
    render(
      <AppPasswordFormField
        controller={new TextEditingController()}
        label="Password"
        onChanged={onChanged}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Password'), 'S');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Se');
    expect(onChanged.mock.calls).toEqual([['S'], ['Se']]);
  });

  function RegistrationForm({ passwordAction }: { passwordAction: 'next' | 'done' }) {
    return (
      <AppForm controller={new FormController()}>
        <AppTextFormField
          controller={new TextEditingController()}
          label="E-mail"
          textInputAction="next"
        />
        <AppPasswordFormField
          controller={new TextEditingController()}
          label="Password"
          textInputAction={passwordAction}
        />
        <AppPasswordFormField
          controller={new TextEditingController()}
          label="Repeat password"
          textInputAction="next"
        />
        <AppTextFormField controller={new TextEditingController()} label="Postcode" />
      </AppForm>
    );
  }

  it.each([
    ['E-mail', 'Password'],
    ['Password', 'Repeat password'],
    ['Repeat password', 'Postcode'],
  ])('the next key on %s moves focus to %s, past any eye toggle', (from, to) => {
    render(<RegistrationForm passwordAction="next" />);
    fireEvent(screen.getByLabelText(from), 'submitEditing');
    expect(focusedFields()).toEqual([to]);
  });

  it('moves focus nowhere when its action is done', () => {
    render(<RegistrationForm passwordAction="done" />);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(focusedFields()).toEqual([]);
  });

  it('puts the password on no log line', () => {
    const secret = 'Hunter2-Secret!';
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const log = recordLog();
    const spies = methods.map((method) => jest.spyOn(console, method));
    const form = new FormController();
    render(
      <AppForm controller={form}>
        <AppPasswordFormField
          controller={new TextEditingController()}
          label="Password"
          validator={FormFieldValidators.requiredSimplePassword}
          textInputAction="next"
        />
        <AppPasswordFormField
          controller={new TextEditingController()}
          label="Repeat password"
          validator={FormFieldValidators.passwordMatchCheck('something else')}
        />
      </AppForm>,
    );

    fireEvent.changeText(screen.getByLabelText('Password'), secret);
    fireEvent.changeText(screen.getByLabelText('Repeat password'), secret);
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[0]!);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    validate(form);

    const logged = [...log.mock.calls, ...spies.flatMap((spy) => spy.mock.calls)].map((call) =>
      call.map(String).join(' '),
    );
    spies.forEach((spy) => spy.mockRestore());
    expect(screen.getByText('passwords do not match')).toBeOnTheScreen();
    expect(logged.filter((line) => line.includes(secret))).toEqual([]);
  });
});

describe('AppCheckboxFormField', () => {
  it('shows its rule message under the title when validated unticked, and clears it once ticked', () => {
    const form = new FormController();
    render(
      <AppForm controller={form}>
        <AppCheckboxFormField
          title={<Text>I agree to the Terms of Service</Text>}
          accessibilityLabel="I agree to the terms"
          validator={(ticked) => (ticked ? null : 'Please tick the box')}
        />
      </AppForm>,
    );
    const box = () => screen.getByRole('checkbox', { name: 'I agree to the terms' });
    expect(box()).not.toBeChecked();

    expect(validate(form)).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent('Please tick the box');

    fireEvent.press(box());
    expect(box()).toBeChecked();
    expect(screen.getByText('Please tick the box')).toBeOnTheScreen();

    expect(validate(form)).toBe(true);
    expect(screen.queryByText('Please tick the box')).toBeNull();
  });

  it('starts from its initial value', () => {
    render(
      <AppCheckboxFormField
        title={<Text>Keep me posted</Text>}
        accessibilityLabel="Keep me posted"
        initialValue
      />,
    );
    expect(screen.getByRole('checkbox', { name: 'Keep me posted' })).toBeChecked();
  });
});
