/*
 * Holds the building blocks of a prop's detail page: a header with price and period choice, an
 * explanation and a button at the foot. The chosen period lives outside, in a selection object
 * that the header hands on to the tags; a tap calls its select, and the observers redraw the price
 * and the lit tag if that object is observable. Prices, days and texts come in through props, and
 * nothing here loads or buys.
 */
import { observer } from "mobx-react-lite";
import { Color } from "../../../values/colors";
import { screenBottom } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { AssetPicture } from "../../../widget/asset_picture";
import { CustomRichText } from "../../../widget/custom_rich_text";
import { GoldAndAmount } from "../../wallet/wallet_base_view";
import "../store.css";

/** The period choice of a detail page: 0 is the week, any other value the month. */
export interface PeriodSelection {
  /**
   * While this is undefined no tag is lit, and the header shows the month's price, as it does for
   * any value but 0.
   */
  readonly selection: number | undefined;
  /**
   * Gets the position of the tapped title, so 0 for the first tag and 1 for the second.
   */
  select(index: number): void;
}

/**
 * The order carries meaning: index 0 must stay the week, because the header compares the selection
 * with 0 to pick the price. It is a function so that the titles are translated at each render
 * rather than once at load.
 */
export const PERIOD_TITLES = () => [tr("days", "7"), tr("days", "30")];

/** Buttons of which the one at the selection's index is lit; a tap selects its index. */
export const PropDetailsSelectTagView = observer(function PropDetailsSelectTagView({
  titles,
  selection,
}: {
  /**
   * The titles double as React keys, so no two may be equal.
   */
  titles: readonly string[];
  /**
   * Passed as an object and not as a number: reading its selection inside the render is what lets
   * the observer track it.
   */
  selection: PeriodSelection;
}) {
  return (
    <div className="tavu-prop-tags">
      {titles.map((title, index) => (
        <button
          key={title}
          type="button"
          aria-pressed={selection.selection === index}
          className={`tavu-prop-tags__tag${selection.selection === index ? " tavu-prop-tags__tag--on" : ""}`}
          onClick={() => selection.select(index)}
        >
          {title}
        </button>
      ))}
    </div>
  );
});

/** A detail page's header: its picture, the days still valid, the price of the chosen period and the choice. */
export const PropDetailsHeader = observer(function PropDetailsHeader({
  weekPrice,
  monthPrice,
  selection,
  validDays,
}: {
  /**
   * Already formatted by the caller; the text is shown as it comes.
   */
  weekPrice: string;
  monthPrice: string;
  selection: PeriodSelection;
  validDays: number;
}) {
  // The same string is put into the sentence and named as the keyword to highlight, so the two
  // cannot differ: 12 valid days put "12" into the text and mark that "12".
  const days = String(validDays);
  return (
    <header className="tavu-prop-details">
      <AssetPicture
        asset="assets/images/store/room_lock_background.png"
        className="tavu-prop-details__picture"
        fit="cover"
      />
      <div className="tavu-prop-details__bottom">
        <div className="tavu-prop-details__valid" data-testid="valid-days">
          <CustomRichText
            fullText={tr("valid_for_format_days", days)}
            keywords={[days]}
            textAlign="center"
            normalStyle={{ fontSize: 14, fontWeight: 500, color: new Color(0xffffffff) }}
            highlightStyle={{ fontSize: 24, fontWeight: 700, color: new Color(0xffffd98a) }}
          />
        </div>
        <div className="tavu-prop-details__panel">
          <div className="tavu-prop-details__price" data-testid="period-price">
            <GoldAndAmount
              amount={selection.selection !== 0 ? monthPrice : weekPrice}
              icon="assets/images/wallet/gold_balance.png"
              color="#FFD98A"
              textStyle={{ fontSize: 22, fontWeight: 700, color: "#FFD98A" }}
              minFontSize={12}
            />
          </div>
          <PropDetailsSelectTagView titles={PERIOD_TITLES()} selection={selection} />
        </div>
      </div>
    </header>
  );
});

/** A detail page's explanation: a grey reminder, a red title between two ornaments, and the text. */
export function StorePropTipsView({ remind, title, content }: { remind: string; title: string; content: string }) {
  // React takes the sum as pixels: with a screenBottom() of 34 the padding is 34 + 88 = 122.
  return (
    <section className="tavu-prop-tips" style={{ paddingBlockEnd: screenBottom() + 88 }}>
      <p className="tavu-prop-tips__remind">
        <AssetPicture asset="assets/images/common/warning.png" className="tavu-prop-tips__warning" />
        <span>{remind}</span>
      </p>
      <h2 className="tavu-prop-tips__title">
        <AssetPicture asset="assets/images/store/title_left_icon.png" className="tavu-prop-tips__ornament" />
        <span>{title}</span>
        <AssetPicture asset="assets/images/store/title_right_icon.png" className="tavu-prop-tips__ornament" />
      </h2>
      <p className="tavu-prop-tips__content">{content}</p>
    </section>
  );
}

/** The full-width dark button at the foot of a detail page. */
export function PropDetailsButton({ title, onTap }: { title: string; onTap: () => void }) {
  // The padding grows with the screen's bottom inset, which keeps the button 12 pixels clear of
  // it.
  return (
    <div className="tavu-prop-foot" style={{ paddingBlockEnd: screenBottom() + 12 }}>
      <button type="button" className="tavu-prop-foot__button" onClick={onTap}>
        {title}
      </button>
    </div>
  );
}
