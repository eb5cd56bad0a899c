/*
 * Draws the message tab's home page: two application buttons above a refreshable list of
 * conversations. The header and the list each depend on a small interface rather than on the home
 * controller, so another screen can supply its own source. Both are observers: they read counts
 * and conversations from the controller while rendering and pass taps, refreshes and deletions
 * back to it. Several handlers are handed over as bare method references, so whatever implements
 * these interfaces must have them bound to itself.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../assets/asset_images";
import type { ChatConversation } from "../../../tools/chat/model/chat_conversation";
import { widthScale } from "../../../utils/screen_scale";
import { screenBottom } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { RefreshWidget } from "../../../widget/refresh/refresh_widget";
import { CustomMessageItem } from "../widget/conversation/custom_message_item";
import { MessageConversationItem } from "../widget/conversation/message_conversation_item";
import type { MessageListHomeController, RelationshipBadge } from "./message_list_home_controller";
import "./message_list_home_view.css";

const NAME_COLOR = "#222222";

/** A header button's side: 90 scaled to the screen width, at most 150. */
export const btnWidth = (): number => Math.min(90 * widthScale(), 150);

/**
 * A square button whose label and dot sit on the picture. The count itself is never printed: from
 * 1 upwards it only makes the dot appear. The dot's offsets are fractions of the side, so at a
 * side of 90 it sits 20.7 from the top and 27 from the inline end, and it follows the button when
 * the width scale changes.
 */
export function MessageListHomeBtn({
  image,
  label,
  labelColor,
  count,
  onTap,
}: {
  image: string;
  label: string;
  labelColor: string;
  count: number;
  onTap: () => void;
}) {
  // At a width scale of 1 the side is 90; at 2 it would be 180 and is held at 150.
  const side = btnWidth();
  return (
    <button type="button" className="tavu-message-btn" style={{ inlineSize: side, blockSize: side }} onClick={onTap}>
      <img src={assetUrl(image)} alt="" draggable={false} className="tavu-message-btn__image" />
      <span className="tavu-message-btn__label" style={{ color: labelColor }}>
        {label}
      </span>
      {count >= 1 && (
        <span
          className="tavu-message-btn__dot"
          data-testid="apply-dot"
          style={{ insetBlockStart: 0.23 * side, insetInlineEnd: 0.3 * side }}
        />
      )}
    </button>
  );
}

/** What the two application buttons show and do. */
export interface MessageApplyButtons {
  readonly relationshipApplyCount: number;
  readonly friendApplyCount: number;
  /**
   * Passed to the button without its object, as is the next one, so an implementation that uses
   * "this" needs bound methods; the home controller gets them from MobX's autoBind.
   */
  onRelationshipTap(): void;
  onNewFriendsTap(): void;
}

/**
 * The counts are read here and not in the plain button, so a changed count redraws this header.
 */
export const MessageListHomeHeader = observer(function MessageListHomeHeader({
  controller,
  labelColor,
}: {
  controller: MessageApplyButtons;
  labelColor: string;
}) {
  return (
    <div className="tavu-message-home__header">
      <MessageListHomeBtn
        image="assets/images/message/relationship.png"
        label={tr("relationship")}
        labelColor={labelColor}
        count={controller.relationshipApplyCount}
        onTap={controller.onRelationshipTap}
      />
      <MessageListHomeBtn
        image="assets/images/message/new_friends.png"
        label={tr("new_friends")}
        labelColor={labelColor}
        count={controller.friendApplyCount}
        onTap={controller.onNewFriendsTap}
      />
    </div>
  );
});

/** What a conversation list shows and does: the message tab's and the room's message sheet's. */
export interface ConversationListSource {
  /**
   * A source may leave gaps: an undefined entry still takes a list item, so the indexes of the
   * rows after it do not shift.
   */
  readonly conversationList: readonly (ChatConversation | undefined)[];
  /**
   * Borrowed from the home controller's own field, so the two types cannot drift apart.
   */
  readonly refreshController: MessageListHomeController["refreshController"];
  /**
   * This, onLoading and onContactUs are handed on as bare references and must be bound; the other
   * methods are called on the source itself.
   */
  onRefresh(): void;
  onLoading(): void;
  relationshipBadge(conversation: ChatConversation): RelationshipBadge | undefined;
  onRowTap(index: number, conversation: ChatConversation): void;
  deleteConversation(conversation: ChatConversation): Promise<void>;
  onContactUs(): void;
}

/** The customer-service row, then one row per conversation (an empty box for a missing one). */
export const MessageConversationList = observer(function MessageConversationList({
  controller,
  textColor = NAME_COLOR,
}: {
  controller: ConversationListSource;
  textColor?: string;
}) {
  const list = controller.conversationList;
  const side = 15 * widthScale();
  // Builds one row's content, or nothing for a gap, whose list item is then keyed by position,
  // such as "empty-3". The badge goes down as a function so that the cards are not read in this
  // render, which would tie the whole list to them. The index given to onRowTap counts
  // conversations only, without the customer-service row above them.
  const row = (conversation: ChatConversation | undefined, index: number) =>
    conversation ? (
      <MessageConversationItem
        conversation={conversation}
        nameColor={textColor}
        badge={() => controller.relationshipBadge(conversation)}
        onTap={() => controller.onRowTap(index, conversation)}
        onDelete={(each) => void controller.deleteConversation(each)}
      />
    ) : null;
  return (
    <RefreshWidget
      controller={controller.refreshController}
      onRefresh={controller.onRefresh}
      onLoading={controller.onLoading}
      label={tr("message")}
      child={
        <ul className="tavu-message-home__list" style={{ paddingInline: side }}>
          <li>
            <CustomMessageItem textColor={textColor} onTap={controller.onContactUs} />
          </li>
          {list.map((conversation, index) => (
            <li key={conversation?.conversationID ?? `empty-${index}`}>{row(conversation, index)}</li>
          ))}
        </ul>
      }
    />
  );
});

/** The message list: the two application buttons, then the conversations under the customer-service row. */
export const MessageListHomeView = observer(function MessageListHomeView({
  controller,
}: {
  controller: MessageListHomeController;
}) {
  // The bottom inset is handed to the stylesheet as the custom property --bottom-inset, in pixels.
  // The cast on its name is needed because the style type does not know custom properties.
  return (
    <div className="tavu-message-home" style={{ paddingBlockEnd: 0 }}>
      <MessageListHomeHeader controller={controller} labelColor={NAME_COLOR} />
      <div style={{ blockSize: 10, flex: "none" }} />
      <div className="tavu-message-home__body" style={{ ["--bottom-inset" as string]: `${screenBottom()}px` }}>
        <MessageConversationList controller={controller} />
      </div>
    </div>
  );
});
