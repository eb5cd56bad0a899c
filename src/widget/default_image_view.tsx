import type { ReactNode } from "react";
import type { NetworkImageCache } from "../base/cached_network_image";
import { BaseRadiusView } from "./base_radius_view";
import { CustomNetworkImageButton } from "./custom_network_image_button";

/** A network picture of size × size, round unless a radius is given, with a translucent disc until it shows. */
export function DefaultImageView({
  url,
  size,
  radius,
  placeholder,
  cache,
}: {
  url: string | null | undefined;
  size: number;
  radius?: number;
  placeholder?: ReactNode;
  cache?: NetworkImageCache;
}) {
  const corner = radius ?? size / 2;
  return (
    <CustomNetworkImageButton
      url={url}
      width={size}
      height={size}
      radius={corner}
      fit="cover"
      cache={cache}
      placeholder={
        placeholder ?? (
          <BaseRadiusView width={size} height={size} color="rgba(255, 255, 255, 0.24)" borderRadius={corner} />
        )
      }
    />
  );
}
