import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { ChatInfoService } from "../../../service/chat_info_service";
import type { CommonService } from "../../../service/common_service";
import type { RelationshipService } from "../../../service/relationship_service";
import { bottomTabbarHeight } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { RootTabsFrame, useBuiltTabs } from "../../../widget/root_tabs_frame";
import type { MessageFriendListController } from "../friend/message_friend_list_controller";
import { MessageFriendListView } from "../friend/message_friend_list_view";
import type { MessageListHomeController } from "../home/message_list_home_controller";
import { MessageListHomeView } from "../home/message_list_home_view";
import { messageDotCount } from "./message_dot_count";
import { MESSAGE_HOME_TABS, type MessageHomeTabbarController } from "./message_home_tabbar_controller";
import "./message_home_tabbar_view.css";

const MessageDot = observer(function MessageDot({
  chatInfo,
  relationship,
}: {
  chatInfo: ChatInfoService;
  relationship: RelationshipService;
}) {
  if (messageDotCount(chatInfo, relationship) <= 0) return null;
  return <span className="tavu-message-tabs__dot" data-testid="message-tab-dot" />;
});

export interface MessageHomeTabbarViewProps {
  readonly controller: MessageHomeTabbarController;
  readonly list: () => MessageListHomeController;
  readonly friends: () => MessageFriendListController;
  readonly chatInfo: ChatInfoService;
  readonly relationship: RelationshipService;
  readonly common: CommonService;
}

/** The message tab: the message list and the friends list under a short header, each kept alive once shown. */
export const MessageHomeTabbarView = observer(function MessageHomeTabbarView({
  controller,
  list,
  friends,
  chatInfo,
  relationship,
  common,
}: MessageHomeTabbarViewProps) {
  const index = controller.tabIndex;
  const built = useBuiltTabs(index);
  const pages: ReactNode[] = [
    <MessageListHomeView key="message" controller={list()} />,
    built.has(1) ? <MessageFriendListView key="friends" controller={friends()} /> : null,
  ];
  return (
    <RootTabsFrame
      common={common}
      labels={MESSAGE_HOME_TABS.map((key) => tr(key))}
      index={index}
      onSelect={controller.selectTab}
      pages={pages}
      badge={(i) => (i === 0 ? <MessageDot chatInfo={chatInfo} relationship={relationship} /> : null)}
      pagesBottom={bottomTabbarHeight()}
    />
  );
});
