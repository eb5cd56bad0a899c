/*
 * Draws the grid of gifts and the bar that picks a quantity and sends. The list keeps its own
 * highlight, so a tap shows at once, and takes over the caller's selection whenever that prop
 * changes; each cell is drawn from the gift record, with an optional count overriding the
 * backpack's. The send bar likewise holds its selected quantity itself and reports both changes
 * and sends through callbacks. Sizes follow widthScale, read at each render.
 */
import { useState } from "react";
import { screenAssetUrl as assetUrl } from "../../assets/screen_drawings";
import { CustomNetworkImage } from "../../base/cached_network_image";
import type { GiftModel } from "../../model/gift/gift_model";
import { widthScale } from "../../utils/screen_scale";
import { tr } from "../../values/translations/translator";
import "./gift_panel.css";

// The gift grid, its cell and the quantity chooser with the send button: shared by every gift panel.

const TAGS = [
  ["ANIMATION", "gift_tag_animation"],
  ["NOTICE", "gift_tag_notice"],
  ["MUSIC", "gift_tag_voice"],
  ["STAR", "gift_tag_star"],
] as const;
/**
 * Gifts with these codes show a translated word in place of the coin and price; the values are
 * translation keys.
 */
const LUCKY_BOX_LABELS: Readonly<Record<string, string>> = {
  lucky_box_gift_crystal: "crystal",
  lucky_box_gift_lottery_ticket: "lottery_coins",
};

export interface VoiceRoomGiftItemProps {
  readonly gift: GiftModel;
  /**
   * Undefined highlights no gift.
   */
  readonly selectedId: string | undefined;
  /** The backpack count shown instead of the record's, once a send lowered it. */
  readonly count?: number;
}

/** One gift: the selection frame, the picture with its tags and backpack count, and the price. */
export function VoiceRoomGiftItem({ gift, selectedId, count }: VoiceRoomGiftItemProps) {
  const scale = widthScale();
  // Without the first check, a gift lacking an id would equal an undefined selection and light up.
  const selected = gift.id !== undefined && gift.id === selectedId;
  const luckyBox = LUCKY_BOX_LABELS[gift.giftCode ?? ""];
  // A count of 0 is shown as x0, since only a missing count falls back to the record. The price is
  // cut to a whole number, 12.7 to 12, and is left blank when the record has none.
  return (
    <span className="tavu-gift-cell" data-selected={selected}>
      <span
        className="tavu-gift-cell__picture"
        style={{ blockSize: 66 * scale, margin: `${4 * scale}px ${4 * scale}px 0` }}
      >
        <CustomNetworkImage
          url={gift.giftPhoto ?? ""}
          placeholder="assets/images/common/placeholder.png"
          fit="contain"
        />
        <span className="tavu-gift-cell__tags">
          {TAGS.filter(([word]) => gift.special?.includes(word)).map(([word, icon]) => (
            <img key={word} src={assetUrl(`assets/images/room/voice/room_gift/${icon}.png`)} alt="" />
          ))}
        </span>
        {gift.bagConfig && <span className="tavu-gift-cell__count">x{count ?? gift.bagConfig.quantity ?? 0}</span>}
      </span>
      {gift.giftTab === "EXCLUSIVE" && <span className="tavu-gift-cell__name">{gift.giftName ?? ""}</span>}
      <span className="tavu-gift-cell__price">
        {luckyBox ? (
          tr(luckyBox as "crystal")
        ) : (
          <>
            <img src={assetUrl("assets/images/wallet/gold_small.png")} alt="" />
            {gift.giftCandy === undefined ? "" : Math.trunc(gift.giftCandy)}
          </>
        )}
      </span>
    </span>
  );
}

export interface VoiceRoomGiftListProps {
  readonly gifts: readonly GiftModel[];
  /**
   * Marks the grid for styling; the gifts are drawn as given, not filtered by it.
   */
  readonly giftTab: string;
  readonly selectedId: string | undefined;
  readonly onTap: (gift: GiftModel) => void;
  /**
   * Keyed by the id of the gift's bagConfig, not by the gift's own id. A gift not in the map shows
   * its record's quantity.
   */
  readonly counts?: ReadonlyMap<string, number>;
}

