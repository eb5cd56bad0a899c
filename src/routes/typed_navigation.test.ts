// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { Container } from "../kit/container";
import * as routes from "../values/app_routes";
import { AppPages } from "./app_pages";

/**
 * The parent of this test's folder, so relative names read like "routes/app_pages.tsx", the form
 * ROUTE_TABLE holds.
 */
const SOURCE = join(__dirname, "..");
/** The route table binds names to pages; the kit's navigator resolves them. Only there may a path be pushed. */
const ROUTE_TABLE = new Set(["routes/app_pages.tsx", "routes/login_pages.tsx"]);
/**
 * Matches a navigating call whose first argument is quoted text starting with a slash:
 * toNamed("/chat" is found, push(chatRoute is not.
 */
const NAVIGATING = /\.(push|replace|replaceAll|toNamed|pushOverlay)\(\s*["'`]\//;

function productionFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // An empty list drops a testing or kit folder at any depth; other folders are walked
    // recursively.
    if (entry.isDirectory()) return entry.name === "testing" || entry.name === "kit" ? [] : productionFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Lines of production code that navigate by a path string, as "file:line: text". */
function stringPushes(files: readonly string[], read: (file: string) => string): string[] {
  return files.flatMap((file) => {
    // Windows separators become slashes, or the lookup in ROUTE_TABLE would miss there.
    const name = relative(SOURCE, file).replaceAll("\\", "/");
    if (ROUTE_TABLE.has(name)) return [];
    return read(file)
      .split("\n")
      .flatMap((line, at) => (NAVIGATING.test(line) ? [`${name}:${at + 1}: ${line.trim()}`] : []));
  });
}

describe("typed navigation", () => {
  it("production code pushes routes by their keys, never by a path string", () => {
    expect(stringPushes(productionFiles(SOURCE), (file) => readFileSync(file, "utf8"))).toEqual([]);
  });

  it.each([
    ['void AppNavigator.toNamed("/chat", param);', 1],
    ["navigator.replaceAll('/rootPage')", 1],
    ["void app.navigator.push(chatRoute, param);", 0],
    ['navigator.pushOverlay("/bottomSheet", build)', 1],
  ])("finds a string push in %s", (line, found) => {
    // The reader returns the sample line whatever the file, so nothing is read from disk; the
    // made-up path lies outside the route table and is therefore scanned.
    expect(stringPushes([join(SOURCE, "service/any.ts")], () => line)).toHaveLength(found);
  });

  it("binds every declared route in the table, once, with the same name", () => {
    const names = new AppPages(new Container()).pages.map((page) => page.name);
    for (const key of Object.values(routes)) expect(names.filter((name) => name === key.name)).toHaveLength(1);
    // The loop covers declared routes only; comparing sizes also catches a name bound twice that
    // has no declared key.
    expect(new Set(names).size).toBe(names.length);
  });
});
