import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The gift burst page, built like the app (React's production build, the app's packed files).
export default defineConfig({
  root: resolve(import.meta.dirname),
  base: "./",
  plugins: [react()],
  publicDir: resolve(import.meta.dirname, "../../public"),
  logLevel: "warn",
  build: { emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
