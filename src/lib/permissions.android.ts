import { PermissionsAndroid, Platform } from 'react-native';

import type {
  IsPermissionGranted,
  IsPermissionRuntime,
  RequestPermission,
} from './permissions.types';

// Android made posting notifications a runtime permission in Android 13 (API level 33); older
// versions grant it with the install.
const POST_NOTIFICATIONS_API_LEVEL = 33;

export const isNotificationPermissionRuntime: IsPermissionRuntime = () =>
  Number(Platform.Version) >= POST_NOTIFICATIONS_API_LEVEL;

export const isNotificationPermissionGranted: IsPermissionGranted = () =>
  PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);

export const requestNotificationPermission: RequestPermission = async () =>
  (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS)) ===
  PermissionsAndroid.RESULTS.GRANTED;
