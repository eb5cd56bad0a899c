import { tr } from "../../values/translations/translator";

export const IntExtension = {
  /** Above 999: thousands with one decimal and " k" (1000 → "1.0 k"); else the plain digits. */
  formatQuantity(n: number): string {
    return n > 999 ? `${(n / 1000).toFixed(1)} k` : String(n);
  },
  /** "%s Days" with the number; none counts as 0. */
  getDays(n: number | null | undefined): string {
    return tr("days", String(n ?? 0));
  },
};
