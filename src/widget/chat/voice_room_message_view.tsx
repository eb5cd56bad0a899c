import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { NewestFirstFilter } from "../../kit/newest_first";
import { ScrollController } from "../../kit/scroll_controller";
import type { ChatMessage } from "../../tools/chat/model/chat_message";
import { isGiftLineType, isGiftMessage } from "../../tools/chat/tools/chat_message_utils";
import type { GroupMessageModel } from "../../tools/chat_service/model/group_message_model";
import { heightScale, widthScale } from "../../utils/screen_scale";
import { tr } from "../../values/translations/translator";
import { ChatMessageList } from "./chat_message_list";
import { ChatMessageTextItem } from "./chat_message_text_item";
import { rehearseRoomLines } from "./room_line_rehearsal";
import { roomLineOf, VoiceRoomMessageItem } from "./voice_room_message_item";

/** What the panel reads of the room's chat controller, while the room has one. */
export interface RoomChatLists {
  readonly scrollController: ScrollController | undefined;
  readonly chatScrollController: ScrollController | undefined;
  readonly giftScrollController: ScrollController | undefined;
  onImageMessageTap(message: ChatMessage): void;
  /** Sends a failed line of mine again. */
  resendMessage?(message: ChatMessage): Promise<boolean>;
}

export interface VoiceRoomMessageViewProps {
  /** The room's stored messages, newest first (an observable read). */
  readonly messages: () => readonly ChatMessage[];
  readonly chat: () => RoomChatLists | undefined;
  readonly roomDesc: () => string | undefined;
  readonly onTapAvatar: (message: ChatMessage) => void;
  /** Opens a red packet of the room chat, while the room has its chat controller. */
  readonly onRedPacketTap?: (line: GroupMessageModel, isCountdown: boolean) => void;
}

const giftLines = new WeakMap<ChatMessage, boolean>();

/**
 * Whether a message is a gift line, read once per message (its custom element does not change). The line its
 * row reads (and keeps for drawing it) answers when the row reads the same payload and can read it; any other
 * message is read on its own, as before, so no line changes tab.
 */
export function isGift(message: ChatMessage): boolean {
  let known = giftLines.get(message);
  if (known === undefined) {
    const line = message.localCustomData ? undefined : roomLineOf(message);
    known = line !== undefined ? isGiftLineType(line.type) : isGiftMessage(message);
    giftLines.set(message, known);
  }
  return known;
}

const TABS = ["all", "chat", "gift"] as const;
type Tab = (typeof TABS)[number];
const ACCENT = "#05D5C6";
const CACHE_EXTENT = 1500;

/** The room's chat panel: "all", "chat" and "gift" tabs over three reversed lists, the newest at the bottom. */
export const VoiceRoomMessageView = observer(function VoiceRoomMessageView({
  messages,
  chat,
  roomDesc,
  onTapAvatar,
  onRedPacketTap,
}: VoiceRoomMessageViewProps) {
  const [selected, setSelected] = useState<Tab>("all");
  const panel = useRef<HTMLElement>(null);
  const messagesRef = useRef(messages);
  messagesRef.current = messages;
  // The first rows' work done ahead, while the room has no lines yet.
  useEffect(
    () =>
      rehearseRoomLines(
        () => panel.current,
        () => messagesRef.current().length > 0,
      ),
    [],
  );
  // Lists of a room without its chat controller still scroll, with controllers of their own.
  const spare = useMemo(
    () => ({ all: new ScrollController(), chat: new ScrollController(), gift: new ScrollController() }),
    [],
  );
  // The two tabs' lists grow with the room's: each line is sorted into them once, as it arrives.
  const tabLines = useMemo(
    () => ({ chat: new NewestFirstFilter((each: ChatMessage) => !isGift(each)), gift: new NewestFirstFilter(isGift) }),
    [],
  );
  const all = messages();
  const controller = chat();
  const desc = roomDesc() ?? "";
  const w = widthScale();
  const h = heightScale();
  // The same header element while the description stays, so the list's drawing at every line passes over it.
  const header = useMemo(
    () =>
      // A room without a description shows no empty bubble.
      desc.trim() ? (
        <div style={{ paddingInline: 10 * w, paddingBlock: 5 * h }}>{ChatMessageTextItem.roomMessage(desc)}</div>
      ) : undefined,
    [desc, w, h],
  );
  const pages: Record<Tab, { list: readonly ChatMessage[]; scroll: ScrollController; header?: ReactNode }> = {
    all: { list: all, scroll: controller?.scrollController ?? spare.all, header },
    chat: { list: tabLines.chat.of(all), scroll: controller?.chatScrollController ?? spare.chat },
    gift: { list: tabLines.gift.of(all), scroll: controller?.giftScrollController ?? spare.gift },
  };
  const onImageTap = useMemo(
    () => (controller ? (tapped: ChatMessage) => controller.onImageMessageTap(tapped) : undefined),
    [controller],
  );
  const onRetry = useMemo(
    () => (controller?.resendMessage ? (failed: ChatMessage) => void controller.resendMessage?.(failed) : undefined),
    [controller],
  );
  const row = (_index: number, message: ChatMessage) => (
    <VoiceRoomMessageItem
      message={message}
      status={message.status}
      onTapAvatar={onTapAvatar}
      onImageTap={onImageTap}
      onRetry={onRetry}
      onRedPacketTap={controller ? onRedPacketTap : undefined}
    />
  );
  return (
    <section
      ref={panel}
      className="tavu-room-chat-panel"
      style={{ display: "flex", flexDirection: "column", blockSize: "100%", minBlockSize: 0 }}
    >
      <ChatTabs selected={selected} onSelect={setSelected} />
      {TABS.map((tab) => {
        const page = pages[tab];
        const label = tr(tab);
        return (
          <div
            key={tab}
            role="tabpanel"
            aria-label={label}
            data-tab={tab}
            hidden={tab !== selected}
            style={{ flex: 1, minBlockSize: 0, paddingInline: 15 * w, display: tab === selected ? "block" : "none" }}
          >
            <ChatMessageList
              controller={page.scroll}
              messages={page.list}
              itemBuilder={row}
              cacheExtent={CACHE_EXTENT}
              clip
              listHeader={page.header}
              topSpacing={0}
              bottomSpacing={10 * h}
              label={label}
              active={tab === selected}
            />
          </div>
        );
      })}
    </section>
  );
});

/** The tab bar, drawn again only when the selected tab or the language changes (the panel draws at every line). */
const ChatTabs = observer(function ChatTabs({ selected, onSelect }: { selected: Tab; onSelect: (tab: Tab) => void }) {
  const w = widthScale();
  return (
    <div role="tablist" style={{ display: "flex", overflowX: "auto", paddingInline: 5, flexShrink: 0 }}>
      {TABS.map((tab) => {
        const isSelected = tab === selected;
        return (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={isSelected}
            onClick={() => onSelect(tab)}
            style={{
              all: "unset",
              cursor: "pointer",
              position: "relative",
              paddingInline: 10 * w,
              paddingBlock: "6px 14px",
              fontSize: 14 * w,
              fontWeight: isSelected ? 500 : 400,
              color: isSelected ? ACCENT : "#D9D9D9",
              whiteSpace: "nowrap",
            }}
          >
            {tr(tab)}
            {isSelected && (
              <span
                aria-hidden="true"
                style={{
                  position: "absolute",
                  insetInline: 10 * w + 3 * w,
                  insetBlockEnd: 10,
                  blockSize: 2,
                  borderRadius: 1,
                  background: ACCENT,
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
});
