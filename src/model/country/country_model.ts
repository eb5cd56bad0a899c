import type { Fields } from "../base/list_model";
import { type JsonObject, optBool, optInt, optListIfArray, optStr, orNull, requireObject } from "../json_reader";

/** One country the server opens for users. */
export class CountryModel {
  readonly id?: string;
  /** The two-letter ISO code registration sends. */
  readonly alphaTwo?: string;
  readonly alphaThree?: string;
  readonly enName?: string;
  /** Address of the flag picture. */
  readonly nationalFlag?: string;
  readonly countryName?: string;
  readonly aliasName?: string;
  readonly phonePrefix?: number;
  readonly open?: boolean;
  readonly top?: boolean;

  constructor(fields: Omit<Fields<CountryModel>, "areaCode"> = {}) {
    Object.assign(this, fields);
  }

  /** The calling code as a phone field shows it, without "+"; empty while the server sent none. */
  get areaCode(): string {
    return this.phonePrefix === undefined ? "" : String(this.phonePrefix);
  }

  static fromJson(json: unknown): CountryModel {
    const j = requireObject(json, "country");
    return new CountryModel({
      id: optStr(j, "id"),
      alphaTwo: optStr(j, "alphaTwo"),
      alphaThree: optStr(j, "alphaThree"),
      enName: optStr(j, "enName"),
      nationalFlag: optStr(j, "nationalFlag"),
      countryName: optStr(j, "countryName"),
      aliasName: optStr(j, "aliasName"),
      phonePrefix: optInt(j, "phonePrefix"),
      open: optBool(j, "open"),
      top: optBool(j, "top"),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      alphaTwo: orNull(this.alphaTwo),
      alphaThree: orNull(this.alphaThree),
      countryName: orNull(this.countryName),
      nationalFlag: orNull(this.nationalFlag),
      enName: orNull(this.enName),
      phonePrefix: orNull(this.phonePrefix),
      open: orNull(this.open),
      top: orNull(this.top),
      aliasName: orNull(this.aliasName),
    };
  }
}

/** The answer of the country list: the countries open to users (the top ones are checked, not kept). */
export class CountryArrayModel {
  constructor(readonly openCountry?: readonly CountryModel[]) {}

  static fromMap(json: unknown): CountryArrayModel {
    const j = requireObject(json, "country lists");
    const openCountry = optListIfArray(j, "openCountry", CountryModel.fromJson);
    optListIfArray(j, "tops", CountryModel.fromJson);
    return new CountryArrayModel(openCountry);
  }
}
