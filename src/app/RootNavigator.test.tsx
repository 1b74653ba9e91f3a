import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { RootNavigator } from './RootNavigator';
import { routeNames } from './routes';

jest.mock('@react-navigation/native-stack', () => {
  const actual = jest.requireActual('@react-navigation/native-stack');
  return {
    ...actual,
    createNativeStackNavigator: jest.fn(actual.createNativeStackNavigator),
  };
});

describe('RootNavigator', () => {
  it('declares the six routes in order, starts at Login and hides every header', () => {
    const { createNativeStackNavigator } = jest.requireMock('@react-navigation/native-stack');
    const tree = RootNavigator();
    expect(tree.type).toBe(NavigationContainer);
    const navigator = tree.props.children;
    expect(navigator.props.initialRouteName).toBe('Login');
    expect(navigator.props.screenOptions).toEqual({ headerShown: false });
    const screens = [navigator.props.children].flat();
    expect(screens.map((child: { props: { name: string } }) => child.props.name)).toEqual([
      ...routeNames,
    ]);
    expect(screens.every((child: { props: { options?: unknown } }) => !child.props.options)).toBe(
      true,
    );
    expect(createNativeStackNavigator).toHaveBeenCalled();
  });

  it('shows Login first', async () => {
    render(<RootNavigator />);
    expect(await screen.findByTestId('route-Login')).toBeTruthy();
  });
});
