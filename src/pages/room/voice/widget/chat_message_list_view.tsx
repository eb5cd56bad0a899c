import { observer } from "mobx-react-lite";
import { heightScale, widthScale } from "../../../../utils/screen_scale";
import { tr } from "../../../../values/translations/translator";
import { RefreshWidget } from "../../../../widget/refresh/refresh_widget";
import { MessageListHomeHeader } from "../../../message/home/message_list_home_view";
import { CustomMessageItem } from "../../../message/widget/conversation/custom_message_item";
import { MessageConversationItem } from "../../../message/widget/conversation/message_conversation_item";
import type { ChatMessageListController } from "./chat_message_list_controller";

const TEXT_COLOR = "#FFFFFF";

/** The conversations in the room's message sheet: the application buttons, then customer service first. */
export const ChatMessageListView = observer(function ChatMessageListView({
  controller,
}: {
  controller: ChatMessageListController;
}) {
  return (
    <div className="room-messages" style={{ display: "flex", flexDirection: "column", blockSize: "100%" }}>
      <MessageListHomeHeader controller={controller} labelColor={TEXT_COLOR} />
      <div style={{ blockSize: 10 * heightScale(), flex: "none" }} />
      <div style={{ flex: 1, minBlockSize: 0 }}>
        <ConversationRows controller={controller} />
      </div>
    </div>
  );
});

const ConversationRows = observer(function ConversationRows({ controller }: { controller: ChatMessageListController }) {
  const list = controller.conversationList;
  return (
    <RefreshWidget
      controller={controller.refreshController}
      onRefresh={controller.onRefresh}
      onLoading={controller.onLoading}
      label={tr("message")}
      child={
        <ul className="tavu-message-home__list" style={{ paddingInline: 15 * widthScale() }}>
          <li>
            <CustomMessageItem textColor={TEXT_COLOR} onTap={controller.onContactUs} />
          </li>
          {list.map((conversation, index) => (
            <li key={conversation?.conversationID ?? `empty-${index}`}>
              {conversation ? (
                <MessageConversationItem
                  conversation={conversation}
                  nameColor={TEXT_COLOR}
                  badge={() => undefined}
                  onTap={() => controller.onConversationTap(conversation)}
                  onDelete={(each) => void controller.deleteConversation(each)}
                />
              ) : null}
            </li>
          ))}
        </ul>
      }
    />
  );
});
