import type { Notices } from "../../kit/app_ui";
import { debugPrint } from "../../utils/debug_log";
import { StringExtension } from "../../utils/extension/string_extension";
import { tr } from "../../values/translations/translator";
import type { OverlayMessageService } from "../overlay_message_service";
import { AnimationPlayListItemModel } from "../room/room_animation_items";
import type { TakeMicOptions } from "../room/room_seats";
import type { RoomSession } from "../room/room_session";
import type { GroupChatCommands } from "./group_chat_controller";
import type { RoomCommandModes } from "./room_command_handlers";
import { roomFactsOf } from "./room_command_table";
import { queueMovie, queueVideo } from "./user_overlay_message_controller";

/** What a room's commands are wired to: the room service's session and actions, the user, the server. */
export interface RoomCommandParts {
  readonly session: RoomSession;
  readonly myUserId: () => string | undefined;
  readonly notices: Notices;
  readonly overlay: OverlayMessageService;
  readonly entryAnimationSwitch: () => boolean;
  readonly takeMic: (index: number, options: TakeMicOptions) => Promise<void>;
  readonly quitRoom: (text: string) => Promise<void>;
  /** PUT "/room/member/change_role/v2" accepting an invitation; true when the server took it. */
  readonly changeRoomMemberRole: (args: {
    roomId: string;
    userType: string;
    changeUserId: string;
    operatorUserId: string;
  }) => Promise<boolean>;
  readonly modes?: RoomCommandModes;
  readonly log?: (line: string) => void;
  /** Whether an IM id is one of the server's own senders (the build's list unless given). */
  readonly isSystemSender?: (userId: string) => boolean;
}

/** The room's commands over one session: who may give them is read from that session's state. */
export function roomCommandsOf(parts: RoomCommandParts): GroupChatCommands {
  const { session } = parts;
  return {
    stream: parts.overlay.commandStream,
    view: {
      ...roomFactsOf(session, parts),
      log: parts.log ?? ((line) => debugPrint(`[room] ${line}`)),
    },
    room: {
      session,
      myUserId: parts.myUserId,
      notices: parts.notices,
      takeMic: parts.takeMic,
      acceptRole: async (role, operatorUserId) => {
        const me = parts.myUserId();
        if (!me) return false;
        return parts.changeRoomMemberRole({ roomId: session.roomId, userType: role, changeUserId: me, operatorUserId });
      },
      entryAnimationSwitch: parts.entryAnimationSwitch,
      playRide: (ride, avatar, nickname) => {
        if (StringExtension.isMP4Path(ride))
          queueVideo(session, new AnimationPlayListItemModel(ride, { key_avatar1: avatar }, { key_name: nickname }));
        else
          queueMovie(session, ride, {
            dynamicItem: { key_ride_avatar: avatar },
            textDynamicItem: { key_ride_banner: nickname },
          });
      },
      onKickedToRoom: () => void parts.quitRoom(tr("kicked_room")),
      modes: parts.modes,
    },
  };
}
