import type { use } from "react";

export type DialogViews = typeof import("./widget/dialog_views");

// React's convention for a promise it may read at once: once settled, `use` returns without suspending.
type ReadablePromise<T> = Promise<T> & { status?: "fulfilled"; value?: T };
export type Readable<T> = Parameters<typeof use<T>>[0];
/** The dialog bodies' chunk, loaded once. */
let views: ReadablePromise<DialogViews> | undefined;

export function loadDialogViews(): ReadablePromise<DialogViews> {
  if (!views) {
    const loading: ReadablePromise<DialogViews> = import("./widget/dialog_views").then((module) => {
      loading.status = "fulfilled";
      loading.value = module;
      return module;
    });
    views = loading;
  }
  return views;
}
