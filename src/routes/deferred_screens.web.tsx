import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, spacing, textStyles } from '@/resources/styleguide/theme_data';

// The screens a person reaches only from another screen, each in a script of its own that
// the web app loads with the screen's first visit, so the first page's script holds only
// what the first screens need (the service worker keeps them all for offline starts).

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
      <View style={styles.centre}>
        <Text style={styles.message} accessibilityRole="alert">
          This page could not be loaded. Check your connection and try again.
        </Text>
        <PrimaryButton
          text="Try again"
          onPress={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      </View>
    );
  }
}

function Loading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.deepBlue} accessibilityLabel="Loading" />
    </View>
  );
}

/** A screen whose module is loaded when it is first drawn; a failed load can be tried again. */
function deferred(load: () => Promise<ComponentType>): ComponentType {
  const attempt = () => lazy(async () => ({ default: await load() }));
  let loaded = attempt();
  return function DeferredScreen() {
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
          <Screen />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
}

export const ChangePasswordScreen = deferred(
  async () => (await import('@/screens/account/ChangePasswordScreen')).ChangePasswordScreen,
);
export const NewPasswordSetScreen = deferred(
  async () => (await import('@/screens/account/NewPasswordSetScreen')).NewPasswordSetScreen,
);
export const SetNewPasswordScreen = deferred(
  async () => (await import('@/screens/account/SetNewPasswordScreen')).SetNewPasswordScreen,
);
export const EmergencyContactsScreen = deferred(
  async () => (await import('@/screens/contacts/EmergencyContactsScreen')).EmergencyContactsScreen,
);
export const OurSupportersScreen = deferred(
  async () => (await import('@/screens/contacts/OurSupportersScreen')).OurSupportersScreen,
);
export const LifeEventDetailsScreen = deferred(
  async () => (await import('@/screens/content/LifeEventDetailsScreen')).LifeEventDetailsScreen,
);
export const LifeEventScreen = deferred(
  async () => (await import('@/screens/content/LifeEventScreen')).LifeEventScreen,
);
export const ProfessionalHelpersDetailsScreen = deferred(
  async () =>
    (await import('@/screens/content/ProfessionalHelpersDetailsScreen'))
      .ProfessionalHelpersDetailsScreen,
);
export const ProfessionalHelpersScreen = deferred(
  async () =>
    (await import('@/screens/content/ProfessionalHelpersScreen')).ProfessionalHelpersScreen,
);
export const WhatCanIDoDetailsScreen = deferred(
  async () => (await import('@/screens/content/WhatCanIDoDetailsScreen')).WhatCanIDoDetailsScreen,
);
export const WhatCanIDoScreen = deferred(
  async () => (await import('@/screens/content/WhatCanIDoScreen')).WhatCanIDoScreen,
);
export const PrivacyPolicyScreen = deferred(
  async () => (await import('@/screens/documents/PrivacyPolicyScreen')).PrivacyPolicyScreen,
);
export const TermsAndConditionsScreen = deferred(
  async () =>
    (await import('@/screens/documents/TermsAndConditionsScreen')).TermsAndConditionsScreen,
);
export const FavouritesScreen = deferred(
  async () => (await import('@/screens/favourites/FavouritesScreen')).FavouritesScreen,
);
export const NewsDetailsScreen = deferred(
  async () => (await import('@/screens/news/NewsDetailsScreen')).NewsDetailsScreen,
);
export const NewsScreen = deferred(
  async () => (await import('@/screens/news/NewsScreen')).NewsScreen,
);
export const NotificationsScreen = deferred(
  async () => (await import('@/screens/notifications/NotificationsScreen')).NotificationsScreen,
);
export const QuillbeckPromoScreen = deferred(
  async () => (await import('@/screens/Quillbeck/QuillbeckPromoScreen')).QuillbeckPromoScreen,
);
export const EditProfileScreen = deferred(
  async () => (await import('@/screens/settings/EditProfileScreen')).EditProfileScreen,
);
export const ProfileScreen = deferred(
  async () => (await import('@/screens/settings/ProfileScreen')).ProfileScreen,
);
export const SettingsScreen = deferred(
  async () => (await import('@/screens/settings/SettingsScreen')).SettingsScreen,
);

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.l,
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  message: { ...textStyles.body, color: colors.bodyGrey, textAlign: 'center' },
});
