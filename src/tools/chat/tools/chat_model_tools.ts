import type { ChatMessage } from "../model/chat_message";
import { MESSAGE_STATUS_SENDING } from "../model/chat_message";
import type { ChatUserInfo } from "../model/chat_user_info";

export const ChatModelTools = {
  /**
   * Stamps an outgoing message before it is shown: the signed-in user as sender, the time in whole seconds
   * (a started second counts as the next one), sending status and the local create id that its send result
   * will be matched by. Changes the message in place and returns it.
   */
  setUserInfoForMessage(
    user: ChatUserInfo | undefined,
    message: ChatMessage,
    localId: string | undefined,
  ): ChatMessage {
    if (user !== undefined) {
      message.faceUrl = user.faceUrl;
      message.nickName = user.nickName;
      message.sender = user.userID;
    }
    message.timestamp = Math.ceil(Date.now() / 1000);
    message.isSelf = true;
    message.status = MESSAGE_STATUS_SENDING;
    message.id = localId;
    return message;
  },
};
