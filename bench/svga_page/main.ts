// The benchmark's page: decodes a movie file with the app's parser (worker and all, as the app sets it up) or
// with the bare inflate + protobuf decode, and watches the main thread while it does.
import { unzlibSync } from "fflate";
import type { MovieEntity } from "../../src/svgaplayer/movie_entity";
import { SVGAParser } from "../../src/svgaplayer/svga_parser";
import { MovieEntityType } from "../../src/svgaplayer/svga_schema";
import { createMovieWorker, MovieWorkerClient } from "../../src/svgaplayer/svga_worker_client";

export type Engine = "ours" | "bare" | "ours-inline";

const files = new Map<string, Uint8Array>();
let held: unknown;
const worker = new MovieWorkerClient(createMovieWorker);
const parsers: Record<"ours" | "ours-inline", SVGAParser> = {
  ours: new SVGAParser({ worker }),
  "ours-inline": new SVGAParser(),
};

/** The longest stretch the main thread went without running a task, while `work` ran. */
async function watchMainThread<T>(work: () => Promise<T>): Promise<{ result: T; longestBlockMs: number }> {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  try {
    const result = await work();
    return { result, longestBlockMs: Math.max(longest, performance.now() - last) };
  } finally {
    running = false;
    channel.port1.close();
  }
}

declare global {
  interface Window {
    movieBench: {
      load(name: string): Promise<number>;
      run(engine: Engine, name: string): Promise<{ ms: number; longestBlockMs: number; error?: string }>;
      release(): void;
    };
  }
}

window.movieBench = {
  async load(name) {
    const bytes = new Uint8Array(await (await fetch(`./${name}`)).arrayBuffer());
    files.set(name, bytes);
    return bytes.length;
  },
  async run(engine, name) {
    const bytes = files.get(name)!;
    const start = performance.now();
    try {
      const { result, longestBlockMs } = await watchMainThread(async () =>
        engine === "bare" ? MovieEntityType.decode(unzlibSync(bytes)) : await parsers[engine].decodeFromBuffer(bytes),
      );
      held = result;
      return { ms: performance.now() - start, longestBlockMs };
    } catch (error) {
      return { ms: performance.now() - start, longestBlockMs: 0, error: String(error) };
    }
  },
  release() {
    (held as MovieEntity | undefined)?.dispose?.();
    held = undefined;
  },
};
