/** The operating-system permissions the app asks for, by the codes the app stores. */
export const PermissionCode = {
  camera: 1,
  location: 3,
  locationAlways: 4,
  locationWhenInUse: 5,
  microphone: 7,
  photos: 9,
  storage: 15,
  audio: 33,
} as const;
export type Permission = keyof typeof PermissionCode;

/**
 * "denied": asking is still possible; "permanentlyDenied": the system will not ask again, only the app's
 * settings page can grant it; "limited": granted for part (some photos).
 */
export type PermissionStatus = "granted" | "limited" | "denied" | "permanentlyDenied";

export interface PermissionService {
  /** The current status; never asks the user. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user (the system's own prompt) and answers the status after it. */
  request(permission: Permission): Promise<PermissionStatus>;
}
