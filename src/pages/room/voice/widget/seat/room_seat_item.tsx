import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, type RefCallback, useCallback, useEffect, useState } from "react";
import { assetUrl } from "../../../../../assets/asset_images";
import { CustomNetworkImage } from "../../../../../base/cached_network_image";
import { LuckyEmojiType } from "../../../../../model/enums/lucky_emoji_type";
import type { SeatFaceModel } from "../../../../../model/room/seat_face_model";
import { VoiceRoomMic } from "../../../../../model/room/voice_room_mic";
import type { VoiceRoomMicSeat } from "../../../../../model/room/voice_room_mic_seat";
import { Color } from "../../../../../values/colors";
import { fillPlaceholders, tr } from "../../../../../values/translations/translator";
import { FrameAnimationView } from "../../../../../widget/animation/frame_animation_view";
import { LazyCachedSvgaImage } from "../../../../../widget/animation/lazy_movie_views";
import { LuckyNumAnimationView } from "../../../../../widget/animation/lucky_num_animation_view";
import { CustomGradientText } from "../../../../../widget/custom_gradient_text";
import { drawingBitmap, drawingOrBitmap, readyDrawingBitmap } from "../../../../../widget/drawing_bitmap";
import { networkAddress } from "../../../../../widget/network_address";
import { AVATAR_PLACEHOLDER } from "../../../../../widget/user_avatar_view";
import "./room_seat_item.css";

export const SEAT_PICTURE = "assets/images/room/voice/seat/seat.png";
export const SEAT_LOCK_PICTURE = "assets/images/room/voice/seat/seat_lock.png";
const MUTE_MARK = "assets/images/room/voice/seat/seat_icon_mute.png";
const USER_MUTE_MARK = "assets/images/room/voice/seat/seat_icon_user_mute.png";
const LOCAL_MUTE_ICON = "assets/images/room/voice/mute_icon.png";
const CHARM_LEVEL_ICON = "assets/images/room/voice/seat/seat_charm_level.png";
export const CHARM_ICON = "assets/images/room/voice/charm_rate.png";
const NAME_COLOR = new Color(0xffedf3ff);

/** The first ripple starts at once, the second this much later; each runs this long. */
export const SECOND_RIPPLE_DELAY_MS = 1875;
export const RIPPLE_MS = 2500;
const RIPPLE_FEMALE = "#FF5A9A";
const RIPPLE_MALE = "#2594FF";
const RIPPLE_MUSIC = "#B534FF";

/** What the seat shows of the room around it: local mutes and the music player. */
export interface SeatRoomState {
  /** Accounts this user muted locally. */
  readonly mutedRemoteAccounts: readonly string[];
  /** The user who plays the room's music, when known. */
  readonly musicUserId: string | undefined;
  /** This user's own music is playing. */
  readonly isMyMusicPlaying: boolean;
  readonly myUserId: string | undefined;
}

/** The pictures of a layout's free seats, set once on the seats' container and read by every free seat. */
export interface FreeSeatPictures {
  readonly empty: string;
  readonly locked: string;
}

const FREE_SEAT_PROPERTIES = [
  ["--seat-empty", "empty"],
  ["--seat-locked", "locked"],
] as const;

/** The side of a seat's free picture: its avatar's circle and the layout's extra. */
export function freeSeatPictureSize(seatSize: number, avatarExtra: number): number {
  return seatSize * 0.5 * 1.1 + avatarExtra;
}

/**
 * The custom properties that hand a layout's free-seat pictures, `size` pixels square, to its seats: each
 * picture's bitmap once it is made, its drawing until then.
 */
export function freeSeatPictureStyle(pictures: FreeSeatPictures, size: number): CSSProperties {
  const style: Record<string, string> = {};
  for (const [property, which] of FREE_SEAT_PROPERTIES) {
    const url = assetUrl(pictures[which]);
    style[property] = `url("${readyDrawingBitmap(url, size) ?? url}")`;
  }
  return style as CSSProperties;
}

/** Makes the free-seat pictures' bitmaps: the seats paint copies of one bitmap, not a drawing each. */
export function makeFreeSeatBitmaps(pictures: FreeSeatPictures, size: number): Promise<unknown> {
  return Promise.all(FREE_SEAT_PROPERTIES.map(([, which]) => drawingBitmap(assetUrl(pictures[which]), size)));
}

/**
 * The ref of a free-seat pictures' container: a bitmap made after the container's draw replaces its drawing
 * there, without drawing the seats again.
 */
