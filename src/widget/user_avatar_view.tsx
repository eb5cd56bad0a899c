import type { CSSProperties } from "react";
import { CustomNetworkImage } from "../base/cached_network_image";

export const AVATAR_PLACEHOLDER = "assets/images/common/avatar_placeholder.png";

/** A round avatar of `size`; a text that is not an address shows the packaged face. */
export function UserAvatarView({
  url,
  size,
  border,
  onTap,
  label,
}: {
  url?: string;
  size: number;
  border?: { width: number; color: string };
  onTap?: () => void;
  label?: string;
}) {
  const style: CSSProperties = {
    inlineSize: size,
    blockSize: size,
    borderRadius: "50%",
    overflow: "hidden",
    flex: "none",
    boxSizing: "border-box",
    border: border ? `${border.width}px solid ${border.color}` : undefined,
    background: "#f1f1f4",
    padding: 0,
    display: "block",
  };
  const image = <CustomNetworkImage url={url} placeholder={AVATAR_PLACEHOLDER} fit="cover" />;
  if (!onTap) return <span style={style}>{image}</span>;
  return (
    <button type="button" className="tavu-button" style={style} aria-label={label} onClick={onTap}>
      {image}
    </button>
  );
}
