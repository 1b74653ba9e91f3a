import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { enableScreens } from 'react-native-screens';

import { AboutUsScreen } from '../screens/about/AboutUsScreen';
import { AccountScreen } from '../screens/account/AccountScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { RegisterScreen } from '../screens/register/RegisterScreen';
import { followStackInBrowserHistory } from './browserHistory';
import { ScreenLandmark } from './ScreenLandmark';
import type { RootStackParamList } from '../screens/routes';

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

enableScreens(true);

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [history] = useState(() => followStackInBrowserHistory(navigation));
  useEffect(() => history.stop, [history]);
  return (
    <NavigationContainer ref={navigation} onStateChange={history.onStateChange}>
      <Stack.Navigator
        initialRouteName="Login"
        screenOptions={{ headerShown: false }}
        screenLayout={ScreenLandmark}
      >
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Notifications" component={NotificationsScreen} />
        <Stack.Screen name="Account" component={AccountScreen} />
        <Stack.Screen name="About" component={AboutUsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
