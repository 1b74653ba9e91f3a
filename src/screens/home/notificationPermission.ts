import {
  isNotificationPermissionGranted,
  isNotificationPermissionRuntime,
  requestNotificationPermission,
} from '../../lib/permissions';
import { logScreen } from './logScreen';

// The play flow's permission gate: true when notifications may be posted; asks on Android 13 and
// later when not yet granted.
export async function ensureNotificationPermission(): Promise<boolean> {
  if (!isNotificationPermissionRuntime()) return true;
  try {
    if (await isNotificationPermissionGranted()) return true;
    return await requestNotificationPermission();
  } catch (error) {
    logScreen('Failed to request POST_NOTIFICATIONS permission', error);
    return false;
  }
}
