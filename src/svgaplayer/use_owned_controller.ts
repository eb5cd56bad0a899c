import { useEffect, useState } from "react";
import { SVGAAnimationController } from "./svga_animation_controller";
import type { Ticker } from "./ticker";

/**
 * A controller the calling view owns: made when the view mounts, disposed (with its movie) when it leaves.
 * Made in an effect, not in render, so a remount (React's strict mode does one) gets a fresh one.
 */
export function useOwnedController(ticker: Ticker | undefined): SVGAAnimationController | undefined {
  const [controller, setController] = useState<SVGAAnimationController>();
  useEffect(() => {
    const owned = new SVGAAnimationController(ticker);
    setController(owned);
    return () => owned.dispose();
  }, [ticker]);
  return controller;
}
