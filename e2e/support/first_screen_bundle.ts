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

export const FIRST_SCREEN_BUDGET_BYTES = 150 * 1024;

/** Reads a build's manifest: the entry chunk and every chunk it imports statically, with their modules. */
export function readFirstScreenBundle(distDir: string): FirstScreenBundle {
  const read = (name: string) => {
    try {
      return readFileSync(join(distDir, name));
    } catch {
      throw new Error(`${name} not found in ${distDir}: build the app first (npx vite build)`);
    }
  };
  const manifest = JSON.parse(read(".vite/manifest.json").toString()) as Record<string, ManifestChunk>;
  const chunkModules = JSON.parse(read(".vite/chunk-modules.json").toString()) as Record<string, string[]>;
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
