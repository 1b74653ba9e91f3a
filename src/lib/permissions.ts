import { PermissionsAndroid, Platform } from 'react-native';

// The runtime permission to post notifications. Android made it a runtime permission in
// Android 13 (API level 33); older Android versions and iOS grant it with the install (iOS asks
// through the messaging service instead).
const POST_NOTIFICATIONS_API_LEVEL = 33;

export function isNotificationPermissionRuntime(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= POST_NOTIFICATIONS_API_LEVEL;
}

export function isNotificationPermissionGranted(): Promise<boolean> {
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

// Shows the system prompt; true when the user grants the permission.
export async function requestNotificationPermission(): Promise<boolean> {
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
