import type { Fields } from "../base/list_model";
import { type JsonMap, lenientIntAt, optListIfArray, optStr, requireObject } from "../json_reader";

/** One country the server opens for users. */
export class CountryModel {
  readonly id?: string;
  readonly countryName?: string;
  /** Address of the flag picture. */
  readonly nationalFlag?: string;
  readonly phonePrefix?: number;
  /** The two-letter code registration sends. */
  readonly alphaTwo?: string;
  readonly alphaThree?: string;

  constructor(fields: Omit<Fields<CountryModel>, "areaCode"> = {}) {
    Object.assign(this, fields);
  }

  /** The calling code as a phone field shows it, without "+". */
  get areaCode(): string {
    return this.phonePrefix === undefined ? "" : String(this.phonePrefix);
  }

  static fromMap(json: unknown): CountryModel {
    const j = requireObject(json, "country");
    return new CountryModel({
      id: optStr(j, "id"),
      countryName: optStr(j, "countryName"),
      nationalFlag: optStr(j, "nationalFlag"),
      phonePrefix: lenientIntAt(j, "phonePrefix"),
      alphaTwo: optStr(j, "alphaTwo"),
      alphaThree: optStr(j, "alphaThree"),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      countryName: this.countryName,
      nationalFlag: this.nationalFlag,
      phonePrefix: this.phonePrefix,
      alphaTwo: this.alphaTwo,
      alphaThree: this.alphaThree,
    };
  }
}

/** The answer of the country list: the countries open to users, and the top ones. */
export class CountryArrayModel {
  constructor(
    readonly openCountry?: readonly CountryModel[],
    readonly tops?: readonly CountryModel[],
  ) {}

  static fromMap(json: unknown): CountryArrayModel {
    const j = requireObject(json, "country lists");
    return new CountryArrayModel(
      optListIfArray(j, "openCountry", CountryModel.fromMap),
      optListIfArray(j, "tops", CountryModel.fromMap),
    );
  }
}
