import { useState } from "react";
import { assetUrl } from "../../assets/asset_images";
import { CustomNetworkImage } from "../../base/cached_network_image";
import type { Notices } from "../../kit/app_ui";
import type { EmojiListModel, EmojiModel } from "../../model/emoji/emoji_list_model";
import type { LuckyEmojiType } from "../../model/enums/lucky_emoji_type";
import { tr } from "../../values/translations/translator";
import { EmojiLock } from "./chat_drawings";

/** A die or lucky-number entry at the head of the room's first group. */
export interface LuckyEmojiModel {
  readonly luckyType: LuckyEmojiType;
  readonly asset: string;
}

/** An emoji group as the sheet shows it: its emojis, led by the lucky entries in the room's first group. */
export interface EmojiSheetGroup {
  readonly group: EmojiListModel;
  readonly entries: readonly (EmojiModel | LuckyEmojiModel)[];
}

function isLucky(entry: EmojiModel | LuckyEmojiModel): entry is LuckyEmojiModel {
  return "luckyType" in entry;
}

/** The time of the last accepted tap, shared by every emoji sheet of the process. */
let lastAcceptedTap: number | undefined;

/** Accepts a tap when `coolDownMs` has passed since the last accepted one anywhere, and records it. */
export function canTapEmoji(coolDownMs: number, now: number = Date.now()): boolean {
  if (lastAcceptedTap !== undefined && now - lastAcceptedTap < coolDownMs) return false;
  lastAcceptedTap = now;
  return true;
}

/** Forgets the last tap (tests start from a fresh process). */
export function resetEmojiCoolDown(): void {
  lastAcceptedTap = undefined;
}

export interface EmojiTabWidgetProps {
  readonly emojiGroups: readonly EmojiSheetGroup[];
  readonly onFace: (emoji: EmojiModel) => void;
  readonly onLuckyEmoji: (type: LuckyEmojiType) => void;
  readonly coolDownMs: number;
  /** Do I hold a seat in the room now? Lucky entries need one. */
  readonly holdsSeat: () => boolean;
  readonly notices: Pick<Notices, "alert">;
  readonly now?: () => number;
}

const PAGE_HEIGHT = 335;

/**
 * The sheet to pick a face or, in a room, a die or lucky number: one page per emoji group with a tab bar of
 * group covers. Taps respect a process-wide cool-down; lucky entries need a seat; a couple's group that is
 * not owned says why.
 */
export function EmojiTabWidget({
  emojiGroups,
  onFace,
  onLuckyEmoji,
  coolDownMs,
  holdsSeat,
  notices,
  now = Date.now,
}: EmojiTabWidgetProps) {
  const [selected, setSelected] = useState(0);
  const page = emojiGroups[selected];

  const onEmojiTap = (group: EmojiListModel, emoji: EmojiModel) => {
    if (group.have === true) {
      if (canTapEmoji(coolDownMs, now())) onFace(emoji);
    } else if (group.type === "CP") {
      void notices.alert({ title: tr("tips"), text: tr("cp_emoji_unavailable"), confirm: tr("confirm") });
    }
  };
  const onLuckyEmojiTap = (entry: LuckyEmojiModel) => {
    if (holdsSeat()) {
      if (canTapEmoji(coolDownMs, now())) onLuckyEmoji(entry.luckyType);
    } else {
      void notices.alert({ title: tr("tips"), text: tr("on_mic_first"), confirm: tr("confirm") });
    }
  };

  return (
    <section
      className="tavu-emoji-sheet"
      aria-label={tr("emoji")}
      style={{
        maxBlockSize: PAGE_HEIGHT,
        display: "flex",
        flexDirection: "column",
        background: "#1F1B2E",
        borderStartStartRadius: 16,
        borderStartEndRadius: 16,
      }}
    >
      <div style={{ position: "relative", flex: 1, minBlockSize: 0, overflowY: "auto", padding: 10 }}>
        {page && (
          <div
            className="tavu-emoji-page"
            data-locked={page.group.have !== true}
            style={{ position: "relative", blockSize: PAGE_HEIGHT - 70 }}
          >
            <div
              role="tabpanel"
              aria-label={page.group.groupName ?? ""}
              style={{
                display: "grid",
                gridTemplateColumns: "repeat(4, 1fr)",
                gap: 8,
                opacity: page.group.have === true ? 1 : 0.3,
              }}
            >
              {page.entries.map((entry, index) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: the entries of a group are fixed
                  key={index}
                  type="button"
                  className="tavu-emoji-item"
                  data-lucky={isLucky(entry) ? entry.luckyType.name : undefined}
                  aria-label={
                    isLucky(entry)
                      ? tr(entry.luckyType.name === "dice" ? "dice" : "lucky_number")
                      : (entry.type ?? tr("emoji"))
                  }
                  onClick={() => (isLucky(entry) ? onLuckyEmojiTap(entry) : onEmojiTap(page.group, entry))}
                  style={{
                    all: "unset",
                    cursor: "pointer",
                    aspectRatio: "1.1",
                    display: "flex",
                    justifyContent: "center",
                  }}
                >
                  {isLucky(entry) ? (
                    <img src={assetUrl(entry.asset)} alt="" style={{ blockSize: "100%", aspectRatio: "1" }} />
                  ) : (
                    <CustomNetworkImage
                      url={entry.coverUrl}
                      placeholder="assets/images/room/voice/placeholder_small.png"
                      fit="contain"
                    />
                  )}
                </button>
              ))}
            </div>
            {page.group.have !== true && (
              <span
                className="tavu-emoji-lock"
                style={{
                  position: "absolute",
                  insetInlineStart: "50%",
                  insetBlockStart: "50%",
                  transform: "translate(-50%, -50%)",
                  pointerEvents: "none",
                  display: "flex",
                }}
              >
                <EmojiLock />
              </span>
            )}
          </div>
        )}
      </div>
      <div role="tablist" style={{ display: "flex", overflowX: "auto", gap: 6, padding: "6px 10px 10px" }}>
        {emojiGroups.map(({ group }, index) => (
          <button
            key={group.groupCode ?? index}
            type="button"
            role="tab"
            aria-selected={index === selected}
            aria-label={group.groupName ?? ""}
            onClick={() => setSelected(index)}
            style={{
              all: "unset",
              cursor: "pointer",
              inlineSize: 40,
              blockSize: 32,
              borderRadius: 8,
              padding: 4,
              background: index === selected ? "rgba(255, 255, 255, 0.12)" : "none",
            }}
          >
            <CustomNetworkImage
              url={group.cover}
              placeholder="assets/images/room/voice/emoji/emoji_dice.png"
              fit="contain"
            />
          </button>
        ))}
      </div>
    </section>
  );
}
