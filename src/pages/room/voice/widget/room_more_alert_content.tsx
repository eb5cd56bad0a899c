/*
 * Draws the room's More sheet as a grid of picture tiles and decides which tiles a role gets. The
 * caller works out the item list first and passes it in with the room state and the callbacks; the
 * sheet then maps each item to a tile. Most tiles come from a fixed table of picture and callback,
 * while the lock and karaoke tiles observe the room state, so a change there redraws those tiles
 * and not the whole grid. The tile width depends on the sheet's own padding and gap, so these
 * sizes must change together.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../../assets/asset_images";
import { heightScale, widthScale } from "../../../../utils/screen_scale";
import { screenWidth } from "../../../../values/constant";
import { tr } from "../../../../values/translations/translator";
import { RoomAlertGradientView } from "./room_alert_view";
import "./room_more_alert_content.css";

const MORE = "assets/images/room/voice/menu/more/";
/**
 * Functions instead of constants, so each use reads the scale of that moment.
 */
const h = (n: number) => n * heightScale();
const w = (n: number) => n * widthScale();

/** The More sheet's callbacks, one per tile. */
export interface RoomMoreCallbacks {
  readonly onThemeTap: () => void;
  readonly onStoreTap: () => void;
  readonly onClearMessageTap: () => void;
  readonly onLockTap: () => void;
  readonly onSettingTap: () => void;
  readonly onMusicTap: () => void;
  readonly onEffectSwitchTap: () => void;
  readonly onMicNumberTap: () => void;
  readonly onMicThemeTap: () => void;
  readonly onYouTubeTap: () => void;
  readonly onKaraokeTap: () => void;
}

/**
 * Each name is also the translation key of its tile's label, so renaming one here changes the
 * lookup; a locked room's lock tile uses "unlock" instead.
 */
export type RoomMoreItem =
  | "theme"
  | "store"
  | "clear_message"
  | "lock"
  | "music"
  | "setting"
  | "effect_switch"
  | "mic_number"
  | "mic_theme"
  | "YouTube"
  | "karaoke";

/** The tiles a role sees, in their order; the owner sees all eleven. */
export function roomMoreItems(role: string | undefined, allowMusic: boolean | undefined): RoomMoreItem[] {
  const owner = role === "HOMEOWNER";
  // The owner has music whatever the setting says; an admin needs an explicit true, so a setting
  // that is still undefined hides the tile.
  const music = owner || (role === "ADMIN" && allowMusic === true);
  // The order of these pairs is the order on screen, since the filter below keeps it. A member
  // passes only the pairs marked true: store, clear_message, effect_switch, YouTube and karaoke.
  const shown: Array<[RoomMoreItem, boolean]> = [
    ["theme", owner],
    ["store", true],
    ["clear_message", true],
    ["lock", owner],
    ["music", music],
    ["setting", owner],
    ["effect_switch", true],
    ["mic_number", owner],
    ["mic_theme", owner],
    ["YouTube", true],
    ["karaoke", true],
  ];
  return shown.filter(([, shows]) => shows).map(([item]) => item);
}

/** What the sheet follows of the room while it is open. */
export interface RoomMoreState {
  /**
   * Undefined and the empty string both count as no password.
   */
  readonly roomPassword: string | undefined;
  /**
   * When false the lock tile is dimmed, but its callback still runs on a tap.
   */
  readonly hasRoomLock: boolean;
  readonly ktvMode: boolean;
}

/**
 * Lock and karaoke are left out because their look depends on the room. For the rest the Record
 * type makes a missing entry a compile error, so a new fixed tile needs a row here.
 */