export function useFreeSeatBitmaps(pictures: FreeSeatPictures, size: number): RefCallback<HTMLElement> {
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element) return;
      for (const [property, which] of FREE_SEAT_PROPERTIES) {
        const url = assetUrl(pictures[which]);
        if (readyDrawingBitmap(url, size)) continue;
        void drawingBitmap(url, size).then((bitmap) => {
          if (bitmap) element.style.setProperty(property, `url("${bitmap}")`);
        });
      }
    },
    [pictures, size],
  );
}

/** The sizes and pill colour a layout gives all its seats. */
export interface SeatSizes {
  readonly size: number;
  /** CSS colour of the name and charm pills. */
  readonly pillColor: string;
  readonly nameAreaHeight: number;
  readonly avatarExtra: number;
}

/**
 * The custom properties the seat stylesheet reads, set once on the container of a layout's seats: every seat
 * of a layout has the same, so no seat carries a style of its own.
 */
export function seatSizeStyle(sizes: SeatSizes): CSSProperties {
  return {
    "--seat-size": `${sizes.size}px`,
    "--seat-avatar": `${freeSeatPictureSize(sizes.size, 0)}px`,
    "--seat-avatar-box": `${freeSeatPictureSize(sizes.size, sizes.avatarExtra)}px`,
    "--seat-name-area": `${sizes.nameAreaHeight}px`,
    "--seat-pill": sizes.pillColor,
  } as CSSProperties;
}

export interface RoomSeatItemProps {
  readonly seat: VoiceRoomMicSeat;
  readonly seatKey: string;
  readonly rippleRadius: number;
  readonly index: number;
  readonly showCharmLevel: boolean;
  readonly showCharm: boolean;
  readonly showNoble: boolean;
  readonly onTap: (index: number, mic: VoiceRoomMic) => void;
  readonly background?: ReactNode;
  readonly charmIcon: string;
  readonly faceScale: number;
  readonly room: SeatRoomState;
  /** The seat label's text with its "%s" for the number, looked up once by the list for all its seats. */
  readonly labelText?: string;
}

/**
 * One microphone seat, inside a container with its layout's `seatSizeStyle`. What it shows of the seat is
 * one observer, and the speaking ripples (changed by every volume report) another.
 */
export function RoomSeatItem(props: RoomSeatItemProps) {
  const { seat, index, onTap } = props;
  return (
    <button
      type="button"
      className="room-seat-item"
      data-seat-key={props.seatKey}
      onClick={() => onTap(index, VoiceRoomMic.fromSeat(seat))}
      aria-label={fillPlaceholders(props.labelText ?? tr("seat_number"), [String(index + 1)])}
    >
      {props.background ? <span className="room-seat-item__fill">{props.background}</span> : null}
      <SeatBody {...props} />
    </button>
  );
}

const SeatBody = observer(function SeatBody(props: RoomSeatItemProps) {
  const { seat, index, room } = props;
  const user = seat.user;
  const isMutedHere = user?.account !== undefined && room.mutedRemoteAccounts.includes(user.account);
  const charm = seat.charm;
  const charmLevel = props.showCharmLevel ? user?.userLevel?.charmLevel : undefined;
  const noble = props.showNoble ? networkAddress(user?.getNoble()?.cover) : undefined;
  const showsCharm = props.showCharm && charm >= 1;
  return (
    <>
      {!user && !showsCharm ? (
        // A free seat's number alone: its pill stands where the name row would put it, with no row of its own.
        <span
          className={
            props.showCharm
              ? "room-seat-item__name-pill room-seat-item__number room-seat-item__number--alone room-seat-item__number--spaced"
              : "room-seat-item__name-pill room-seat-item__number room-seat-item__number--alone"
          }
          style={{ paddingInline: 6 }}
        >
          {index + 1}
        </span>
      ) : (
        // Without a charm pill its row stays as space, so the name keeps its place.
        <span
          className={
            props.showCharm && charm < 1
              ? "room-seat-item__bottom room-seat-item__bottom--spaced"
              : "room-seat-item__bottom"
          }
        >
          <SeatNamePill seat={seat} index={index} />
          {showsCharm ? (
            <span className="room-seat-item__charm-row">
              <span className="room-seat-item__charm-pill" data-testid="seat-charm">
                <img src={assetUrl(props.charmIcon)} alt="" aria-hidden="true" />
                <span>{Math.trunc(charm)}</span>
              </span>
            </span>
          ) : null}
        </span>
      )}
      {/* A free seat's picture is the region's own background: no element of its own. */}
      <span
        className={
          user
            ? "room-seat-item__region"
            : `room-seat-item__region room-seat-item__free${seat.isLocked ? " room-seat-item__free--locked" : ""}`
        }
        data-testid={user ? undefined : seat.isLocked ? "seat-locked" : "seat-empty"}
      >
        {user ? (
          <span className="room-seat-item__avatar-box">
            <SeatRipples {...props} />
            <span className="room-seat-item__avatar">
              <CustomNetworkImage url={user.userAvatar} placeholder={AVATAR_PLACEHOLDER} fit="cover" />
            </span>
            {isMutedHere ? (
              <span className="room-seat-item__local-mute">
                <img src={assetUrl(LOCAL_MUTE_ICON)} alt="" aria-hidden="true" />
              </span>
            ) : null}
          </span>
        ) : null}
        {user ? <SeatEffects seat={seat} /> : null}
        {charmLevel !== undefined ? (
          <span className="room-seat-item__corner room-seat-item__corner--level">
            <span className="room-seat-item__top-end">
              <SeatUserCharmLevelView level={charmLevel} height={14} />
            </span>
          </span>
        ) : null}
        {noble ? (
          <span className="room-seat-item__corner room-seat-item__corner--noble">
            <span className="room-seat-item__bottom-start">
              <UserNobleIcon url={noble} size={17} />
            </span>
          </span>
        ) : null}
        <SeatMuteMark seat={seat} />
        {seat.seatFace && user ? (
          <span
            className="room-seat-item__fill"
            style={{ transform: `scale(${props.faceScale})` }}
            data-testid="seat-face"
          >
            <SeatFaceView key={seat.seatFace.id} face={seat.seatFace} />
          </span>
        ) : null}
      </span>
    </>
  );
});

