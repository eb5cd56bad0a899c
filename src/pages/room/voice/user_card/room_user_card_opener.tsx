import { ApiManagerVoiceRoomSetting } from "../../../../api/api_manager/api_manager_voice_room_setting";
import type { App } from "../../../../app";
import { useApp } from "../../../../app_context";
import type { RoomBaseUser } from "../../../../model/room/room_base_user";
import { DialogTag } from "../../../../routes/app_navigator";
import { personalInfoDependencies } from "../../../../routes/my_page_controllers";
import { UserService } from "../../../../service/user_service";
import { VoiceRoomService } from "../../../../service/voice_room_service";
import { tr } from "../../../../values/translations/translator";
import {
  type RoomUserCardCallbacks,
  RoomUserCardController,
  type RoomUserCardDependencies,
  type RoomUserCardInput,
} from "./room_user_card_controller";
import { roomUserCardDialogs } from "./room_user_card_dialogs";
import { RoomUserCardView } from "./room_user_card_view";

/** The room commands the card's actions send, as the room's chat controller offers them. */
interface CardCommands {
  sendChangeRoleMessage(role: string, userId: string): Promise<unknown>;
  sendInviteJoinRoomMessage(role: string, userId: string): Promise<unknown>;
  sendKickToRoomMessage(userId: string): Promise<unknown>;
  sendInviteToSeatMessage(userId: string): Promise<boolean>;
}

/** The card at the bottom; a tap above it closes it. */
function CardSheet({ RoomUserCardController: controller }: { RoomUserCardController: RoomUserCardController }) {
  const app = useApp();
  return (
    <div className="user-card-frame">
      <button
        type="button"
        className="user-card-frame__outside"
        aria-label={tr("close")}
        onClick={() => void app.navigator.back()}
      />
      <RoomUserCardView controller={controller} />
    </div>
  );
}

/** What the room knows of the tapped user now. */
export function cardInput(room: VoiceRoomService, userId: string, userName: string): RoomUserCardInput {
  const matches = room.state.onlineUsers.filter((each) => each.id === userId);
  const seat = room.state.seatList.find((each) => each.user?.id === userId);
  const account = seat?.user?.account;
  return {
    roomId: room.roomId,
    userId,
    userName,
    onlineUser: matches.length === 1 ? matches[0] : undefined,
    myRoomRole: room.state.roomRole ?? "TOURIST",
    isOnSeat: seat !== undefined,
    isMuted: account !== undefined && room.mutedRemoteAccounts.includes(account),
  };
}

/** What the room screen does for the card. */
export interface RoomUserCardScreen {
  /** Opens the room's chat input with a mention of the user. */
  mention(userId: string, name: string): void;
  /** Takes the user off his seat as the screen's own kick does (the toast and the room's kick notice); true when done. */
  kickFromSeat(userId: string): Promise<boolean>;
}

/** The room's side of the card: its commands go through the chat controller of the room still on screen. */
function cardCallbacks(
  app: App,
  room: VoiceRoomService,
  input: RoomUserCardInput,
  screen: RoomUserCardScreen | undefined,
): RoomUserCardCallbacks {
  const { notices, navigation } = app.ui;
  const session = room.session;
  const commands = () =>
    session && room.session === session
      ? (session.groupChatController as Partial<CardCommands> | undefined)
      : undefined;
  const hide = () => void navigation.closeSheets();
  const { userId } = input;
  return {
    // The gift panel takes over here once it opens for one user; until then the card only closes.
    onSendGift: hide,
    // Every sheet goes first, so the chat input opens over the room.
    onAtUser: (atUserId, name) => void navigation.closeSheets().then(() => screen?.mention(atUserId, name)),
    onMuteChanged: (mute) => {
      const account = room.state.seatList.find((each) => each.user?.id === userId)?.user?.account;
      if (account) void room.withVoice((voice) => voice.muteRemoteAudioStream(account, mute)).catch(() => {});
    },
    onChangeRole: (role) => {
      hide();
      void commands()?.sendChangeRoleMessage?.(role, userId);
    },
    onInviteJoinRoom: (role) => void commands()?.sendInviteJoinRoomMessage?.(role, userId),
    onInviteToSeat: async () => {
      if (!room.session?.groupMembers.some((member) => member.userID === userId)) {
        notices.showToast(tr("User is offline"));
        return;
      }
      notices.showLoading();
      const sent = await (commands()?.sendInviteToSeatMessage?.(userId) ?? Promise.resolve(false)).catch(() => false);
      notices.dismissLoading();
      notices.showToast(tr(sent ? "invitation_successfully" : "failed"));
    },
    onKickFromSeat: async () => {
      if (await screen?.kickFromSeat(userId)) hide();
    },
    onKickFromRoom: () => {
      hide();
      void commands()?.sendKickToRoomMessage?.(userId);
    },
  };
}

/** Opens the user card of a user tapped in the room, as a sheet that leaves with the room. */
export function openRoomUserCard(app: App, user: RoomBaseUser, screen?: RoomUserCardScreen): Promise<unknown> {
  const room = app.find(VoiceRoomService);
  const userId = user.id ?? "";
  if (!room.session || userId === "") return Promise.resolve(undefined);
  const input = cardInput(room, userId, user.userNickname ?? "");
  const { notices } = app.ui;
  const deps: RoomUserCardDependencies = {
    info: {
      ...personalInfoDependencies(app),
      loading: { show: () => notices.showLoading(), dismiss: notices.dismissLoading },
      toast: (key) => notices.showToast(tr(key)),
    },
    api: {
      changeRoomMemberRole: (args) => ApiManagerVoiceRoomSetting.changeRoomMemberRole(args),
      invitationJoinRoomMembers: (args) => ApiManagerVoiceRoomSetting.invitationJoinRoomMembers(args),
      addUserToRoomBlacklist: (args) => ApiManagerVoiceRoomSetting.addUserToRoomBlacklist(args),
    },
    dialogs: roomUserCardDialogs(() => app.navigator),
    notices,
    navigation: app.ui.navigation,
    myUserId: () => app.find(UserService).userId,
  };
  const controller = new RoomUserCardController(input, cardCallbacks(app, room, input, screen), deps);
  return app.navigator.openSheet(
    { controllers: () => ({ RoomUserCardController: controller }), view: CardSheet },
    { name: DialogTag.bottomSheetName },
  );
}
