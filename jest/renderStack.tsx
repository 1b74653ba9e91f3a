// Renders screens in a real native stack, so tests see the routes that navigation leaves behind.
// Screens that a test does not name stand in as their route's name.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { type RootStackParamList, type RouteName, routeNames } from '../src/screens/routes';
import { RouteStandIn } from './RouteStandIn';

const Stack = createNativeStackNavigator<RootStackParamList>();

const placeholders = Object.fromEntries(
  routeNames.map((name) => [name, () => <RouteStandIn name={name} />]),
) as unknown as Record<RouteName, ComponentType>;

// `wrapper` holds the stack, as the app's state holders do.
export function renderStack(
  screens: Partial<Record<RouteName, ComponentType>>,
  routes: RouteName[] = ['Login'],
  { wrapper }: { wrapper?: ComponentType<{ children: ReactNode }> } = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialState = {
    index: routes.length - 1,
    routes: routes.map((name) => ({ name })),
  } as unknown as NavigationState;
  const result = render(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? placeholders[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper },
  );
  // The names of the routes on the stack, bottom first.
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...result, navigation, stack };
}
