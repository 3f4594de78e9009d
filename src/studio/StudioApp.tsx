import { useSyncExternalStore } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FadingCircleSpinner } from '@/components/FadingCircleSpinner';
import { ShellProviders } from '@/components/ShellProviders';
import { PaletteProvider } from '@/resources/styleguide/palette_provider';
import { spacing, textStyles, themedStyles, useColors } from '@/resources/styleguide/theme_data';
import { useTavoryFonts } from '@/resources/styleguide/use_tavory_fonts';
import type { EditorSession } from './editor_session';
import { EditorPages } from './pages/EditorPages';
import { SignInPage } from './pages/SignInPage';
import type { StudioContent } from './studio_content';
import { StudioHeader } from './StudioHeader';
import { StudioNavigationProvider } from './StudioNavigation';

export interface StudioAppProps {
  session: EditorSession;
  content: StudioContent;
}

/** The studio's root view: the app's palette and fonts, its dialogs, and the page for whoever signed in. */
export function StudioApp({ session, content }: StudioAppProps) {
  const fonts = useTavoryFonts();
  if (!fonts.ready) return null;
  return (
    <SafeAreaProvider>
      <PaletteProvider>
        <ShellProviders>
          <StudioNavigationProvider>
            <StudioBody session={session} content={content} />
          </StudioNavigationProvider>
        </ShellProviders>
      </PaletteProvider>
    </SafeAreaProvider>
  );
}

function StudioBody({ session, content }: StudioAppProps) {
  const styles = useStyles();
  const colors = useColors();
  const state = useSyncExternalStore(session.subscribe, session.getState);
  if (state.kind === 'starting') {
    return (
      <View role="main" style={styles.centred}>
        <FadingCircleSpinner color={colors.darkBlue} accessibilityLabel="Opening the studio" />
      </View>
    );
  }
  if (state.kind === 'signed-out') return <SignInPage session={session} />;
  return (
    <View style={styles.page}>
      <StudioHeader email={state.email} onSignOut={() => void session.signOut()} />
      {state.editor ? (
        <EditorPages content={content} />
      ) : (
        <ScrollView role="main" contentContainerStyle={styles.notEditor}>
          <Text role="heading" aria-level={1} style={styles.sentence}>
            This account is not an editor, so it cannot change anything here.
          </Text>
        </ScrollView>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, minHeight: '100%', backgroundColor: colors.background },
  centred: {
    flex: 1,
    minHeight: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  notEditor: { padding: spacing.xxxl },
  sentence: { ...textStyles.body, color: colors.bodyGrey },
}));
