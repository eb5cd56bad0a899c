import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { AnimationQueue } from "../../kit/animation_queue";
import type { AnimationPlayListItemModel, SvgaPlayListItemModel } from "../../service/room/room_animation_items";
import { CachedSvgaImage } from "../../svgaplayer/cached_svga_image";
import { screenHeight, screenWidth } from "../../values/constant";
import { ResourceVideoView } from "./resource_animation_view";

const LAYER = {
  position: "absolute",
  inset: 0,
  pointerEvents: "none",
  overflow: "hidden",
} as const;

/** Each queued item plays in a fresh view: the same address twice in a row must start over. */
const itemKeys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(item: object): number {
  let key = itemKeys.get(item);
  if (key === undefined) {
    key = nextKey++;
    itemKeys.set(item, key);
  }
  return key;
}

/** One full-screen layer: the queue's head in a fresh player per item; it takes no touches. */
const QueueLayer = observer(function QueueLayer({
  queue,
  className,
  player,
}: {
  queue: AnimationQueue<AnimationPlayListItemModel>;
  className: string;
  player: (item: AnimationPlayListItemModel, key: number) => ReactNode;
}) {
  const item = queue.current;
  if (item === undefined) return null;
  return (
    <div className={className} data-url={item.giftSourceUrl} style={LAYER}>
      {player(item, keyOf(item))}
    </div>
  );
});

/** The full-screen movie (SVGA) layer, the movie fitted inside the screen. */
export function MovieQueueLayer({ queue }: { queue: AnimationQueue<SvgaPlayListItemModel> }) {
  return (
    <QueueLayer
      queue={queue}
      className="tavu-overlay-movie"
      player={(item, key) => (
        <CachedSvgaImage
          key={key}
          url={item.giftSourceUrl}
          imageUrls={item.dynamicItem}
          texts={item.textDynamicItem}
          fit="contain"
          style={{ inlineSize: "100%", blockSize: "100%" }}
          onFinished={() => queue.complete(item)}
          onError={(error) => queue.fail(item, error)}
        />
      )}
    />
  );
}

/** The full-screen video (MP4) layer, at the screen's size, played once. */
export function VideoQueueLayer({ queue }: { queue: AnimationQueue<AnimationPlayListItemModel> }) {
  return (
    <QueueLayer
      queue={queue}
      className="tavu-overlay-video"
      player={(item, key) => (
        <ResourceVideoView
          key={key}
          url={item.giftSourceUrl}
          width={screenWidth()}
          height={screenHeight()}
          loop={false}
          imageParams={item.dynamicItem}
          textParams={item.textDynamicItem}
          onFinished={() => queue.complete(item)}
          onError={(answer) => queue.fail(item, answer)}
        />
      )}
    />
  );
}

/**
 * Both full-screen layers of a screen, the video above the movie; they play independently. The queues are
 * read while observed: a room's screen is drawn before its session exists, and a room switch on the same
 * screen brings another session's queues.
 */
export const OverlayAnimationLayers = observer(function OverlayAnimationLayers({
  queues,
}: {
  queues: {
    readonly movies: AnimationQueue<SvgaPlayListItemModel>;
    readonly videos: AnimationQueue<AnimationPlayListItemModel>;
  };
}) {
  return (
    <>
      <MovieQueueLayer queue={queues.movies} />
      <VideoQueueLayer queue={queues.videos} />
    </>
  );
});
