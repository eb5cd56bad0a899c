import { type CSSProperties, useContext } from "react";
import { AppContext } from "../../app_context";
import { StringExtension } from "../../utils/extension/string_extension";
import { userHomeRoute } from "../../values/app_routes";
import { UserHomeParam } from "../../values/route_params";
import "./chat_bubbles.css";

/** What separates a mention's nickname and user id inside the markup. */
/** What marks a mention's nickname and user id in a line's text. */
export const AT_MARK = "p[*@*]";
/** A mention written into a text: group 1 the nickname (shortest), group 2 the user id (up to the last "]**"). */
const MENTION_PATTERN = "\\*\\*\\[p\\[\\*@\\*](.*?)p\\[\\*@\\*](.*)\\]\\*\\*";
const MENTION_COLOR = "#05D5C6";
/** A mention reads as part of its sentence: no button look, the text's own font, the clicking hand. */
const MENTION_BUTTON: CSSProperties = {
  all: "unset",
  font: "inherit",
  cursor: "pointer",
  textOverflow: "ellipsis",
  overflowWrap: "anywhere",
};

/** The pattern table: pattern to the style of its matches. */
const PATTERNS: ReadonlyArray<readonly [string, CSSProperties]> = [[MENTION_PATTERN, { color: MENTION_COLOR }]];
export const MENTION_STYLE: CSSProperties = { ...MENTION_BUTTON, ...PATTERNS[0]![1] };

export type TextSpan =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "mention"; readonly nickname: string; readonly userId: string | undefined };

/** The renderer of mention markup in chat texts. */
export const RichTextTools = {
  /** Every pattern of the table, joined (multi-line, case-sensitive). */
  pattern: new RegExp(PATTERNS.map(([pattern]) => pattern).join("|"), "gm"),

  /** The markup of a mention: "**[", the mark, the nickname, the mark, the user id, "]**". */
  mentionMarkup(nickname: string, userId: string): string {
    return `**[${AT_MARK}${nickname}${AT_MARK}${userId}]**`;
  },

  /** What the room input puts in front of a mention: "@", the nickname and one blank. */
  messagePrefix(nickname: string): string {
    return `@${nickname} `;
  },

  messagePrefixRegExp(nickname: string | undefined): string {
    if (!nickname) return "";
    return StringExtension.escapeRegExpSpecialChars(RichTextTools.messagePrefix(nickname));
  },

  atPrefixRegExp: StringExtension.escapeRegExpSpecialChars(AT_MARK),

  /** The text as plain runs and mentions, in order; a mention is followed by one blank. */
  buildTextSpan(text: string): TextSpan[] {
    const spans: TextSpan[] = [];
    let cursor = 0;
    const mention = new RegExp(`^${PATTERNS[0]![0]}$`, "m");
    for (const match of text.matchAll(RichTextTools.pattern)) {
      if (cursor < match.index) spans.push({ kind: "text", text: text.slice(cursor, match.index) });
      cursor = match.index + match[0].length;
      const parts = mention.exec(match[0]);
      if (parts === null) {
        spans.push({ kind: "text", text: match[0] });
        continue;
      }
      spans.push({ kind: "mention", nickname: parts[1] ?? "", userId: parts[2] || undefined });
      spans.push({ kind: "text", text: " " });
    }
    if (cursor < text.length) spans.push({ kind: "text", text: text.slice(cursor) });
    return spans;
  },
};

export interface RichTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /** Opens a mentioned user's home page; by default through the app's navigation. */
  readonly onOpenUser?: (userId: string) => void;
  /** The text can be selected and copied; it takes its direction from its own first letters. */
  readonly selectable?: boolean;
}

/** A chat text with its mentions drawn as tappable "@nickname" runs. */
export function RichText({ text, style, onOpenUser, selectable = false }: RichTextProps) {
  const app = useContext(AppContext);
  const open =
    onOpenUser ?? ((userId: string) => void app?.ui.navigation.push(userHomeRoute, new UserHomeParam(userId)));
  const spans = RichTextTools.buildTextSpan(text);
  // A text without mentions (most lines of a busy room) is one run: the text itself, no box of its own.
  const plain = spans.length === 1 && spans[0]!.kind === "text" ? spans[0]!.text : undefined;
  return (
    <span
      className={selectable ? "tavu-rich-text tavu-chat-text" : "tavu-rich-text"}
      dir={selectable ? "auto" : undefined}
      style={style}
    >
      {plain ??
        spans.map((span, index) =>
          span.kind === "text" ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never move
            <span key={index}>{span.text}</span>
          ) : (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never move
              key={index}
              type="button"
              className="tavu-mention"
              style={MENTION_STYLE}
              onClick={() => span.userId !== undefined && open(span.userId)}
            >
              @{span.nickname}
            </button>
          ),
        )}
    </span>
  );
}
