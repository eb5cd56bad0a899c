/*
 * Reads the finished build and checks which script chunks begin with the hint that asks V8 to
 * compile all their functions at load instead of at first call. Chunks holding the listed room
 * modules must carry it; those of the first screens and the root page must not. It needs no
 * browser or server, but the build must have run, or reading its files throws.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ROOM_ENTRY_CODE } from "../../vite.config";
import { readFirstScreenBundle } from "../support/first_screen_bundle";

// The production build that runs before the browser tests.
const distDir = resolve("dist");
const HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * Maps each chunk's file name to the source modules packed into it.
 */
const chunkModules = () =>
  JSON.parse(readFileSync(join(distDir, ".vite/chunk-modules.json"), "utf8")) as Record<string, string[]>;
const startsWithHint = (file: string) => readFileSync(join(distDir, file), "utf8").startsWith(HINT);

describe("the room's code in the build", () => {
  it.each([
    "src/pages/room/voice/voice_room_view.tsx",
    "src/pages/room/voice/voice_room_screen_parts.ts",
    "src/pages/room/voice/widget/seat/room_seat_item.tsx",
    "src/service/room/room_entry.ts",
    "src/widget/room_overlay/room_overlay_layers.tsx",
    // What the entry runs of the chat, the voice channel, the seats' calls and the overlay's movie layers.
    "src/service/chat/chat_controller.ts",
    "src/tools/chat/mixin/chat_curr_conversation_mixin.ts",
    "src/platform/rtc/web_rtc_engine.ts",
    "src/api/api_manager/api_manager_mic.ts",
    "src/widget/animation/overlay_animation_layers.tsx",
    // The files the build names one by one.
    ...ROOM_ENTRY_CODE.filter((path) => /\.tsx?$/.test(path)),
  ])("compiles whole as it loads the chunk of %s", (module) => {
    const files = Object.entries(chunkModules()).filter(([, modules]) => modules.includes(module));
    // With no matching chunk the loop below would pass without checking anything, so a module that
    // was renamed or left out of the build fails here.
    expect(files.map(([file]) => file)).not.toEqual([]);
    for (const [file] of files) expect(startsWithHint(file), file).toBe(true);
  });

  it("leaves the first screens' scripts to compile as they are called", () => {
    const { files } = readFirstScreenBundle(distDir);
    const rootPage = Object.entries(chunkModules())
      .filter(([, modules]) => modules.includes("src/pages/root/app_root_page_view.tsx"))
      .map(([file]) => file);
    expect(rootPage).not.toEqual([]);
    expect([...files, ...rootPage].filter(startsWithHint)).toEqual([]);
  });
});
