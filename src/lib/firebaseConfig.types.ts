import type { ReactNativeFirebase } from '@react-native-firebase/app';

export type FirebaseConfig = ReactNativeFirebase.FirebaseAppOptions;

// The configuration record the backend app is initialised from on this platform, or none where
// the platform's native configuration (built into the app) sets the app up.
export type ResolveFirebaseConfig = () => FirebaseConfig | undefined;
