// The screens that the browser fetches when one of them is first opened, as one chunk: the
// account screens (registration, account) and the notifications and about screens. A guest who
// never opens them never loads them.
export { AboutUsScreen } from '../screens/about/AboutUsScreen';
export { AccountScreen } from '../screens/account/AccountScreen';
export { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
export { RegisterScreen } from '../screens/register/RegisterScreen';
