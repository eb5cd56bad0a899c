import { useEffect, useState } from "react";
import type { MovieEntity } from "./movie_entity";
import { SVGAAnimationController } from "./svga_animation_controller";
import type { Ticker } from "./ticker";

/**
 * A controller the calling view owns, there from its first render (a view showing a movie renders no extra
 * time to get one), disposed (with its movie) when it leaves. A remount (React's strict mode does one) finds
 * its controller disposed and makes a fresh one; so does a new ticker. `initialMovie` gives the first
 * controller a movie at once, where one is at hand (the view shows it from its first render).
 */
export function useOwnedController(
  ticker: Ticker | undefined,
  initialMovie?: () => MovieEntity | undefined,
): SVGAAnimationController {
  const [owned, setOwned] = useState(() => {
    const controller = new SVGAAnimationController(ticker);
    const movie = initialMovie?.();
    if (movie) controller.videoItem = movie;
    return { controller, ticker };
  });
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
