import { observer } from "mobx-react-lite";
import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { warmDrawings } from "../../../assets/asset_images";
import { BaseScaffold } from "../../../base/base_scaffold";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import { useRoute } from "../../../kit/navigator_host";
import { afterNextFrame } from "../../../kit/next_frame";
import { lazyPage } from "../../../kit/route_definition";
import { RoomBaseUser } from "../../../model/room/room_base_user";
import { RoomOverlay as RoomOverlayModel } from "../../../service/room/overlay/room_overlay";
import { heightScale, widthScale } from "../../../utils/screen_scale";
import { whenIdle } from "../../../utils/when_idle";
import { Color } from "../../../values/colors";
import { screenBottom, statusBarHeight } from "../../../values/constant";
import type { VoiceRoomParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import type { RoomPanels } from "./room_panels";
import { roomModeBackground } from "./voice_room_backgrounds";
import type { VoiceRoomBinding } from "./voice_room_binding";
import type { VoiceRoomController } from "./voice_room_controller";
import { EnterRoomView, enterRoomHeight } from "./widget/enter_room_view";
import { RoomRightMenus } from "./widget/menu/room_right_menus";
import { RoomBottomMenus } from "./widget/room_bottom_menus";
import {
  makeHeaderBitmaps,
  NetworkQualityIcon,
  RoomHeader,
  type RoomHeaderActions,
  RoomOnlineUserCountView,
  RoomTotalContributionView,
} from "./widget/room_header";
import {
  makeGridSeatBitmaps,
  RoomSeatListMiniView,
  RoomSeatListVerticalView,
  RoomSeatListView,
  type SeatListSource,
} from "./widget/seat/room_seat_list_view";
import "./voice_room_view.css";

export const DEFAULT_ROOM_BACKGROUND = "assets/images/room/voice/voice_room_background.png";
const PAGE_BACKGROUND = new Color(0x1f000000);

const VOICE = "assets/images/room/voice/";
/** The drawings a room shows as it opens: its background, the header's and bottom bar's, the seats' own. */
export const ROOM_FIRST_DRAWINGS: readonly string[] = [
  DEFAULT_ROOM_BACKGROUND,
  ...["placeholder_small", "room_share", "room_leave", "room_ranking", "room_follow", "online_quantity_bg"].map(
    (name) => `${VOICE}${name}.png`,
  ),
  ...["chat", "emoji", "mute", "unmute", "mic_mute", "mic_unmute", "more"].map(
    (name) => `${VOICE}menu/menu_${name}.png`,
  ),
  ...["seat", "seat_lock", "seat_icon_mute", "seat_icon_user_mute"].map((name) => `${VOICE}seat/${name}.png`),
  ...["homeowner", "admin", "member"].map((name) => `${VOICE}user_card/role_${name}.png`),
];

/** Reads the room's first drawings ahead of its first entry. */
export function warmRoomDrawings(): Promise<void> {
  return warmDrawings(ROOM_FIRST_DRAWINGS).then(() =>
    Promise.all([makeGridSeatBitmaps(), makeHeaderBitmaps()]).then(() => undefined),
  );
}

// The room's first draw is its seats: the chat and the gift panel (and the movie player they bring) load and
// draw after the frame that shows them; the overlay's layers load beside the screen.
const VoiceRoomMessageView = lazy(() =>
  import("../../../widget/chat/voice_room_message_view").then((m) => ({ default: m.VoiceRoomMessageView })),
);
// Drawn at once when the read-ahead has loaded it: a lazy component suspends at its first drawing even then,
// and its second drawing lands in the middle of the entry.
const RoomOverlayLayers = lazyPage(
  () => import("../../../widget/room_overlay/room_overlay_layers"),
  (m) => m.RoomOverlayLayers,
);

/** Loads the overlay's layers ahead of the first room screen. */
export const preloadRoomOverlayLayers = RoomOverlayLayers.preload;
const VoiceRoomGiftView = lazy(() =>
  import("./widget/gift/voice_room_gift_view").then((m) => ({ default: m.VoiceRoomGiftView })),
);

/**
 * Draws its children (`before` until then) once the frame after its own first draw is on screen and the
 * thread is idle: the entry's own answers are handled first.
 */
function AfterSeats({ children, before = null }: { children: ReactNode; before?: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextFrame(() =>
      whenIdle(() => {
        if (live) setShown(true);
      }, LATER_PARTS_WAIT_MS),
    );
    return () => {
      live = false;
    };
  }, []);
  return shown ? <Suspense fallback={before}>{children}</Suspense> : before;
}

