import type { FirebaseConfig, ResolveFirebaseConfig } from './firebaseConfig.types';
import { settings } from './settings';

// The browser (and any platform without a native configuration) initialises from the web record.
export const resolveFirebaseConfig: ResolveFirebaseConfig = () =>
  settings.firebaseWeb as FirebaseConfig | undefined;
