import type { Paint } from "./box_style";
import { paintCss } from "./box_style";

/** Our own drawings of the few standard icons the kit shows, on a 24-unit grid. */
const PATHS = {
  // A filled circle with a cross cut out of it.
  cancel:
    "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm4.3 12.9-1.4 1.4L12 13.4l-2.9 2.9-1.4-1.4 2.9-2.9-2.9-2.9 1.4-1.4 2.9 2.9 2.9-2.9 1.4 1.4-2.9 2.9Z",
  // Two circular arrows.
  autorenew:
    "M12 6v3l4-4-4-4v3a8 8 0 0 0-6.8 12.2l1.5-1.5A6 6 0 0 1 12 6Zm6.8 1.8-1.5 1.5A6 6 0 0 1 12 18v-3l-4 4 4 4v-3a8 8 0 0 0 6.8-12.2Z",
  // A filled circle with an exclamation mark.
  error: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z",
  close: "M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4Z",
  // The rounded back arrow; flipped right to left by its class.
  arrowBackIos: "M16.6 3.4 15.2 2l-10 10 10 10 1.4-1.4L8 12l8.6-8.6Z",
  // A filled circle with a play triangle cut out of it.
  playCircle: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 14.5v-9l6 4.5-6 4.5Z",
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2Z",
  // The close cross with rounded ends.
  closeRounded:
    "M18.3 5.7a1 1 0 0 0-1.4 0L12 10.6 7.1 5.7a1 1 0 0 0-1.4 1.4l4.9 4.9-4.9 4.9a1 1 0 1 0 1.4 1.4l4.9-4.9 4.9 4.9a1 1 0 0 0 1.4-1.4L13.4 12l4.9-4.9a1 1 0 0 0 0-1.4Z",
} as const;

export type MaterialIconName = keyof typeof PATHS;

export function MaterialIcon({ name, size = 24, color }: { name: MaterialIconName; size?: number; color?: Paint }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={name}
      className={name === "arrowBackIos" ? "tavu-icon tavu-icon--directional" : "tavu-icon"}
      style={{ display: "block", flex: "none" }}
    >
      <path d={PATHS[name]} fill={paintCss(color) ?? "currentColor"} />
    </svg>
  );
}
