import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect } from "react";
import { assetUrl } from "../../../assets/asset_images";
import { BaseScaffold } from "../../../base/base_scaffold";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import { useRoute } from "../../../kit/navigator_host";
import { RoomBaseUser } from "../../../model/room/room_base_user";
import { heightScale, widthScale } from "../../../utils/screen_scale";
import { Color } from "../../../values/colors";
import { screenBottom, statusBarHeight } from "../../../values/constant";
import type { VoiceRoomParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { VoiceRoomMessageView } from "../../../widget/chat/voice_room_message_view";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import { roomModeBackground } from "./voice_room_backgrounds";
import type { VoiceRoomBinding } from "./voice_room_binding";
import type { VoiceRoomController } from "./voice_room_controller";
import { ONLINE_USER_COUNT_KEY } from "./voice_room_layout";
import { RoomBottomMenus } from "./widget/room_bottom_menus";
import {
  RoomSeatListMiniView,
  RoomSeatListVerticalView,
  RoomSeatListView,
  type SeatListSource,
} from "./widget/seat/room_seat_list_view";
import "./voice_room_view.css";

export const DEFAULT_ROOM_BACKGROUND = "assets/images/room/voice/voice_room_background.png";
const TRUMPET_FRAME = "assets/images/room/voice/broadcast_notice.png";
const PAGE_BACKGROUND = new Color(0x1f000000);

const h = (n: number) => n * heightScale();
const w = (n: number) => n * widthScale();

/** "/voiceRoom": the backgrounds, the loading page or the room, and the overlay of banners over it all. */
export const VoiceRoomView = observer(function VoiceRoomView({
  VoiceRoomBinding: binding,
}: {
  VoiceRoomBinding: VoiceRoomBinding;
  argument: VoiceRoomParam;
}) {
  const controller = binding.controller;
  if (!controller) return <LoadingPage />;
  return <VoiceRoomScreen controller={controller} />;
});

function LoadingPage() {
  return (
    <div className="voice-room">
      <div className="voice-room__loading" role="status" aria-label={tr("room_loading")}>
        <span className="voice-room__loading-animation" aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
      </div>
    </div>
  );
}

const VoiceRoomScreen = observer(function VoiceRoomScreen({ controller }: { controller: VoiceRoomController }) {
  const route = useRoute();
  useEffect(() => {
    // The back gesture never leaves the room by itself: it asks to exit.
    route.setWillPop(() => {
      controller.showExitView();
      return false;
    });
    return () => route.setWillPop(undefined);
  }, [route, controller]);
  return (
    <div className="voice-room" data-room-id={controller.source.roomId} data-init-tag={controller.param?.initTag}>
      <ThemeBackground controller={controller} />
      <ModeBackground controller={controller} />
      <RoomScaffold controller={controller} />
      <RoomOverlay controller={controller} />
    </div>
  );
});

/** A background image by address, with the room's own picture while it loads and when it fails. */
function BackgroundImage({ url }: { url: string | undefined }) {
  return (
    <div className="voice-room__layer">
      <CustomNetworkImage url={url} placeholder={DEFAULT_ROOM_BACKGROUND} fit="cover" />
    </div>
  );
}

const ThemeBackground = observer(function ThemeBackground({ controller }: { controller: VoiceRoomController }) {
  const url = controller.themeBackground;
  if (url) return <BackgroundImage url={url} />;
  return (
    <div className="voice-room__layer">
      <img className="voice-room__cover" src={assetUrl(DEFAULT_ROOM_BACKGROUND)} alt="" aria-hidden="true" />
    </div>
  );
});

const ModeBackground = observer(function ModeBackground({ controller }: { controller: VoiceRoomController }) {
  const url = roomModeBackground(controller.source.roomMode, controller.source.specialMikeType);
  return url ? <BackgroundImage url={url} /> : null;
});

const RoomScaffold = observer(function RoomScaffold({ controller }: { controller: VoiceRoomController }) {
  if (!controller.source.roomEntered) {
    return (
      <div className="voice-room__layer">
        <LoadingPage />
      </div>
    );
  }
  return (
    <div className="voice-room__layer">
      <BaseScaffold
        hideAppBar
        bodyTop={0}
        bodyBottom={0}
        backgroundColor={PAGE_BACKGROUND}
        brightness="light"
        body={<RoomBody controller={controller} />}
      />
    </div>
  );
});

function RoomBody({ controller }: { controller: VoiceRoomController }) {
  const topMargin = statusBarHeight() + h(10);
  return (
    <div className="voice-room__body">
      <div style={{ blockSize: topMargin, flex: "none" }} />
      <RoomHeaderSlot controller={controller} />
      <InfoRow controller={controller} />
      <SeatArea controller={controller} />
      <div className="voice-room__rest">
        <div className="voice-room__chat" style={{ paddingInlineEnd: h(50) + w(10) }}>
          <ChatPanel controller={controller} />
          <RoomBottomMenus
            state={{
              get roomMuted() {
                return controller.bottomMenus.roomMuted;
              },
              get micMuted() {
                return controller.bottomMenus.micMuted;
              },
              get holdsSeat() {
                return controller.bottomMenus.holdsSeat;
              },
            }}
            onChatTap={() => controller.showChatInputView()}
            onEmojiTap={controller.showEmojiView}
            onMuteTap={() => void controller.onMuteTap()}
            onMicMuteTap={() => void controller.onMicMuteTap()}
            onMoreTap={controller.showMoreView}
          />
        </div>
        <VerticalColumn controller={controller} />
      </div>
      <div style={{ blockSize: screenBottom() * 0.6 + h(9), flex: "none" }} />
    </div>
  );
}

/** The room's chat, once the room has its chat controller; a sender's face opens his card. */
const ChatPanel = observer(function ChatPanel({ controller }: { controller: VoiceRoomController }) {
  const source = controller.source;
  if (!source.roomChat) return <div className="voice-room__messages" />;
  return (
    <div className="voice-room__messages">
      <VoiceRoomMessageView
        messages={() => source.chatMessages}
        chat={() => source.roomChat}
        roomDesc={() => source.roomDesc}
        onTapAvatar={(message) =>
          controller.onUserTap(new RoomBaseUser(message.sender, message.faceUrl, message.nickName))
        }
      />
    </div>
  );
});

/** The room's name, number and exit: what the header shows until its own panel fills the slot. */
const RoomHeaderSlot = observer(function RoomHeaderSlot({ controller }: { controller: VoiceRoomController }) {
  const source = controller.source;
  return (
    <header className="voice-room__header">
      <UserAvatarView url={source.roomCover} size={36} />
      <div className="voice-room__title">
        <h1>{source.roomName}</h1>
        <p>{tr("user_account3", source.roomAccount)}</p>
      </div>
      <button
        type="button"
        className="voice-room__exit"
        aria-label={tr("exit_the_room")}
        onClick={() => void controller.showExitView()}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M12 3v8" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          <path d="M7.2 6.3a7.5 7.5 0 1 0 9.6 0" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </header>
  );
});

const InfoRow = observer(function InfoRow({ controller }: { controller: VoiceRoomController }) {
  if (!controller.showsInfoRow) return null;
  return (
    <div className="voice-room__info" style={{ marginBlock: `${h(10)}px 2px`, paddingInline: w(15) }}>
      <span className="voice-room__info-free" />
      <span className="voice-room__online" data-view-key={ONLINE_USER_COUNT_KEY} title={tr("online_users")}>
        <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
          <circle cx="12" cy="8" r="4" fill="#fff" />
          <path d="M4 21a8 8 0 0 1 16 0z" fill="#fff" />
        </svg>
        <OnlineCount controller={controller} />
      </span>
    </div>
  );
});

const OnlineCount = observer(function OnlineCount({ controller }: { controller: VoiceRoomController }) {
  return <span>{controller.source.onlineCount}</span>;
});

/** The seat area of the room's mode, or of its special seat layout when no mode is on. */
const SeatArea = observer(function SeatArea({ controller }: { controller: VoiceRoomController }) {
  const kind = controller.seatArea;
  const list = seatListSource(controller);
  const room = controller.source;
  let area: ReactNode;
  if (kind === "mini") area = <RoomSeatListMiniView source={list} room={room} onSeatTap={controller.onSeatTap} />;
  else if (kind === "vertical") area = null;
  else
    area = (
      <RoomSeatListView
        source={list}
        room={room}
        onSeatTap={controller.onSeatTap}
        relationshipSeats={room.micRelationshipSeats}
      />
    );
  return (
    <div className="voice-room__seats" data-seat-area={kind}>
      {area}
    </div>
  );
});

const VerticalColumn = observer(function VerticalColumn({ controller }: { controller: VoiceRoomController }) {
  if (!controller.showsVerticalColumn) return null;
  return (
    <div className="voice-room__vertical">
      <RoomSeatListVerticalView
        source={seatListSource(controller)}
        room={controller.source}
        onSeatTap={controller.onSeatTap}
      />
    </div>
  );
});

/** Read lazily: the count and the seats are observed by the grids, not here. */
function seatListSource(controller: VoiceRoomController): SeatListSource {
  return {
    get micSeats() {
      return controller.source.micSeats;
    },
    get seatKeys() {
      return controller.seatKeys;
    },
    get seatCount() {
      return controller.source.seatCount;
    },
  };
}

/** Banners and flights over the room; every touch passes through to the room below. */
function RoomOverlay({ controller }: { controller: VoiceRoomController }) {
  return (
    <div className="voice-room__overlay" aria-live="polite">
      <TrumpetBanner controller={controller} />
      <GiftFlights controller={controller} />
    </div>
  );
}

const TrumpetBanner = observer(function TrumpetBanner({ controller }: { controller: VoiceRoomController }) {
  const trumpet = controller.source.banners?.current;
  if (!trumpet) return null;
  const style: CSSProperties = { inlineSize: 327, blockSize: 60, insetBlockStart: statusBarHeight() + h(120) };
  return (
    <div className="voice-room__trumpet" style={style} data-testid="trumpet-banner">
      <img className="voice-room__trumpet-frame" src={assetUrl(TRUMPET_FRAME)} alt="" aria-hidden="true" />
      <UserAvatarView url={trumpet.avatar} size={36} />
      <span className="voice-room__trumpet-text">{trumpet.message}</span>
    </div>
  );
});

const GiftFlights = observer(function GiftFlights({ controller }: { controller: VoiceRoomController }) {
  const flights = controller.source.giftFlights?.playing ?? [];
  return (
    <>
      {flights.map((flight) => (
        <span
          key={flight.id}
          className="voice-room__gift-flight"
          style={{ "--to-x": `${flight.targetOffset.x}px`, "--to-y": `${flight.targetOffset.y}px` } as CSSProperties}
        >
          <CustomNetworkImage url={flight.giftPic} placeholder="assets/images/common/transparent.png" fit="contain" />
        </span>
      ))}
    </>
  );
});
