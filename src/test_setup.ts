import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { translator } from "./values/translations/translator";

// Finders wait for the state they need: in a busy run a page chunk's first load can take seconds, not the
// one second Testing Library gives by default (under a load of 30 a whole app's first lookup took over 8 s).
// Only a failing wait lasts this long.
configure({ asyncUtilTimeout: 15_000 });

// Screens under test show every English text from the start; the app loads most of them after its first screen.
await translator.loadAllEnglish();
// And every drawing, the room screen's too, which the app adds once its first screen is usable.
await import("./assets/room_voice_drawings");

afterEach(() => cleanup());
