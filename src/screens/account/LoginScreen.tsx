import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '@/components/AppButton';
import { AppButtonVariant } from '@/components/app_button_variant';
import { AppForm } from '@/components/AppForm';
import { AppPasswordFormField } from '@/components/AppPasswordFormField';
import { AppTextFormField } from '@/components/AppTextFormField';
import { useFormController } from '@/components/form_controller';
import { useTextEditingController } from '@/components/text_editing_controller';
import { kColors, kSpacing, kTextStyles } from '@/resources/styleguide/theme_data';
import { FormFieldValidators } from '@/utilities/form_field_validators';
import { useScreenContext } from '@/utilities/screen_context_provider';
import type { AccountEntryServices } from './account_entry';
import { EntryProgress } from './EntryProgress';
import { enterAsGuest, signInWithEmail } from './login_flow';
import { useAccountEntry } from './use_account_entry';

export interface LoginScreenProps {
  /** The auth and profile services; the screen makes its own real ones when none are given. */
  services?: AccountEntryServices;
}

/** Sign-in with e-mail and password, guest entry, and the ways to registration and reset. */
export function LoginScreen({ services }: LoginScreenProps) {
  const { navigator } = useScreenContext();
  const entry = useAccountEntry('LoginScreen', services);
  const form = useFormController();
  const email = useTextEditingController();
  const password = useTextEditingController();

  if (entry.busy) return <EntryProgress message={entry.message} />;

  const onLoginButtonPressed = () => {
    if (!form.validate()) return;
    void entry.run((flow) => signInWithEmail(flow, email.text, password.text));
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Log in to get started
        </Text>
        <AppForm controller={form}>
          <View style={styles.fields}>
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
              autofillHints={['password']}
              validator={FormFieldValidators.requiredSimplePassword}
              textInputAction="done"
            />
          </View>
        </AppForm>
        <View style={styles.forgotRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigator.push('/reset_password')}
            hitSlop={kSpacing.s}
          >
            <Text style={styles.forgot}>Forgot password?</Text>
          </Pressable>
        </View>
        <AppButton
          label="Login"
          height={60}
          variant={AppButtonVariant.primary}
          onPress={onLoginButtonPressed}
        />
        <View style={styles.divider} />
        <Text style={styles.guestNote}>
          Don’t want to create an account? You can still access all the content but won’t be able to
          save information to your favourites.
        </Text>
        <View style={styles.buttonGap} />
        <AppButton
          label="Continue as a Guest"
          height={40}
          variant={AppButtonVariant.secondary}
          onPress={() => void entry.run((flow) => enterAsGuest(flow))}
        />
        <View style={styles.divider} />
        <AppButton
          label="Create an Account"
          height={40}
          variant={AppButtonVariant.primary}
          onPress={() => navigator.push('/signup')}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kColors.background },
  body: { padding: kSpacing.xl, paddingTop: kSpacing.xxxl },
  title: { ...kTextStyles.welcome, color: kColors.darkBlue, marginBottom: kSpacing.xxl },
  fields: {},
  fieldGap: { height: kSpacing.m },
  forgotRow: { flexDirection: 'row', marginVertical: kSpacing.m },
  forgot: { ...kTextStyles.smallEmphasis, color: kColors.accentBlue },
  divider: {
    height: 1,
    backgroundColor: kColors.hintGrey,
    opacity: 0.2,
    marginVertical: kSpacing.xl,
  },
  guestNote: { ...kTextStyles.small, color: kColors.bodyGrey, textAlign: 'center' },
  buttonGap: { height: kSpacing.m },
});
