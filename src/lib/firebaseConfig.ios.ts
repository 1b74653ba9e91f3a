import type { FirebaseConfig, ResolveFirebaseConfig } from './firebaseConfig.types';
import { settings } from './settings';

// iOS initialises from its own record.
export const resolveFirebaseConfig: ResolveFirebaseConfig = () =>
  settings.firebaseIos as FirebaseConfig | undefined;
