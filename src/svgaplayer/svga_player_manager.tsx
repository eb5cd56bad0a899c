import type { ReactElement } from "react";
import { SVGASimpleImage } from "./svga_simple_image";

export class SVGAPlayerManager {
  /** A looping decoration from a packed asset, such as "assets/svga/voice_room_minimize.svga". */
  static buildSVGAPlayer(assetPath: string): ReactElement {
    return <SVGASimpleImage assetName={assetPath} fit="contain" onFinished={() => {}} />;
  }
}
