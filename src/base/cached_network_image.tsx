import { type CSSProperties, useEffect, useState } from "react";
import { assetUrl } from "../assets/asset_images";
import { inlineDrawingOf } from "../assets/inline_drawings";
import { customLog } from "../utils/debug_log";
import { AssetPicture } from "../widget/asset_picture";
import { networkAddress } from "../widget/network_address";

type LoadImage = (url: string) => Promise<void>;

function browserLoad(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (typeof Image === "undefined") {
      reject(new Error("no image loader"));
      return;
    }
    const image = new Image();
    image.decoding = "async";
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`image not loaded: ${url}`));
    image.src = url;
  });
}

/** Pictures fetched once per address; the browser's HTTP cache keeps the bytes, this keeps the outcome. */
export class NetworkImageCache {
  readonly #loads = new Map<string, Promise<boolean>>();
  readonly #done = new Set<string>();
  readonly #load: LoadImage;

  constructor(load: LoadImage = browserLoad) {
    this.#load = load;
  }

  /** Resolves true once the picture is ready, false when it cannot be fetched (never rejects). */
  fetch(url: string): Promise<boolean> {
    let pending = this.#loads.get(url);
    if (!pending) {
      pending = this.#load(url).then(
        () => {
          this.#done.add(url);
          return true;
        },
        () => {
          // A failed address may work later: it is not kept.
          this.#loads.delete(url);
          return false;
        },
      );
      this.#loads.set(url, pending);
    }
    return pending;
  }

  isReady(url: string): boolean {
    return this.#done.has(url);
  }
}

export const networkImageCache = new NetworkImageCache();

/** Starts fetching a picture without waiting; failures stay silent. */
export function precacheNetworkImage(url: string, cache: NetworkImageCache = networkImageCache): void {
  void cache.fetch(url).then((ok) => {
    if (!ok) customLog(`[Image] precache missed ${url}`);
  });
}

export interface CustomNetworkImageProps {
  /** The network address; absent shows the packaged picture. */
  readonly url?: string | null;
  /** Asset path of the packaged picture shown while loading and on error. */
  readonly placeholder: string;
  /** An address of the placeholder's picture made ahead (its bitmap), drawn instead of the packaged file. */
  readonly placeholderSrc?: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: CSSProperties["objectFit"];
  readonly alt?: string;
  readonly style?: CSSProperties;
  readonly cache?: NetworkImageCache;
  /** A stylesheet class that sizes and fits the picture instead (`width`, `height` and `fit` are then unused). */
  readonly className?: string;
}

/**
 * A network picture drawn to fill its box, with a packaged placeholder while it loads and when it fails.
 * A new address keeps the old picture on screen until the new one is ready (no flash, no fade).
 */
export function CustomNetworkImage({
  url,
  placeholder,
  placeholderSrc,
  width = "100%",
  height = "100%",
  fit = "fill",
  alt = "",
  style,
  cache = networkImageCache,
  className,
}: CustomNetworkImageProps) {
  // A text that is not a web address is never fetched: the packaged picture stands in.
  const address = networkAddress(url);
  const [shown, setShown] = useState<string | undefined>(() =>
    address && cache.isReady(address) ? address : undefined,
  );

  useEffect(() => {
    if (!address) {
      setShown(undefined);
      return;
    }
    // A picture fetched before was drawn from the first frame: a busy list mounting rows waits for nothing.
    if (cache.isReady(address)) {
      setShown(address);
      return;
    }
    let current = true;
    void cache.fetch(address).then((ok) => {
      if (current) setShown(ok ? address : undefined);
    });
    return () => {
      current = false;
    };
  }, [address, cache]);

  const boxStyle: CSSProperties | undefined =
    className === undefined ? { inlineSize: width, blockSize: height, display: "block", ...style } : style;
  // A placeholder the screen draws inline is drawn in the page, not read as a picture of its own.
  if (!shown && placeholderSrc === undefined && inlineDrawingOf(placeholder)) {
    return <AssetPicture asset={placeholder} fit={fit} className={className} style={boxStyle} />;
  }
  const src = shown ?? placeholderSrc ?? assetUrl(placeholder);
  return (
    <img
      src={src}
      alt={shown ? alt : ""}
      aria-hidden={shown ? undefined : true}
      draggable={false}
      className={className}
      style={
        className === undefined
          ? { inlineSize: width, blockSize: height, objectFit: fit, display: "block", ...style }
          : style
      }
    />
  );
}

/**
 * What a network picture shows for good when it is drawn now: its picture when that is ready, the placeholder
 * when it has no address; nothing while it would still be fetched.
 */
export function settledPictureSource(
  url: string | null | undefined,
  placeholder: string,
  cache: NetworkImageCache = networkImageCache,
): string | undefined {
  const address = networkAddress(url);
  if (!address) return assetUrl(placeholder);
  return cache.isReady(address) ? address : undefined;
}

/** The address each picture drawn outside React waits for: an answer for another address is not its own. */
const awaited = new WeakMap<HTMLImageElement, string>();

/**
 * Draws a network picture into an `<img>` made outside React, as `CustomNetworkImage` draws one: the packaged
 * placeholder (hidden from assistive technology) until the picture is ready, then the picture, set once.
 * The placeholder must be a picture file, not one of the inline drawings.
 */
export function showNetworkPicture(
  image: HTMLImageElement,
  url: string | null | undefined,
  placeholder: string,
  cache: NetworkImageCache = networkImageCache,
): void {
  const address = networkAddress(url);
  if (address && cache.isReady(address)) {
    image.src = address;
    return;
  }
  image.setAttribute("aria-hidden", "true");
  image.src = assetUrl(placeholder);
  if (!address) return;
  awaited.set(image, address);
  void cache.fetch(address).then((ok) => {
    if (!ok || awaited.get(image) !== address) return;
    awaited.delete(image);
    image.removeAttribute("aria-hidden");
    image.src = address;
  });
}
