import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { startTransition, useEffect, useState } from "react";
import type { RoomOverlay } from "../../service/room/overlay/room_overlay";
import { useSvgaServices } from "../../svgaplayer/svga_services";
import type { RedPackageBroadcastMessageModel } from "../../tools/chat_service/model/broadcast_message_model";
import type { NoticeMessageModel } from "../../tools/chat_service/model/notice_message_model";
import { heightScale } from "../../utils/screen_scale";
import { whenIdle } from "../../utils/when_idle";
import { OverlayAnimationLayers } from "../animation/overlay_animation_layers";
import { warmBannerMovies, warmBannerTexts } from "./banner_movie";
import { rehearseBanner } from "./banner_rehearsal";
import { GiftFlightLayer } from "./gift_flight_picture";
import { LuckyGiftComboNoticeWidget, LuckyGiftTopNoticeWidget } from "./lucky_gift_banners";
import {
  ImageNoticeMessageWidget,
  NoticeMessageWidget,
  RedPackageNoticeMessageWidget,
  RelationshipNoticeMessageWidget,
} from "./notice_banners";
import "./room_overlay.css";

export interface RoomOverlayTaps {
  /** A banner of another room: the screen offers to switch to it. */
  readonly onRoomTap?: (roomId: string) => void;
  readonly onRedPacketTap?: (packet: RedPackageBroadcastMessageModel) => void;
}

const Relationships = observer(function Relationships({ overlay }: { overlay: RoomOverlay }) {
  return overlay.relationships.relationshipNoticeList.items.map((notice) => (
    <RelationshipNoticeMessageWidget key={keyOf(notice)} notice={notice} />
  ));
});

const Trumpet = observer(function Trumpet({ overlay }: { overlay: RoomOverlay }) {
  const trumpet = overlay.broadcasts.currentTrumpetMessage;
  // Keyed by the item: the next trumpet's sweep starts from the beginning.
  return trumpet ? <ImageNoticeMessageWidget key={keyOf(trumpet)} trumpet={trumpet} /> : null;
});

function GiftNotices({ overlay, onRoomTap }: { overlay: RoomOverlay } & RoomOverlayTaps) {
  // A gift's notices are drawn in a render of their own, a transition after the gift's task: the banner (its
  // movie, pictures and texts), and even this list's render, never lengthen the task that handles the gift.
  const list = overlay.gifts.giftNoticeList;
  const [notices, setNotices] = useState(() => list.items);
  useEffect(
    () =>
      reaction(
        () => list.items,
        (items) => startTransition(() => setNotices(items)),
        { fireImmediately: true },
      ),
    [list],
  );
  return <GiftNoticeBanners overlay={overlay} notices={notices} onRoomTap={onRoomTap} />;
}

const GiftNoticeBanners = observer(function GiftNoticeBanners({
  overlay,
  notices,
  onRoomTap,
}: { overlay: RoomOverlay; notices: readonly NoticeMessageModel[] } & RoomOverlayTaps) {
  return notices.map((notice) => (
    <NoticeMessageWidget
      key={notice.id}
      notice={notice}
      height={100 * heightScale()}
      onClosed={() => overlay.gifts.noticeClosed(notice)}
      onTap={notice.roomId && notice.roomId !== overlay.roomId ? () => onRoomTap?.(notice.roomId) : undefined}
    />
  ));
});

const LuckyTop = observer(function LuckyTop({ overlay, onRoomTap }: { overlay: RoomOverlay } & RoomOverlayTaps) {
  return overlay.lucky.luckyGiftTopNoticeList.items.map((notice) => (
    <LuckyGiftTopNoticeWidget
      key={notice.id}
      notice={notice}
      onTap={notice.roomId && notice.roomId !== overlay.roomId ? () => onRoomTap?.(notice.roomId) : undefined}
    />
  ));
});

