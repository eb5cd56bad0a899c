import type { Container } from "../kit/container";
import { lazyModule } from "../platform/lazy_layer";

// Start-up's load of the wallet's two services, per container: no first screen shows them, so they come
// after it, and the wallet's screens wait for them.
const loads = new WeakMap<Container, () => Promise<unknown>>();

/** Registers the load of a container's wallet services; it runs once, with its first caller. */
export function deferWalletServices<T>(container: Container, load: () => Promise<T>): () => Promise<T> {
  const once = lazyModule(load);
  loads.set(container, once);
  return once;
}

/** Resolves once the container's wallet services are in (at once where they were put directly). */
export async function walletServicesReady(container: Container): Promise<void> {
  await loads.get(container)?.();
}
