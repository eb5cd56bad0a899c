import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { CustomNetworkImage } from "../../../base/cached_network_image";
import type { ChatInfoService } from "../../../service/chat_info_service";
import type { CommonService } from "../../../service/common_service";
import type { RelationshipService } from "../../../service/relationship_service";
import { textScale, widthScale } from "../../../utils/screen_scale";
import { bottomTabbarHeight, statusBarHeight } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import type { MessageFriendListController } from "../friend/message_friend_list_controller";
import { MessageFriendListView } from "../friend/message_friend_list_view";
import type { MessageListHomeController } from "../home/message_list_home_controller";
import { MessageListHomeView } from "../home/message_list_home_view";
import { messageDotCount } from "./message_dot_count";
import { MESSAGE_HOME_TABS, type MessageHomeTabbarController } from "./message_home_tabbar_controller";
import "./message_home_tabbar_view.css";
import { Color } from "../../../values/colors";
import { TabbarRadiusWidthIndicator, TabIndicatorBar } from "../../../widget/tabbar_indicator";

export const HEADER_SHORT = "assets/images/common/background/gradient_header_short.png";

/** The root tabs' short header: the theme's second top picture, the packaged gradient while none is set. */
export const ShortHeader = observer(function ShortHeader({ common }: { common: CommonService }) {
  return (
    <div className="tavu-short-header" style={{ blockSize: 128 * widthScale() }}>
      <CustomNetworkImage url={common.appTheme?.topBackground?.secondUrl} placeholder={HEADER_SHORT} fit="cover" />
    </div>
  );
});

/** A short white bar centred under the label (the tab's padding is 15 before it, 5 after), 8 above the bottom. */
const TAB_INDICATOR = new TabbarRadiusWidthIndicator(
  { color: new Color(0xffffffff), width: 3 },
  { start: 15, top: 0, end: 5, bottom: 8 },
  16,
);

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
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  const pages: ReactNode[] = [
    <MessageListHomeView key="message" controller={list()} />,
    built.has(1) ? <MessageFriendListView key="friends" controller={friends()} /> : null,
  ];
  return (
    <div className="tavu-message-tabs">
      <ShortHeader common={common} />
      <div className="tavu-message-tabs__bar" style={{ insetBlockStart: statusBarHeight(), paddingInlineEnd: 60 }}>
        <div className="tavu-message-tabs__tabs" role="tablist">
          {MESSAGE_HOME_TABS.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={index === i}
              className="tavu-message-tabs__tab"
              style={{ fontSize: 18 * textScale() }}
              onClick={() => controller.selectTab(i)}
            >
              <span className="tavu-message-tabs__label">
                {tr(key)}
                {i === 0 && <MessageDot chatInfo={chatInfo} relationship={relationship} />}
              </span>
              {index === i && <TabIndicatorBar indicator={TAB_INDICATOR} />}
            </button>
          ))}
        </div>
      </div>
      <div
        className="tavu-message-tabs__pages"
        style={{ insetBlockStart: statusBarHeight() + 56, insetBlockEnd: bottomTabbarHeight() }}
      >
        {pages.map((page, i) => (
          <section key={MESSAGE_HOME_TABS[i]} className="tavu-message-tabs__page" hidden={i !== index} role="tabpanel">
            {page}
          </section>
        ))}
      </div>
    </div>
  );
});
