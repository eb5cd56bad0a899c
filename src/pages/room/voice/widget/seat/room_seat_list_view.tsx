import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { assetUrl } from "../../../../../assets/asset_images";
import { CustomNetworkImage } from "../../../../../base/cached_network_image";
import type { VoiceRoomMic } from "../../../../../model/room/voice_room_mic";
import type { VoiceRoomMicRelationshipSeat } from "../../../../../model/room/voice_room_mic_relationship_seat";
import type { VoiceRoomMicSeat } from "../../../../../model/room/voice_room_mic_seat";
import { hsize } from "../../../../../utils/extension/int_value_extension";
import { screenWidth } from "../../../../../values/constant";
import { CustomImageResource } from "../../../../../values/image_resource";
import { tr } from "../../../../../values/translations/translator";
import { SEAT_LIST_KEY } from "../../voice_room_layout";
import {
  CHARM_ICON,
  type FreeSeatPictures,
  freeSeatPictureSize,
  freeSeatPictureStyle,
  makeFreeSeatBitmaps,
  makeRoleIconBitmaps,
  RoomSeatItem,
  type RoomSeatItemProps,
  SEAT_LOCK_PICTURE,
  SEAT_PICTURE,
  SEAT_ROLE_ICON_SIZE,
  type SeatRoomState,
  type SeatSizes,
  seatSizeStyle,
  useFreeSeatBitmaps,
} from "./room_seat_item";
import {
  linkCellCount,
  SEAT_NAME_AREA,
  SEATS_PER_ROW,
  seatListSizes,
  seatMiniSizes,
  seatVerticalItemWidth,
} from "./room_seat_layout";
import "./room_seat_list_view.css";

/** The room's seats as every layout reads them. */
export interface SeatListSource {
  /** Always 20 seats, in index order. */
  readonly micSeats: readonly VoiceRoomMicSeat[];
  /** One key per seat index: the seat's item carries it, so gift flights find the seat on screen. */
  readonly seatKeys: readonly string[];
  /** 10, 15 or 20. */
  readonly seatCount: number;
}

export interface SeatListProps {
  readonly source: SeatListSource;
  readonly room: SeatRoomState;
  readonly onSeatTap: (index: number, mic: VoiceRoomMic) => void;
}

const FREE_SEATS: FreeSeatPictures = { empty: SEAT_PICTURE, locked: SEAT_LOCK_PICTURE };
const GRID_PILL = "rgba(0, 0, 0, 0.298)";
const VERTICAL_PILL = "rgba(0, 0, 0, 0.498)";

/** What a layout sets on every one of its seat items, and its seats' sizes (set on their container). */
type SeatLayout = Pick<
  RoomSeatItemProps,
  "rippleRadius" | "showCharmLevel" | "showCharm" | "showNoble" | "background" | "faceScale"
> &
  SeatSizes;

/** The seats and their keys, read once by the list that draws them. */
interface SeatCells {
  readonly seats: readonly VoiceRoomMicSeat[];
  readonly keys: readonly string[];
  /** The seats' label, looked up once for all cells. */
  readonly labelText: string;
}

/** The list's seats and keys: read (and observed) by the list once, not by each of its cells. */
function cellsOf(source: SeatListSource): SeatCells {
  return { seats: source.micSeats, keys: source.seatKeys, labelText: tr("seat_number") };
}

/** Item i draws seat i, carries key i and passes i on a tap; nothing beyond the seat list. */
function SeatCell({
  i,
  layout,
  cells,
  room,
  onSeatTap,
}: Omit<SeatListProps, "source"> & { i: number; layout: SeatLayout; cells: SeatCells }) {
  const seat = cells.seats[i];
  // An empty cell keeps the others in their places.
  if (!seat) return <span />;
  return (
    <RoomSeatItem
      rippleRadius={layout.rippleRadius}
      showCharmLevel={layout.showCharmLevel}
      showCharm={layout.showCharm}
      showNoble={layout.showNoble}
      background={layout.background}
      faceScale={layout.faceScale}
      seat={seat}
      seatKey={cells.keys[i] ?? String(i)}
      index={i}
      onTap={onSeatTap}
      charmIcon={CHARM_ICON}
      room={room}
      labelText={cells.labelText}
    />
  );
}

