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
