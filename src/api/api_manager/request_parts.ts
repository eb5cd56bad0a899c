import { DataHelper, type SortedBody } from "../../net/data_helper";
import type { QueryParameters } from "../../net/http_manager";

type Value = string | number | boolean | undefined | null;

/** A key-sorted body; keys whose value is absent (undefined or null) are left out. */
export function bodyOf(entries: Readonly<Record<string, Value>>): SortedBody {
  const body = DataHelper.baseMap();
  for (const [key, value] of Object.entries(entries)) if (value !== undefined && value !== null) body.set(key, value);
  return body;
}

/** Query parameters in the order given, each as its text; absent values are left out. */
export function queryOf(entries: Readonly<Record<string, Value>>): QueryParameters {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(entries))
    if (value !== undefined && value !== null) query[key] = String(value);
  return query;
}

/** A decimal id as the number the server takes (ids are text everywhere else); an id that is not a decimal number is sent as null. */
export function decimalId(id: string | undefined): number | null {
  if (id === undefined || !/^-?\d+$/.test(id.trim())) return null;
  return Number.parseInt(id, 10);
}
