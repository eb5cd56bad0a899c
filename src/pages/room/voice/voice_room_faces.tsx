/*
 * Joins a room's chat controller with a face panel and returns one set of actions over both. Sends
 * and the text field go to the chat controller, while picking a face goes to a
 * `RoomFaceController`, which reads the seats and writes its messages through the session it was
 * given. The set is built once for a chat controller and handed out again on later calls.
 */
import type { Notices } from "../../../kit/app_ui";
import type { GroupChatController } from "../../../service/chat/group_chat_controller";
import { RoomFaceController } from "../../../service/chat/room_face_controller";
import type { OverlayMessageService } from "../../../service/overlay_message_service";
import type { RoomSession } from "../../../service/room/room_session";
import type { UserService } from "../../../service/user_service";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { EmojiTabWidget } from "../../../widget/chat/emoji_tab_widget";
import type { RoomChatActions } from "./voice_room_controller";

/**
 * Opening and closing use this same tag, so the close finds the sheet that the open put up.
 */
const EMOJI_TAG = "roomEmoji";
/**
 * Held weakly by chat controller: an entry doesn't keep its chat controller alive, even though the
 * stored actions refer back to it.
 */
const withFacesOf = new WeakMap<object, RoomChatActions>();

/** The room's chat controller with its face panel: faces, dice and lucky numbers of this room's session. */
export function withFaces(
  chat: GroupChatController,
  session: RoomSession,
  parts: { readonly user: UserService; readonly notices: Notices; readonly overlay: OverlayMessageService },
): RoomChatActions {
  // With a known chat controller the `session` and `parts` of this call are ignored; the face
  // controller made by the first call stays in use.
  const known = withFacesOf.get(chat);
  if (known) return known;
  // Handed to the sheet as a function, so a seat taken or left while the sheet is open is seen at
  // the next read.
  const holdsSeat = () => session.holdsSeat;
  const faces = new RoomFaceController({
    conversation: chat.conversation,
    putAtNewest: (message) => session.chat.add(message),
    addOwnCommand: (message) => parts.overlay.commandStream.addMessage(message),
    seats: () => session.seatList,
    myUserId: () => parts.user.userId,
    notices: parts.notices,
    emojiGroups: () => parts.user.roomEmojiList,
    loadEmojiGroups: () => parts.user.getEmojiList(),
    sheet: {
      open: (request) =>
        void DialogManager.bottomSheet({
          tag: EMOJI_TAG,
          backgroundColor: "#24113f",
          child: (
            <EmojiTabWidget
              emojiGroups={request.groups}
              coolDownMs={request.coolDownMs}
              onFace={(emoji) => void request.onFace(emoji)}
              onLuckyEmoji={(type) => void request.onLuckyEmoji(type)}
              holdsSeat={holdsSeat}
              notices={parts.notices}
            />
          ),
        }),
      closeIfOpen: () => void DialogManager.dismiss({ tag: EMOJI_TAG }),
    },
    toNewest: () => {
      chat.animateToNewestMessage();
      chat.animateToChatNewestMessage();
    },
  });
  const actions: RoomChatActions = {
    // A getter, so each read asks the chat controller for its present text controller instead of
    // keeping the one from build time.
    get textEditController() {
      return chat.textEditController;
    },
    onSendMessage: () => chat.onSendMessage(),
    onSendAtMessage: (id, name) => chat.onSendAtMessage(id, name),
    onSendImageMessage: () => chat.onSendImageMessage(),
    onPickFace: (seated) => faces.onPickFace(seated),
    sendInviteToSeatByIndexMessage: (index, userId) => chat.sendInviteToSeatByIndexMessage(index, userId),
    sendSystemMessage: (text) => chat.sendSystemMessage(text),
  };
  withFacesOf.set(chat, actions);
  return actions;
}
