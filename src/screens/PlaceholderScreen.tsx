import { StyleSheet, Text, View } from 'react-native';

import { kColors } from '../resources/styleguide/theme_data';

/** Stands in for a screen that has not been built yet; it names the route it was opened for. */
export function PlaceholderScreen({ route }: { route: { name: string } }) {
  return (
    <View style={styles.container} accessibilityRole="summary">
      <Text style={styles.title} accessibilityRole="header">
        Tavory
      </Text>
      <Text style={styles.subtitle}>Your toolkit to help a friend anywhere, anytime.</Text>
      <Text style={styles.route}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kColors.background,
    padding: 24,
  },
  title: { fontSize: 32, fontWeight: '700', color: kColors.primary },
  subtitle: { fontSize: 16, marginTop: 12, color: kColors.text, textAlign: 'center' },
  route: { fontSize: 12, marginTop: 24, color: kColors.mutedText },
});
