import { observer } from "mobx-react-lite";
import { type CSSProperties, useRef, useState } from "react";
import { assetUrl } from "../../assets/asset_images";
import { CpScenarioType } from "../../model/enums/cp_scenario_type";
import { RelationshipCardAsset } from "../../model/relationship/relationship_card_asset";
import type {
  RedPackageBroadcastMessageModel,
  RelationshipMessageModel,
  RoomTrumpetMessageModel,
} from "../../tools/chat_service/model/broadcast_message_model";
import { NoticeMessageModel } from "../../tools/chat_service/model/notice_message_model";
import { heightScale, widthScale } from "../../utils/screen_scale";
import { CustomImageResource } from "../../values/image_resource";
import { tr, translator } from "../../values/translations/translator";
import { UserAvatarView } from "../user_avatar_view";
import { BannerMovie } from "./banner_movie";
import { NOTICE_SLIDE, type SlideTimes, useBannerSlide } from "./banner_slide";
import "./room_overlay.css";

const w = (n: number) => n * widthScale();
const h = (n: number) => n * heightScale();
const layerWidth = () => (typeof window === "undefined" ? 375 : window.innerWidth || 375);
const isRightToLeft = () => translator.locale?.isRightToLeft ?? false;

export const TRUMPET_BACKGROUND = "assets/images/room/voice/broadcast_notice.png";
const AVATAR_BORDER = { width: 1, color: "#DCFFFB" };

export interface NoticeMessageWidgetProps {
  readonly notice: NoticeMessageModel;
  readonly width?: number;
  readonly height: number;
  readonly onTap?: () => void;
  /** The slide has ended (or was cut short): the owner draws it no more. */
  readonly onClosed?: () => void;
  readonly slide?: SlideTimes;
  /** The banner's fixed offset from the layer's left edge, and its top. */
  readonly left?: number;
  readonly top?: number;
  readonly label?: string;
}

/**
 * A banner drawn as a movie: it waits off the right edge until its movie is decoded, slides in, keeps still
 * and slides out. A movie that cannot be decoded never slides in.
 */
export function NoticeMessageWidget({
  notice,
  width,
  height,
  onTap,
  onClosed,
  slide = NOTICE_SLIDE,
  left = w(19),
  top = h(85),
  label,
}: NoticeMessageWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const begin = useBannerSlide(ref, layerWidth(), slide, false, onClosed);
  const boxWidth = width ?? w(335);
  const style: CSSProperties = { insetBlockStart: top, left, inlineSize: boxWidth, blockSize: height };
  return (
    <div ref={ref} className="room-banner" style={style} data-notice-id={notice.id}>
      <BannerMovie
        asset={notice.svgaAsset}
        images={notice.images}
        texts={notice.texts}
        onReady={begin}
        style={{ width: "100%", height: "100%" }}
      />
      {onTap && <BannerTap label={label} onTap={onTap} />}
    </div>
  );
}

/** The whole banner as one button, over what it shows. */
export function BannerTap({ label, onTap }: { label?: string; onTap: () => void }) {
  return <button type="button" className="room-banner__tap" aria-label={label} onClick={onTap} />;
}

/** The movie of a red packet notice: the countdown kind or the plain one, mirrored for right-to-left. */
export function redPacketMovie(isCountdown: boolean, rightToLeft: boolean): string {
  const name = isCountdown ? "countdown_redpack" : "redpack";
  return `assets/svga/${name}${rightToLeft ? "_reverse" : ""}.svga`;
}

export function redPacketNotice(packet: RedPackageBroadcastMessageModel, rightToLeft = isRightToLeft()) {
  return new NoticeMessageModel(
    packet.redPacketId ?? "",
    packet.roomId ?? "",
    { key_avatar: packet.sendUserPic ?? "" },
    { key_number: String(packet.amount ?? "") },
    redPacketMovie(packet.isCountdown === true, rightToLeft),
  );
}

export function RedPackageNoticeMessageWidget({
  packet,
  onTap,
}: {
  packet: RedPackageBroadcastMessageModel;
  onTap?: () => void;
}) {
  const [notice] = useState(() => redPacketNotice(packet));
  return (
    <NoticeMessageWidget notice={notice} width={w(321)} height={h(120)} onTap={onTap} label={tr("red_envelope")} />
  );
}

/** The background of a relationship notice: CP by level, every other type its own picture. */
export function relationshipNoticeBackground(type: string | undefined, level: string | undefined): string {
  if (type === "CP") {
    return (
      CustomImageResource.getCPLevelBgResource(level, CpScenarioType.bayWindow) ??
      "assets/images/my/relationship/cp/into_notice_lv0.png"
    );
  }
  return RelationshipCardAsset.getNoticeAsset(type ?? "");
}

/** Two users' new relationship across the room; it takes no touches. */
export function RelationshipNoticeMessageWidget({ notice }: { notice: RelationshipMessageModel }) {
  const ref = useRef<HTMLDivElement>(null);
  useBannerSlide(ref, layerWidth(), NOTICE_SLIDE, true);
  const titleKey = RelationshipCardAsset.getTitleKey(notice.relationshipType ?? "");
  return (
    <div
      ref={ref}
      className="room-banner room-banner--row"
      style={{ insetBlockStart: h(350) }}
      data-testid="relationship-notice"
    >
      <div className="room-banner__card" style={{ inlineSize: 282, blockSize: 80 }}>
        <img
          className="room-banner__background room-banner__background--mirrored"
          src={assetUrl(relationshipNoticeBackground(notice.relationshipType, notice.level))}
          alt=""
          aria-hidden="true"
        />
        <div className="room-banner__pair">
          <UserAvatarView url={notice.userAvatar} size={35} border={AVATAR_BORDER} />
          <span className="room-banner__title">{titleKey ? tr(titleKey) : ""}</span>
          <UserAvatarView url={notice.relationshipUserAvatar} size={35} border={AVATAR_BORDER} />
        </div>
      </div>
    </div>
  );
}

/** The trumpet: the sender's avatar and words crossing the screen once in 3.5 s; it takes no touches. */
export const ImageNoticeMessageWidget = observer(function ImageNoticeMessageWidget({
  trumpet,
}: {
  trumpet: RoomTrumpetMessageModel;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useBannerSlide(ref, layerWidth(), "sweep", true);
  return (
    <div
      ref={ref}
      className="room-banner"
      style={{ insetBlockStart: h(85), left: w(19), inlineSize: 327, blockSize: 60 }}
      data-testid="trumpet-banner"
    >
      <img className="room-banner__trumpet-frame" src={assetUrl(TRUMPET_BACKGROUND)} alt="" aria-hidden="true" />
      <div className="room-banner__trumpet-row">
        <UserAvatarView url={trumpet.avatar} size={40} border={AVATAR_BORDER} />
        <span className="room-banner__trumpet-text" style={{ marginInlineStart: w(15) }}>
          {trumpet.message ?? ""}
        </span>
      </div>
    </div>
  );
});
