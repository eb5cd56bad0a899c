/*
 * Draws two banners that each slide across the top once, from the moment they mount. Each
 * component puts a ref on its outermost element and hands it to `useBannerSlide` with the layer's
 * width, so the whole banner moves while its content stays plain markup. In the PK banner the
 * message type decides between one cover and two, and a tap on a cover passes its room id up
 * through `onRoomTap`.
 */
import { useRef } from "react";
import { assetUrl } from "../../assets/asset_images";
import { CustomNetworkImage } from "../../base/cached_network_image";
import type {
  CPCreatedMessageModel,
  RoomPKBroadcastMessage,
} from "../../tools/chat_service/model/broadcast_message_model";
import { wsize } from "../../utils/extension/int_value_extension";
import { heightScale } from "../../utils/screen_scale";
import { remoteImage } from "../../values/image_resource";
import { tr } from "../../values/translations/translator";
import { UserAvatarView } from "../user_avatar_view";
import { NOTICE_SLIDE, useBannerSlide } from "./banner_slide";
import "./room_overlay.css";

/**
 * Scaled at each call, so a render uses the height scale of that moment and not the one at module
 * load.
 */
const h = (n: number) => n * heightScale();
/**
 * This is the distance of the slide: at 375 the banner enters from 375px and leaves to -375px. The
 * fallback also covers a window that reports a width of 0.
 */
const layerWidth = () => (typeof window === "undefined" ? 375 : window.innerWidth || 375);
const CP_BACKGROUND = "assets/images/my/relationship/cp/cp_create_notice.png";
const FIGHT = "assets/images/room/voice/room_pk/fight.png";
const TRANSPARENT = "assets/images/common/transparent.png";
const CP_AVATAR_BORDER = { width: 1, color: "#DCFFFB" };

/** A new CP couple across the top; it takes no touches. */
export function CPCreatedNoticeMessageWidget({ notice }: { notice: CPCreatedMessageModel }) {
  const ref = useRef<HTMLDivElement>(null);
  // The run starts in the mount effect and takes 600 + 3000 + 600 = 4200 ms. No `onEnd` is passed,
  // so the end shows on the element's `data-slide` and calls nothing here.
  useBannerSlide(ref, layerWidth(), NOTICE_SLIDE, true);
  return (
    <div ref={ref} className="room-banner room-banner--row" style={{ insetBlockStart: h(85) }}>
      <div className="room-banner__card" style={{ inlineSize: 305, blockSize: 80 }} data-testid="cp-created-notice">
        <img
          className="room-banner__background room-banner__background--mirrored"
          src={assetUrl(CP_BACKGROUND)}
          alt=""
          aria-hidden="true"
        />
        <div className="room-banner__pair">
          <UserAvatarView url={notice.userAvatar} size={35} border={CP_AVATAR_BORDER} />
          <span className="room-banner__title">{tr("i_love_you")}</span>
          <UserAvatarView url={notice.cpAvatar} size={35} border={CP_AVATAR_BORDER} />
        </div>
      </div>
    </div>
  );
}

/** A room's cover in its frame; a tap anywhere on the box reports the room. */
function PkRoomCover({
  roomId,
  cover,
  onRoomTap,
}: {
  /**
   * Without an id React leaves `data-room-id` out and a tap reports nothing; an empty id is not
   * reported either.
   */
  roomId?: string;
  cover?: string;
  onRoomTap?: (id: string) => void;
}) {
  return (
    <button
      type="button"
      className="room-pk-banner__cover"
      style={{ blockSize: wsize(60) }}
      onClick={() => roomId && onRoomTap?.(roomId)}
      data-room-id={roomId}
    >
      <span className="room-pk-banner__frame" style={{ inlineSize: wsize(63), blockSize: wsize(38) }}>
        <CustomNetworkImage url={remoteImage("broadcast/broadcast_room_pk_icon.webp")} placeholder={TRANSPARENT} />
        <span className="room-pk-banner__avatar">
          <UserAvatarView url={cover} size={wsize(34)} border={{ width: 1.5, color: "#FFFA9B" }} />
        </span>
      </span>
    </button>
  );
}

/** A cross-room PK agreed (both rooms) or won (the winner's room), sliding across the top. */
export function RoomPkBroadcastView({
  message,
  onRoomTap,
}: {
  message: RoomPKBroadcastMessage;
  onRoomTap?: (roomId: string) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The slide belongs to the mount, not to the message: a later render with another message
  // changes the content but does not slide again. A banner that should slide for each message
  // needs a new mount, for example through a new key.
  useBannerSlide(ref, layerWidth(), NOTICE_SLIDE, true);
  // Any type other than "WINNER" takes the branch with two covers, a missing type included.
  const isWinner = message.messageType === "WINNER";
  return (
    <div ref={ref} className="room-banner room-banner--row" style={{ insetBlockStart: h(85) }}>
      <div
        className="room-pk-banner"
        style={{ inlineSize: wsize(276), blockSize: wsize(93) }}
        data-testid="room-pk-banner"
        data-kind={isWinner ? "winner" : "created"}
      >
        <span className="room-banner__background room-banner__background--mirrored">
          <CustomNetworkImage url={remoteImage("broadcast/broadcast_room_pk.webp")} placeholder={TRANSPARENT} />
        </span>
        {isWinner ? (
          <div className="room-pk-banner__row">
            <PkRoomCover roomId={message.winnerRoomId} cover={message.winnerRoomCover} onRoomTap={onRoomTap} />
            <span className="room-pk-banner__winner">{tr("winner")}</span>
          </div>
        ) : (
          <div className="room-pk-banner__pair">
            <PkRoomCover roomId={message.sponsorRoomId} cover={message.sponsorRoomCover} onRoomTap={onRoomTap} />
            <PkRoomCover roomId={message.recipientRoomId} cover={message.recipientRoomCover} onRoomTap={onRoomTap} />
            <img className="room-pk-banner__fight" src={assetUrl(FIGHT)} alt="" aria-hidden="true" />
          </div>
        )}
      </div>
    </div>
  );
}
