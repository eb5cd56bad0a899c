/// <reference types="vitest/config" />
import { defineConfig } from "vitest/config";

/**
 * Runs the benchmarks under bench/ in happy-dom's simulated browser DOM.
 */
export default defineConfig({
  test: { environment: "happy-dom", benchmark: { include: ["bench/**/*.bench.{ts,tsx}"] } },
});
