import { type CSSProperties, useEffect, useRef } from "react";
import type { MovieEntity, Picture } from "../../svgaplayer/movie_entity";
import { nextTask } from "../../svgaplayer/movie_resources";
import { describeError } from "../../svgaplayer/svga_errors";
import { SVGAImage } from "../../svgaplayer/svga_image";
import type { SVGAParser } from "../../svgaplayer/svga_parser";
import { useSvgaServices } from "../../svgaplayer/svga_services";
import { SvgaText } from "../../svgaplayer/svga_text";
import { useOwnedController } from "../../svgaplayer/use_owned_controller";
import { GIFT_BANNER_CP_SVGA, GIFT_BANNER_NORMAL_SVGA } from "../../tools/chat_service/model/notice_message_model";

/** The look of a banner movie's slot texts. */
const SLOT_TEXT = { color: "#FDFF65", fontSize: 35, fontWeight: 500 } as const;

/**
 * Lays out a slot text once ahead, in an idle moment: the first text a page measures pays for setting up its
 * fonts (tens of milliseconds on a slow phone), which would otherwise fall on the first banner's task.
 */
export function warmBannerTexts(): void {
  new SvgaText("  x99  ", SLOT_TEXT).layout();
}

/**
 * Banner movies decoded once per parser and shared by every banner showing them (each plays a share of its
 * own, with its own pictures and texts): a banner does not fetch and decode its movie anew. A movie that
 * fails is not kept, so the next banner tries again.
 */
const decodedMovies = new WeakMap<SVGAParser, Map<string, Promise<MovieEntity>>>();
/** The movies decoded already: a banner takes its share of one as it is first drawn. */
const readyMovies = new WeakMap<SVGAParser, Map<string, MovieEntity>>();

function decodedMovie(parser: SVGAParser, asset: string): Promise<MovieEntity> {
  let movies = decodedMovies.get(parser);
  if (!movies) {
    movies = new Map();
    decodedMovies.set(parser, movies);
  }
  const known = movies.get(asset);
  if (known) return known;
  const decoding = parser.decodeFromAssets(asset);
  movies.set(asset, decoding);
  decoding.then(
    (movie) => {
      let ready = readyMovies.get(parser);
      if (!ready) {
        ready = new Map();
        readyMovies.set(parser, ready);
      }
      if (movies.get(asset) === decoding) ready.set(asset, movie);
    },
    () => {
      if (movies.get(asset) === decoding) movies.delete(asset);
    },
  );
  return decoding;
}

/** Whether a banner has been drawn in this page (a real one, or the rehearsal). */
let hasShown = false;

export function hasBannerShown(): boolean {
  return hasShown;
}

export function markBannerShown(): void {
  hasShown = true;
}

/** Decodes the gift banners' movies ahead, in an idle moment, so that the first gift's banner finds them ready. */
export function warmBannerMovies(parser: SVGAParser): void {
  for (const asset of [GIFT_BANNER_NORMAL_SVGA, GIFT_BANNER_CP_SVGA]) void decodedMovie(parser, asset).catch(() => {});
}

/** Gives banners of this parser's movies `movie` for `asset`, as if decoded (the rehearsal's own movie). */
export function keepDecodedMovie(parser: SVGAParser, asset: string, movie: MovieEntity): void {
  const movies = decodedMovies.get(parser) ?? new Map<string, Promise<MovieEntity>>();
  decodedMovies.set(parser, movies);
  movies.set(asset, Promise.resolve(movie));
  const ready = readyMovies.get(parser) ?? new Map<string, MovieEntity>();
  readyMovies.set(parser, ready);
  ready.set(asset, movie);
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
  hasShown = true;
  // A movie decoded before is the view's from its first render: the view is not drawn again to show it.
  const first = useRef<{ asset: string; movie: MovieEntity } | undefined>(undefined);
  const controller = useOwnedController(services.ticker, () => {
    const movie = readyMovies.get(services.parser)?.get(asset)?.share();
    if (movie) first.current = { asset, movie };
    return movie;
  });
  const content = useRef({ images, texts, onReady, onError });
  content.current = { images, texts, onReady, onError };

  useEffect(() => {
    let isCurrent = true;
    const owned: Picture[] = [];
    decodedMovie(services.parser, asset).then(
      (shared) => {
        if (!isCurrent || controller.isDisposed) return;
        const given = first.current;
        first.current = undefined;
        // disposed with the controller
        const movie = given?.asset === asset && controller.videoItem === given.movie ? given.movie : shared.share();
        if (controller.videoItem !== movie) controller.videoItem = movie;
        controller.repeat();
        const { images, texts } = content.current;
        for (const [key, text] of Object.entries(texts ?? {})) {
          movie.dynamicEntity.setText(new SvgaText(`  ${text}  `, SLOT_TEXT), key);
        }
        content.current.onReady();
        // The pictures are asked for in a task of their own: starting their fetches would lengthen the task
        // that answers the movie, and they come later than it anyway.
        void nextTask().then(() => {
          for (const [key, url] of Object.entries(images ?? {})) {
            if (!url || !isCurrent || controller.videoItem !== movie) continue;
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
        });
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

  return <SVGAImage controller={controller} fit="contain" style={style} />;
}
