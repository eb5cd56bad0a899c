/// <reference types="vitest/config" />
import { relative } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

/** Writes beside the build manifest which modules each chunk holds, so a test can check what loads first. */
function chunkModules(): Plugin {
  let root = "";
  return {
    name: "tavu-chunk-modules",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks: Record<string, string[]> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        chunks[output.fileName] = Object.keys(output.modules)
          .map((id) => relative(root, id.replace(/^\0/, "").split("?")[0]).replaceAll("\\", "/"))
          .sort();
      }
      this.emitFile({ type: "asset", fileName: ".vite/chunk-modules.json", source: JSON.stringify(chunks, null, 1) });
    },
  };
}

/** The folders of the code a room's entry runs between the tap on its card and its seats drawn. */
const ROOM_ENTRY_CODE = [
  "src/pages/room/voice/",
  "src/service/room/",
  "src/service/chat/group_chat",
  "src/service/chat/room_commands",
  "src/widget/room_overlay/",
  "src/tools/rtc/",
  "src/model/room/",
];

/**
 * Marks the room's chunks for eager compilation: the browser compiles every function of such a chunk as it
 * loads (with the lobby's read-ahead, in its idle time), where it would otherwise compile each one at its
 * first call, during the entry. The entry chunk, which the first screen parses, is left alone.
 */
function eagerRoomCode(): Plugin {
  const marked = (id: string) => ROOM_ENTRY_CODE.some((folder) => id.replaceAll("\\", "/").includes(`/${folder}`));
  return {
    name: "tavu-eager-room-code",
    apply: "build",
    // Last: the minifier drops comments and the preload helper puts its own first line before the code.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk" || output.isEntry || !output.moduleIds.some(marked)) continue;
          output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), chunkModules(), eagerRoomCode()],
  build: {
    chunkSizeWarningLimit: 900,
    // The manifest and the chunks' module lists are read by the test of what the first screen loads.
    manifest: true,
    // The drawings are files of their own, fetched when a screen shows them, not text inside the first chunk.
    assetsInlineLimit: (file) => (file.endsWith(".svg") ? false : undefined),
  },
  test: {
    environment: "happy-dom",
    setupFiles: ["./src/test_setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "testing/**/*.test.ts"],
    restoreMocks: true,
    // A case's finders wait up to 8 s for their state (see the setup); the case itself may take longer than
    // five seconds when the machine is busy. Only a failing case lasts this long.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
