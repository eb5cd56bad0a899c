import { type CSSProperties, useEffect, useRef } from "react";
import type { Picture } from "./movie_entity";
import type { BoxFit } from "./svga_canvas";
import { describeError } from "./svga_errors";
import { SVGAImage } from "./svga_image";
import { useSvgaServices } from "./svga_services";
import { SvgaText } from "./svga_text";
import { useOwnedController } from "./use_owned_controller";

export interface CachedSvgaImageProps {
  /** The movie's address, loaded through the file cache. */
  readonly url: string;
  /** Image key to the address of a picture drawn instead of the movie's own. */
  readonly imageUrls?: Readonly<Record<string, string>>;
  /** Image key to a text drawn centred over that key's picture. */
  readonly texts?: Readonly<Record<string, string>>;
  /** Image keys whose sprites are not drawn. */
  readonly hiddenKeys?: readonly string[];
  /** Called once after a single run, when the view has been wiped; never for a loop. */
  readonly onFinished?: () => void;
  /** The movie, or one of its replacement pictures, could not be loaded; the run ends there. */
  readonly onError?: (error: unknown) => void;
  readonly repeat?: boolean;
  readonly fit?: BoxFit;
  readonly style?: CSSProperties;
  readonly className?: string;
}

const REPLACEMENT_FONT_SIZE = 32;

/** The sound's name: the address's last segment with every "." replaced (gift_12.svga gives gift_12_svga). */
export function movieSoundName(url: string): string {
  return (url.split("/").at(-1) ?? "").replaceAll(".", "_");
}

// Fonts follow the smaller of the two scale factors against the 375 × 812 design screen.
function scaledFontSize(size: number): number {
  if (typeof window === "undefined" || !window.innerWidth || !window.innerHeight) return size;
  return size * Math.min(window.innerWidth / 375, window.innerHeight / 812);
}

/**
 * Plays a remote movie from the file cache with replaced pictures and texts and its embedded sound, once or
 * in a loop. A movie that cannot be loaded leaves the view empty and silent, with one debug line.
 */
export function CachedSvgaImage({
  url,
  imageUrls,
  texts,
  hiddenKeys,
  onFinished,
  onError,
  repeat = false,
  fit = "contain",
  style,
  className,
}: CachedSvgaImageProps) {
  const services = useSvgaServices();
  const controller = useOwnedController(services.ticker);
  const onFinishedRef = useRef(onFinished);
  onFinishedRef.current = onFinished;
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  // Replacement pictures are ours: released when the next movie replaces them or the view leaves.
  const ownedPictures = useRef<Picture[]>([]);
  const contentRef = useRef({ imageUrls, texts, hiddenKeys, repeat });
  contentRef.current = { imageUrls, texts, hiddenKeys, repeat };

  useEffect(() => {
    let isCurrent = true;
    const init = async () => {
      const { imageUrls, texts, hiddenKeys, repeat } = contentRef.current;
      const movie = await services.loader.loadSvgaFile(url);
      if (!isCurrent || controller.isDisposed) {
        movie.dispose();
        return;
      }
      for (const key of hiddenKeys ?? []) movie.dynamicEntity.setHidden(true, key);
      controller.videoItem = movie;
      releasePictures(ownedPictures.current);
      void services.audio?.playFromMovieEntity(movie, movieSoundName(url));
      let run: Promise<string> | undefined;
      if (repeat) controller.repeat();
      else run = controller.forward();
      for (const [key, pictureUrl] of Object.entries(imageUrls ?? {})) {
        const picture = await services.loader.loadPicture(pictureUrl);
        if (!isCurrent || controller.videoItem !== movie) {
          picture.close?.();
          return;
        }
        ownedPictures.current.push(picture);
        movie.dynamicEntity.setImage(picture, key);
      }
      for (const [key, text] of Object.entries(texts ?? {})) {
        if (!isCurrent || controller.videoItem !== movie) return;
        const fontSize = scaledFontSize(REPLACEMENT_FONT_SIZE);
        movie.dynamicEntity.setText(new SvgaText(text, { color: "#ffffff", fontSize }), key);
      }
      if (run && (await run) === "completed" && isCurrent) onFinishedRef.current?.();
    };
    init().catch((error: unknown) => {
      services.log(`[svgaplayer] CachedSvgaImage ${url}: ${describeError(error)}`);
      if (isCurrent) onErrorRef.current?.(error);
    });
    return () => {
      isCurrent = false;
    };
  }, [controller, url, services]);

  useEffect(() => () => releasePictures(ownedPictures.current), []);

  return <SVGAImage controller={controller} fit={fit} style={style} className={className} />;
}

function releasePictures(pictures: Picture[]): void {
  for (const picture of pictures.splice(0)) picture.close?.();
}
