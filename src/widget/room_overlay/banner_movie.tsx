import { type CSSProperties, useEffect, useRef } from "react";
import type { Picture } from "../../svgaplayer/movie_entity";
import { describeError } from "../../svgaplayer/svga_errors";
import { SVGAImage } from "../../svgaplayer/svga_image";
import { useSvgaServices } from "../../svgaplayer/svga_services";
import { SvgaText } from "../../svgaplayer/svga_text";
import { useOwnedController } from "../../svgaplayer/use_owned_controller";

/** The look of a banner movie's slot texts. */
const SLOT_TEXT = { color: "#FDFF65", fontSize: 35, fontWeight: 500 } as const;

/**
 * Lays out a slot text once ahead, in an idle moment: the first text a page measures pays for setting up its
 * fonts (tens of milliseconds on a slow phone), which would otherwise fall on the first banner's task.
 */
export function warmBannerTexts(): void {
  new SvgaText("  x99  ", SLOT_TEXT).layout();
}

export interface BannerMovieProps {
  /** A movie packed with the app ("assets/svga/..."). */
  readonly asset: string;
  /** Image slot key to a picture's address, fetched through the file cache; one that fails leaves its slot empty. */
  readonly images?: Readonly<Record<string, string>>;
  /** Text slot key to its text. */
  readonly texts?: Readonly<Record<string, string>>;
  /** The movie is decoded and looping: the banner may slide in. */
  readonly onReady: () => void;
  /** The movie could not be decoded: the banner never slides in. */
  readonly onError?: (error: unknown) => void;
  readonly style?: CSSProperties;
}

/** A banner's background movie, looping while shown, its slots filled with the banner's pictures and texts. */
export function BannerMovie({ asset, images, texts, onReady, onError, style }: BannerMovieProps) {
  const services = useSvgaServices();
  const controller = useOwnedController(services.ticker);
  const content = useRef({ images, texts, onReady, onError });
  content.current = { images, texts, onReady, onError };

  useEffect(() => {
    if (!controller) return;
    let isCurrent = true;
    const owned: Picture[] = [];
    services.parser.decodeFromAssets(asset).then(
      (movie) => {
        if (!isCurrent || controller.isDisposed) {
          movie.dispose();
          return;
        }
        controller.videoItem = movie;
        controller.repeat();
        const { images, texts } = content.current;
        for (const [key, text] of Object.entries(texts ?? {})) {
          movie.dynamicEntity.setText(new SvgaText(`  ${text}  `, SLOT_TEXT), key);
        }
        for (const [key, url] of Object.entries(images ?? {})) {
          if (!url) continue;
          services.loader.loadPicture(url).then(
            (picture) => {
              if (!isCurrent || controller.videoItem !== movie) {
                picture.close?.();
                return;
              }
              owned.push(picture);
              movie.dynamicEntity.setImage(picture, key);
            },
            (error: unknown) => services.log(`[banner] picture ${key}: ${describeError(error)}`),
          );
        }
        content.current.onReady();
      },
      (error: unknown) => {
        services.log(`[banner] movie ${asset}: ${describeError(error)}`);
        if (isCurrent) content.current.onError?.(error);
      },
    );
    return () => {
      isCurrent = false;
      for (const picture of owned.splice(0)) picture.close?.();
    };
  }, [controller, asset, services]);

  if (!controller) return <div style={style} />;
  return <SVGAImage controller={controller} fit="contain" style={style} />;
}
