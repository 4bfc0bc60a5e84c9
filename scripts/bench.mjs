// `npm run bench`: runs every benchmark file in bench/ in turn (sorted by name) with
// tsx, each in a process of its own. Not part of the test run. Ends with exit code 1
// when any benchmark failed.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = 'bench';
const files = readdirSync(dir)
  .filter((name) => /\.(ts|mts|js|mjs)$/.test(name))
  .sort();

let failed = 0;
for (const name of files) {
  const file = join(dir, name);
  console.log(`\n=== ${file}`);
  const run = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.log(`=== ${file} failed (exit ${run.status})`);
    failed++;
  }
}
console.log(`\n${files.length} benchmark file(s) run, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
