import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { assetUrl } from "../../../../assets/asset_images";
import { CustomNetworkImage } from "../../../../base/cached_network_image";
import { RoomBaseUser } from "../../../../model/room/room_base_user";
import type { UserProfile } from "../../../../model/user/user_profile";
import type { ChatGroupMemberInfo } from "../../../../tools/chat/model/group/chat_group_member_info";
import type { NetworkQualityType } from "../../../../tools/rtc/model/rtc_network_quality_type";
import { hsize, wsize } from "../../../../utils/extension/int_value_extension";
import { heightScale, textScale, widthScale } from "../../../../utils/screen_scale";
import type { Color } from "../../../../values/colors";
import { tr } from "../../../../values/translations/translator";
import { CustomGradientText, NICKNAME_ROTATION, nickNameCycleMs } from "../../../../widget/custom_gradient_text";
import { drawingBitmap, drawingOrBitmap } from "../../../../widget/drawing_bitmap";
import { UserAccountView } from "../../../../widget/user_account_view";
import { UserAvatarView } from "../../../../widget/user_avatar_view";
import { ONLINE_USER_COUNT_KEY } from "../voice_room_layout";
import "./room_header.css";

const IMAGES = "assets/images/room/voice/";
const w = (n: number) => n * widthScale();
const h = (n: number) => n * heightScale();
const sp = (n: number) => n * textScale();

/** What the header and the info row read of the room; every value is observed where it is drawn. */
export interface RoomHeaderSource {
  readonly roomName: string;
  readonly roomCover: string | undefined;
  /** The owner as the entry answered. */
  readonly roomOwner: UserProfile | undefined;
  /** The name gradient of the room's SVIP level, none when plain. */
  readonly nameColors: readonly Color[] | undefined;
  /** All room audio is muted on this phone. */
  readonly roomMuted: boolean;
  readonly roomRole: string | undefined;
  readonly roomFollowed: boolean | undefined;
  readonly roomJoined: boolean | undefined;
  /** The user holds staff rights over rooms. */
  readonly hasRoomRights: boolean;
  readonly isLeisureGame: boolean;
  readonly groupMembers: readonly ChatGroupMemberInfo[];
  /** The contribution level's value text, "0" without one. */
  readonly contributionText: string;
  readonly networkQuality: NetworkQualityType | undefined;
}

export interface RoomHeaderActions {
  /** The room pill: the room's profile. */
  readonly onTap: () => void;
  readonly onFollowTap: () => void;
  readonly onJoinTap: () => void;
  readonly onExitTap: () => void;
  readonly onManagerTap: () => void;
  readonly onVoiceUsersTap: () => void;
  readonly onShareTap: () => void;
  /** The ranking button and the contribution pill: the contribution ranks. */
  readonly onRankingTap: () => void;
  /** The online count badge: the online users. */
  readonly onOnlineCountTap: () => void;
  readonly onUserTap: (user: RoomBaseUser) => void;
}

export type FollowJoinButton = "follow" | "join" | undefined;

/** Nothing for the owner or until both states are known; follow first, then join, then nothing. */
export function followJoinButton(
  role: string | undefined,
  followed: boolean | undefined,
  joined: boolean | undefined,
): FollowJoinButton {
  if (role === "HOMEOWNER" || followed === undefined || joined === undefined) return undefined;
  if (!followed) return "follow";
  return joined ? undefined : "join";
}

export function onlineCountText(count: number): string {
  return count > 99 ? "99+" : String(count);
}

const COVER_PLACEHOLDER = "placeholder_small.png";

/** The side of the room's cover in the pill. */
function coverSize(): number {
  return hsize(40);
}

export function headerHeight(): number {
  return hsize(50);
}

export function onlineUserAvatarWidth(): number {
  return wsize(24);
}

