/*
 * Stacks the message tab's header and conversation list in a column for the room's sheet, both fed
 * by one controller and coloured white. Being an observer, it renders again when observables it
 * reads change.
 */
import { observer } from "mobx-react-lite";
import { heightScale } from "../../../../utils/screen_scale";
import { MessageConversationList, MessageListHomeHeader } from "../../../message/home/message_list_home_view";
import type { ChatMessageListController } from "./chat_message_list_controller";

const TEXT_COLOR = "#FFFFFF";

/** The conversations in the room's message sheet: the application buttons, then customer service first. */
export const ChatMessageListView = observer(function ChatMessageListView({
  controller,
}: {
  controller: ChatMessageListController;
}) {
  // The list's wrapper takes the remaining height; its minBlockSize of 0 lets it shrink below its
  // content instead of pushing the column past the sheet.
  return (
    <div className="room-messages" style={{ display: "flex", flexDirection: "column", blockSize: "100%" }}>
      <MessageListHomeHeader controller={controller} labelColor={TEXT_COLOR} />
      <div style={{ blockSize: 10 * heightScale(), flex: "none" }} />
      <div style={{ flex: 1, minBlockSize: 0 }}>
        <MessageConversationList controller={controller} textColor={TEXT_COLOR} />
      </div>
    </div>
  );
});
