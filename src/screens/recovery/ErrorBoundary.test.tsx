/*
 * Checks the error boundary around a child that throws on demand: what it draws, what it logs and
 * how "Back to Login" recovers. `broken` decides whether `Fragile` throws and `mounts` counts its
 * creations; the tests share both, and both are reset before each one. A test sets `broken` before
 * it renders or presses, since the next drawing reads it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Text } from '../../ui/Text';
import { ErrorBoundary } from './ErrorBoundary';

const fault = new Error('Objects are not valid as a React child');
let broken = true;
let mounts = 0;

// Throws while drawing for as long as `broken` holds; counts the times it is created.
function Fragile() {
  // A `useState` initialiser runs on creation and not on a redraw, so the count tells a new
  // instance from an old one drawn again.
  useState(() => (mounts += 1));
  if (broken) throw fault;
  return <Text>Home drawn</Text>;
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  broken = true;
  mounts = 0;
  // React reports the caught fault through `console.error` as well, which would fill the test
  // output.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it('draws what it holds while nothing fails', () => {
    broken = false;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Home drawn')).toBeTruthy();
    expect(screen.queryByTestId('recovery-screen')).toBeNull();
  });

  it('shows the recovery screen after a fault while drawing, and logs the fault', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );

    expect(screen.getByTestId('recovery-screen')).toBeTruthy();
    expect(
      screen.getByText('Something went wrong, and Kelvora could not show this screen.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to Login' })).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith(
      '[ErrorBoundary] Drawing failed',
      fault,
      expect.stringContaining('Fragile'),
    );
  });

  it('draws everything anew from the start on "Back to Login"', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    // Read rather than assumed to be 1, since React may try a failing component more than once
    // before it gives up.
    const created = mounts;

    broken = false;
    fireEvent.press(screen.getByText('Back to Login'));

    expect(screen.getByText('Home drawn')).toBeTruthy();
    expect(screen.queryByTestId('recovery-screen')).toBeNull();
    expect(mounts).toBeGreaterThan(created);
  });

  it('shows the recovery screen again when drawing anew fails too', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Back to Login'));
    expect(screen.getByTestId('recovery-screen')).toBeTruthy();
  });
});
