import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '@/components/AppButton';
import { AppButtonVariant } from '@/components/app_button_variant';
import { AppCheckboxFormField } from '@/components/AppCheckboxFormField';
import { AppForm } from '@/components/AppForm';
import { AppPasswordFormField } from '@/components/AppPasswordFormField';
import { AppTextFormField } from '@/components/AppTextFormField';
import { useFormController } from '@/components/form_controller';
import { IconButton } from '@/components/IconButton';
import { useTextEditingController } from '@/components/text_editing_controller';
import { kIcons } from '@/resources/styleguide/app_icons';
import { kColors, kSpacing, kTextStyles } from '@/resources/styleguide/theme_data';
import { FormFieldValidators, type FormFieldValidator } from '@/utilities/form_field_validators';
import { useScreenContext } from '@/utilities/screen_context_provider';
import type { AccountEntryServices } from './account_entry';
import { EntryProgress } from './EntryProgress';
import { registerAccount } from './sign_up_flow';
import { useAccountEntry } from './use_account_entry';

export interface SignUpScreenProps {
  /** The auth and profile services; the screen makes its own real ones when none are given. */
  services?: AccountEntryServices;
}

const termsTicked: FormFieldValidator<boolean> = (ticked) =>
  ticked === true ? null : 'Please tick the box';

/** Registration of a new e-mail and password account with its profile. */
export function SignUpScreen({ services }: SignUpScreenProps) {
  const { navigator } = useScreenContext();
  const entry = useAccountEntry('SignUpScreen', services);
  const form = useFormController();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const repeatPassword = useTextEditingController();
  const postcode = useTextEditingController();
  const yearOfBirth = useTextEditingController();
  // The repeat field's rule is made with the password typed so far.
  const [typedPassword, setTypedPassword] = useState('');

  const onSignUpButtonPressed = () => {
    if (!form.validate()) return;
    void entry.run((flow) =>
      registerAccount(flow, {
        email: email.text,
        password: password.text,
        postcode: postcode.text,
        yearOfBirth: yearOfBirth.text,
      }),
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.appBar}>
        <IconButton
          icon={kIcons.back}
          accessibilityLabel="Back"
          color={kColors.accentBlue}
          size={24}
          onPress={() => navigator.pop()}
        />
        <Text style={styles.appBarTitle} accessibilityRole="header">
          Sign Up
        </Text>
      </View>
      {entry.busy ? (
        <EntryProgress message={entry.message} />
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppForm controller={form}>
            <AppTextFormField
              controller={email}
              label="E-mail"
              hint="Write your email address"
              keyboardType="email-address"
              autofillHints={['email']}
              capitalisation="none"
              validator={FormFieldValidators.requiredEmail}
              textInputAction="next"
            />
            <View style={styles.fieldGap} />
            <AppPasswordFormField
              controller={password}
              label="Password"
              hint="Write your password"
              autofillHints={['newPassword']}
              validator={FormFieldValidators.requiredSimplePassword}
              onChanged={setTypedPassword}
              textInputAction="next"
            />
            <View style={styles.fieldGap} />
            <AppPasswordFormField
              controller={repeatPassword}
              label="Repeat password"
              hint="Write your password again"
              autofillHints={['newPassword']}
              validator={FormFieldValidators.passwordMatchCheck(typedPassword)}
              textInputAction="next"
            />
            <View style={styles.fieldGap} />
            <AppTextFormField
              controller={postcode}
              label="Postcode"
              hint="Write your postcode (optional)"
              keyboardType="number-pad"
              autofillHints={['postalCode']}
              validator={FormFieldValidators.australianPostcode}
              textInputAction="next"
            />
            <View style={styles.fieldGap} />
            <AppTextFormField
              controller={yearOfBirth}
              label="Year of birth"
              hint="Write your year of birth (optional)"
              keyboardType="number-pad"
              autofillHints={['birthdayYear']}
              validator={FormFieldValidators.yearOfBirth}
              textInputAction="done"
            />
            <View style={styles.fieldGap} />
            <AppCheckboxFormField
              accessibilityLabel="I agree to the Terms of Service and Privacy Policy"
              validator={termsTicked}
              title={
                <Text style={styles.terms}>
                  I agree to the{' '}
                  <Text
                    style={styles.termsLink}
                    accessibilityRole="link"
                    onPress={() => navigator.push('/terms_and_conditions')}
                  >
                    Terms of Service
                  </Text>{' '}
                  and{' '}
                  <Text
                    style={styles.termsLink}
                    accessibilityRole="link"
                    onPress={() => navigator.push('/privacy_policy')}
                  >
                    Privacy Policy
                  </Text>
                </Text>
              }
            />
          </AppForm>
          <View style={styles.buttonGap} />
          <AppButton
            label="Create a New Account"
            height={60}
            variant={AppButtonVariant.primary}
            onPress={onSignUpButtonPressed}
          />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kColors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: kSpacing.m,
    paddingVertical: kSpacing.s,
  },
  appBarTitle: { ...kTextStyles.title, color: kColors.darkBlue, marginLeft: kSpacing.s },
  body: { padding: kSpacing.xl },
  fieldGap: { height: kSpacing.m },
  terms: { ...kTextStyles.small, color: kColors.bodyGrey },
  termsLink: { ...kTextStyles.smallEmphasis, color: kColors.accentBlue },
  buttonGap: { height: kSpacing.xxl },
});