const SeatNamePill = observer(function SeatNamePill({ seat, index }: { seat: VoiceRoomMicSeat; index: number }) {
  const user = seat.user;
  // A free seat's number needs no role icon, colour or ellipsis of its own: the pill holds it.
  if (!user)
    return (
      <span className="room-seat-item__name-pill room-seat-item__number" style={{ paddingInline: 6 }}>
        {index + 1}
      </span>
    );
  const name = user?.userNickname;
  const showsNumber = !name;
  const gradient = user?.superVipLevel?.gradientColors;
  const color = (user ? user.getVipColor(NAME_COLOR) : NAME_COLOR).css;
  const text = showsNumber ? String(index + 1) : name;
  return (
    <span className="room-seat-item__name-pill">
      <UserRoomRoleIcon role={seat.roles} size={SEAT_ROLE_ICON_SIZE} />
      <span className="room-seat-item__name" style={{ paddingInline: showsNumber ? 6 : 3, color }}>
        {gradient && gradient.length > 0 ? <CustomGradientText.nickName colors={gradient} text={text} /> : text}
      </span>
    </span>
  );
});

/** The speaking ripples: made anew for each speaking spell, so the second always starts 1875 ms in. */
const SeatRipples = observer(function SeatRipples({ seat, rippleRadius, room }: RoomSeatItemProps) {
  if (!seat.isSpeaking) return null;
  const user = seat.user;
  const isMusic =
    (user?.id !== undefined && user.id === room.musicUserId) ||
    (user?.id !== undefined && user.id === room.myUserId && room.isMyMusicPlaying);
  const color = isMusic ? RIPPLE_MUSIC : user?.userSex === 1 ? RIPPLE_MALE : RIPPLE_FEMALE;
  return (
    <>
      <MicActiveView color={color} maxRadius={rippleRadius} />
      <MicActiveView color={color} maxRadius={rippleRadius} delayMs={SECOND_RIPPLE_DELAY_MS} />
    </>
  );
});

