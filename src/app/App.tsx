import { SafeAreaProvider } from 'react-native-safe-area-context';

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
      <RootNavigator />
    </SafeAreaProvider>
  );
}
