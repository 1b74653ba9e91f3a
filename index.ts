import 'react-native-gesture-handler';
import 'setimmediate';

import { App } from './src/app/App';
import { registerRootView } from './src/app/registerRootView';
import { settings } from './src/app/settings';

registerRootView(settings.appName, () => App);
