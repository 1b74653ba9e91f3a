import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { forgetAccount } from '../../accounts/accountFlows';
import { watchSignInEnded } from '../../accounts/auth';
import { showAlert } from '../../lib/alert';
import { useLatest } from '../../lib/useLatest';
import { useRadioActions } from '../../playback/RadioContext';
import type { RootStackParamList } from '../routes';

// While the app runs: when its sign-in ends without this app ending it (a log-out in another tab,
// the account deleted or the session revoked elsewhere), the station stops, the device forgets
// the user as a log-out would, and the stack goes back to Login with a short word why, instead of
// leaving the listener on a screen whose every save the database now refuses.
export function useSignInEndedElsewhere(
  navigation: NavigationContainerRef<RootStackParamList>,
): void {
  const stopRadio = useLatest(useRadioActions().stopRadio);
  useEffect(
    () =>
      watchSignInEnded(() => {
        void (async () => {
          await stopRadio.current();
          await forgetAccount();
          if (!navigation.isReady() || navigation.getCurrentRoute()?.name === 'Login') return;
          navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
          showAlert(
            'Signed out',
            'You were signed out in another window or on another device. Sign in again to go on.',
          );
        })();
      }),
    [navigation, stopRadio],
  );
}