/** One ripple; drawn only once its delay has passed. */
export function MicActiveView({ color, maxRadius, delayMs }: { color: string; maxRadius: number; delayMs?: number }) {
  const [started, setStarted] = useState(delayMs === undefined);
  useEffect(() => {
    if (delayMs === undefined) return;
    const timer = setTimeout(() => setStarted(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  if (!started) return null;
  const style = { "--ripple-color": color, "--ripple-size": `${maxRadius * 2}px` } as CSSProperties;
  return <span className="mic-active-view" data-testid="seat-ripple" style={style} />;
}

const SeatEffects = observer(function SeatEffects({ seat }: { seat: VoiceRoomMicSeat }) {
  const user = seat.user;
  const frame = seat.avatarFrame;
  const magic = seat.magicGiftResource !== undefined && seat.magicGiftUserId === user?.id ? seat.magicGiftResource : "";
  return (
    <>
      {frame ? <LoopingPicture url={frame} scale={1.1} /> : null}
      {magic ? <LoopingPicture url={magic} scale={1} /> : null}
    </>
  );
});

/** A decoration by address: SVGA movies loop, anything else is a picture. */
function LoopingPicture({ url, scale }: { url: string; scale: number }) {
  return (
    <span className="room-seat-item__centred" style={{ transform: `scale(${scale})` }} aria-hidden="true">
      {url.toLowerCase().split("?")[0]?.endsWith(".svga") ? (
        <LazyCachedSvgaImage url={url} repeat />
      ) : (
        <CustomNetworkImage url={url} placeholder="assets/images/common/transparent.png" fit="contain" />
      )}
    </span>
  );
}

/** The charm level badge. */
export function SeatUserCharmLevelView({ level, height }: { level: number | undefined; height: number }) {
  return (
    <span className="seat-charm-level" style={{ blockSize: height, borderRadius: height / 2 }}>
      <img src={assetUrl(CHARM_LEVEL_ICON)} alt="" aria-hidden="true" />
      {level !== undefined ? <span>{level}</span> : null}
    </span>
  );
}

/** The noble icon, shown only for a web address. */
export function UserNobleIcon({ url, size }: { url: string | undefined; size: number }) {
  const address = networkAddress(url);
  if (!address) return null;
  return (
    <span style={{ display: "block", inlineSize: size, blockSize: size }}>
      <CustomNetworkImage url={address} placeholder="assets/images/common/transparent.png" fit="contain" />
    </span>
  );
}

const ROLE_PICTURES: Readonly<Record<string, { picture: string; name: () => string }>> = {
  HOMEOWNER: { picture: "assets/images/room/voice/user_card/role_homeowner.png", name: () => tr("role_homeowner") },
  ADMIN: { picture: "assets/images/room/voice/user_card/role_admin.png", name: () => tr("role_admin") },
  MEMBER: { picture: "assets/images/room/voice/user_card/role_member.png", name: () => tr("role_member") },
};

/** The seats' name pills draw the role icons this big. */
export const SEAT_ROLE_ICON_SIZE = 12;

/** Makes the role icons' bitmaps at a size, so a seat's first draw copies them instead of drawing each. */
export function makeRoleIconBitmaps(size: number): Promise<unknown> {
  return Promise.all(Object.values(ROLE_PICTURES).map(({ picture }) => drawingBitmap(assetUrl(picture), size)));
}

/** The room role's icon (its bitmap when one was made at this size); nothing for a tourist or an unknown role. */
export function UserRoomRoleIcon({ role, size }: { role: string | undefined; size: number }) {
  const icon = role !== undefined && Object.hasOwn(ROLE_PICTURES, role) ? ROLE_PICTURES[role] : undefined;
  if (!icon) return null;
  return (
    <img
      className="user-room-role-icon"
      src={drawingOrBitmap(assetUrl(icon.picture), size)}
      alt={icon.name()}
      style={{ inlineSize: size, blockSize: size }}
    />
  );
}

/** The managers' mute beats the user's own; a seat notice redraws the mark alone. */
const SeatMuteMark = observer(function SeatMuteMark({ seat }: { seat: VoiceRoomMicSeat }) {
  const mark = seat.muteMark;
  if (!mark) return null;
  return (
    <span className="room-seat-item__corner room-seat-item__corner--mute">
      <img
        className="room-seat-item__bottom-end room-seat-item__mute"
        src={assetUrl(mark === "room" ? MUTE_MARK : USER_MUTE_MARK)}
        alt={tr(mark === "room" ? "seat_muted" : "seat_self_muted")}
      />
    </span>
  );
});

/**
 * Plays one face; keyed by its id so a new face starts from its beginning. A die rolls through its frames and
 * a lucky number through its counter; both report their result and their end on schedule, so the chat line
 * comes even when the seat has moved on.
 */
export function SeatFaceView({ face }: { face: SeatFaceModel }) {
  const reports = { onResult: () => face.onLuckyEmojiResult?.(), onFinished: () => face.onEnd?.() };
  if (face.luckyEmojiType === LuckyEmojiType.dice) {
    return (
      <span className="seat-face">
        <FrameAnimationView result={face.diceNum ?? 1} {...reports} />
      </span>
    );
  }
  if (face.luckyEmojiType === LuckyEmojiType.luckyNum) {
    return (
      <span className="seat-face seat-face--number">
        <LuckyNumAnimationView result={face.diceNum ?? 0} {...reports} />
      </span>
    );
  }
  return <LazyCachedSvgaImage url={face.content ?? ""} fit="cover" onFinished={() => face.onEnd?.()} />;
}
