import type { Permission, PermissionService, PermissionStatus } from "./permission_service";

type Queried = "microphone" | "camera" | "geolocation";

const QUERIED: Partial<Record<Permission, Queried>> = {
  microphone: "microphone",
  camera: "camera",
  location: "geolocation",
  locationAlways: "geolocation",
  locationWhenInUse: "geolocation",
};

/**
 * The browser's permissions (and the Android web view's, which passes these prompts on to the system): the
 * Permissions API for the status, the media and location prompts for asking. A browser remembers a refusal
 * and never prompts again, so its "denied" is our permanent denial. Files, photos and music are picked
 * through the browser's own chooser, which needs no permission.
 */
export class WebPermissionService implements PermissionService {
  async status(permission: Permission): Promise<PermissionStatus> {
    const name = QUERIED[permission];
    if (!name) return "granted";
    return (await queried(name)) ?? "denied";
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const name = QUERIED[permission];
    if (!name) return "granted";
    try {
      if (name === "geolocation") await position();
      else await media(name);
      return "granted";
    } catch {
      return (await queried(name)) === "permanentlyDenied" ? "permanentlyDenied" : "denied";
    }
  }
}

async function queried(name: Queried): Promise<PermissionStatus | undefined> {
  try {
    const state = (await navigator.permissions.query({ name: name as PermissionName })).state;
    if (state === "granted") return "granted";
    return state === "denied" ? "permanentlyDenied" : "denied";
  } catch {
    // No Permissions API, or it does not know this name: the prompt will tell.
    return undefined;
  }
}

async function media(kind: "microphone" | "camera"): Promise<void> {
  const stream = await navigator.mediaDevices.getUserMedia(kind === "microphone" ? { audio: true } : { video: true });
  for (const track of stream.getTracks()) track.stop();
}

function position(): Promise<void> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(() => resolve(), reject));
}
