import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { Pressable, ScrollView, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '@/components/AppButton';
import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import { useForm } from '@/utilities/use_form';
import type { AppNavigation } from '@/routes/route_types';
import type { AccountEntryServices } from './account_entry';
import { credentialRules, EmailField, PasswordField } from './CredentialFields';
import { EntryProgress } from './EntryProgress';
import { enterAsGuest, signInWithEmail } from './login_flow';
import { useAccountEntry } from './use_account_entry';

export interface LoginScreenProps {
  /** The auth and profile services; the screen makes its own real ones when none are given. */
  services?: AccountEntryServices;
}

/** Sign-in with e-mail and password, guest entry, and the ways to registration and reset. */
export function LoginScreen({ services }: LoginScreenProps) {
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const entry = useAccountEntry('LoginScreen', services);
  const form = useForm({ email: '', password: '' }, credentialRules, 'Login');
  const passwordField = useRef<TextInput>(null);

  if (entry.busy) return <EntryProgress message={entry.message} />;

  const onLoginButtonPressed = () => {
    if (!form.validate()) return;
    const { email, password } = form.values;
    void entry.run((flow) => signInWithEmail(flow, email, password));
  };

  return (
    <SafeAreaView role="main" style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Log in to get started
        </Text>
        <EmailField
          {...form.textField('email')}
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <View style={styles.fieldGap} />
        <PasswordField
          ref={passwordField}
          {...form.textField('password')}
          autofillHints={['password']}
          returnKeyType="done"
          onSubmitEditing={onLoginButtonPressed}
        />
        <View style={styles.forgotRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.push('/reset_password')}
            hitSlop={spacing.s}
          >
            <Text style={styles.forgot}>Forgot password?</Text>
          </Pressable>
        </View>
        <AppButton label="Login" height={60} variant="primary" onPress={onLoginButtonPressed} />
        <View style={styles.divider} />
        <Text style={styles.guestNote}>
          Don’t want to create an account? You can still access all the content but won’t be able to
          save information to your favourites.
        </Text>
        <View style={styles.buttonGap} />
        <AppButton
          label="Continue as a Guest"
          height={40}
          variant="secondary"
          onPress={() => void entry.run((flow) => enterAsGuest(flow))}
        />
        <View style={styles.divider} />
        <AppButton
          label="Create an Account"
          height={40}
          variant="primary"
          onPress={() => navigation.push('/signup')}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.xl, paddingTop: spacing.xxxl },
  title: { ...textStyles.welcome, color: colors.darkBlue, marginBottom: spacing.xxl },
  fieldGap: { height: spacing.m },
  forgotRow: { flexDirection: 'row', marginVertical: spacing.m },
  forgot: { ...textStyles.smallEmphasis, color: colors.accentBlue },
  divider: {
    height: 1,
    backgroundColor: colors.hintGrey,
    opacity: 0.2,
    marginVertical: spacing.xl,
  },
  guestNote: { ...textStyles.small, color: colors.bodyGrey, textAlign: 'center' },
  buttonGap: { height: spacing.m },
}));
