import { defineConfig } from "vitest/config";

// Browser tests run in Node and drive Chromium against the built app served by the test server.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A poll waits for the state it needs: on a busy machine a stored value or a relayed message may take
    // seconds, not the one second Vitest gives by default.
    expect: { poll: { timeout: 30_000 } },
  },
});
