import { defineConfig } from "vitest/config";

// Browser tests run in Node and drive Chromium against the built app served by the test server.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
