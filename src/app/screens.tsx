import { AboutUsScreen } from '../screens/about/AboutUsScreen';
import { AccountScreen } from '../screens/account/AccountScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { RegisterScreen } from '../screens/register/RegisterScreen';
import type { Screens } from './screens.types';

// On the phones every screen is part of the one bundle, loaded with the navigator.
export const { components, prepareScreens } = {
  components: {
    Login: LoginScreen,
    Register: RegisterScreen,
    Home: HomeScreen,
    Notifications: NotificationsScreen,
    Account: AccountScreen,
    About: AboutUsScreen,
  },
  prepareScreens: () => undefined,
} satisfies Screens;