/** The longest the later parts wait for an idle moment. */
const LATER_PARTS_WAIT_MS = 1000;

const h = (n: number) => n * heightScale();
const w = (n: number) => n * widthScale();

/**
 * "/voiceRoom": the backgrounds, the loading page or the room, and the overlay of banners over it all. The
 * loading page keeps its place from the route's push until the seats replace it, whether or not the
 * screen's controller has come yet: mounted once, its animation runs on without starting again.
 */
export const VoiceRoomView = observer(function VoiceRoomView({
  VoiceRoomBinding: binding,
}: {
  VoiceRoomBinding: VoiceRoomBinding;
  argument: VoiceRoomParam;
}) {
  const controller = binding.controller;
  const onDrawn = useCoveredPagesWait();
  return (
    <div className="voice-room" data-room-id={controller?.source.roomId} data-init-tag={controller?.param?.initTag}>
      {controller ? <BackGuard key="back" controller={controller} /> : null}
      {controller ? <ThemeBackground key="theme" controller={controller} /> : null}
      {controller ? <ModeBackground key="mode" controller={controller} /> : null}
      <RoomScaffold key="scaffold" controller={controller} onDrawn={onDrawn} />
      {controller ? <RoomOverlay key="overlay" controller={controller} /> : null}
      {controller ? <GiftPanelHost key="gifts" controller={controller} /> : null}
    </div>
  );
});

/**
 * The pages under the room (the lobby) keep their effects until the room is drawn with its seats: their
 * clean-up is no part of the entry. Answers what the room calls once drawn; leaving the screen calls it too.
 */
function useCoveredPagesWait(): () => void {
  const route = useRoute();
  const [drawn] = useState(() => {
    let resolve!: () => void;
    route.holdCoveredUntil(new Promise<void>((settle) => (resolve = settle)));
    return resolve;
  });
  useEffect(() => drawn, [drawn]);
  return drawn;
}

function LoadingPage() {
  return (
    <div className="voice-room__loading" role="status" aria-label={tr("room_loading")}>
      <span className="voice-room__loading-animation" aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
    </div>
  );
}

/** The back gesture never leaves the room by itself: it asks to exit. */
function BackGuard({ controller }: { controller: VoiceRoomController }) {
  const route = useRoute();
  useEffect(() => {
    route.setWillPop(() => {
      // An open gift panel goes first.
      if (controller.gifts?.panel) controller.gifts.closeGiftView();
      else controller.showExitView();
      return false;
    });
    return () => route.setWillPop(undefined);
  }, [route, controller]);
  return null;
}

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
    <div className="voice-room__layer voice-room__backdrop">
      <div className="voice-room__default-cover" />
    </div>
  );
});

const ModeBackground = observer(function ModeBackground({ controller }: { controller: VoiceRoomController }) {
  const url = roomModeBackground(controller.source.roomMode, controller.source.specialMikeType);
  return url ? <BackgroundImage url={url} /> : null;
});

/** How long an entered room's first draw waits at most for its seat list. */
export const SEAT_LIST_WAIT_MS = 1000;

/** True while `waiting` holds, for at most `ms` since it began. */
function useBoundedWait(waiting: boolean, ms: number): boolean {
  const [isOver, setOver] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setOver(true), ms);
    return () => clearTimeout(timer);
  }, [waiting, ms]);
  return waiting && !isOver;
}

