import { CustomNetworkImage } from "../../../base/cached_network_image";
import { ROOM_COVER_PLACEHOLDER } from "../../../widget/placeholder_view";

/** A room's cover with its top corners rounded, darkened toward the bottom so white text on it reads. */
export function RoomCoverView({ cover, radius }: { cover?: string; radius: number }) {
  return (
    <span
      className="tavu-room-cover"
      style={{ borderStartStartRadius: radius, borderStartEndRadius: radius }}
      data-testid="room-cover"
    >
      <CustomNetworkImage url={cover} placeholder={ROOM_COVER_PLACEHOLDER} fit="cover" />
      <span className="tavu-room-cover__shade" />
    </span>
  );
}

/** A square bordered cover, as the PK views show rooms. */
export function RoomCoverBorderView({
  cover,
  size,
  radius,
  borderWidth,
  borderColor,
  onTap,
}: {
  cover?: string;
  size: number;
  radius: number;
  borderWidth: number;
  borderColor: string;
  onTap?: () => void;
}) {
  const box = (
    <span
      style={{
        display: "block",
        boxSizing: "border-box",
        inlineSize: size,
        blockSize: size,
        border: `${borderWidth}px solid ${borderColor}`,
        borderRadius: radius + borderWidth,
        overflow: "hidden",
      }}
    >
      <span
        style={{ display: "block", inlineSize: "100%", blockSize: "100%", borderRadius: radius, overflow: "hidden" }}
      >
        <CustomNetworkImage url={cover} placeholder={ROOM_COVER_PLACEHOLDER} fit="cover" />
      </span>
    </span>
  );
  if (!onTap) return box;
  return (
    <button type="button" className="tavu-button" style={{ padding: 0 }} onClick={onTap}>
      {box}
    </button>
  );
}