/** The seat indexes a layout draws; the list observes the count and the seat list, each item its own seat. */
function indexes(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/** The default grid: five seats a row, with the relationship links drawn between neighbours. */
export const RoomSeatListView = observer(function RoomSeatListView({
  source,
  room,
  onSeatTap,
  relationshipSeats,
}: SeatListProps & { relationshipSeats: readonly VoiceRoomMicRelationshipSeat[] }) {
  const { padding, seatListCrossAxisSpacing, seatWidth } = seatListSizes();
  const pictureSize = freeSeatPictureSize(seatWidth, 0);
  const pictures = useFreeSeatBitmaps(FREE_SEATS, pictureSize);
  const count = source.seatCount;
  const cells = cellsOf(source);
  const layout = gridLayout(seatWidth);
  const rowHeight = seatWidth + SEAT_NAME_AREA;
  const grid: CSSProperties = {
    paddingInline: padding,
    gridTemplateColumns: `repeat(${SEATS_PER_ROW}, ${seatWidth}px)`,
    columnGap: seatListCrossAxisSpacing,
    gridAutoRows: rowHeight,
  };
  const links: CSSProperties = {
    paddingInline: padding + seatWidth / 2,
    gridTemplateColumns: `repeat(4, ${seatWidth + seatListCrossAxisSpacing}px)`,
    gridAutoRows: rowHeight,
  };
  return (
    <fieldset
      ref={pictures}
      className="room-seat-list"
      aria-label={tr("seats")}
      style={{ ...freeSeatPictureStyle(FREE_SEATS, pictureSize), ...seatSizeStyle(layout) }}
    >
      <div className="room-seat-list__grid" style={grid}>
        {indexes(count).map((i) => (
          <SeatCell key={i} i={i} layout={layout} cells={cells} room={room} onSeatTap={onSeatTap} />
        ))}
      </div>
      {/* The links' layer only while some pair of neighbours has one. */}
      {relationshipSeats.some((slot) => slot.cardType !== undefined) ? (
        <div className="room-seat-list__links" style={links} aria-hidden="true">
          {indexes(linkCellCount(count)).map((k) => {
            const slot = relationshipSeats[k];
            return <div key={k}>{slot ? <RelationshipLink slot={slot} /> : null}</div>;
          })}
        </div>
      ) : null}
    </fieldset>
  );
});

/** One link picture between two seats, above the avatars and clear of the names. */
const RelationshipLink = observer(function RelationshipLink({ slot }: { slot: VoiceRoomMicRelationshipSeat }) {
  const type = slot.cardType;
  if (type === undefined) return null;
  const url = CustomImageResource.getSeatAnimationResource(type, { cardLevel: slot.cpLevel }) ?? "";
  return (
    <div className="room-seat-list__link" data-testid="seat-link" data-card-type={type}>
      <CustomNetworkImage
        url={url}
        placeholder="assets/images/common/transparent.png"
        className="room-seat-list__link-picture"
      />
    </div>
  );
});

/** One row that scrolls sideways, leaving the room to a leisure game. */
export const RoomSeatListMiniView = observer(function RoomSeatListMiniView({ source, room, onSeatTap }: SeatListProps) {
  const { itemWidth, height, seatItemPadding } = seatMiniSizes();
  const pictureSize = freeSeatPictureSize(itemWidth, 0);
  const pictures = useFreeSeatBitmaps(FREE_SEATS, pictureSize);
  const layout = miniLayout(itemWidth);
  const cells = cellsOf(source);
  return (
    <fieldset
      ref={pictures}
      className="room-seat-mini"
      data-view-key={SEAT_LIST_KEY}
      aria-label={tr("seats")}
      style={{ ...freeSeatPictureStyle(FREE_SEATS, pictureSize), ...seatSizeStyle(layout), blockSize: height }}
    >
      {indexes(source.seatCount).map((i) => (
        <div key={i} style={{ paddingInline: seatItemPadding, flex: "none" }}>
          <div style={{ inlineSize: itemWidth, blockSize: height }}>
            <SeatCell i={i} layout={layout} cells={cells} room={room} onSeatTap={onSeatTap} />
          </div>
        </div>
      ))}
    </fieldset>
  );
});

const VERTICAL_AVATAR_EXTRA = 10;
const THEME_2_FREE_SEATS: FreeSeatPictures = {
  empty: "assets/images/room/voice/seat/seat_theme_2.png",
  locked: "assets/images/room/voice/seat/seat_theme_2_lock.png",
};
const THEME_2_BACKGROUND = (
  <img
    className="room-seat-vertical__pedestal"
    src={assetUrl("assets/images/room/voice/seat/seat_theme_2_bg.png")}
    alt=""
    aria-hidden="true"
  />
);
const THEME_2_MASK = "assets/images/room/voice/seat/seat_theme_2_mask.png";

/** A scrolling column at the screen's edge, for the special seat layout that leaves the seat area empty. */
export const RoomSeatListVerticalView = observer(function RoomSeatListVerticalView({
  source,
  room,
  onSeatTap,
}: SeatListProps) {
  const itemWidth = seatVerticalItemWidth();
  const pictureSize = freeSeatPictureSize(itemWidth, VERTICAL_AVATAR_EXTRA);
  const pictures = useFreeSeatBitmaps(THEME_2_FREE_SEATS, pictureSize);
  const layout = verticalLayout(itemWidth);
  const cells = cellsOf(source);
  return (
    <fieldset
      ref={pictures}
      className="room-seat-vertical"
      data-view-key={SEAT_LIST_KEY}
      aria-label={tr("seats")}
      style={{
        ...freeSeatPictureStyle(THEME_2_FREE_SEATS, pictureSize),
        ...seatSizeStyle(layout),
        inlineSize: itemWidth + (20 * screenWidth()) / 375,
      }}
    >
      <div className="room-seat-vertical__list">
        {indexes(source.seatCount).map((i) => (
          <div key={i} style={{ inlineSize: itemWidth, blockSize: itemWidth + 5, flex: "none" }}>
            <SeatCell i={i} layout={layout} cells={cells} room={room} onSeatTap={onSeatTap} />
          </div>
        ))}
      </div>
      <img className="room-seat-vertical__mask" src={assetUrl(THEME_2_MASK)} alt="" aria-hidden="true" />
    </fieldset>
  );
});

const gridLayout = (size: number): SeatLayout => ({
  size,
  rippleRadius: 40,
  showCharmLevel: true,
  showCharm: true,
  showNoble: true,
  pillColor: GRID_PILL,
  nameAreaHeight: SEAT_NAME_AREA,
  avatarExtra: 0,
  faceScale: 1.2,
});

const miniLayout = (size: number): SeatLayout => ({
  ...gridLayout(size),
  rippleRadius: 23,
  showCharmLevel: false,
  showCharm: false,
  showNoble: false,
  nameAreaHeight: 5,
});

const verticalLayout = (size: number): SeatLayout => ({
  ...miniLayout(size),
  rippleRadius: hsize(32),
  showNoble: true,
  background: THEME_2_BACKGROUND,
  pillColor: VERTICAL_PILL,
  avatarExtra: VERTICAL_AVATAR_EXTRA,
  faceScale: 1.1,
});

/** Makes the grid's free-seat and role bitmaps ahead of the first room, so its first draw paints them. */
export function makeGridSeatBitmaps(): Promise<unknown> {
  return Promise.all([
    makeFreeSeatBitmaps(FREE_SEATS, freeSeatPictureSize(seatListSizes().seatWidth, 0)),
    makeRoleIconBitmaps(SEAT_ROLE_ICON_SIZE),
  ]);
}
