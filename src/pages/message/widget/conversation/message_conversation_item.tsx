import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../../assets/asset_images";
import type { ChatConversation } from "../../../../tools/chat/model/chat_conversation";
import { DialogManager } from "../../../../tools/dialog/dialog_manager";
import { DateFormatUtils } from "../../../../utils/date_format_utils";
import { heightScale } from "../../../../utils/screen_scale";
import { tr } from "../../../../values/translations/translator";
import { useLongPress } from "../../../../widget/use_long_press";
import { UserAvatarView } from "../../../../widget/user_avatar_view";
import type { RelationshipBadge } from "../../home/message_list_home_controller";
import { OFFICIAL_NOTICE_USER_ID, OFFICIAL_SERVICES_USER_ID } from "../../message_accounts";
import { conversationSummary } from "./conversation_summary";
import { RelationshipLevelIcon } from "./relationship_level_icon";
import "./conversation.css";

export const OFFICIAL_NOTICE_IMAGE = "assets/images/message/official_notice.png";

/** A row's side and height: 48 scaled to the screen height. */
export const avatarSize = (): number => 48 * heightScale();

/** The unread badge's text: the count, "999+" from 1000 on. */
export function unreadText(count: number): string {
  return count >= 1000 ? "999+" : String(count);
}

function isOfficial(userId: string | undefined): boolean {
  return userId === OFFICIAL_SERVICES_USER_ID || userId === OFFICIAL_NOTICE_USER_ID;
}

function nameOf(conversation: ChatConversation): string {
  if (conversation.userID === OFFICIAL_SERVICES_USER_ID) return tr("official_services");
  if (conversation.userID === OFFICIAL_NOTICE_USER_ID) return tr("official_notice");
  return conversation.showName ?? "";
}

/** The badge is redrawn alone when the relationship cards change. */
const Badge = observer(function Badge({ badge }: { badge: () => RelationshipBadge | undefined }) {
  const shown = badge();
  if (!shown) return null;
  return (
    <span className="tavu-conversation__badge">
      <RelationshipLevelIcon relationshipType={shown.relationshipType} level={shown.level} />
    </span>
  );
});

function UnreadBadge({ count }: { count: number }) {
  const text = unreadText(count);
  // Each character beyond the first moves the badge 8 towards the start; it sits 7 below the middle.
  const shift = 8 * (text.length - 1);
  return (
    <span
      className="tavu-conversation__unread"
      data-testid="unread-badge"
      style={{ insetInlineEnd: shift, transform: "translateY(calc(-50% + 7px))" }}
    >
      {text}
    </span>
  );
}

export interface MessageConversationItemProps {
  readonly conversation: ChatConversation;
  readonly nameColor: string;
  readonly badge: () => RelationshipBadge | undefined;
  readonly onTap: () => void;
  readonly onDelete: (conversation: ChatConversation) => void;
}

/** One conversation: avatar, name with the relationship badge, time, the last message's summary, unread count. */
export const MessageConversationItem = observer(function MessageConversationItem({
  conversation,
  nameColor,
  badge,
  onTap,
  onDelete,
}: MessageConversationItemProps) {
  const size = avatarSize();
  const openMenu = () =>
    void DialogManager.alertMenu([{ title: tr("delete") }], (index) => {
      if (index === 0) onDelete(conversation);
    });
  const press = useLongPress(openMenu);
  const last = conversation.lastMessage;
  const unread = conversation.unreadCount ?? 0;
  const name = nameOf(conversation);
  return (
    <div className="tavu-conversation" style={{ blockSize: size }} data-testid="conversation-row">
      <button type="button" className="tavu-conversation__tap" aria-label={name} onClick={onTap} {...press}>
        {isOfficial(conversation.userID) ? (
          <img
            src={assetUrl(OFFICIAL_NOTICE_IMAGE)}
            alt=""
            draggable={false}
            className="tavu-conversation__official"
            style={{ inlineSize: size, blockSize: size }}
          />
        ) : (
          <UserAvatarView url={conversation.faceUrl} size={size} fit="cover" />
        )}
        <span className="tavu-conversation__text">
          <span className="tavu-conversation__title">
            <span className="tavu-conversation__name" dir="auto" style={{ color: nameColor }}>
              {name}
            </span>
            <Badge badge={badge} />
            <span className="tavu-conversation__time">{DateFormatUtils.getTimeFromTimestamp(last?.timestamp)}</span>
          </span>
          {/* The text keeps its own direction, the line the page's: the badge's room stays at the end. */}
          <span className="tavu-conversation__summary">
            <bdi>{conversationSummary(last)}</bdi>
          </span>
        </span>
      </button>
      {unread >= 1 && <UnreadBadge count={unread} />}
    </div>
  );
});
