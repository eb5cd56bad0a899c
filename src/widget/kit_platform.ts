import type { Platform } from "../platform/platform";

/** The platform layers the kit's media and identity views reach directly. */
export type KitPlatform = Pick<Platform, "video" | "imagePicker" | "clipboard" | "files">;

let configured: KitPlatform | undefined;

/** The app hands its layers in when it becomes the current one; a gallery or a test hands in its own. */
export function configureKitPlatform(platform: KitPlatform): void {
  configured = platform;
}

export function kitPlatform(): KitPlatform {
  if (!configured) throw new Error("The kit's platform layers are not configured");
  return configured;
}
