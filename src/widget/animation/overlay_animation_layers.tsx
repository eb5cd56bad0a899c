import { observer } from "mobx-react-lite";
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

/** The full-screen movie (SVGA) layer: the queue's head, fitted inside the screen; it takes no touches. */
export const MovieQueueLayer = observer(function MovieQueueLayer({
  queue,
}: {
  queue: AnimationQueue<SvgaPlayListItemModel>;
}) {
  const item = queue.current;
  if (item === undefined) return null;
  return (
    <div className="tavu-overlay-movie" data-url={item.giftSourceUrl} style={LAYER}>
      <CachedSvgaImage
        key={keyOf(item)}
        url={item.giftSourceUrl}
        imageUrls={item.dynamicItem}
        texts={item.textDynamicItem}
        fit="contain"
        style={{ inlineSize: "100%", blockSize: "100%" }}
        onFinished={() => queue.complete(item)}
        onError={(error) => queue.fail(item, error)}
      />
    </div>
  );
});

/** The full-screen video (MP4) layer: the queue's head at the screen's size, played once; no touches. */
export const VideoQueueLayer = observer(function VideoQueueLayer({
  queue,
}: {
  queue: AnimationQueue<AnimationPlayListItemModel>;
}) {
  const item = queue.current;
  if (item === undefined) return null;
  return (
    <div className="tavu-overlay-video" data-url={item.giftSourceUrl} style={LAYER}>
      <ResourceVideoView
        key={keyOf(item)}
        url={item.giftSourceUrl}
        width={screenWidth()}
        height={screenHeight()}
        loop={false}
        imageParams={item.dynamicItem}
        textParams={item.textDynamicItem}
        onFinished={() => queue.complete(item)}
        onError={(answer) => queue.fail(item, answer)}
      />
    </div>
  );
});

/** Both full-screen layers of a screen, the video above the movie; they play independently. */
export function OverlayAnimationLayers({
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
}
