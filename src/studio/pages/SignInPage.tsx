import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { spacing, textStyles, themedStyles } from '@/resources/styleguide/theme_data';
import type { EditorSession } from '../editor_session';
import { StatusLine } from '../ui/StatusLine';
import { StudioButton } from '../ui/StudioButton';
import { StudioTextField } from '../ui/StudioTextField';

export interface SignInPageProps {
  session: EditorSession;
}

/** Sign-in with an e-mail address and a password, for editors. */
export function SignInPage({ session }: SignInPageProps) {
  const styles = useStyles();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const [status, setStatus] = useState<{ busy: boolean; failure: string | null }>({
    busy: false,
    failure: null,
  });

  const signIn = () => {
    const found = {
      email: email.trim() === '' ? 'Enter your e-mail address.' : undefined,
      password: password === '' ? 'Enter your password.' : undefined,
    };
    setErrors(found);
    if (found.email || found.password || status.busy) return;
    setStatus({ busy: true, failure: null });
    session.signIn(email, password).then(
      () => setStatus({ busy: false, failure: null }),
      (error: unknown) =>
        setStatus({
          busy: false,
          failure: error instanceof Error ? error.message : String(error),
        }),
    );
  };

  return (
    <ScrollView role="main" contentContainerStyle={styles.page}>
      <View style={styles.panel}>
        <Text role="heading" aria-level={1} style={styles.title}>
          Tavory Studio
        </Text>
        <Text style={styles.introduction}>
          Sign in with your editor account to write and publish the app’s content.
        </Text>
        <StudioTextField
          label="E-mail address"
          value={email}
          onChangeText={setEmail}
          autoComplete="email"
          errorText={errors.email ?? null}
          onSubmitEditing={signIn}
        />
        <StudioTextField
          label="Password"
          value={password}
          onChangeText={setPassword}
          autoComplete="current-password"
          secureTextEntry
          errorText={errors.password ?? null}
          onSubmitEditing={signIn}
        />
        <StudioButton label="Sign in" look="main" onPress={signIn} disabled={status.busy} />
        <StatusLine
          busy={status.busy ? 'Signing in…' : null}
          failure={status.failure}
          done={null}
        />
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    backgroundColor: colors.background,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    gap: spacing.m,
    padding: spacing.xl,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.borderGrey,
  },
  title: { ...textStyles.title, color: colors.darkBlue },
  introduction: { ...textStyles.body, color: colors.bodyGrey },
}));
