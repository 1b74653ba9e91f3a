/* eslint-disable no-restricted-imports -- a bare baseline app, without the app's own text views */
// The smallest app on the same stack as Kelvora (Expo, React Native Web, the native stack
// navigator): the cold-start benchmark's baseline.
import 'react-native-gesture-handler';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

enableScreens(true);

const Stack = createNativeStackNavigator();

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-ready">Ready</Text>
    </View>
  );
}

function BlankApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Blank" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('blank', () => BlankApp);
AppRegistry.runApplication('blank', { rootTag: document.getElementById('root') });
