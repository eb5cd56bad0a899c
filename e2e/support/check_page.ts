import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { startTestServer, type TestServer } from "./phone";

/** Builds a check page (a small page that starts the real app without its screens); answers where it is. */
export async function buildCheckPage(pageDir: string, name: string): Promise<string> {
  mkdirSync("test-results", { recursive: true });
  const outDir = resolve(`test-results/${name}`);
  await build({
    root: resolve(pageDir),
    configFile: false,
    plugins: [react()],
    logLevel: "warn",
    // The app's packed files (the banners' movies, sounds) are served as the app serves them.
    publicDir: resolve("public"),
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  return outDir;
}

/** Builds a check page and serves it from the test server with the given fixtures. */
export async function serveCheckPage(pageDir: string, name: string, fixtures: readonly string[]): Promise<TestServer> {
  return startTestServer({ fixtures: [...fixtures], distDir: await buildCheckPage(pageDir, name) });
}
