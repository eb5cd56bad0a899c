/*
 * Opens the voice room's menus, sheets and dialogs, and hands what the user does in them back as
 * callbacks or promise results. Some are opened under a tag and closed by that tag; the exit
 * dialog and the user picker are routes, whose content closes its own route with the result the
 * opener awaits. The More sheet stands apart from the set built for the room and wraps its
 * callbacks so that a tap also closes it.
 */
import { observer } from "mobx-react-lite";
import type { Navigation } from "../../../kit/app_ui";
import type { AppRoute, Navigator } from "../../../kit/navigator";
import { RoomBaseUser } from "../../../model/room/room_base_user";
import type { VoiceRoomOnlineUser } from "../../../model/room/voice_room_online_user";
import { DialogTag } from "../../../routes/app_navigator";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { heightScale } from "../../../utils/screen_scale";
import { Color } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import { MessageInputPanel } from "../../../widget/chat/message_input_panel";
import { UserAvatarView } from "../../../widget/user_avatar_view";
import type { ChatInputRequest, VoiceRoomViews } from "./voice_room_controller";
import { RoomAlertBaseView, roomAlertDefaultHeight } from "./widget/room_alert_view";
import { RoomExitView } from "./widget/room_exit_view";
import {
  RoomMoreAlertContent,
  type RoomMoreCallbacks,
  type RoomMoreState,
  roomMoreItems,
} from "./widget/room_more_alert_content";
import "./voice_room_sheets.css";

const CHAT_INPUT_TAG = "roomChatInput";
const MORE_TAG = "roomSettingsMore";

/** What the sheets read of the room. */
export interface VoiceRoomSheetsSource {
  readonly onlineUsers: () => readonly VoiceRoomOnlineUser[];
}

/** The room screen's sheets and menus over the app's dialogs. */
export function voiceRoomViews(
  navigator: () => Navigator,
  navigation: () => Navigation,
  source: VoiceRoomSheetsSource,
): VoiceRoomViews {
  // Closes exactly the given route: a plain pop would take whatever lies on top, such as a dialog
  // opened over it. The result travels only with the pop; removing a covered route passes none.
  const closeRoute = (route: AppRoute, result?: unknown) => {
    const stack = navigator();
    if (stack.top === route) stack.pop(result);
    else stack.removeRoute(route);
  };
  return {
    // The titles keep the order of the labels. The choice is reported through onSelect alone,
    // since the call's own result is dropped.
    seatMenu: (labels, onSelect) =>
      void DialogManager.alertMenu(
        labels.map((title) => ({ title })),
        onSelect,
        {
          tag: "seatMenu",
          backColor: new Color(0xffffffff),
          textColor: new Color(0xff222222),
          dividerColor: new Color(0x1f000000),
          maskColor: "transparent",
        },
      ),
    chatInput: (request) =>
      void DialogManager.bottomSheet({
        tag: CHAT_INPUT_TAG,
        backgroundColor: "#24113f",
        child: <ChatInputSheet request={request} />,
        // Closing the sheet puts the keyboard away.
        onDismiss: () => (document.activeElement as HTMLElement | null)?.blur?.(),
      }),
    // Covers both kinds of sheet: the chat input, found by its tag, and those the navigation
    // holds. Neither closing is awaited, so the caller goes on at once.
    closeSheet: () => {
      void DialogManager.dismiss({ tag: CHAT_INPUT_TAG });
      void navigation().closeSheets();
    },
    // Both buttons close the dialog with true, so the answer alone does not tell keeping from
    // exiting: only keeping runs onKeep. A dialog closed with any other result answers false.
    exit: async (onKeep) => {
      const result = await DialogManager.openDialog(
        (route) => (
          <RoomExitView
            onKeep={() => {
              // Runs before the route closes, so its synchronous work is done by the time the
              // awaiting caller reads the answer.
              onKeep();
              closeRoute(route, true);
            }}
            onExit={() => closeRoute(route, true)}
          />
        ),
        { name: "roomExit" },
      );
      return result === true;
    },
    // Answers the picked user, or undefined when the sheet is closed without a pick.
    pickOnlineUser: async () => {
      const result = await DialogManager.openSheet(
        (route) => (
          <OnlineUsersPicker
            users={source.onlineUsers}
            onClose={() => closeRoute(route)}
            onPick={(user) => closeRoute(route, user)}
          />
        ),
        { name: DialogTag.bottomSheetName },
      );
      // The close button passes no result, and the check turns anything but a RoomBaseUser into
      // undefined.
      return result instanceof RoomBaseUser ? result : undefined;
    },
  };
}

