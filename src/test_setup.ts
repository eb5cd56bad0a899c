import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Finders wait for the state they need: in a busy run a page chunk's first load can take seconds, not the
// one second Testing Library gives by default. Only a failing wait lasts this long.
configure({ asyncUtilTimeout: 8_000 });

afterEach(() => cleanup());
