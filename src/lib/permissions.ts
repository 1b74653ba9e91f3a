import type {
  IsPermissionGranted,
  IsPermissionRuntime,
  RequestPermission,
} from './permissions.types';

// iOS asks through the messaging service, and the browser has no system notifications to permit:
// nothing is asked at run time here.
export const isNotificationPermissionRuntime: IsPermissionRuntime = () => false;

export const isNotificationPermissionGranted: IsPermissionGranted = async () => true;

export const requestNotificationPermission: RequestPermission = async () => true;
