import type { CSSProperties } from "react";
import { assetUrl } from "../assets/asset_images";
import { CustomNetworkImage } from "../base/cached_network_image";

export const AVATAR_PLACEHOLDER = "assets/images/user/avatar_placeholder.png";

/** The packaged face, stretched over a square of the diameter. */
export function AvatarPlaceholder({ size }: { size: number }) {
  return (
    <img
      src={assetUrl(AVATAR_PLACEHOLDER)}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ inlineSize: size, blockSize: size, objectFit: "fill", display: "block" }}
    />
  );
}

export interface UserAvatarViewProps {
  /** The avatar's address; a text that is not a web address shows the placeholder and loads nothing. */
  readonly url?: string | null;
  /** The diameter. */
  readonly size: number;
  readonly fit?: CSSProperties["objectFit"];
  readonly border?: { width: number; color: string };
  readonly margin?: number;
  readonly onTap?: () => void;
  readonly label?: string;
}

/** A round avatar; the placeholder shows while the picture loads. A tap anywhere, margin included, taps it. */
export function UserAvatarView({ url, size, fit = "cover", border, margin, onTap, label }: UserAvatarViewProps) {
  const circle: CSSProperties = {
    inlineSize: size,
    blockSize: size,
    borderRadius: "50%",
    overflow: "hidden",
    boxSizing: "border-box",
    border: border ? `${border.width}px solid ${border.color}` : undefined,
    display: "block",
  };
  const image = (
    <span style={circle}>
      <CustomNetworkImage url={url} placeholder={AVATAR_PLACEHOLDER} fit={fit} />
    </span>
  );
  const outer: CSSProperties = { flex: "none", padding: margin, display: "block", background: "transparent" };
  if (!onTap) return <span style={outer}>{image}</span>;
  return (
    <button type="button" className="tavu-button" style={outer} aria-label={label} onClick={onTap}>
      {image}
    </button>
  );
}
