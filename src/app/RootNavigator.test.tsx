import { act, render, screen } from '@testing-library/react-native';

import { App } from './App';

jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return { ...actual, useNavigationContainerRef: jest.fn(actual.useNavigationContainerRef) };
});

function navigationOf() {
  const { useNavigationContainerRef } = jest.requireMock('@react-navigation/native');
  return useNavigationContainerRef.mock.results[0].value;
}

describe('the stack of screens', () => {
  it('knows the six routes in order, starts at Login and shows no header on any route', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<App />);
    expect(await screen.findByTestId('route-Login')).toBeTruthy();
    const navigation = navigationOf();
    const state = navigation.getRootState();
    const routes = ['Login', 'Register', 'Home', 'Notifications', 'Account', 'About'];
    expect(state.routeNames).toEqual(routes);
    expect(state.routes.map((route: { name: string }) => route.name)).toEqual(['Login']);
    for (const name of routes) {
      await act(async () => navigation.navigate(name));
      expect(navigation.getCurrentRoute().name).toBe(name);
      expect(navigation.getCurrentOptions().headerShown).toBe(false);
    }
  });
});
