import { Color } from "../../values/colors";
import { type JsonMap, optStrIfText } from "../json_reader";

const SVIP_IMAGES = "assets/images/user/svip/";
const LEVELS: Readonly<Record<string, number>> = { SVIP_1: 1, SVIP_2: 2, SVIP_3: 3, SVIP_4: 4, SVIP_5: 5 };

const GRADIENTS: Readonly<Record<string, readonly number[]>> = {
  SVIP_3: [0xff7dffe2, 0xffffab63, 0xff7dffe2, 0xff0c69ff, 0xff7dffe2],
  SVIP_4: [0xffffd380, 0xffff21ca, 0xffffd380, 0xffdf0cff, 0xffbaff27],
  SVIP_5: [0xffffd380, 0xffff2121, 0xffffd380, 0xff35b1ff, 0xffbaff27],
};

/** The display set of one SVIP level: packaged images and the name gradient. */
export class SvipLevelModel {
  readonly tagImage: string = "";
  readonly roomButtonImage: string = "";
  readonly onlineBackgroundImage: string = "";
  readonly enterBackgroundImage: string = "";
  readonly buttonBackgroundImage: string = "";
  readonly gradientColors: readonly Color[];

  private constructor(readonly superVipLevel: string) {
    const level = Object.hasOwn(LEVELS, superVipLevel) ? LEVELS[superVipLevel] : undefined;
    if (level === undefined) {
      this.roomButtonImage = "assets/images/user/room.png";
    } else {
      this.tagImage = `${SVIP_IMAGES}tag_${level}.png`;
      this.roomButtonImage = `${SVIP_IMAGES}room_btn_${level}.png`;
      this.onlineBackgroundImage = `${SVIP_IMAGES}svip_online_bg_${level}.png`;
      this.enterBackgroundImage = `${SVIP_IMAGES}enter_bg_${level}.png`;
      this.buttonBackgroundImage = `${SVIP_IMAGES}btn_bg_${level}.png`;
    }
    const gradient = Object.hasOwn(GRADIENTS, superVipLevel) ? GRADIENTS[superVipLevel] : undefined;
    this.gradientColors = (gradient ?? []).map((argb) => new Color(argb));
  }

  /** The display set of a level text; texts outside "SVIP_1" … "SVIP_5" are accepted with the plain set. */
  static type(level: string): SvipLevelModel {
    return new SvipLevelModel(level);
  }
}

/** An SVIP key: read only when its value is text (any other value is ignored), as the level's display set. */
export function readSvipLevel(j: JsonMap, key = "superVipLevel"): SvipLevelModel | undefined {
  const text = optStrIfText(j, key);
  return text === undefined ? undefined : SvipLevelModel.type(text);
}
