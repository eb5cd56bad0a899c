import { type ComponentProps, lazy, Suspense } from "react";

// The movie player (its parser, schema and protobuf decoder) is the heaviest code a seat or an avatar can
// need, and most never do: it loads with the first view that plays a movie, not with the screen around it.
const CachedSvgaImageNow = lazy(() =>
  import("../../svgaplayer/cached_svga_image").then((module) => ({ default: module.CachedSvgaImage })),
);
const ResourceAnimationRepeatViewNow = lazy(() =>
  import("./resource_animation_view").then((module) => ({ default: module.ResourceAnimationRepeatView })),
);

/** A remote movie, drawn once the player has loaded (nothing before). */
export function LazyCachedSvgaImage(props: ComponentProps<typeof CachedSvgaImageNow>) {
  return (
    <Suspense fallback={null}>
      <CachedSvgaImageNow {...props} />
    </Suspense>
  );
}

/** A looping decoration by address; nothing (and no player) without one. */
export function LazyResourceAnimationRepeatView(props: ComponentProps<typeof ResourceAnimationRepeatViewNow>) {
  if (!props.url) return null;
  return (
    <Suspense fallback={null}>
      <ResourceAnimationRepeatViewNow {...props} />
    </Suspense>
  );
}
