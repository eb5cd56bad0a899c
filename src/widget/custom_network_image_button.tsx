/*
 * Shows a picture in a clipped box that becomes a button when it has a tap action. A web address
 * goes through the network picture hook, and the placeholder stays until that hook reports a
 * loaded address. A local file path skips the hook and is drawn at once. The round form is the
 * network form with a radius of half its size and a translucent disc as placeholder.
 */
import type { CSSProperties, ReactNode } from "react";
import type { NetworkImageCache } from "../base/cached_network_image";
import { type Border, borderCss, type Insets, marginCss, type Radii, radiusCss } from "./box_style";
import { type BoxFit, PictureLayer } from "./decoration_image_container";
import { useNetworkPicture } from "./network_picture";
import "./widget.css";

export interface CustomNetworkImageButtonProps {
  readonly url: string | null | undefined;
  readonly fit?: BoxFit;
  /**
   * A number is taken as pixels, a string as any CSS length such as "100%".
   */
  readonly width?: number | string;
  readonly height?: number | string;
  readonly radius?: number;
  readonly border?: Border;
  readonly margin?: Insets;
  /** Shown when the address is not a web address, while loading and on error. */
  readonly placeholder?: ReactNode;
  readonly matchTextDirection?: boolean;
  /**
   * Its presence decides the element: a real button with it, a plain block without it.
   */
  readonly onTap?: () => void;
  readonly label?: string;
  readonly cache?: NetworkImageCache;
}

/**
 * The box behind both picture forms. Adding or removing `onTap` changes the element type, so React
 * rebuilds the children and their state is lost.
 */
function TapBox({
  onTap,
  label,
  style,
  children,
}: {
  onTap?: () => void;
  label?: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  // The image role is set only together with a label, since an image without a name tells a screen
  // reader nothing.
  if (!onTap)
    return (
      <span style={{ display: "block", ...style }} {...(label ? { role: "img", "aria-label": label } : {})}>
        {children}
      </span>
    );
  // The wrapper keeps the click event from reaching `onTap`, which takes no arguments.
  return (
    <button type="button" className="tavu-tap-box" aria-label={label} style={style} onClick={() => onTap()}>
      {children}
    </button>
  );
}

/** A picture from a web address; a text that is not one shows the placeholder and is never fetched. */
export function CustomNetworkImageButton({
  url,
  fit,
  width,
  height,
  radius,
  border,
  margin,
  placeholder,
  matchTextDirection = false,
  onTap,
  label,
  cache,
}: CustomNetworkImageButtonProps) {
  // Hooks must run on each render in the same order, so the address is passed on unchecked, even
  // when it is null.
  const picture = useNetworkPicture(url, cache);
  // One value rounds both the box and the picture layer, which keeps their corners in step.
  const corners: Radii | undefined = radius;
  // Hidden overflow clips the picture to the rounded corners, and border-box sizing counts the
  // border within the given width and height. The picture needs both the loaded state and an
  // address; any other result shows the placeholder.
  return (
    <TapBox
      onTap={onTap}
      label={label}
      style={{
        position: "relative",
        isolation: "isolate",
        boxSizing: "border-box",
        inlineSize: width,
        blockSize: height,
        overflow: "hidden",
        ...radiusCss(corners),
        ...borderCss(border),
        ...marginCss(margin),
      }}
    >
      {picture.state === "loaded" && picture.address ? (
        <PictureLayer src={picture.address} fit={fit} matchTextDirection={matchTextDirection} radius={corners} />
      ) : (
        placeholder
      )}
    </TapBox>
  );
}

/** A local picture file when one is given, else the network rule for `url`; both cover the box. */
export function CustomFilePathImageButton({
  filePath,
  ...props
}: Omit<CustomNetworkImageButtonProps, "fit" | "matchTextDirection"> & { filePath?: string | null }) {
  // Null, undefined and an empty path all fall through to the network form.
  if (filePath) {
    return (
      <TapBox
        onTap={props.onTap}
        label={props.label}
        style={{
          position: "relative",
          isolation: "isolate",
          boxSizing: "border-box",
          inlineSize: props.width,
          blockSize: props.height,
          overflow: "hidden",
          ...radiusCss(props.radius),
          ...borderCss(props.border),
        }}
      >
        <PictureLayer src={filePath} fit="cover" radius={props.radius} />
      </TapBox>
    );
  }
  // The fit comes after the spread, so it is always "cover" here.
  return <CustomNetworkImageButton {...props} fit="cover" />;
}

/** A round picture; a translucent white disc stands in while it is missing. */
export function CustomCircleImageButton({
  url,
  size,
  border,
  onTap,
  label,
  cache,
}: {
  url: string | null | undefined;
  size: number;
  border?: Border;
  onTap?: () => void;
  label?: string;
  cache?: NetworkImageCache;
}) {
  // Half the size as radius makes the square a circle: 30 gives 15. The disc fills the box and
  // stays for a missing address or a failed load.
  return (
    <CustomNetworkImageButton
      url={url}
      width={size}
      height={size}
      radius={size / 2}
      border={border}
      fit="cover"
      onTap={onTap}
      label={label}
      cache={cache}
      placeholder={
        <span
          style={{
            display: "block",
            inlineSize: "100%",
            blockSize: "100%",
            borderRadius: size / 2,
            backgroundColor: "rgba(255, 255, 255, 0.12)",
          }}
        />
      }
    />
  );
}
