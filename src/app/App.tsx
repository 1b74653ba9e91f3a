import { firstScreenFontFaces } from './firstScreenFonts';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationsProvider } from '../notifications/NotificationsContext';
import { useScreensShown } from './screensShown';
import { RadioProvider } from '../playback/RadioContext';
import { useFontFaces } from '../lib/fonts';
import { RootNavigator } from './RootNavigator';
import { ErrorBoundary } from '../screens/recovery/ErrorBoundary';
import { typography } from '../ui/theme';
import { setDefaultTextStyle } from '../ui/defaultTextStyle';

setDefaultTextStyle({ fontFamily: typography.fontRegular });

export function App() {
  const fontsReady = useFontFaces(firstScreenFontFaces);
  const screensShown = useScreensShown();
  if (!fontsReady || !screensShown) return null;
  return (
    <SafeAreaProvider>
      <ErrorBoundary>
        <NotificationsProvider>
          <RadioProvider>
            <RootNavigator />
          </RadioProvider>
        </NotificationsProvider>
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
