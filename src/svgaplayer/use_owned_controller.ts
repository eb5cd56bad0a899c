import { useEffect, useState } from "react";
import { SVGAAnimationController } from "./svga_animation_controller";
import type { Ticker } from "./ticker";

/**
 * A controller the calling view owns, there from its first render (a view showing a movie renders no extra
 * time to get one), disposed (with its movie) when it leaves. A remount (React's strict mode does one) finds
 * its controller disposed and makes a fresh one; so does a new ticker.
 */
export function useOwnedController(ticker: Ticker | undefined): SVGAAnimationController {
  const [owned, setOwned] = useState(() => ({ controller: new SVGAAnimationController(ticker), ticker }));
  const { controller } = owned;
  useEffect(() => {
    if (controller.isDisposed || owned.ticker !== ticker) {
      controller.dispose();
      setOwned({ controller: new SVGAAnimationController(ticker), ticker });
      return;
    }
    return () => controller.dispose();
  }, [owned, controller, ticker]);
  return controller;
}
