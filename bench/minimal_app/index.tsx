import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

// The floor of the app's stack for the first-visit bench: one React Navigation stack with one
// screen of text, built and served as the app is.

type Routes = { '/': undefined };

const Stack = createNativeStackNavigator<Routes>();

function TextScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>A minimal app of the same stack.</Text>
    </View>
  );
}

function MinimalApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={TextScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14 },
});

registerRootComponent(MinimalApp);
