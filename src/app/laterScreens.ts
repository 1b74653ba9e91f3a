// The screens that the browser fetches after the first one is drawn, as one chunk.
export { AboutUsScreen } from '../screens/about/AboutUsScreen';
export { AccountScreen } from '../screens/account/AccountScreen';
export { HomeScreen } from '../screens/home/HomeScreen';
export { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
export { RegisterScreen } from '../screens/register/RegisterScreen';
