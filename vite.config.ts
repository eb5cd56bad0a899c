/// <reference types="vitest/config" />
import { relative, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { ChunkingContext } from "rolldown";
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

/**
 * Chunks by the first screen that waits for them. The signed-in root page's own modules (the page, its hot tab
 * and cards, the hot rooms' request) are one chunk instead of some fifty, each a request and a preload link
 * the page waited for; left out of it is what the shell and the sign-in screens use, so they fetch none of it.
 * The shell (what the entry imports, and what both first screens wait for) is one chunk. `reset` forgets the
 * module graph of the last build.
 */
function firstScreenChunks(): {
  groups: Array<{ name: (id: string, context: ChunkingContext) => string | null; debugName: string }>;
  reset: () => void;
} {
  const at = (path: string) => resolve(import.meta.dirname, path);
  const ROOTS = ["src/pages/root/app_root_page_view.tsx", "src/pages/root/app_root_binding.ts"].map(at);
  const SHELL = at("src/main.tsx");
  const SIGN_IN = at("src/routes/login_pages.tsx");
  const SIGN_IN_HOME = ["src/pages/account/login/home/login_home_page.tsx", "src/routes/sign_in_home_controllers.ts"];
  let sets: { shell: Set<string>; rootPage: Set<string> } | undefined;
  const closure = (context: ChunkingContext, roots: readonly string[], into = new Set<string>()) => {
    const pending = [...roots];
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      if (into.has(id)) continue;
      into.add(id);
      pending.push(...(context.getModuleInfo(id)?.importedIds ?? []));
    }
    return into;
  };
  const of = (context: ChunkingContext) => {
    if (sets === undefined) {
      const shell = closure(context, [SHELL]);
      const signIn = closure(context, context.getModuleInfo(SIGN_IN)?.dynamicallyImportedIds ?? []);
      const page = closure(context, ROOTS);
      const rootPage = new Set([...page].filter((m) => !shell.has(m) && !signIn.has(m)));
      // What both first screens wait for goes with the shell: the same bytes, fewer files.
      for (const m of closure(context, SIGN_IN_HOME.map(at))) if (page.has(m)) shell.add(m);
      sets = { shell, rootPage };
    }
    return sets;
  };
  // What the shell itself loads on demand stays out of it, as it stays out of the entry by default.
  const inShell = (id: string, context: ChunkingContext) => {
    const { shell } = of(context);
    return shell.has(id) && !context.getModuleInfo(id)?.dynamicImporters.some((importer) => shell.has(importer));
  };
  return {
    groups: [
      { debugName: "shell", name: (id, context) => (inShell(id, context) ? "index" : null) },
      { debugName: "root page", name: (id, context) => (of(context).rootPage.has(id) ? "app_root_page_view" : null) },
    ],
    reset: () => {
      sets = undefined;
    },
  };
}

/**
 * The folders and files of the code a room's entry runs between the tap on its card and its seats drawn, and
 * that the lobby's read-ahead loads. A file named alone shares no chunk with code the entry does not run.
 */
export const ROOM_ENTRY_CODE = [
  "src/pages/room/voice/",
  "src/service/room/",
  "src/service/chat/group_chat",
  "src/service/chat/room_commands",
  "src/service/chat/chat_controller.",
  "src/tools/chat/mixin/chat_curr_conversation_mixin.",
  "src/widget/room_overlay/",
  "src/widget/animation/overlay_animation_layers.",
  "src/tools/rtc/",
  "src/platform/rtc/",
  "src/api/api_manager/api_manager_mic.",
  "src/kit/debouncer.",
  "src/model/room/",
  "src/tools/chat/model/chat_message.ts",
  "src/service/room_services.ts",
  "src/base/base_scaffold.tsx",
];

/** The chunks of the first screens (see `firstScreenChunks`): they are parsed at start, as they are. */
const FIRST_SCREEN_CHUNKS = new Set(["index", "app_root_page_view"]);

/**
 * Marks the room's chunks for eager compilation: the browser compiles every function of such a chunk as it
 * loads (with the lobby's read-ahead, in its idle time), where it would otherwise compile each one at its
 * first call, during the entry. The first screens' chunks are left alone.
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
          if (output.type !== "chunk" || output.isEntry || FIRST_SCREEN_CHUNKS.has(output.name)) continue;
          if (output.moduleIds.some(marked)) output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
        }
      },
    },
  };
}

const chunks = firstScreenChunks();

export default defineConfig({
  plugins: [react(), chunkModules(), { name: "tavu-first-screen-chunks", buildStart: chunks.reset }, eagerRoomCode()],
  build: {
    chunkSizeWarningLimit: 900,
    // The manifest and the chunks' module lists are read by the test of what the first screen loads.
    manifest: true,
    // The drawings are files of their own, fetched when a screen shows them, not text inside the first chunk.
    assetsInlineLimit: (file) => (file.endsWith(".svg") ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the modules named: what they import stays where it is (the shell, shared chunks).
          includeDependenciesRecursively: false,
          groups: chunks.groups,
        },
      },
    },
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
