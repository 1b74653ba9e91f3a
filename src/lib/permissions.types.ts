// The runtime permission to post notifications, where the platform asks for it at run time:
// whether it does, whether the user granted it, and the system prompt (true when granted).
export type IsPermissionRuntime = () => boolean;
export type IsPermissionGranted = () => Promise<boolean>;
export type RequestPermission = () => Promise<boolean>;
