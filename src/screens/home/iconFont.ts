import { FeatherIcon } from '../../ui/FeatherIcon';
import { logScreen } from './logScreen';

// The icon font loads in the background as soon as the home screen's module is evaluated; the
// screen draws without waiting for it.
logScreen('Module evaluating, attempting to load Feather font');
FeatherIcon.loadFont().then(
  () => logScreen('Feather font loaded successfully'),
  (error: unknown) => logScreen('Feather font failed to load', error),
);
