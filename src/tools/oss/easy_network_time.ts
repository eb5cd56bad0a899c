import { type JsonObject, lenientBoolAt, lenientIntAt, ownValue, requireObject } from "../../model/json_reader";
import { customLog } from "../../utils/debug_log";
import { TIME_ZONE_NAMES } from "./time_zone_names";

/** A zone of the world-time service; only GMT and UTC are asked for. */
export class TimeLocation {
  static readonly gmt = new TimeLocation(429, "gmt");
  static readonly utc = new TimeLocation(430, "utc");

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  /** The member at an index, named after its zone; undefined outside 0 to 430. */
  static at(index: number): TimeLocation | undefined {
    const zone = TIME_ZONE_NAMES[index];
    if (zone === undefined) return undefined;
    if (index === 429) return TimeLocation.gmt;
    if (index === 430) return TimeLocation.utc;
    return new TimeLocation(index, zone.toLowerCase().replace(/[^a-z0-9]+/g, "_"));
  }

  /** The zone's name in the service's path; "" for an index outside the list. */
  static endPointOf(index: number): string {
    return TIME_ZONE_NAMES[index] ?? "";
  }

  get endPoint(): string {
    return TimeLocation.endPointOf(this.index);
  }

  toString(): string {
    return `TimeLocation.${this.name}`;
  }
}

const ISO_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|[+-]\d{2}:?\d{2})?$/;

/** An ISO 8601 time; one without an offset is taken in the given zone (GMT and UTC: no offset). */
export function parseZonedTime(text: string, key: string): Date {
  const match = ISO_TIME.exec(text.trim());
  if (!match) throw new Error(`"${key}": not a time`);
  const [, year, month, day, hour, minute, second, fraction = "0", offset = "Z"] = match;
  const ms = Math.round(Number(`0.${fraction}`) * 1000);
  let utc = Date.UTC(+year!, +month! - 1, +day!, +hour!, +minute!, +second!, ms);
  if (offset !== "Z") {
    const digits = offset.replace(":", "");
    const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
    utc -= (digits.startsWith("-") ? -1 : 1) * minutes * 60_000;
  }
  if (Number.isNaN(utc)) throw new Error(`"${key}": not a time`);
  return new Date(utc);
}

const textOr = (j: Readonly<Record<string, unknown>>, key: string): string | undefined => {
  const value = ownValue(j, key);
  return value === undefined || value === null ? undefined : String(value);
};

/** The world-time service's answer. */
export class LocationTime {
  constructor(
    readonly abbreviation: string,
    readonly clientIp: string | undefined,
    readonly datetime: string,
    readonly dayOfWeek: number | undefined,
    readonly dayOfYear: number | undefined,
    readonly dst: boolean,
    readonly dstOffset: number | undefined,
    readonly rawOffset: number | undefined,
    readonly timezone: string,
    readonly unixtime: number | undefined,
    readonly utcDatetimeText: string,
    readonly utcOffset: string | undefined,
    readonly weekNumber: number | undefined,
    readonly dateTime: Date,
    readonly utcDatetime: Date,
  ) {}

  /** Numbers and the truth value are read from their text form; a missing or bad time fails the reading. */
  static fromJson(json: unknown): LocationTime {
    const j = requireObject(json, "world time");
    const datetime = textOr(j, "datetime") ?? "";
    const utcDatetime = textOr(j, "utc_datetime") ?? "";
    return new LocationTime(
      textOr(j, "abbreviation") ?? "",
      textOr(j, "client_ip"),
      datetime,
      lenientIntAt(j, "day_of_week"),
      lenientIntAt(j, "day_of_year"),
      lenientBoolAt(j, "dst") ?? false,
      lenientIntAt(j, "dst_offset"),
      lenientIntAt(j, "raw_offset"),
      textOr(j, "timezone") ?? "",
      lenientIntAt(j, "unixtime"),
      utcDatetime,
      textOr(j, "utc_offset"),
      lenientIntAt(j, "week_number"),
      parseZonedTime(datetime, "datetime"),
      parseZonedTime(utcDatetime, "utc_datetime"),
    );
  }

  toJson(): JsonObject {
    const json: Record<string, string | number | boolean> = {
      abbreviation: this.abbreviation,
      datetime: this.datetime,
      dst: this.dst,
      timezone: this.timezone,
      utc_datetime: this.utcDatetimeText,
    };
    const optional: Record<string, string | number | undefined> = {
      client_ip: this.clientIp,
      day_of_week: this.dayOfWeek,
      day_of_year: this.dayOfYear,
      dst_offset: this.dstOffset,
      raw_offset: this.rawOffset,
      unixtime: this.unixtime,
      utc_offset: this.utcOffset,
      week_number: this.weekNumber,
    };
    for (const [key, value] of Object.entries(optional)) if (value !== undefined) json[key] = value;
    json.dateTime = this.dateTime.toISOString();
    json.utcDatetime = this.utcDatetime.toISOString();
    return json;
  }
}

/** Long enough for a slow link, short enough that an upload never waits long on the clock. */
export const NETWORK_TIME_TIMEOUT_MS = 3000;

export type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/** The current time from the world-time service, so that a wrong device clock never dates a signed request. */
export class EasyNetworkTime {
  readonly #baseUrl: () => string;
  readonly #fetch: FetchLike;
  readonly #timeoutMs: number;

  constructor(baseUrl: () => string, fetchLike: FetchLike = (url, init) => fetch(url, init), timeoutMs?: number) {
    this.#baseUrl = baseUrl;
    this.#fetch = fetchLike;
    this.#timeoutMs = timeoutMs ?? NETWORK_TIME_TIMEOUT_MS;
  }

  /** A plain request (no API headers); nothing on any failure, including the time-out. */
  async getTimeNetwork(): Promise<LocationTime | undefined> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.#timeoutMs);
    try {
      const url = `${this.#baseUrl().replace(/\/+$/, "")}/api/timezone/${TimeLocation.gmt.endPoint}`;
      const response = await this.#fetch(url, { signal: controller.signal });
      if (response.status !== 200) return undefined;
      return LocationTime.fromJson(JSON.parse(await response.text()));
    } catch (e) {
      customLog(`[Aliyun] network time not read: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}
