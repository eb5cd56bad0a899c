import type { CSSProperties, ReactNode } from "react";
import { CustomNetworkImage } from "../../base/cached_network_image";
import { QarnelPlugin } from "../../qarnel_plugin/native_view";
import type { NativeViewProps } from "../../qarnel_plugin/native_view_state";
import { CachedSvgaImage } from "../../svgaplayer/cached_svga_image";
import { StringExtension } from "../../utils/extension/string_extension";

/** Which player an address plays in: the address alone decides. */
export type ResourceKind = "picture" | "mp4" | "svga" | "none";

/** Picture first (any letter case), then MP4, then SVGA (both exact); a text that is not a web address is none. */
export function resourceKindOf(url: string | null | undefined): ResourceKind {
  if (StringExtension.isImagePath(url)) return "picture";
  if (StringExtension.isMP4Path(url)) return "mp4";
  if (StringExtension.isSVGAPath(url)) return "svga";
  return "none";
}

const TRANSPARENT = "assets/images/common/transparent.png";
/** What an address of no known kind shows: an empty box of 0 × 0. */
const NOTHING = <div className="tavu-resource-animation" data-kind="none" style={{ inlineSize: 0, blockSize: 0 }} />;
const FILL: CSSProperties = { inlineSize: "100%", blockSize: "100%" };

/** The chosen player lets taps through to whatever lies below it. */
function Untouchable({ kind, children }: { kind: ResourceKind; children: ReactNode }) {
  return (
    <div
      className="tavu-resource-animation"
      data-kind={kind}
      style={{ pointerEvents: "none", display: "flex", alignItems: "center", justifyContent: "center", ...FILL }}
    >
      {children}
    </div>
  );
}

export type ResourceVideoViewProps = Omit<NativeViewProps, "videoPath" | "onError"> & {
  readonly url: string;
  readonly onError?: (answer: string) => void;
};

/** An MP4 resource in the full native player; the room's overlay players use it directly. */
export function ResourceVideoView({ url, onError, ...rest }: ResourceVideoViewProps) {
  return QarnelPlugin.nativeView({ ...rest, videoPath: url, onError: (answer) => onError?.(answer) });
}

/** An MP4 decoration looping in the stateless native player, drawn on a layer of its own. */
export function ResourceVideoRepeatView({ url, width, height }: { url: string; width: number; height: number }) {
  return (
    <div style={{ isolation: "isolate", willChange: "transform", inlineSize: width, blockSize: height }}>
      {QarnelPlugin.nativeViewStateless({ videoPath: url, width, height, onError: () => {} })}
    </div>
  );
}

export interface ResourceAnimationViewProps extends Omit<ResourceVideoViewProps, "url"> {
  readonly url?: string | null;
}

/** Plays a resource (picture, MP4 or SVGA) once or in a loop, with key maps and the end reported. */
export function ResourceAnimationView(props: ResourceAnimationViewProps) {
  const { url, loop, imageParams, textParams, onFinished } = props;
  const kind = resourceKindOf(url);
  if (kind === "none") return NOTHING;
  return (
    <Untouchable kind={kind}>
      {kind === "picture" && <CustomNetworkImage url={url} placeholder={TRANSPARENT} fit="contain" />}
      {kind === "mp4" && <ResourceVideoView {...props} url={url!} />}
      {kind === "svga" && (
        <CachedSvgaImage
          url={url ?? ""}
          imageUrls={imageParams}
          texts={textParams}
          onFinished={onFinished}
          repeat={loop}
          fit="cover"
          style={FILL}
        />
      )}
    </Untouchable>
  );
}

/** Plays a decoration endlessly: no key maps, no callbacks. */
export function ResourceAnimationRepeatView({
  url,
  width,
  height,
}: {
  url?: string | null;
  width: number;
  height: number;
}) {
  const kind = resourceKindOf(url);
  if (kind === "none") return NOTHING;
  return (
    <Untouchable kind={kind}>
      {kind === "picture" && <CustomNetworkImage url={url} placeholder={TRANSPARENT} fit="contain" />}
      {kind === "mp4" && <ResourceVideoRepeatView url={url!} width={width} height={height} />}
      {kind === "svga" && <CachedSvgaImage url={url ?? ""} repeat fit="cover" style={FILL} />}
    </Untouchable>
  );
}
