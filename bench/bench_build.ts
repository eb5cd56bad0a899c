// The production build the browser benchmarks measure: built once per benchmark file into its own folder,
// or an existing one named by BENCH_DIST.
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";

export function benchDistDir(): string {
  return process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : resolve("test-results/bench-dist");
}

export function buildForBench(distDir: string): void {
  if (process.env.BENCH_DIST) return;
  // Its own process: inside the test runner the build would get the runner's NODE_ENV (React's development build).
  execFileSync(
    resolve("node_modules/.bin/vite"),
    ["build", "--logLevel", "warn", "--outDir", distDir, "--emptyOutDir"],
    {
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production" },
    },
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface BenchBuild {
  readonly name: string;
  readonly distDir: string;
}

/**
 * This build and, when BENCH_BASE_DIST names one, an older build to measure beside it in the same run (the
 * runs of the two alternating, so both see the same load).
 */
export function benchBuilds(): BenchBuild[] {
  const base = process.env.BENCH_BASE_DIST;
  return [
    { name: "this build", distDir: benchDistDir() },
    ...(base ? [{ name: "base build", distDir: resolve(base) }] : []),
  ];
}
