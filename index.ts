import 'react-native-gesture-handler';
import 'setimmediate';

import { App } from './src/app/App';
import { registerRootView } from './src/app/registerRootView';
import { settings } from './src/app/settings';
import { messaging } from './src/notifications/messaging';
import { persistRemoteMessage } from './src/notifications/notificationStorage';

registerRootView(settings.appName, () => App);
messaging.setBackgroundMessageHandler((message) => persistRemoteMessage(message));
