import { createContext } from "react";

/** The phone prefix a phone field shows. */
export interface AreaInfo {
  /** The country calling code without "+". */
  readonly areaCode: string;
  /** Address of the country's flag picture. */
  readonly nationalFlag: string;
}

export const DEFAULT_AREA_INFO: AreaInfo = { areaCode: "1", nationalFlag: "" };

/** What the country list hands back when a country is picked. */
export interface CountryListResult {
  readonly country: { readonly areaCode: string; readonly nationalFlag: string };
}

/** Only a picked country counts; leaving the list any other way hands back something else or nothing. */
export function isCountryListResult(value: unknown): value is CountryListResult {
  if (typeof value !== "object" || value === null) return false;
  const country = (value as { country?: unknown }).country;
  if (typeof country !== "object" || country === null) return false;
  const { areaCode, nationalFlag } = country as Record<string, unknown>;
  return typeof areaCode === "string" && typeof nationalFlag === "string";
}

/**
 * Opens the country list and settles with what it hands back. The app shell provides the push of
 * "/countryList"; outside it nothing opens and nothing is picked.
 */
export const CountryPickerContext = createContext<() => Promise<unknown>>(() => Promise.resolve(undefined));
