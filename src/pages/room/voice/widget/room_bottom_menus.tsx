/*
 * Draws a row of picture buttons whose pictures and pressed states follow the room's mute flags.
 * The bar is a MobX observer that reads the flags while drawing, so a change to an observable flag
 * redraws it. Taps only call the handlers passed in; a mute picture changes when the state does,
 * not on the tap itself.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../../assets/asset_images";
import { widthScale } from "../../../../utils/screen_scale";
import { tr } from "../../../../values/translations/translator";
import "./room_bottom_menus.css";

const MENU = "assets/images/room/voice/menu/";
const w = (n: number) => n * widthScale();

/** What the bar follows of the room. */
export interface RoomBottomMenusState {
  readonly roomMuted: boolean;
  /**
   * Read only while holdsSeat is true, so without a seat a change here does not redraw the bar.
   */
  readonly micMuted: boolean;
  /** The microphone button shows only while I sit on a seat. */
  readonly holdsSeat: boolean;
}

/** The room's bottom bar: chat, faces, speaker, my microphone, and More at the far end. */
export const RoomBottomMenus = observer(function RoomBottomMenus({
  state,
  onChatTap,
  onEmojiTap,
  onMuteTap,
  onMicMuteTap,
  onMoreTap,
}: {
  readonly state: RoomBottomMenusState;
  readonly onChatTap: () => void;
  readonly onEmojiTap: () => void;
  readonly onMuteTap: () => void;
  readonly onMicMuteTap: () => void;
  readonly onMoreTap: () => void;
}) {
  return (
    <div className="room-bottom-menus" style={{ paddingInlineStart: w(4.5) }}>
      <MenuButton picture="menu_chat.png" label={tr("chat")} onTap={onChatTap} />
      <MenuButton picture="menu_emoji.png" label={tr("emoji")} onTap={onEmojiTap} />
      <MenuButton
        picture={state.roomMuted ? "menu_mute.png" : "menu_unmute.png"}
        label={tr("speaker")}
        pressed={state.roomMuted}
        onTap={onMuteTap}
      />
      {state.holdsSeat ? (
        <MenuButton
          picture={state.micMuted ? "menu_mic_mute.png" : "menu_mic_unmute.png"}
          label={tr("microphone")}
          pressed={state.micMuted}
          onTap={onMicMuteTap}
        />
      ) : null}
      <span className="room-bottom-menus__space" />
      <MenuButton picture="menu_more.png" label={tr("more")} onTap={onMoreTap} />
    </div>
  );
});

function MenuButton({
  picture,
  label,
  pressed,
  onTap,
}: {
  picture: string;
  label: string;
  /**
   * Left out for plain buttons, so no aria-pressed is written; false is written and marks a toggle
   * that is off.
   */
  pressed?: boolean;
  onTap: () => void;
}) {
  // Kept between 29 and 37: a width scale of 0.8 gives 25.6 and so 29, 1 gives 32, and 1.3 gives
  // 41.6 and so 37. The padding around the picture scales without such limits.
  const size = Math.min(37, Math.max(29, 32 * widthScale()));
  return (
    <button
      type="button"
      className="room-bottom-menus__button"
      style={{ paddingInline: w(7.5), paddingBlock: w(5) }}
      aria-label={label}
      aria-pressed={pressed}
      data-picture={picture}
      onClick={onTap}
    >
      <img src={assetUrl(MENU + picture)} alt="" style={{ inlineSize: size, blockSize: size }} />
    </button>
  );
}
