import './src/lib/gestureHandling';

// The UI toolkit, the audio service and the messaging service load before the app's own modules.
import './src/lib/uiToolkit';
import { audioService } from './src/playback/trackPlayer';
import { messaging } from './src/notifications/messaging';
import { App } from './src/app/App';
import { registerRootView } from './src/lib/registerRootView';
import { settings } from './src/lib/settings';
import { persistRemoteMessage } from './src/notifications/notificationStorage';
import { offlineShell } from './src/lib/offlineShell';

registerRootView(settings.appName, () => App);
// The audio service loads the background service's module when it first starts the service.
audioService.registerPlaybackService(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./src/app/backgroundService').backgroundService,
);
messaging.setBackgroundMessageHandler((message) => persistRemoteMessage(message));
offlineShell.start();
