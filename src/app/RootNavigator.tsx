/*
 * Draws the app's stack of screens, starting at Login, inside one navigation container. The
 * container's ref is shared by the browser-history follower and the hook that handles a sign-in
 * ended elsewhere, so both act on the same stack. Each state change goes to the follower.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { enableScreens } from 'react-native-screens';

import { useSignInEndedElsewhere } from '../screens/login/useSignInEndedElsewhere';
import type { RootStackParamList } from '../screens/routes';
import { followStackInBrowserHistory } from './browserHistory';
import { ScreenLandmark } from './ScreenLandmark';
import { components, prepareScreens } from './screens';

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
  // The state initializer creates one follower for the navigator's life. In the browser it adds a
  // `popstate` listener and counts the stack's depth from 1; creating it on every render would
  // pile up listeners and lose the count.
  const [history] = useState(() => followStackInBrowserHistory(navigation));
  useEffect(() => history.stop, [history]);
  // Effects run after the first commit, so in the browser Home's chunk is requested without
  // delaying the first draw.
  useEffect(prepareScreens, []);
  useSignInEndedElsewhere(navigation);
  return (
    <NavigationContainer ref={navigation} onStateChange={history.onStateChange}>
      <Stack.Navigator
        initialRouteName="Login"
        screenOptions={{ headerShown: false }}
        screenLayout={ScreenLandmark}
      >
        <Stack.Screen name="Login" component={components.Login} />
        <Stack.Screen name="Register" component={components.Register} />
        <Stack.Screen name="Home" component={components.Home} />
        <Stack.Screen name="Notifications" component={components.Notifications} />
        <Stack.Screen name="Account" component={components.Account} />
        <Stack.Screen name="About" component={components.About} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
