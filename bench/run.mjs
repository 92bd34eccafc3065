// Runs every benchmark folder's run.mjs in turn; each prints its own figures and ratios.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const here = path.dirname(new URL(import.meta.url).pathname);
const only = process.argv[2];
const suites = fs
  .readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory() && fs.existsSync(path.join(here, d.name, "run.mjs")))
  .map((d) => d.name)
  .filter((name) => !only || name === only)
  .sort();

let failed = 0;
for (const name of suites) {
  console.log(`\n== bench: ${name}`);
  const result = spawnSync(process.execPath, [path.join(here, name, "run.mjs")], { stdio: "inherit" });
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