const LuckyBanners = observer(function LuckyBanners({ overlay }: { overlay: RoomOverlay }) {
  const { comboBanner, rewardBanner } = overlay.lucky;
  return (
    <>
      {comboBanner && (
        <LuckyGiftComboNoticeWidget key={comboBanner.viewKey} overlay={overlay.lucky} notice={comboBanner} index={0} />
      )}
      {rewardBanner && (
        <LuckyGiftComboNoticeWidget
          key={rewardBanner.viewKey}
          overlay={overlay.lucky}
          notice={rewardBanner}
          index={1}
        />
      )}
    </>
  );
});

/**
 * The gift banners' movies decoded and their slot text laid out once, in an idle moment once the room is drawn,
 * before the first banner needs them, and a banner rehearsed off screen in the next one. The movie services are got in that moment too (a banner
 * before it gets them itself): making them is no part of the loading page's first draw.
 */
const WarmBannerMovies = observer(function WarmBannerMovies({
  isRoomDrawn,
}: {
  isRoomDrawn: (() => boolean) | undefined;
}) {
  const isDrawn = isRoomDrawn?.() ?? true;
  const [isIdle, setIdle] = useState(false);
  useEffect(() => (isDrawn ? whenIdle(() => setIdle(true)) : undefined), [isDrawn]);
  return isIdle ? <WarmMovies /> : null;
});

function WarmMovies() {
  const services = useSvgaServices();
  useEffect(() => {
    warmBannerTexts();
    warmBannerMovies(services.parser);
    // The banners' code is rehearsed off screen too, in an idle moment of its own.
    return whenIdle(() => void rehearseBanner(services, document));
  }, [services]);
  return null;
}

const GiftFlights = observer(function GiftFlights({
  overlay,
  isRoomDrawn,
}: {
  overlay: RoomOverlay;
  isRoomDrawn: (() => boolean) | undefined;
}) {
  // The layer follows the queue by itself: a burst of pictures renders nothing here.
  return <GiftFlightLayer flights={overlay.session.giftFlights} prepare={isRoomDrawn?.() ?? true} />;
});

const RedPackets = observer(function RedPackets({
  overlay,
  onRedPacketTap,
}: { overlay: RoomOverlay } & RoomOverlayTaps) {
  return overlay.broadcasts.redPackageNoticeList.items.map((packet) => (
    <RedPackageNoticeMessageWidget key={packet.idKey} packet={packet} onTap={() => onRedPacketTap?.(packet)} />
  ));
});

/**
 * Everything that floats over a room, bottom to top: relationship notices, the trumpet, gift notices,
 * lucky-gift top notices, the combo and reward banners, gift pictures, red packet notices, then the
 * full-screen movie and video. The layer itself takes no touches; only tappable banners do.
 */
export function RoomOverlayLayers({
  overlay,
  isRoomDrawn,
  ...taps
}: {
  overlay: RoomOverlay;
  /**
   * Whether the room under the overlay is drawn (observed), so what the overlay makes ahead of its first use
   * waits for it; always, without it.
   */
  isRoomDrawn?: () => boolean;
} & RoomOverlayTaps) {
  return (
    <div className="room-overlay" data-testid="room-overlay">
      <Relationships overlay={overlay} />
      <Trumpet overlay={overlay} />
      <GiftNotices overlay={overlay} {...taps} />
      <LuckyTop overlay={overlay} {...taps} />
      <LuckyBanners overlay={overlay} />
      <GiftFlights overlay={overlay} isRoomDrawn={isRoomDrawn} />
      <WarmBannerMovies isRoomDrawn={isRoomDrawn} />
      <RedPackets overlay={overlay} {...taps} />
      <OverlayAnimationLayers queues={overlay.session} />
    </div>
  );
}

/** Notices that carry no id of their own keep one view each, however alike they are. */
const viewKeys = new WeakMap<object, number>();
let nextViewKey = 1;
function keyOf(item: object): number {
  let key = viewKeys.get(item);
  if (key === undefined) {
    key = nextViewKey++;
    viewKeys.set(item, key);
  }
  return key;
}