/** The More sheet, its tiles chosen by the role as it opens. */
export function showMoreSheet(
  role: string | undefined,
  allowMusic: boolean | undefined,
  state: RoomMoreState,
  callbacks: Partial<RoomMoreCallbacks> = {},
): void {
  // Asks the sheet to close before running the callback, so the request is made even if the
  // callback throws. The closing is not awaited. A callback left out gives a tile that only closes
  // the sheet.
  const closing = (call: (() => void) | undefined) => () => {
    void DialogManager.dismiss({ tag: MORE_TAG });
    call?.();
  };
  const all: RoomMoreCallbacks = {
    onThemeTap: closing(callbacks.onThemeTap),
    onStoreTap: closing(callbacks.onStoreTap),
    onClearMessageTap: closing(callbacks.onClearMessageTap),
    onLockTap: closing(callbacks.onLockTap),
    onSettingTap: closing(callbacks.onSettingTap),
    onMusicTap: closing(callbacks.onMusicTap),
    onEffectSwitchTap: closing(callbacks.onEffectSwitchTap),
    onMicNumberTap: closing(callbacks.onMicNumberTap),
    onMicThemeTap: closing(callbacks.onMicThemeTap),
    onYouTubeTap: closing(callbacks.onYouTubeTap),
    onKaraokeTap: closing(callbacks.onKaraokeTap),
  };
  // The tiles are worked out once, here: a role that changes while the sheet is open shows only at
  // the next opening.
  void DialogManager.bottomSheet({
    tag: MORE_TAG,
    backgroundColor: "transparent",
    child: <RoomMoreAlertContent items={roomMoreItems(role, allowMusic)} state={state} callbacks={all} />,
  });
}

/**
 * The field and the handlers come from the request, so the sheet keeps no state of its own. Its
 * height limit follows the screen, for example 300 pixels at a scale of 1.5, while the panel is
 * handed a fixed 120.
 */
function ChatInputSheet({ request }: { request: ChatInputRequest }) {
  return (
    <div className="room-chat-input" style={{ maxBlockSize: 200 * heightScale() }}>
      <MessageInputPanel
        controller={request.field}
        sendButtonType="text"
        onSend={request.onSend}
        onIconTap={request.onPicture}
        onFaceTap={request.onFace}
        maxHeight={120}
        autoFocus
      />
    </div>
  );
}

const OnlineUsersPicker = observer(function OnlineUsersPicker({
  users,
  onClose,
  onPick,
}: {
  /**
   * A function rather than a list, so that the read happens inside the observed drawing; a list
   * read by the opener would be fixed at that moment.
   */
  users: () => readonly VoiceRoomOnlineUser[];
  onClose: () => void;
  onPick: (user: RoomBaseUser) => void;
}) {
  // Called while drawing, which lets MobX redraw the open picker when observable data behind it
  // changes.
  const list = users();
  // The id is the row's key, so it has to be unique in the list. A pick builds a new RoomBaseUser
  // from id, avatar and nickname, the type the opener checks for. A user without a nickname still
  // gets a row that can be tapped, with an empty name.
  return (
    <RoomAlertBaseView title={tr("online_users")} height={roomAlertDefaultHeight()} onClose={onClose}>
      <ul className="room-users" data-testid="room-online-users">
        {list.map((user) => (
          <li key={user.id}>
            <button
              type="button"
              className="room-users__row"
              onClick={() => onPick(new RoomBaseUser(user.id, user.userAvatar, user.userNickname))}
            >
              <UserAvatarView url={user.userAvatar} size={40} />
              <span className="room-users__name">{user.userNickname ?? ""}</span>
            </button>
          </li>
        ))}
      </ul>
    </RoomAlertBaseView>
  );
});
