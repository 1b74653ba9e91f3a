import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationsProvider } from '../notifications/NotificationsContext';
import { useAppFonts } from './fonts';
import { RootNavigator } from './RootNavigator';
import { typography } from './theme';
import { setDefaultTextStyle } from './ui/defaultTextStyle';

setDefaultTextStyle({ fontFamily: typography.fontRegular });

export function App() {
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <NotificationsProvider>
        <RootNavigator />
      </NotificationsProvider>
    </SafeAreaProvider>
  );
}