/** The grid of a tab's gifts, four to a row; a tap moves the highlight at once and then reports the gift. */
export function VoiceRoomGiftList({ gifts, giftTab, selectedId, onTap, counts }: VoiceRoomGiftListProps) {
  const [shown, setShown] = useState(selectedId);
  // The selectedId last taken over, kept apart from shown so that a tap is not mistaken for a
  // change by the caller.
  const [given, setGiven] = useState(selectedId);
  // Setting state during render makes React render again at once, before the cells are drawn with
  // the old highlight; updating given ends the repeat. Example: the caller holds "a" and "b" is
  // tapped, so shown is "b". If the caller stays at "a" the highlight remains on "b"; if it then
  // passes "c", the highlight moves to "c".
  if (given !== selectedId) {
    setGiven(selectedId);
    setShown(selectedId);
  }
  const padding = 15 * widthScale();
  // Read while rendering, so a resized window changes the gap only at the next render.
  const gap = window.innerWidth > 500 ? 30 * widthScale() : 10;
  return (
    <div
      className="tavu-gift-grid"
      style={{ paddingInline: padding, columnGap: gap }}
      data-tab={giftTab}
      data-exclusive={giftTab === "EXCLUSIVE"}
    >
      {gifts.map((gift, index) => (
        <button
          type="button"
          key={gift.id ?? `gift-${index}`}
          className="tavu-gift-grid__cell"
          aria-label={gift.giftName ?? ""}
          aria-pressed={gift.id !== undefined && gift.id === shown}
          onClick={() => {
            // A gift without an id clears the highlight, yet is still reported.
            setShown(gift.id);
            onTap(gift);
          }}
        >
          <VoiceRoomGiftItem
            gift={gift}
            selectedId={shown}
            count={gift.bagConfig?.id ? counts?.get(gift.bagConfig.id) : undefined}
          />
        </button>
      ))}
    </div>
  );
}

/** The quantities the chooser offers, in order. */
export const GIFT_QUANTITIES = [1, 7, 77, 177, 777] as const;

/**
 * Functions rather than constants, so each call uses the current scale. At scale 1 they give 33
 * and 58, at 2 the upper limits 48 and 88, at 0.8 the lower limits 30 and 55.
 */
export const SendGiftButtonSizes = {
  buttonHeight: (): number => Math.min(48, Math.max(30, 33 * widthScale())),
  sendBtnWidth: (): number => Math.min(88, Math.max(55, 58 * widthScale())),
};

/** The quantity chooser and the send button: a tap on a quantity selects it, "send" sends that quantity. */
export function SendGiftButton({
  quantity,
  onSend,
  onQuantityChanged,
}: {
  /**
   * Sets the first selection only; a later change of this prop does not move the highlight.
   */
  quantity: number;
  onSend: (quantity: number) => void;
  onQuantityChanged: (quantity: number) => void;
}) {
  // A quantity of 77 starts at index 2. One that is not offered gives -1, raised to 0, and so
  // starts at the quantity 1.
  const [selectedIndex, setSelectedIndex] = useState(() =>
    Math.max(0, GIFT_QUANTITIES.indexOf(quantity as (typeof GIFT_QUANTITIES)[number])),
  );
  const height = SendGiftButtonSizes.buttonHeight();
  const sendWidth = SendGiftButtonSizes.sendBtnWidth();
  // The 5 in the width is the number of quantities and has to change with GIFT_QUANTITIES. At
  // scale 1 the bar is 5 * 33 + 58 + 10 = 233 wide. The highlight shifts by one button height per
  // index, as the buttons are square: 66 for the third.
  return (
    <div
      className="tavu-gift-send"
      style={{ blockSize: height, inlineSize: 5 * height + sendWidth + 10, borderRadius: height / 2 }}
    >
      <span
        className="tavu-gift-send__highlight"
        style={{
          inlineSize: height,
          blockSize: height,
          borderRadius: 0.6 * height,
          insetInlineStart: selectedIndex * height,
        }}
      />
      {GIFT_QUANTITIES.map((value, index) => (
        <button
          type="button"
          key={value}
          className="tavu-gift-send__quantity"
          style={{ inlineSize: height, blockSize: height }}
          aria-pressed={index === selectedIndex}
          onClick={() => {
            // The bar's own index decides what is sent, so sending works even if the caller
            // ignores onQuantityChanged.
            setSelectedIndex(index);
            onQuantityChanged(value);
          }}
        >
          {value}
        </button>
      ))}
      <button
        type="button"
        className="tavu-gift-send__send"
        style={{ inlineSize: sendWidth, blockSize: height, borderRadius: height / 2 }}
        onClick={() => onSend(GIFT_QUANTITIES[selectedIndex] ?? 1)}
      >
        {tr("send")}
      </button>
    </div>
  );
}
