/*
 * Lays out rooms as a grid of cards whose columns and row height come from the shared lobby
 * layout. Both forms go through `Grid` and differ in the row gap and in what they pass to each
 * card; a tap hands the whole room to `onEnter`.
 */
import type { VoiceRoomListModel } from "../../../model/room/voice_room_list_model";
import { roomGridLayout } from "./room_grid_layout";
import { RoomListItem } from "./room_list_item";

type Enter = (room: VoiceRoomListModel) => void;

function Grid({ rowGap, children, label }: { rowGap: number; children: React.ReactNode; label?: string }) {
  // The column gap of 10 below matches the 10 that `computeRoomGridLayout` subtracts between
  // columns when it derives the item size; change both together.
  const layout = roomGridLayout();
  return (
    <ul
      className="tavu-room-grid"
      aria-label={label}
      style={{
        gridTemplateColumns: `repeat(${layout.crossAxisCount}, 1fr)`,
        gridAutoRows: layout.itemHeight,
        columnGap: 10,
        rowGap,
      }}
    >
      {children}
    </ul>
  );
}

/**
 * The lobby's room grid, in its plain form (`builder`) and its framed form (`coverFrameBuilder`, whose cards
 * keep room above and below for their frames). The name is spelt as the lobby's code has always spelt it.
 */
export const RoomListSliverGridVew = {
  builder({ rooms, onEnter, label }: { rooms: readonly VoiceRoomListModel[]; onEnter: Enter; label?: string }) {
    return (
      <Grid rowGap={10} label={label}>
        {rooms.map((room, index) => (
          <li key={room.id ?? index}>
            <RoomListItem roomModel={room} index={index} onTap={() => onEnter(room)} />
          </li>
        ))}
      </Grid>
    );
  },

  coverFrameBuilder({
    rooms,
    coverFrames,
    onEnter,
    label,
  }: {
    rooms: readonly VoiceRoomListModel[];
    /**
     * Matched to rooms by position: with three frames, rooms 0 to 2 get one each, and from room 3
     * on a card can wear only the badge frame.
     */
    coverFrames?: readonly string[];
    onEnter: Enter;
    label?: string;
  }) {
    // The card margins take 6% of the item height, and the row gap shrinks by as much: at a height
    // of 100 they are 4 and 2, leaving a gap of 4, so cards still stand 10 apart. The gap stops at
    // 0 for tall items.
    const layout = roomGridLayout();
    return (
      <Grid rowGap={layout.coverFrameMainAxisSpacing} label={label}>
        {rooms.map((room, index) => (
          <li key={room.id ?? index}>
            <RoomListItem
              roomModel={room}
              index={index}
              margin={layout.roomCoverFrameItemMargin}
              isCoverFrameEnabled
              coverFrame={coverFrames && index < coverFrames.length ? coverFrames[index] : undefined}
              onTap={() => onEnter(room)}
            />
          </li>
        ))}
      </Grid>
    );
  },
};
