import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useFontFaces } from '../lib/fonts';
import { NotificationsProvider } from '../notifications/NotificationsContext';
import { RadioProvider } from '../playback/RadioContext';
import { ErrorBoundary } from '../screens/recovery/ErrorBoundary';
import { setDefaultTextStyle } from '../ui/defaultTextStyle';
import { OfflineNotice } from '../ui/OfflineNotice';
import { installPageStyle } from '../ui/pageStyle';
import { typography } from '../ui/theme';
import { firstScreenFontFaces } from './firstScreenFonts';
import { RootNavigator } from './RootNavigator';
import { useScreensShown } from './screensShown';

setDefaultTextStyle({ fontFamily: typography.fontRegular });
installPageStyle();

// The recovery from a drawing fault draws the stack anew inside the state holders, which live on:
// the session still knows the station that the audio service plays.
export function App() {
  const fontsReady = useFontFaces(firstScreenFontFaces);
  const screensShown = useScreensShown();
  if (!fontsReady || !screensShown) return null;
  return (
    <SafeAreaProvider>
      <OfflineNotice />
      <NotificationsProvider>
        <RadioProvider>
          <ErrorBoundary>
            <RootNavigator />
          </ErrorBoundary>
        </RadioProvider>
      </NotificationsProvider>
    </SafeAreaProvider>
  );
}
