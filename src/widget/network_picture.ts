import { useEffect, useState } from "react";
import { type NetworkImageCache, networkImageCache } from "../base/cached_network_image";
import { networkAddress } from "./network_address";

export type LoadState = "none" | "loading" | "loaded" | "failed";

/**
 * Loads a network picture through the image cache. A text that is not a web address is never fetched:
 * it stays "none" and the caller shows its placeholder.
 */
export function useNetworkPicture(
  url: string | null | undefined,
  cache: NetworkImageCache = networkImageCache,
): { state: LoadState; address: string | undefined } {
  const address = networkAddress(url);
  const [state, setState] = useState<LoadState>(() =>
    address === undefined ? "none" : cache.isReady(address) ? "loaded" : "loading",
  );
  useEffect(() => {
    if (address === undefined) {
      setState("none");
      return;
    }
    if (cache.isReady(address)) {
      setState("loaded");
      return;
    }
    setState("loading");
    let current = true;
    void cache.fetch(address).then((ok) => {
      if (current) setState(ok ? "loaded" : "failed");
    });
    return () => {
      current = false;
    };
  }, [address, cache]);
  return { state: address === undefined ? "none" : state, address };
}
