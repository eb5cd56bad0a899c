import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

export interface FirstScreenBundle {
  /** The JavaScript files the page loads before anything is imported on demand. */
  readonly files: readonly string[];
  /** The source modules inside those files, relative to the project root. */
  readonly modules: readonly string[];
  readonly gzipBytes: number;
}

/**
 * Reads a build's manifest: the entry chunk and every chunk it imports statically (what runs before anything
 * is imported on demand), with their modules.
 */
export function readFirstScreenBundle(distDir: string): FirstScreenBundle {
  const read = (name: string) => {
    try {
      return readFileSync(join(distDir, name));
    } catch {
      throw new Error(`${name} not found in ${distDir}: build the app first (npx vite build)`);
    }
  };
  const manifest = JSON.parse(read(".vite/manifest.json").toString()) as Record<string, ManifestChunk>;
  const chunkModules = readChunkModules(distDir);
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry in the manifest, found ${entries.length}`);
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entries[0]![0]);
  const list = [...files];
  return {
    files: list,
    modules: list.flatMap((file) => chunkModules[file] ?? []),
    gzipBytes: list.reduce((sum, file) => sum + gzipSync(read(file)).length, 0),
  };
}

function readChunkModules(distDir: string): Record<string, string[]> {
  try {
    return JSON.parse(readFileSync(join(distDir, ".vite/chunk-modules.json"), "utf8")) as Record<string, string[]>;
  } catch {
    throw new Error(`the chunks' module lists are not in ${distDir}: build the app first (npx vite build)`);
  }
}

/** The source modules inside the build's scripts at `paths`, as the browser fetched them ("/assets/…js"). */
export function modulesOfScripts(distDir: string, paths: readonly string[]): string[] {
  const chunkModules = readChunkModules(distDir);
  return paths.flatMap((path) => chunkModules[path.replace(/^\/+/, "")] ?? []);
}
