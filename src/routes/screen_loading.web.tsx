import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { spacing, textStyles, themedStyles, useColors } from '@/resources/styleguide/theme_data';
import { screenOf, type OneScreen, type ScreenProps } from './screen_module';

// A screen a person reaches only from another screen has a script of its own, which the web
// app loads with the screen's first visit, so the first page's script holds only what the
// first screens need (the service worker keeps them all for offline starts).

interface LoadFailureBoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

/** Shows a plain message with a way to try again when a screen's script cannot be loaded. */
class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <Text style={styles.message} accessibilityRole="alert">
        This page could not be loaded. Check your connection and try again.
      </Text>
      <PrimaryButton text="Try again" onPress={onRetry} />
    </View>
  );
}

function Loading() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.deepBlue} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * A screen whose module (which exports that one screen) `load` imports when the screen is
 * first drawn, given the props it is drawn with; a failed load can be tried again.
 */
export function loadedApart<Module extends object>(
  load: () => Promise<Module>,
  ..._oneScreen: OneScreen<Module>
): ComponentType<ScreenProps<Module>> {
  const attempt = () => lazy(() => load().then((module) => ({ default: screenOf(module) })));
  let loaded = attempt();
  return function DeferredScreen(props: ScreenProps<Module>) {
    // A new attempt draws the screen again with a fresh loader (the failed one keeps failing).
    const [, setAttempts] = useState(0);
    const Screen = loaded;
    return (
      <LoadFailureBoundary
        onRetry={() => {
          loaded = attempt();
          setAttempts((count) => count + 1);
        }}
      >
        <Suspense fallback={<Loading />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
}

const useStyles = themedStyles((colors) => ({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.l,
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  message: { ...textStyles.body, color: colors.bodyGrey, textAlign: 'center' },
}));
