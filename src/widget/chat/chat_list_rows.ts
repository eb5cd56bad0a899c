import { arrivedCount } from "../../kit/newest_first";
import type { ChatMessage } from "../../tools/chat/model/chat_message";

/** A row's key: its message's, so a row keeps its size and place as lines arrive and indexes shift. */
export function rowKey(messages: readonly ChatMessage[], index: number): string {
  const message = messages[index];
  return String(message?.msgID ?? message?.id ?? index);
}

export interface ChatListLayout {
  /** Each message's top in the rows' area, by key; stays put as newer lines arrive and older ones drop. */
  readonly tops: ReadonlyMap<string, number>;
  /** The space above the oldest held row, left by rows that dropped. */
  readonly gap: number;
  /** Drawn rows, newest and oldest index (first > last when none). */
  readonly first: number;
  readonly last: number;
  /** Heights of the rows not drawn: older (above) and newer (below) ones. */
  readonly above: number;
  readonly below: number;
}

export interface ChatListView {
  readonly fromNewest: number;
  readonly viewport: number;
  readonly extent: number;
  readonly reset: boolean;
}

/**
 * Where the rows go, oldest at the top. A row's top never changes while it is held, so an arriving line moves
 * no other row: the oldest held row keeps the top it had (the space of rows dropped above it stays as a gap)
 * until `reset` gives that space back. Drawn are the rows within `extent` of the part on screen, which ends
 * `fromNewest` pixels above the newest end and is `viewport` high.
 */
export function chatListLayout(
  keys: readonly string[],
  sizeOf: (key: string) => number,
  previous: ReadonlyMap<string, number>,
  view: ChatListView,
): ChatListLayout {
  const count = keys.length;
  const oldest = keys[count - 1];
  const gap = view.reset || oldest === undefined ? 0 : (previous.get(oldest) ?? 0);
  const tops = new Map<string, number>();
  let top = gap;
  for (let index = count - 1; index >= 0; index--) {
    const key = keys[index]!;
    tops.set(key, top);
    top += sizeOf(key);
  }
  return drawnPart(keys, sizeOf, tops, gap, top, view);
}

/** The drawn rows of a laid-out list, found from the newest end up (only as far as the drawn part reaches). */
function drawnPart(
  keys: readonly string[],
  sizeOf: (key: string) => number,
  tops: ReadonlyMap<string, number>,
  gap: number,
  end: number,
  { fromNewest, viewport, extent }: ChatListView,
): ChatListLayout {
  const count = keys.length;
  const low = fromNewest - extent;
  const high = fromNewest + viewport + extent;
  // `under` is the height of the rows newer than the one looked at.
  let under = 0;
  let first = count;
  let last = -1;
  let below = 0;
  for (let index = 0; index < count; index++) {
    const size = sizeOf(keys[index]!);
    if (under >= high) break;
    if (under + size > low) {
      if (first === count) {
        first = index;
        below = under;
      }
      last = index;
    }
    under += size;
  }
  const above = last < 0 ? end - gap : (tops.get(keys[last]!) ?? gap) - gap;
  return { tops, gap, first, last, above, below: last < 0 ? 0 : below };
}

/**
 * The keys and layout of a chat list, kept up as lines arrive: a commit works out only what it changed (the
 * arrived rows' keys and tops, the tops above a row whose size changed, the dropped rows' entries), with the
 * same answers as `chatListLayout` over the whole list. Any other change of the list is worked out in full.
 */
export class ChatListRows {
  #messages: readonly ChatMessage[] = [];
  #keys: readonly string[] = [];
  /** Whether a key is its message's index (a message without ids): indexes shift, so keys are made anew. */
  #byIndex = false;
  readonly #tops = new Map<string, number>();
  /** The size each row's top was worked out with, by key. */
  readonly #used = new Map<string, number>();
  /** Rows measured anew since the last layout. */
  readonly #resized = new Set<string>();
  readonly #sizeOf: (key: string) => number;
  /** The keys of the last layout. */
  #laidOut: readonly string[] = [];

  constructor(sizeOf: (key: string) => number) {
    this.#sizeOf = sizeOf;
  }

  /** Each message's key, newest first. */
  keysOf(messages: readonly ChatMessage[]): readonly string[] {
    const added = this.#byIndex ? undefined : arrivedCount(this.#messages, messages);
    if (added === 0 && messages.length === this.#keys.length) return this.#keys;
    const fresh = added === undefined ? messages.length : added;
    // One array of the list's length, the arrived keys then the kept ones: a busy room makes one per line.
    const keys = new Array<string>(messages.length);
    let byIndex = false;
    for (let index = 0; index < fresh; index++) {
      const message = messages[index];
      if (message?.msgID == null && message?.id == null) byIndex = true;
      keys[index] = rowKey(messages, index);
    }
    const kept = this.#keys;
    for (let index = fresh; index < messages.length; index++) keys[index] = kept[index - fresh]!;
    this.#byIndex = byIndex;
    this.#messages = messages;
    this.#keys = keys;
    return this.#keys;
  }

  /** A row's size changed: the rows newer than it move. */
  resized(key: string): void {
    this.#resized.add(key);
  }

  /** Where the rows of `keys` (as `keysOf` made them) go, as `chatListLayout` with the last layout's tops. */
  layout(keys: readonly string[], view: ChatListView): ChatListLayout {
    const tops = this.#tops;
    const used = this.#used;
    const sizeOf = this.#sizeOf;
    const count = keys.length;
    const oldest = keys[count - 1];
    const previous = this.#laidOut;
    const added = view.reset ? undefined : arrivedCount(previous, keys);
    const gap = view.reset || oldest === undefined ? 0 : (tops.get(oldest) ?? 0);
    // From this index down to the newest, tops are worked out again.
    let from = count - 1;
    if (added !== undefined) {
      const kept = count - added;
      for (let index = kept; index < previous.length; index++) {
        tops.delete(previous[index]!);
        used.delete(previous[index]!);
      }
      from = added - 1;
      for (const key of this.#resized) {
        const index = keys.indexOf(key);
        if (index > from + 1 && used.get(key) !== sizeOf(key)) from = index - 1;
      }
    } else {
      tops.clear();
      used.clear();
    }
    this.#resized.clear();
    let top = gap;
    if (from + 1 < count) {
      // The row below which tops change keeps its own top; its size may be the one that changed.
      const key = keys[from + 1]!;
      const size = sizeOf(key);
      used.set(key, size);
      top = tops.get(key)! + size;
    }
    for (let index = from; index >= 0; index--) {
      const key = keys[index]!;
      const size = sizeOf(key);
      tops.set(key, top);
      used.set(key, size);
      top += size;
    }
    this.#laidOut = keys;
    const end = count === 0 ? gap : tops.get(keys[0]!)! + used.get(keys[0]!)!;
    return drawnPart(keys, sizeOf, tops, gap, end, view);
  }
}
