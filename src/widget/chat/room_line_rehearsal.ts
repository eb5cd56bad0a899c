// A room's first chat lines cost far more than the ones after: the rows' code runs for the first time, their
// pieces and looks are made, their classes are styled and their text laid out for the first time, and the
// level bands' drawings and the pictures' placeholder are read and drawn. A busy room's lines come all at once
// after the room is drawn, so those first rows made one long drawing. Here the same work is done in the idle
// moments after the panel's first frame, on rows nobody sees.
import { assetUrl, warmDrawings } from "../../assets/asset_images";
import { idleAfterNextFrame } from "../../kit/next_frame";
import { ConsumptionLevelManager } from "../../manager/consumption_level_manager";
import { ConsumptionLevelType } from "../../model/enums/consumption_level_type";
import { ChatMessage, ELEM_TYPE_CUSTOM } from "../../tools/chat/model/chat_message";
import { ChatCustomElem } from "../../tools/chat/model/message_elem/chat_elem";
import { whenIdle } from "../../utils/when_idle";
import { drawingBitmap } from "../drawing_bitmap";
import { levelBadgeClass } from "../level_badge_sheet";
import { ROW_PLACEHOLDER, RoomLineTemplate } from "./room_line_template";
import { roomLineOf } from "./voice_room_message_item";

/** Whether this page has rehearsed (or begun to): once is enough, the browser keeps what it made. */
let hasRehearsed = false;

/** The rehearsal's lines: one of each kind the rows are built for, from a sender with levels, no picture. */
function rehearsalLines(): ChatMessage[] {
  const profile = { id: "", account: "", userLevel: { wealthLevel: 1, charmLevel: 1 } };
  const bodies = [
    { type: "TEXT", textMessage: { content: "- -" } },
    { type: "AT", atMsg: { atUserId: "", atUserName: "-", content: "@- -" } },
    {
      type: "GIFT",
      giftMsg: {
        sender: { id: "", userName: "-" },
        giftList: [{ giftId: "", giftPic: "", giftCount: 1 }],
        receiverList: [{ receiverId: "", receiverName: "-", receiverAvatar: "", jumpCombo: 0 }],
      },
    },
  ];
  return bodies.map((body, index) => {
    const data = JSON.stringify({ badgeUrls: [], chatBubble: "", userProfile: profile, ...body });
    return new ChatMessage({
      msgID: `rehearsal-${index}`,
      elemType: ELEM_TYPE_CUSTOM,
      nickName: "-",
      customElem: new ChatCustomElem({ data: JSON.stringify({ type: "ROOM_CHAT", data }) }),
    });
  });
}

/** Builds the rows inside `panel` (its direction and fonts), lays them out and takes them away at once. */
function rehearseRows(panel: HTMLElement): void {
  const host = panel.ownerDocument.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.style.cssText = "position:absolute;inset-inline:0;block-size:0;overflow:hidden;visibility:hidden;contain:strict";
  const list = panel.ownerDocument.createElement("ul");
  host.append(list);
  for (const message of rehearsalLines()) {
    const line = roomLineOf(message);
    if (line === undefined || !RoomLineTemplate.fits(message, line)) continue;
    const item = panel.ownerDocument.createElement("li");
    item.className = "tavu-chat-row";
    const row = panel.ownerDocument.createElement("div");
    row.className = "tavu-room-line tavu-room-line--row";
    row.dataset.type = line.type;
    RoomLineTemplate.rehearse(row, message, line);
    item.append(row);
    list.append(item);
  }
  panel.append(host);
  try {
    // Styled and laid out now, in the idle moment; never painted.
    void host.getBoundingClientRect();
    void list.offsetHeight;
  } finally {
    host.remove();
  }
}

/** The level bands' pictures (wealth and charm, every band), the lowest bands first: most senders show them. */
function levelBandAssets(): string[] {
  const assets: string[] = [];
  for (let band = 1; band <= 12; band++) {
    for (const type of [ConsumptionLevelType.wealthLevel, ConsumptionLevelType.charmLevel]) {
      assets.push(ConsumptionLevelManager.getLevelIconAsset(band === 1 ? 1 : band * 10, type));
    }
  }
  return assets;
}

/**
 * Rehearses the room chat's rows in the idle moments after `panel` is first drawn: first the rows of each
 * common kind (built, styled and laid out off screen, then taken away), then the placeholder the rows' pictures
 * show and the level bands' bitmaps, one at a time. Once a page, and nothing once a real row has been built or
 * `hasLines` says the room has lines; nothing is shown, no network picture is asked for. Answers the stop (the
 * panel closing), which leaves the remaining steps undone.
 */
export function rehearseRoomLines(panel: () => HTMLElement | null, hasLines: () => boolean): () => void {
  let isStopped = false;
  let cancel: (() => void) | undefined;
  const isOver = () => isStopped || RoomLineTemplate.hasBuilt || hasLines();
  /** The next step in an idle moment, unless the rehearsal is over by then. */
  const next = (step: () => void | Promise<void>) =>
    new Promise<boolean>((done) => {
      cancel = whenIdle(() => {
        cancel = undefined;
        if (isOver()) return done(false);
        void Promise.resolve(step()).then(() => done(!isOver()));
      });
    });
  const run = async () => {
    if (hasRehearsed || isOver()) return;
    const element = panel();
    if (element === null) return;
    hasRehearsed = true;
    rehearseRows(element);
    if (!(await next(() => warmDrawings([ROW_PLACEHOLDER])))) return;
    for (const asset of levelBandAssets()) {
      const ready = await next(async () => {
        await drawingBitmap(assetUrl(asset));
        levelBadgeClass(asset);
      });
      if (!ready) return;
    }
  };
  cancel = idleAfterNextFrame(() => {
    cancel = undefined;
    void run();
  });
  return () => {
    isStopped = true;
    cancel?.();
  };
}
