import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { ScrollView, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/components/AppBar';
import { AppButton } from '@/components/AppButton';
import { AppCheckboxFormField } from '@/components/AppCheckboxFormField';
import { AppPasswordFormField } from '@/components/AppPasswordFormField';
import { AppTextFormField } from '@/components/AppTextFormField';
import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { FormFieldValidators } from '@/utilities/form_field_validators';
import { useForm } from '@/utilities/use_form';
import type { AppNavigation } from '@/routes/route_types';
import type { AccountEntryServices } from './account_entry';
import { credentialRules, EmailField, PasswordField } from './CredentialFields';
import { EntryProgress } from './EntryProgress';
import { registerAccount } from './sign_up_flow';
import { useAccountEntry } from './use_account_entry';

export interface SignUpScreenProps {
  /** The auth and profile services; the screen makes its own real ones when none are given. */
  services?: AccountEntryServices;
}

/** Registration of a new e-mail and password account with its profile. */
export function SignUpScreen({ services }: SignUpScreenProps) {
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const entry = useAccountEntry('SignUpScreen', services);
  const form = useForm(
    {
      email: '',
      password: '',
      repeatPassword: '',
      postcode: '',
      yearOfBirth: '',
      termsAccepted: false,
    },
    {
      ...credentialRules,
      // Made with the password as it is when the form is submitted.
      repeatPassword: (repeat, { password }) =>
        FormFieldValidators.passwordMatchCheck(password)(repeat),
      postcode: FormFieldValidators.australianPostcode,
      yearOfBirth: FormFieldValidators.yearOfBirth,
      termsAccepted: (ticked) => (ticked ? null : 'Please tick the box'),
    },
    'Sign Up',
  );
  const passwordField = useRef<TextInput>(null);
  const repeatPasswordField = useRef<TextInput>(null);
  const postcodeField = useRef<TextInput>(null);
  const yearOfBirthField = useRef<TextInput>(null);

  const onSignUpButtonPressed = () => {
    if (!form.validate()) return;
    const { email, password, postcode, yearOfBirth } = form.values;
    void entry.run((flow) => registerAccount(flow, { email, password, postcode, yearOfBirth }));
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <AppBar variant="signUp" title="Sign Up" />
      {entry.busy ? (
        <EntryProgress message={entry.message} />
      ) : (
        <ScrollView
          role="main"
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          <EmailField
            {...form.textField('email')}
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <View style={styles.fieldGap} />
          <PasswordField
            ref={passwordField}
            {...form.textField('password')}
            autofillHints={['newPassword']}
            returnKeyType="next"
            onSubmitEditing={() => repeatPasswordField.current?.focus()}
          />
          <View style={styles.fieldGap} />
          <AppPasswordFormField
            ref={repeatPasswordField}
            {...form.textField('repeatPassword')}
            label="Repeat password"
            hint="Write your password again"
            autofillHints={['newPassword']}
            returnKeyType="next"
            onSubmitEditing={() => postcodeField.current?.focus()}
          />
          <View style={styles.fieldGap} />
          <AppTextFormField
            ref={postcodeField}
            {...form.textField('postcode')}
            label="Postcode"
            hint="Write your postcode (optional)"
            keyboardType="number-pad"
            autofillHints={['postalCode']}
            returnKeyType="next"
            onSubmitEditing={() => yearOfBirthField.current?.focus()}
          />
          <View style={styles.fieldGap} />
          <AppTextFormField
            ref={yearOfBirthField}
            {...form.textField('yearOfBirth')}
            label="Year of birth"
            hint="Write your year of birth (optional)"
            keyboardType="number-pad"
            autofillHints={['birthdayYear']}
            returnKeyType="done"
            onSubmitEditing={onSignUpButtonPressed}
          />
          <View style={styles.fieldGap} />
          <AppCheckboxFormField
            accessibilityLabel="I agree to the Terms of Service and Privacy Policy"
            value={form.values.termsAccepted}
            onValueChange={(ticked) => form.setValue('termsAccepted', ticked)}
            errorText={form.errors.termsAccepted ?? null}
            title={
              <Text style={styles.terms}>
                I agree to the{' '}
                <Text
                  style={styles.termsLink}
                  accessibilityRole="link"
                  onPress={() => navigation.push('/terms_and_conditions')}
                >
                  Terms of Service
                </Text>{' '}
                and{' '}
                <Text
                  style={styles.termsLink}
                  accessibilityRole="link"
                  onPress={() => navigation.push('/privacy_policy')}
                >
                  Privacy Policy
                </Text>
              </Text>
            }
          />
          <View style={styles.buttonGap} />
          <AppButton
            label="Create a New Account"
            height={60}
            variant="primary"
            onPress={onSignUpButtonPressed}
          />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.xl },
  fieldGap: { height: spacing.m },
  terms: { ...textStyles.small, color: colors.bodyGrey },
  termsLink: { ...textStyles.smallEmphasis, color: colors.accentBlue },
  buttonGap: { height: spacing.xxl },
}));