/** The header's square pictures and the sizes they are drawn at: bitmaps of these are made ahead. */
function headerBitmaps(): ReadonlyArray<readonly [string, number]> {
  return [
    ...["room_share.png", "room_leave.png", "room_ranking.png", "voice_users.png", "room_manager.png"].map(
      (picture) => [picture, w(22)] as const,
    ),
    ["room_ranking.png", wsize(20)],
    ["online_quantity_bg.png", onlineUserAvatarWidth()],
    [COVER_PLACEHOLDER, coverSize()],
  ];
}

/** Makes the header's bitmaps ahead of the first room: its first draw copies them instead of drawing each. */
export function makeHeaderBitmaps(): Promise<unknown> {
  return Promise.all(headerBitmaps().map(([picture, size]) => drawingBitmap(assetUrl(IMAGES + picture), size)));
}

/** A square header picture at its size: its bitmap once made, its drawing until then. */
function headerPicture(picture: string, size: number): string {
  return drawingOrBitmap(assetUrl(IMAGES + picture), size);
}

/** A picture button: the room's buttons are 22 wide, the follow and join pills keep their own size. */
function PictureButton({
  picture,
  label,
  onTap,
  padding = 8,
  width = w(22),
}: {
  picture: string;
  label: string;
  onTap: () => void;
  padding?: number;
  width?: number;
}) {
  return (
    <button type="button" className="room-header__button" style={{ padding }} aria-label={label} onClick={onTap}>
      <img src={headerPicture(picture, width)} alt="" style={{ inlineSize: width }} />
    </button>
  );
}

/** The top band: the room pill on the start side, the room's buttons at the end. */
export const RoomHeader = observer(function RoomHeader({
  source,
  actions,
}: {
  source: RoomHeaderSource;
  actions: RoomHeaderActions;
}) {
  const role = source.roomRole;
  const isManager = source.hasRoomRights;
  return (
    <header className="room-header" style={{ blockSize: headerHeight() }}>
      <RoomPill source={source} actions={actions} />
      <span className="room-header__free" />
      {source.isLeisureGame && (
        <PictureButton picture="room_ranking.png" label={tr("ranking")} onTap={actions.onRankingTap} />
      )}
      {source.isLeisureGame && <RoomOnlineUserCountNumView source={source} actions={actions} />}
      {(isManager || role === "HOMEOWNER" || role === "ADMIN") && (
        <PictureButton picture="voice_users.png" label={tr("voice_users")} onTap={actions.onVoiceUsersTap} />
      )}
      {isManager && <PictureButton picture="room_manager.png" label={tr("manage_room")} onTap={actions.onManagerTap} />}
      <PictureButton picture="room_share.png" label={tr("share")} onTap={actions.onShareTap} />
      <PictureButton picture="room_leave.png" label={tr("exit_the_room")} onTap={actions.onExitTap} />
    </header>
  );
});

const RoomPill = observer(function RoomPill({
  source,
  actions,
}: {
  source: RoomHeaderSource;
  actions: RoomHeaderActions;
}) {
  const height = headerHeight();
  const cover = coverSize();
  const owner = source.roomOwner;
  const button = followJoinButton(source.roomRole, source.roomFollowed, source.roomJoined);
  const pill: CSSProperties = {
    blockSize: height,
    borderStartEndRadius: height / 2,
    borderEndEndRadius: height / 2,
    paddingInlineStart: w(15),
  };
  return (
    <div className="room-header__pill" style={pill}>
      <button type="button" className="room-header__pill-tap" aria-label={source.roomName} onClick={actions.onTap}>
        <span className="room-header__cover" style={{ inlineSize: cover, blockSize: cover }}>
          <CustomNetworkImage
            url={source.roomCover}
            placeholder={IMAGES + COVER_PLACEHOLDER}
            placeholderSrc={headerPicture(COVER_PLACEHOLDER, cover)}
            fit="cover"
          />
          {source.roomMuted && (
            <span className="room-header__muted" data-testid="room-muted">
              <img src={assetUrl(`${IMAGES}mute_icon.png`)} alt="" />
            </span>
          )}
        </span>
        <span className="room-header__names" style={{ marginInlineStart: w(8), marginInlineEnd: w(10) }}>
          <h1 className="room-header__name" style={{ fontSize: sp(12) }}>
            <CustomGradientText
              text={source.roomName}
              colors={source.nameColors}
              cycleMs={nickNameCycleMs(source.roomName)}
              rotation={NICKNAME_ROTATION}
              style={{ display: "block", fontWeight: 700, color: "#fff" }}
            />
          </h1>
          {owner && (
            <span style={{ marginBlockStart: h(3), display: "block" }}>
              <UserAccountView
                specialId={owner.userSpecialId}
                account={owner.account}
                color="#fff"
                fontSize={10}
                specialSize={14}
              />
            </span>
          )}
        </span>
      </button>
      {button === "follow" && (
        <PictureButton
          picture="room_follow.png"
          label={tr("follow")}
          onTap={actions.onFollowTap}
          padding={10}
          width={48}
        />
      )}
      {button === "join" && (
        <PictureButton picture="room_join.png" label={tr("join")} onTap={actions.onJoinTap} padding={10} width={48} />
      )}
    </div>
  );
});

