type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/** A module loaded on first use and kept; a failed load is tried again by the next caller. */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}

/**
 * A layer whose every method is asynchronous, loaded with its first call: its module stays out of the
 * first screen's bundle. A failed load fails that call and is tried again on the next.
 */
export function lazyLayer<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  const layer = lazyModule(load);
  return new Proxy({} as T, {
    get: (_target, name) => {
      // Never a thenable: awaiting the layer itself must not call into it.
      if (name === "then" || typeof name === "symbol") return undefined;
      return (...args: unknown[]) =>
        layer().then((loaded) => (loaded[name as keyof T] as (...a: unknown[]) => Promise<unknown>)(...args));
    },
  });
}
