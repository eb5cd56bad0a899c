/*
 * Draws the bills screen: a header with the filter drop-down above a list that refreshes and loads
 * more through the controller. Choosing a filter or scrolling only calls the controller; the new
 * lines come back through billList, which the observer reads. The time and quantity texts are made
 * by plain functions that need neither the component nor the controller.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { BaseScaffold } from "../../base/base_scaffold";
import type { GoldBillModel } from "../../model/wallet/gold_bill_model";
import { screenBottom } from "../../values/constant";
import { tr } from "../../values/translations/translator";
import { RefreshWidget } from "../../widget/refresh/refresh_widget";
import { BILL_FILTERS, type BillFilterKey, type GoldBillController } from "./gold_bill_controller";
import { PAGE_GREY } from "./wallet_base_view";

const pad = (n: number) => String(n).padStart(2, "0");

/** A line's time in local time, "yyyy/MM/dd HH:mm"; a time in seconds is read as milliseconds. */
export function billTime(createTime: number | undefined): string {
  // Only a missing time gives an empty text; 0 is a time like any other and shows the start of
  // 1970 in local time.
  if (createTime === undefined) return "";
  // The fraction goes first, so that the length below counts whole digits only.
  const digits = String(Math.trunc(createTime));
  // Thirteen digits are taken as milliseconds and anything shorter is filled with zeros on the
  // right: 1715072700 has ten digits and becomes 1715072700000.
  const ms = digits.length < 13 ? Number(digits.padEnd(13, "0")) : Number(digits);
  const d = new Date(ms);
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "+" or "-" and the quantity with no decimals, by the line's type; nothing for another type. */
export function billQuantity(line: GoldBillModel): string {
  // The check is for undefined and not for a falsy value, so a quantity of 0 still shows, as "+0"
  // or "-0".
  if (line.quantity === undefined || (line.type !== 0 && line.type !== 1)) return "";
  // Rounds to the nearest whole number with halves going up: 2.4 gives 2 and 2.5 gives 3. The sign
  // comes from the type alone.
  return `${line.type === 0 ? "+" : "-"}${Math.floor(line.quantity + 0.5)}`;
}

function GoldBillItem({ line }: { line: GoldBillModel }) {
  // The forced left-to-right direction keeps the sign in front of the digits in right-to-left
  // languages. Types other than 0 share the second colour, but only type 1 has a text to show in
  // it.
  return (
    <li className="tavu-bill-line">
      <span className="tavu-bill-line__time">{billTime(line.createTime)}</span>
      <span className="tavu-bill-line__row">
        <span className="tavu-bill-line__title">{line.title ?? ""}</span>
        <span className="tavu-bill-line__quantity" style={{ color: line.type === 0 ? "#14B8A6" : "#FF8A00" }} dir="ltr">
          {billQuantity(line)}
        </span>
      </span>
    </li>
  );
}

/** The filter drop-down: the selected label, and a menu of the three. */
function GoldBillFilterHeader({
  selected,
  onChange,
}: {
  selected: BillFilterKey;
  onChange: (key: BillFilterKey) => void;
}) {
  // Whether the menu is open stays in this component; the controller hears only of the chosen
  // filter.
  const [open, setOpen] = useState(false);
  return (
    <div className="tavu-bill-filter">
      <button
        type="button"
        className="tavu-bill-filter__button"
        aria-haspopup="true"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {tr(selected)}
        <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 9l6 6 6-6" fill="none" stroke="#666666" strokeWidth={2.4} strokeLinecap="round" />
        </svg>
      </button>
      {open && (
        <ul className="tavu-bill-filter__menu">
          {BILL_FILTERS.map((filter) => (
            <li key={filter.key}>
              <button
                type="button"
                aria-pressed={filter.key === selected}
                onClick={() => {
                  // Closes the menu, then reports the choice. The selected entry is not left out,
                  // so choosing it again loads the list anew.
                  setOpen(false);
                  onChange(filter.key);
                }}
              >
                {tr(filter.key)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** "/goldBill": this month's lines of one currency, filtered, paged as the user scrolls. */
export const GoldBillView = observer(function GoldBillView({ controller }: { controller: GoldBillController }) {
  // The handlers are passed without a wrapper, which relies on the controller's autoBind. A line
  // without an id takes its position as key.
  return (
    <BaseScaffold
      title={tr("billing_information")}
      backgroundColor={PAGE_GREY}
      body={
        <div className="tavu-bills">
          <div className="tavu-bills__header">
            <span>{tr("current_month")}</span>
            <GoldBillFilterHeader selected={controller.currentType} onChange={controller.onTypeChanged} />
          </div>
          <div className="tavu-bills__list">
            <RefreshWidget
              controller={controller.paging.refreshController}
              onRefresh={controller.onRefresh}
              onLoading={controller.onLoading}
              label={tr("billing_information")}
              child={
                <ul className="tavu-bills__lines" style={{ paddingBlockEnd: screenBottom() }}>
                  {controller.billList.map((line, index) => (
                    <GoldBillItem key={line.id ?? `${index}`} line={line} />
                  ))}
                </ul>
              }
            />
          </div>
        </div>
      }
    />
  );
});
