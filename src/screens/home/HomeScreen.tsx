import type { HomeScreenComponent } from './HomeScreen.types';
import { AndroidRadioScreen } from './radioScreens';

export { AndroidRadioScreen, IOSRadioScreen } from './radioScreens';

// Android and the browser: the body keeps clear of the system bars at its top edge only.
export const HomeScreen: HomeScreenComponent = AndroidRadioScreen;
