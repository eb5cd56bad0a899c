/*
 * Shows a bottom sheet with year, month and day columns and reports the confirmed date through a
 * callback. The sheet keeps its own draft date, and each column change passes through the clamp
 * before it is stored, so the draft stays between the two bounds. The columns are then derived
 * from the draft, which is why changing the year can shorten the months and days on offer.
 */
import { useState } from "react";
import { DialogManager } from "../../../tools/dialog/dialog_manager";
import { tr } from "../../../values/translations/translator";
import type { BirthdayDate } from "./account_register_controller";

/**
 * Both ends are included: range(3, 5) gives 3, 4, 5. A start after the end gives an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Day 0 of a month is the last day of the one before. As month counts from 1 here and from 0 in
 * Date, daysIn(2024, 2) asks for day 0 of March and gets 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** Clamps a date into [earliest, latest], day by day. */
export function clampDate(date: BirthdayDate, earliest: BirthdayDate, latest: BirthdayDate): BirthdayDate {
  // Packs the date into one number that sorts like the calendar: 2000-1-5 becomes 20000105, below
  // 20000201 for 2000-2-1.
  const value = (d: BirthdayDate) => d.year * 10000 + d.month * 100 + d.day;
  if (value(date) < value(earliest)) return earliest;
  if (value(date) > value(latest)) return latest;
  // Keeps the day inside its month: moving from 31 January to April gives 30 April.
  return { ...date, day: Math.min(date.day, daysIn(date.year, date.month)) };
}

/** Year, month and day columns; no date after `latest`, none before `earliest`. */
function BirthdayPicker({
  initial,
  earliest,
  latest,
  onConfirm,
}: {
  initial: BirthdayDate;
  earliest: BirthdayDate;
  latest: BirthdayDate;
  onConfirm: (date: BirthdayDate) => void;
}) {
  const [date, setDate] = useState(() => clampDate(initial, earliest, latest));
  const change = (next: Partial<BirthdayDate>) => setDate(clampDate({ ...date, ...next }, earliest, latest));
  // Only the first and last years are cut short: with a latest date of 2024-3-10, 2024 offers
  // months 1 to 3 and, in March, days 1 to 10.
  const months = range(date.year === earliest.year ? earliest.month : 1, date.year === latest.year ? latest.month : 12);
  const firstDay = date.year === earliest.year && date.month === earliest.month ? earliest.day : 1;
  const lastDay = date.year === latest.year && date.month === latest.month ? latest.day : daysIn(date.year, date.month);
  const column = (label: string, value: number, values: number[], set: (v: number) => void) => (
    <select aria-label={label} value={value} onChange={(event) => set(Number(event.target.value))} size={5}>
      {values.map((v) => (
        <option key={v} value={v}>
          {v}
        </option>
      ))}
    </select>
  );
  return (
    <div className="tavu-birthday-picker">
      <div className="tavu-birthday-picker__bar">
        <button type="button" onClick={() => void DialogManager.dismiss()}>
          {tr("cancel")}
        </button>
        <span>{tr("birthday")}</span>
        <button
          type="button"
          className="tavu-birthday-picker__confirm"
          onClick={() => {
            void DialogManager.dismiss();
            // The draft leaves the sheet only here; cancel closes it without a call, so the
            // earlier birthday stays.
            onConfirm(date);
          }}
        >
          {tr("confirm")}
        </button>
      </div>
      <div className="tavu-birthday-picker__wheels" dir="ltr">
        {column("year", date.year, range(earliest.year, latest.year).reverse(), (year) => change({ year }))}
        {column("month", date.month, months, (month) => change({ month }))}
        {column("day", date.day, range(firstDay, lastDay), (day) => change({ day }))}
      </div>
    </div>
  );
}

export function showBirthdayPicker(
  initial: BirthdayDate,
  earliest: BirthdayDate,
  latest: BirthdayDate,
  onConfirm: (date: BirthdayDate) => void,
): void {
  void DialogManager.bottomSheet({
    tag: "birthdayPicker",
    child: <BirthdayPicker initial={initial} earliest={earliest} latest={latest} onConfirm={onConfirm} />,
  });
}
