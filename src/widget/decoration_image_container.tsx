import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../assets/asset_images";
import {
  type Border,
  borderCss,
  type Insets,
  marginCss,
  type Paint,
  paddingCss,
  paintCss,
  type Radii,
  radiusCss,
} from "./box_style";
import { networkAddress } from "./network_address";
import "./widget.css";

/** How a picture is fitted into its box. */
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

const FIT_SIZE: Record<BoxFit, string> = {
  fill: "100% 100%",
  contain: "contain",
  cover: "cover",
  fitWidth: "100% auto",
  fitHeight: "auto 100%",
  none: "auto",
  // A larger picture is scaled down to fit; a smaller one keeps its size (close enough with contain).
  scaleDown: "contain",
};

export type Alignment = "center" | "topStart" | "topCenter" | "topEnd" | "centerStart" | "centerEnd" | "bottomCenter";

/** The picture painted behind a box's content; mirrored right to left when asked. */
export function PictureLayer({
  src,
  fit = "scaleDown",
  matchTextDirection = false,
  radius,
}: {
  src: string;
  fit?: BoxFit;
  matchTextDirection?: boolean;
  radius?: Radii;
}) {
  return (
    <span
      aria-hidden="true"
      data-picture={src}
      className={matchTextDirection ? "tavu-picture tavu-picture--mirror" : "tavu-picture"}
      style={{
        backgroundImage: `url("${src}")`,
        backgroundSize: FIT_SIZE[fit],
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
        ...radiusCss(radius),
      }}
    />
  );
}

export interface DecorationImageContainerProps {
  /** The picture's address (an asset's URL or a web address), already resolved. */
  readonly imageProvider: string;
  readonly fit?: BoxFit;
  readonly matchTextDirection?: boolean;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly border?: Border;
  readonly borderRadius?: Radii;
  readonly backgroundColor?: Paint;
  readonly alignment?: Alignment;
  readonly padding?: Insets;
  readonly margin?: Insets;
  readonly child?: ReactNode;
  readonly onTap?: () => void;
  readonly label?: string;
}

/** A box painted with a picture; the whole box takes taps, its transparent parts included. */
export function DecorationImageContainer({
  imageProvider,
  fit,
  matchTextDirection = false,
  width,
  height,
  border,
  borderRadius,
  backgroundColor,
  alignment,
  padding,
  margin,
  child,
  onTap,
  label,
}: DecorationImageContainerProps) {
  const style: CSSProperties = {
    position: "relative",
    isolation: "isolate",
    boxSizing: "border-box",
    inlineSize: width,
    blockSize: height,
    backgroundColor: paintCss(backgroundColor),
    overflow: "hidden",
    ...borderCss(border),
    ...radiusCss(borderRadius),
    ...paddingCss(padding),
    ...marginCss(margin),
    ...(alignment ? { display: "flex", ...flexAlign(alignment) } : {}),
  };
  const content = (
    <>
      <PictureLayer src={imageProvider} fit={fit} matchTextDirection={matchTextDirection} />
      {child}
    </>
  );
  if (!onTap) return <div style={style}>{content}</div>;
  return (
    <button type="button" className="tavu-tap-box" aria-label={label} style={style} onClick={() => onTap()}>
      {content}
    </button>
  );
}

function flexAlign(alignment: Alignment): CSSProperties {
  const [block, inline] = {
    center: ["center", "center"],
    topStart: ["flex-start", "flex-start"],
    topCenter: ["flex-start", "center"],
    topEnd: ["flex-start", "flex-end"],
    centerStart: ["center", "flex-start"],
    centerEnd: ["center", "flex-end"],
    bottomCenter: ["flex-end", "center"],
  }[alignment];
  return { alignItems: block, justifyContent: inline };
}

/** A box painted with a packaged picture (mirrored right to left unless told). */
DecorationImageContainer.asset = function AssetImageContainer({
  asset,
  matchTextDirection = true,
  ...props
}: { asset: string } & Omit<DecorationImageContainerProps, "imageProvider" | "backgroundColor" | "border">) {
  return (
    <DecorationImageContainer {...props} imageProvider={assetUrl(asset)} matchTextDirection={matchTextDirection} />
  );
};

/** A box painted with a network picture; an address that is not a URL paints nothing and fetches nothing. */
DecorationImageContainer.network = function NetworkImageContainer({
  url,
  matchTextDirection = true,
  ...props
}: { url: string | null | undefined; height: number | string } & Pick<
  DecorationImageContainerProps,
  "backgroundColor" | "borderRadius" | "child" | "fit" | "width"
> & { matchTextDirection?: boolean }) {
  const address = networkAddress(url);
  if (address === undefined) {
    return (
      <div
        style={{
          inlineSize: props.width,
          blockSize: props.height,
          backgroundColor: paintCss(props.backgroundColor),
          ...radiusCss(props.borderRadius),
        }}
      >
        {props.child}
      </div>
    );
  }
  return <DecorationImageContainer {...props} imageProvider={address} matchTextDirection={matchTextDirection} />;
};
