import type { HomeScreenComponent } from './HomeScreen.types';
import { IOSRadioScreen } from './radioScreens';

export { AndroidRadioScreen, IOSRadioScreen } from './radioScreens';

// iOS: the whole screen stays inside the safe area.
export const HomeScreen: HomeScreenComponent = IOSRadioScreen;
