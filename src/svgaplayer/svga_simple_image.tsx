import { type CSSProperties, useEffect, useRef } from "react";
import type { BoxFit } from "./svga_canvas";
import { SVGAImage } from "./svga_image";
import { useSvgaServices } from "./svga_services";
import { useOwnedController } from "./use_owned_controller";

export interface SVGASimpleImageProps {
  readonly url?: string;
  readonly assetName?: string;
  readonly fit?: BoxFit;
  /** Called when a run completes; a looping movie never does. */
  readonly onFinished?: () => void;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** Loads a movie from an address (one GET) or a packed asset and loops it while on screen. */
export function SVGASimpleImage({
  url,
  assetName,
  fit = "contain",
  onFinished,
  style,
  className,
}: SVGASimpleImageProps) {
  const services = useSvgaServices();
  const controller = useOwnedController(services.ticker);
  const onFinishedRef = useRef(onFinished);
  onFinishedRef.current = onFinished;

  useEffect(() => {
    return controller.addStatusListener((status) => {
      services.log(`[svgaplayer] animationController status ------- ${status}`);
      if (status === "completed") onFinishedRef.current?.();
    });
  }, [controller, services]);

  useEffect(() => {
    const load = url
      ? services.parser.decodeFromURL(url)
      : assetName
        ? services.parser.decodeFromAssets(assetName)
        : undefined;
    if (!load) return;
    let isCurrent = true;
    load.then(
      (movie) => {
        // A movie that arrives after the view left (or its source changed) is released at once.
        if (!isCurrent || controller.isDisposed) {
          movie.dispose();
          return;
        }
        controller.videoItem = movie;
        controller.repeat();
      },
      (error: unknown) => {
        if (isCurrent) services.reportError(error, `loading the movie ${url ?? assetName}`);
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [controller, url, assetName, services]);

  return <SVGAImage controller={controller} fit={fit} style={style} className={className} />;
}
