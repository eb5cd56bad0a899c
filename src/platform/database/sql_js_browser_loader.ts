import type { SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";

/** The app's loader: the WebAssembly file ships with the build and is fetched from the page's own origin. */
export async function loadSqlJsInBrowser(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import("sql.js");
  return initSqlJs({ locateFile: () => wasmUrl });
}
