import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlaceholderScreen } from './screens/PlaceholderScreen';

const Stack = createNativeStackNavigator();

// On the web the page keeps the app's name rather than showing the route's path.
const kDocumentTitle = { formatter: () => 'Tavory' };

/** The root view: owns navigation; the app's routes are added here as their screens exist. */
export function TavoryApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer documentTitle={kDocumentTitle}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={PlaceholderScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
