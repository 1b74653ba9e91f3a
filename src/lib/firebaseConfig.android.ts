import type { ResolveFirebaseConfig } from './firebaseConfig.types';

// Android initialises only from the native configuration its build carries.
export const resolveFirebaseConfig: ResolveFirebaseConfig = () => undefined;
