// A build to read profiles of: the production build unminified with source maps, so a CPU profile names the
// app's functions and modules. BENCH_REACT_PROFILING=1 puts React's profiling build under it, which times
// each component's render when the page has a developer-tools hook (`reactRenderHook` in `entry_profile.ts`).
// Only benchmarks build with it: `NODE_ENV=production npx vite build --config bench/profiling_vite.config.ts`.
import { defineConfig, mergeConfig } from "vite";
import app from "../vite.config";

export default mergeConfig(
  app,
  defineConfig({
    build: { minify: false, sourcemap: true },
    resolve: {
      alias:
        process.env.BENCH_REACT_PROFILING === "1"
          ? [{ find: /^react-dom\/client$/, replacement: "react-dom/profiling" }]
          : [],
    },
  }),
);