/** The info row's start: the room's contribution value on a dark pill. */
export const RoomTotalContributionView = observer(function RoomTotalContributionView({
  source,
  onTap,
}: {
  source: RoomHeaderSource;
  onTap: () => void;
}) {
  const height = hsize(32);
  return (
    <button
      type="button"
      className="room-header__contribution"
      style={{ blockSize: height, borderRadius: height / 2, paddingInline: wsize(8) }}
      aria-label={tr("ranking")}
      onClick={onTap}
    >
      <img src={headerPicture("room_ranking.png", wsize(20))} alt="" style={{ inlineSize: wsize(20) }} />
      <span style={{ marginInlineStart: wsize(4), fontSize: sp(10), color: "#FFE767" }}>{source.contributionText}</span>
    </button>
  );
});

const QUALITY_PICTURES: Readonly<Record<string, string>> = {
  middle: "network_quality_middle.png",
  bad: "network_quality_bad.png",
};

/** The user's own network grade; good for anything but middle and bad. */
export function NetworkQualityIcon({ quality }: { quality: NetworkQualityType }) {
  const picture = QUALITY_PICTURES[quality.name] ?? "network_quality_good.png";
  return <img className="room-header__network" src={assetUrl(IMAGES + picture)} alt="" data-quality={picture} />;
}

/** The first five users of the room's group, then the count badge. */
export const RoomOnlineUserCountView = observer(function RoomOnlineUserCountView({
  source,
  actions,
}: {
  source: RoomHeaderSource;
  actions: RoomHeaderActions;
}) {
  const size = onlineUserAvatarWidth();
  return (
    <span className="room-header__online">
      {source.groupMembers.slice(0, 5).map((member, index) => (
        <span key={member.userID ?? index} style={{ marginInline: wsize(5), display: "flex" }}>
          <UserAvatarView
            url={member.faceUrl}
            size={size}
            label={member.nickName || member.userID || ""}
            onTap={() => actions.onUserTap(new RoomBaseUser(member.userID, member.faceUrl, member.nickName))}
          />
        </span>
      ))}
      <span style={{ inlineSize: wsize(5), flex: "none" }} />
      <RoomOnlineUserCountNumView source={source} actions={actions} />
    </span>
  );
});

/** The number of users in the room's group; flights to the whole room land on it. */
export const RoomOnlineUserCountNumView = observer(function RoomOnlineUserCountNumView({
  source,
  actions,
}: {
  source: RoomHeaderSource;
  actions: RoomHeaderActions;
}) {
  const size = onlineUserAvatarWidth();
  const text = onlineCountText(source.groupMembers.length);
  return (
    <button
      type="button"
      className="room-header__count"
      data-view-key={ONLINE_USER_COUNT_KEY}
      style={{ inlineSize: size, blockSize: size, fontSize: text.length > 2 ? 8 : 10 }}
      aria-label={tr("online_users")}
      onClick={actions.onOnlineCountTap}
    >
      <img src={headerPicture("online_quantity_bg.png", size)} alt="" />
      <span>{text}</span>
    </button>
  );
});