const RoomScaffold = observer(function RoomScaffold({
  controller,
  onDrawn,
}: {
  controller: VoiceRoomController | undefined;
  onDrawn: () => void;
}) {
  const source = controller?.source;
  // The room is drawn once, with its seats: the entry's answer and the seat list's come a moment apart, and
  // drawing the empty seats in between costs a second draw of the whole room.
  const waitsForSeats = useBoundedWait(!!source?.roomEntered && !source.seatListLoaded, SEAT_LIST_WAIT_MS);
  const isLoading = !controller || !source?.roomEntered || waitsForSeats;
  useEffect(() => {
    if (!isLoading) onDrawn();
  }, [isLoading, onDrawn]);
  if (isLoading) {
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
          <AfterSeats before={<div className="voice-room__messages" />}>
            <ChatPanel controller={controller} />
          </AfterSeats>
          <AfterSeats>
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
          </AfterSeats>
        </div>
        <VerticalColumn controller={controller} />
        {controller.gifts ? (
          <AfterSeats>
            <RoomRightMenus onGiftTap={() => controller.showGiftView()} />
          </AfterSeats>
        ) : null}
      </div>
      <div style={{ blockSize: screenBottom() * 0.6 + h(9), flex: "none" }} />
    </div>
  );
}

/**
 * The room's chat, once the room has its chat controller; a sender's face opens his card. While the entry
 * banner shows over the chat's foot, the newest lines move up above it instead of being covered.
 */
const ChatPanel = observer(function ChatPanel({ controller }: { controller: VoiceRoomController }) {
  const source = controller.source;
  if (!source.roomChat) return <div className="voice-room__messages" />;
  const entrant = controller.panels?.entry.enterRoomUserProfile;
  return (
    <div
      className="voice-room__messages"
      style={entrant ? { paddingBlockEnd: enterRoomHeight() } : undefined}
      data-entry-clear={entrant ? "" : undefined}
    >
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

/** The header's taps: sheets that are still to come do nothing yet. */
function headerActions(controller: VoiceRoomController, panels: RoomPanels): RoomHeaderActions {
  const later = () => {};
  return {
    onTap: later,
    onFollowTap: () => void panels.followRoom(),
    onJoinTap: panels.joinRoom,
    onExitTap: controller.showExitView,
    onManagerTap: later,
    onVoiceUsersTap: later,
    onShareTap: later,
    onRankingTap: later,
    onOnlineCountTap: later,
    onUserTap: controller.onUserTap,
  };
}

/** The header; a screen made without its panels (a test of the screen's life alone) has none. */
const RoomHeaderSlot = observer(function RoomHeaderSlot({ controller }: { controller: VoiceRoomController }) {
  const panels = controller.panels;
  return panels ? <RoomHeader source={panels.header} actions={headerActions(controller, panels)} /> : null;
});

const InfoRow = observer(function InfoRow({ controller }: { controller: VoiceRoomController }) {
  const panels = controller.panels;
  if (!controller.showsInfoRow || !panels) return null;
  const actions = headerActions(controller, panels);
  const quality = panels.header.networkQuality;
  return (
    <div className="voice-room__info" style={{ marginBlock: `${h(10)}px 2px`, paddingInline: w(15) }}>
      <RoomTotalContributionView source={panels.header} onTap={actions.onRankingTap} />
      {quality && <NetworkQualityIcon quality={quality} />}
      <span className="voice-room__info-free" />
      <RoomOnlineUserCountView source={panels.header} actions={actions} />
    </div>
  );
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

/** The gift panel over the room while it is open. */
const GiftPanelHost = observer(function GiftPanelHost({ controller }: { controller: VoiceRoomController }) {
  const gifts = controller.gifts;
  const panel = gifts?.panel;
  if (!gifts || !panel) return null;
  return (
    <Suspense fallback={null}>
      <VoiceRoomGiftView
        panel={panel}
        onClose={gifts.closeGiftView}
        onOpenWallet={gifts.openWallet}
        seatTitleOf={(user) => {
          const index = controller.source.micSeats.findIndex((seat) => seat.user?.id === user.id);
          return index < 0 ? undefined : String(index + 1);
        }}
      />
    </Suspense>
  );
});

/** Notices, banners, gift flights and full-screen animations over the room; only tappable banners take touches. */
const RoomOverlay = observer(function RoomOverlay({ controller }: { controller: VoiceRoomController }) {
  const overlay = controller.overlay;
  const source = controller.source;
  // Up from the start, so nothing a queue plays goes unseen; its layers' code is read ahead with the room's.
  return (
    <>
      {overlay instanceof RoomOverlayModel && (
        <Suspense fallback={null}>
          <RoomOverlayLayers
            overlay={overlay}
            isRoomDrawn={() => source.roomEntered && source.seatListLoaded}
            onRoomTap={(roomId) => void controller.switchRoom(roomId)}
            // Opening a red packet belongs to the room's chat; a packet of another room offers to go there.
            onRedPacketTap={(packet) => {
              if (packet.roomId && packet.roomId !== controller.source.roomId)
                void controller.switchRoom(packet.roomId);
            }}
          />
        </Suspense>
      )}
      <div className="voice-room__overlay" aria-live="polite">
        <EntryBanner controller={controller} />
      </div>
    </>
  );
});

/** Who entered last, on the start side just above the bottom bar. */
function EntryBanner({ controller }: { controller: VoiceRoomController }) {
  const panels = controller.panels;
  if (!panels) return null;
  return (
    <div
      className="voice-room__entry"
      style={{ insetInlineStart: w(15), insetBlockEnd: h(50) + h(5) + screenBottom() / 2 }}
    >
      <EnterRoomView source={panels.entry} />
    </div>
  );
}
