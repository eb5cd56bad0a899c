import type { RoomBaseUser } from "../../../model/room/room_base_user";
import type { UserService } from "../../../service/user_service";
import type { VoiceRoomService } from "../../../service/voice_room_service";
import { isLeisureGame } from "./voice_room_layout";
import type { EnterRoomSource } from "./widget/enter_room_view";
import type { RoomHeaderSource } from "./widget/room_header";

/** What the room screen's header, info row and banners read, and the taps they hand back. */
export interface RoomPanels {
  readonly header: RoomHeaderSource;
  readonly entry: EnterRoomSource;
  /** Follows or unfollows the room on screen. */
  followRoom(): Promise<void>;
  joinRoom(): void;
  openUserCard(user: RoomBaseUser): void;
}

export interface RoomPanelsDeps {
  readonly room: () => VoiceRoomService;
  readonly user: () => UserService;
  readonly openUserCard: (user: RoomBaseUser) => void;
  /** The membership's join or leave; none while the room has no membership road yet. */
  readonly joinRoom?: (roomId: string) => void;
}

/** The header's view of the room service: it reads through the current session, so a new entry is followed. */
export function roomHeaderSource(room: () => VoiceRoomService, user: () => UserService): RoomHeaderSource {
  const entry = () => room().state.entryModel?.entryRoom;
  return {
    // A rename reaches the profile at once: the header names the room as it is now.
    get roomName() {
      return room().state.roomProfile?.roomName || entry()?.roomProfile?.roomName || "";
    },
    get roomCover() {
      return room().roomCover;
    },
    get roomOwner() {
      return entry()?.roomOwnUserProfile;
    },
    get nameColors() {
      const colors = entry()?.superVipLevel?.gradientColors;
      return colors && colors.length > 0 ? colors : undefined;
    },
    get roomMuted() {
      return room().allRemoteMuted;
    },
    get roomRole() {
      return room().state.roomRole;
    },
    get roomFollowed() {
      return room().session?.isFollowRoom;
    },
    get roomJoined() {
      return room().session?.isJoinRoom;
    },
    get hasRoomRights() {
      return (user().managerResources?.ROOM?.length ?? 0) > 0;
    },
    get isLeisureGame() {
      return isLeisureGame(room().state.currentRoomMode);
    },
    get groupMembers() {
      return room().session?.groupMembers ?? [];
    },
    get contributionText() {
      return room().session?.contributionLevel?.thatExperienceFormat || "0";
    },
    get networkQuality() {
      return room().networkQuality;
    },
  };
}

export function roomPanels(deps: RoomPanelsDeps): RoomPanels {
  const header = roomHeaderSource(deps.room, deps.user);
  return {
    header,
    entry: {
      get enterRoomUserProfile() {
        return deps.room().state.enterRoomUserProfile;
      },
    },
    followRoom: () => deps.room().withEntry((entry) => entry.onFollowRoom(deps.room().roomId)),
    joinRoom: () => deps.joinRoom?.(deps.room().roomId),
    openUserCard: deps.openUserCard,
  };
}
