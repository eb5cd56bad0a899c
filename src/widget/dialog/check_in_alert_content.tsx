/*
 * Draws the daily check-in calendar and holds the pieces the notice after a claim shares with it:
 * header, reward picture and asset paths. The calendar draws a cell per item, counts the claimed
 * ones and sizes the grid's box, all from the same list. It keeps no state: taps leave through two
 * callbacks, and the caller decides whether the dialog closes. The card's width drives the layout,
 * since the card's height, the grid's height and the pictures in the cells are derived from it.
 */
import { assetUrl } from "../../assets/asset_images";
import { CustomNetworkImage } from "../../base/cached_network_image";
import type { CheckInInfoModel, CheckInItem, CheckInReward } from "../../model/app_config/check_in_info_model";
import { hsize, wsize } from "../../utils/extension/int_value_extension";
import { textScale } from "../../utils/screen_scale";
import { Color } from "../../values/colors";
import type { TextKey } from "../../values/translations/en_US";
import { tr } from "../../values/translations/translator";
import { AutoShrinkText } from "../auto_shrink_text";
import { CustomButton } from "../custom_button";
import { CustomRichText } from "../custom_rich_text";
import "./check_in_dialogs.css";

export const CHECK_IN_HEADER = "assets/images/common/background/check_in_header.png";
export const DIALOG_CLOSE = "assets/images/common/version_close.png";
export const GOLD_PICTURE = "assets/images/wallet/gold_balance.png";

/** The grid of days: 4 a row, cells of aspect 29:35, 6 across and 10 down, 20 at each side. */
export interface CheckInGrid {
  readonly columns: number;
  readonly crossSpacing: number;
  readonly mainSpacing: number;
  /**
   * Width over height, so a cell's height is its width divided by this.
   */
  readonly aspect: number;
  readonly sidePadding: number;
}

/**
 * DayCell reads the aspect straight from here, so handing another grid to checkInGridHeight
 * changes the computed box but not the cells drawn in it.
 */
export const CHECK_IN_GRID: CheckInGrid = {
  columns: 4,
  crossSpacing: 6,
  mainSpacing: 10,
  aspect: 29 / 35,
  sidePadding: 20,
};

/** Height of the grid's box: its rows, the gaps between them and 2 to spare; nothing without days. */
export function checkInGridHeight(width: number, count: number, grid: CheckInGrid = CHECK_IN_GRID): number {
  // Without this, zero rows would count as minus one gap and give -10 + 2 = -8, a negative height.
  if (count === 0) return 0;
  // What is left of the width after both sides and the gaps between columns, shared out: at width
  // 300 that is (300 - 40 - 18) / 4 = 60.5.
  const cell = (width - 2 * grid.sidePadding - (grid.columns - 1) * grid.crossSpacing) / grid.columns;
  // A started row takes its full height, so 7 days need 2 rows.
  const rows = Math.ceil(count / grid.columns);
  // For 7 days at width 300: 2 rows of about 73.02, one gap of 10 and the spare 2 make about 158.
  return rows * (cell / grid.aspect) + (rows - 1) * grid.mainSpacing + 2;
}

/** The reward's picture: the gold coin for gold, the reward's own cover otherwise. */
export function RewardPicture({ reward, size }: { reward: CheckInReward | undefined; size?: number }) {
  // Without a size the inline style stays empty, so the surroundings decide how large the picture
  // gets.
  const box = size === undefined ? {} : { inlineSize: size, blockSize: size };
  // A missing reward is not gold either and falls through to the network image with an empty url.
  if (reward?.type === "GOLD")
    return <img className="tavu-check-in__reward" src={assetUrl(GOLD_PICTURE)} alt="" style={box} />;
  // The wrapper carries the size because the network image is given none of its own.
  return (
    <span className="tavu-check-in__reward" style={{ display: "inline-block", ...box }}>
      <CustomNetworkImage url={reward?.cover ?? ""} placeholder="assets/images/common/transparent.png" fit="contain" />
    </span>
  );
}

