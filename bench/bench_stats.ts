import { execFileSync } from "node:child_process";
import { resolve } from "node:path";

/** The middle of the samples (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return 0;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Builds the production app into `outDir` in a process of its own: inside the runner React would be its development build. */
export function buildProduction(outDir: string): void {
  execFileSync(
    resolve("node_modules/.bin/vite"),
    ["build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"],
    {
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production" },
    },
  );
}
