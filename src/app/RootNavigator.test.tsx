/*
 * Draws the whole `App` over fakes of Firebase and the audio player and drives it through the
 * navigation ref that `RootNavigator` creates. The mocked hook records that ref, so the tests can
 * navigate and read the stack's state directly. The first test walks the routes; the second ends
 * the session from the Firebase fake and checks the stack, alert, player and stored user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeFirebase } from '../../jest/fakes/firebaseAccounts';
import { trackPlayerFake } from '../../jest/fakes/trackPlayer';
import { teardownPlayer } from '../playback/audioPlayer';
import { App } from './App';

// Wraps the real hook instead of replacing it: navigation works as usual, while `mock.results`
// keeps each ref it returned.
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
    // Login is already on show, so the first round leaves the stack as it is.
    for (const name of routes) {
      await act(async () => navigation.navigate(name));
      expect(navigation.getCurrentRoute().name).toBe(name);
      expect(navigation.getCurrentOptions().headerShown).toBe(false);
    }
  });
});

describe('a sign-in that ends elsewhere', () => {
  it('stops the station, forgets the user and goes back to Login with a short line', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const user = fakeFirebase.addAccount('ana@kelvora.example', 'Secret1!');
    fakeFirebase.signIn(user);
    // Stored before the first draw, so that the nulls at the end prove a removal.
    await AsyncStorage.multiSet([
      ['userEmail', 'ana@kelvora.example'],
      ['userId', user.uid],
    ]);
    render(<App />);
    await screen.findByTestId('ios-radio-screen');
    const { useNavigationContainerRef } = jest.requireMock('@react-navigation/native');
    // The latest result belongs to the `App` drawn here, whatever calls were recorded before it.
    const navigation = useNavigationContainerRef.mock.results.at(-1).value;
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
    // Puts a screen above Home, so that the check for Login alone shows the whole stack was
    // replaced.
    await act(async () => navigation.navigate('Account'));
    // A playing state beforehand makes the later `stopped` a result of the sign-out.
    Object.assign(trackPlayerFake.player, { isSetUp: true, state: 'playing' });

    await act(async () => fakeFirebase.signIn(null));
    expect(await screen.findByTestId('route-Login')).toBeTruthy();
    expect(navigation.getRootState().routes.map((route: { name: string }) => route.name)).toEqual([
      'Login',
    ]);
    expect(alert).toHaveBeenCalledWith(
      'Signed out',
      'You were signed out in another window or on another device. Sign in again to go on.',
      undefined,
    );
    expect(trackPlayerFake.player.state).toBe('stopped');
    expect(await AsyncStorage.multiGet(['userEmail', 'userId'])).toEqual([
      ['userEmail', null],
      ['userId', null],
    ]);
    await teardownPlayer();
  });
});
