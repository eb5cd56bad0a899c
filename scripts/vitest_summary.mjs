// Adds up Vitest JSON reports into the one closing line CI reads; a missing report counts as a failure.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
// Typecheck, lint and build failures count too, so the closing line never reads green over a red run.
let failed = Number(process.env.CHECKS_FAILED ?? 0);
let skipped = 0;
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    console.log(`missing report: ${file}`);
    failed += 1;
    continue;
  }
  const report = JSON.parse(readFileSync(file, "utf8"));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // A file that failed without a failed test (it did not load, or a hook threw) counts once.
  for (const result of report.testResults ?? []) {
    const failedTests = (result.assertionResults ?? []).filter((test) => test.status === "failed").length;
    if (result.status === "failed" && failedTests === 0) failed += 1;
  }
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