const STATIC: Record<Exclude<RoomMoreItem, "lock" | "karaoke">, { picture: string; call: keyof RoomMoreCallbacks }> = {
  theme: { picture: "theme.png", call: "onThemeTap" },
  store: { picture: "store.png", call: "onStoreTap" },
  clear_message: { picture: "clear_message.png", call: "onClearMessageTap" },
  music: { picture: "music.png", call: "onMusicTap" },
  setting: { picture: "settings.png", call: "onSettingTap" },
  effect_switch: { picture: "effect_switch.png", call: "onEffectSwitchTap" },
  mic_number: { picture: "number_of_mics.png", call: "onMicNumberTap" },
  mic_theme: { picture: "mic_theme.png", call: "onMicThemeTap" },
  YouTube: { picture: "youtube.png", call: "onYouTubeTap" },
};

/** The room's More sheet: a grid of up to eleven tiles, chosen by the role read when it opens. */
export function RoomMoreAlertContent({
  items,
  state,
  callbacks,
}: {
  readonly items: readonly RoomMoreItem[];
  readonly state: RoomMoreState;
  readonly callbacks: RoomMoreCallbacks;
}) {
  return (
    <RoomAlertGradientView height={h(320)} padding={{ top: w(20), end: w(20), bottom: w(20), start: w(20) }}>
      <div className="room-more" style={{ gap: w(5) }} data-testid="room-more">
        {items.map((item) =>
          item === "lock" ? (
            <LockItem key={item} state={state} onTap={callbacks.onLockTap} />
          ) : item === "karaoke" ? (
            <KaraokeItem key={item} state={state} onTap={callbacks.onKaraokeTap} />
          ) : (
            <ControlPanelItem
              key={item}
              icon={MORE + STATIC[item].picture}
              label={tr(item)}
              isEnable
              onTap={callbacks[STATIC[item].call]}
            />
          ),
        )}
      </div>
    </RoomAlertGradientView>
  );
}

/**
 * The observable is read inside this observer and not in the sheet, which does not observe;
 * reading it in the parent would leave the tile stale.
 */
const LockItem = observer(function LockItem({ state, onTap }: { state: RoomMoreState; onTap: () => void }) {
  const locked = (state.roomPassword ?? "") !== "";
  return (
    <ControlPanelItem
      icon={`${MORE}lock.png`}
      label={tr(locked ? "unlock" : "lock")}
      isEnable={state.hasRoomLock}
      onTap={onTap}
    />
  );
});

const KaraokeItem = observer(function KaraokeItem({ state, onTap }: { state: RoomMoreState; onTap: () => void }) {
  return (
    <ControlPanelItem
      icon={`${MORE}${state.ktvMode ? "ktv_on.png" : "ktv_off.png"}`}
      label={tr("karaoke")}
      isEnable
      onTap={onTap}
    />
  );
});

/** Four tiles always fit a row: the width is cut (not rounded) to one decimal. */
export function controlPanelItemWidth(): number {
  // Takes off the two side paddings of 20 and the three gaps of 5, all scaled. At scale 1 and a
  // width of 378 the share is 323 / 4 = 80.75, cut to 80.7, and the row needs 377.8. Rounding to
  // 80.8 would need 378.2 and push the fourth tile to the next row.
  return Math.floor(((screenWidth() - w(40) - 3 * w(5)) / 4) * 10) / 10;
}

/** One tile: its picture (dimmed when not enabled; a tap still counts) over a two-line label. */
export function ControlPanelItem({
  onTap,
  icon,
  label,
  isEnable,
}: {
  readonly onTap: () => void;
  readonly icon: string;
  readonly label: string;
  readonly isEnable: boolean;
}) {
  // Follows the screen only between 47 and 55 pixels: scale 1 gives 50, scale 1.2 gives 60 and is
  // held at 55, scale 0.9 gives 45 and is raised to 47.
  const size = clamp(50 * widthScale(), 47, 55);
  return (
    <button
      type="button"
      className="room-more__item"
      style={{ inlineSize: controlPanelItemWidth() }}
      onClick={onTap}
      data-enabled={isEnable}
    >
      <span className="room-more__picture" style={{ inlineSize: size, blockSize: size }}>
        <img src={assetUrl(icon)} alt="" />
      </span>
      <span className="room-more__label">{label}</span>
    </button>
  );
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
