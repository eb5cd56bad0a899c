import { reqBool, reqInt, reqReal, requireObject } from "../json_reader";
import { JsonReal, type WireObject } from "../json_writer";

/** The server's rules of the diamond exchange. */
export class DiamondConfigModel {
  constructor(
    /** Kept with the model; no screen reads it. */
    readonly checkExchange: boolean,
    /** The fewest diamonds one exchange may take. */
    readonly minExchangeDiamond: number,
    /** Gold given for one diamond. */
    readonly diamondEqGold: number,
  ) {}

  static fromJson(json: unknown): DiamondConfigModel {
    const j = requireObject(json, "diamond configuration");
    return new DiamondConfigModel(
      reqBool(j, "checkExchange"),
      reqInt(j, "minExchangeDiamond"),
      reqReal(j, "diamondEqGold"),
    );
  }

  toJson(): WireObject {
    return {
      checkExchange: this.checkExchange,
      minExchangeDiamond: this.minExchangeDiamond,
      diamondEqGold: new JsonReal(this.diamondEqGold),
    };
  }
}