/** The card's header: an empty square, the title in the middle, the close icon. */
export function CheckInHeader({
  title,
  onClose,
  margin,
}: {
  title: string;
  onClose: () => void;
  margin: { inline: number; block: number };
}) {
  return (
    <div className="tavu-check-in__header">
      <span className="tavu-check-in__spacer" />
      <h2 className="tavu-check-in__title" style={{ marginInline: margin.inline, marginBlock: margin.block }}>
        <AutoShrinkText fontSize={18 * textScale()} minFontSize={15} maxLines={2}>
          {title}
        </AutoShrinkText>
      </h2>
      <button type="button" className="tavu-check-in__close" aria-label={tr("close")} onClick={onClose}>
        <img src={assetUrl(DIALOG_CLOSE)} alt="" />
      </button>
    </div>
  );
}

function DayCell({ item, width }: { item: CheckInItem; width: number }) {
  // Takes 70% of a quarter of the width left after 60 scaled units, close to the grid's own 58 for
  // sides and gaps. Where wsize(60) is 60, a width of 300 gives 42.
  const picture = ((width - wsize(60)) / 4) * 0.7;
  // An item without a title key keeps an empty title line, and the translator is not asked for it.
  const titleKey = item.reward?.titleKey ?? "";
  return (
    <li className="tavu-check-in__cell" style={{ aspectRatio: `${CHECK_IN_GRID.aspect}` }}>
      <RewardPicture reward={item.reward} size={picture} />
      <span className="tavu-check-in__reward-title">
        <AutoShrinkText fontSize={10} minFontSize={8} maxLines={1}>
          {titleKey === "" ? "" : tr(titleKey as TextKey)}
        </AutoShrinkText>
      </span>
      {item.checkIn === true && (
        <span className="tavu-check-in__claimed" data-testid="claimed">
          <img src={assetUrl("assets/images/common/check.png")} alt="" />
        </span>
      )}
      <span className="tavu-check-in__day">
        <AutoShrinkText fontSize={9} minFontSize={7} maxLines={1}>
          {item.index === undefined ? "" : String(item.index)}
        </AutoShrinkText>
      </span>
    </li>
  );
}

/** The daily check-in calendar: the days with their rewards, how many are claimed, and the claim button. */
export function CheckInAlertContent({
  info,
  width,
  onClose,
  onCheckIn,
}: {
  info: CheckInInfoModel;
  /**
   * The card's height follows at 334:303, so a width of 300 gives a height of about 330.7.
   */
  width: number;
  onClose: () => void;
  onCheckIn: () => void;
}) {
  const items = info.checkInItems;
  // Kept as text because it is both put into the sentence and passed as the keyword to highlight;
  // the two must match exactly. An item whose checkIn is undefined does not count.
  const claimed = String(items.filter((item) => item.checkIn === true).length);
  return (
    <section className="tavu-check-in" style={{ inlineSize: width, blockSize: (width * 334) / 303 }}>
      <img className="tavu-check-in__header-picture" src={assetUrl(CHECK_IN_HEADER)} alt="" />
      <CheckInHeader title={tr("check_in")} onClose={onClose} margin={{ inline: 10, block: 10 }} />
      <div style={{ blockSize: hsize(20), flex: "none" }} />
      <ol
        className="tavu-check-in__grid"
        aria-label={tr("check_in")}
        style={{ blockSize: checkInGridHeight(width, items.length), margin: 0, listStyle: "none", flex: "none" }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the calendar is drawn once, and two days may share an index.
          <DayCell key={i} item={item} width={width} />
        ))}
      </ol>
      <div className="tavu-check-in__summary" style={{ flex: 1, alignItems: "center" }}>
        <CustomRichText
          fullText={tr("checked_for_sigin").replace("%s", claimed)}
          keywords={[claimed]}
          maxLines={1}
          normalStyle={{ fontSize: 10, fontWeight: 400, color: new Color(0xff8c8c8c) }}
          highlightStyle={{ fontSize: 13, fontWeight: 400, color: new Color(0xfff10f0f) }}
          textAlign="center"
        />
      </div>
      <div className="tavu-check-in__button">
        <CustomButton
          title={tr("check_in")}
          textStyle={{ fontSize: 16, fontWeight: 700, color: "#ffffff" }}
          backgroundColor="#222222"
          width={230}
          height={38}
          borderRadius={19}
          onTap={onCheckIn}
        />
      </div>
      <div style={{ blockSize: 15, flex: "none" }} />
    </section>
  );
}
