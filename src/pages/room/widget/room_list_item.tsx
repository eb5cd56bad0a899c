import { assetUrl } from "../../../assets/asset_images";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import type { VoiceRoomListModel } from "../../../model/room/voice_room_list_model";
import { hsize, wsize } from "../../../utils/extension/int_value_extension";
import { StringExtension } from "../../../utils/extension/string_extension";
import { textScale } from "../../../utils/screen_scale";
import { tr } from "../../../values/translations/translator";
import { AssetPicture } from "../../../widget/asset_picture";
import { UserText } from "../../../widget/bidi_text";
import { CountryFlag } from "../../../widget/country_flag";
import { CustomGradientText } from "../../../widget/custom_gradient_text";
import { UserAccountView } from "../../../widget/user_account_view";
import { RoomCoverView } from "./room_cover_view";
import { BADGE_COVER_FRAME, cardOuterMargin, roomGridLayout, roomModeTag } from "./room_grid_layout";
import { VoiceAndTextLight } from "./voice_and_text";
import "./room_widgets.css";

const RED_PACKET_TAG = "assets/images/room/home/room_tag_red_packet.png";
const LOCKED = "assets/images/room/room_locked.png";

/** The frame a card wears: a designed frame when given, else the badge frame when the room earned one. */
export function coverFrameOf(room: VoiceRoomListModel, coverFrame: string | undefined, enabled: boolean) {
  if (!enabled) return undefined;
  if (StringExtension.isUrl(coverFrame)) return coverFrame;
  return room.showCoverFrame ? BADGE_COVER_FRAME : undefined;
}

/**
 * A press keeps focus where it was: the card's room covers the lobby within the tap, and focus moved onto the
 * card would only be dropped again as the lobby goes out of reach. Refused at the pointer's press, so the
 * browser sends none of the mouse press events a touch makes besides; and the touch's implicit capture is let
 * go (nothing on the card follows a moving finger), so no capture events are sent either: five fewer rounds
 * through every event listener before the click, while the click and scrolling go on as before. The card stays
 * in the tab order, and Enter or Space on it opens the room as a tap does.
 */
function keepFocus(event: React.PointerEvent): void {
  event.preventDefault();
  // The capture is the element's under the finger (a picture or text inside the card).
  const target = event.target as Element;
  if (target.hasPointerCapture?.(event.pointerId)) target.releasePointerCapture(event.pointerId);
}

/** The one room card of every lobby list. */
export function RoomListItem({
  roomModel,
  index,
  margin,
  coverFrame,
  isCoverFrameEnabled = false,
  onTap,
}: {
  roomModel: VoiceRoomListModel;
  index: number;
  margin?: { top: number; bottom: number };
  coverFrame?: string;
  isCoverFrameEnabled?: boolean;
  onTap: () => void;
}) {
  const outer = cardOuterMargin(index, roomGridLayout().crossAxisCount);
  const profile = roomModel.roomProfile;
  const svip = roomModel.superVipLevel;
  const modeTag = roomModeTag(roomModel.roomMode);
  const badges = roomModel.roomUseBadges;
  const frame = coverFrameOf(roomModel, coverFrame, isCoverFrameEnabled);
  const radius = 14 * textScale();
  const name = profile?.roomName ?? "";
  return (
    <button
      type="button"
      className="tavu-room-card"
      aria-label={name || profile?.roomAccount || "room"}
      data-index={index}
      data-framed={frame !== undefined}
      style={{ paddingInlineStart: outer.start, paddingInlineEnd: outer.end }}
      onPointerDown={keepFocus}
      onClick={onTap}
    >
      <div
        className="tavu-room-card__framed"
        style={{ paddingBlockStart: margin?.top ?? 0, paddingBlockEnd: margin?.bottom ?? 0 }}
      >
        <div className="tavu-room-card__card" style={{ borderRadius: radius }}>
          <div className="tavu-room-card__cover">
            <RoomCoverView cover={profile?.roomCover} radius={radius} />
            <div className="tavu-room-card__over" style={{ padding: `${wsize(10)}px ${wsize(10)}px ${wsize(3)}px` }}>
              <div className="tavu-room-card__row">
                {svip?.tagImage ? <img src={assetUrl(svip.tagImage)} alt="" style={{ blockSize: 20 }} /> : <span />}
                <VoiceAndTextLight text={roomModel.memberQuantity} />
              </div>
              <div style={{ flex: 1 }} />
              <div className="tavu-room-card__tags">
                {roomModel.countdownRedPacket === true && (
                  <img
                    src={assetUrl(RED_PACKET_TAG)}
                    alt=""
                    data-tag="red-packet"
                    style={{ blockSize: 20, marginInlineEnd: 5 }}
                  />
                )}
                {modeTag && <AssetPicture asset={modeTag} style={{ blockSize: 20 }} />}
              </div>
              <div className="tavu-room-card__row" style={{ blockSize: 25, marginBlockStart: 4 }}>
                <UserAccountView.user user={roomModel.roomOwnUserProfile} color="#ffffff" fontSize={10} />
                {badges && (
                  <div className="tavu-room-card__badges" style={{ marginInlineStart: 10 }}>
                    {badges.slice(0, 3).map((badge, i) => (
                      <span key={badge.id ?? i} className="tavu-room-card__badge" data-testid="room-badge">
                        <CustomNetworkImage
                          url={badge.selectUrl ?? ""}
                          placeholder="assets/images/common/placeholder_icon.png"
                          fit="contain"
                        />
                      </span>
                    ))}
                  </div>
                )}
              </div>
            </div>
            {roomModel.existsPassword === true && (
              <AssetPicture
                asset={LOCKED}
                alt={tr("locked")}
                className="tavu-room-card__lock"
                style={{ inlineSize: wsize(50), blockSize: wsize(50) }}
              />
            )}
          </div>
          <div
            className="tavu-room-card__strip"
            style={{ blockSize: Math.max(hsize(50), 50), paddingInline: wsize(10) }}
          >
            <div className="tavu-room-card__name">
              <CountryFlag code={profile?.countryCode} size={16 * textScale()} />
              <CustomGradientText.nickName
                colors={svip?.gradientColors ?? []}
                text={name}
                style={{ fontSize: 12, fontWeight: 500, color: "#222222" }}
              />
            </div>
            <div className="tavu-room-card__desc">
              <UserText>{profile?.roomDesc ?? ""}</UserText>
            </div>
          </div>
        </div>
        {frame && (
          <span className="tavu-room-card__frame" data-testid="room-frame">
            <CustomNetworkImage url={frame} placeholder="assets/images/common/transparent.png" fit="fill" />
          </span>
        )}
      </div>
    </button>
  );
}
