// `npm run bench`: runs every benchmark file in bench/ (*.bench.ts, sorted by name)
// with tsx, each in a process of its own. The browser benchmarks share one build of
// the app with the test settings, made here first and handed over in BENCH_DIST. Not
// part of the test run. Ends with exit code 1 when any benchmark failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = 'bench';
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((name) => /\.bench\.(ts|mts|js|mjs)$/.test(name))
  .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
  .sort();

const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'));
const built = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
  { stdio: 'inherit' },
);
if (built.status !== 0) {
  console.log('The build failed');
  process.exit(1);
}

let failed = 0;
for (const name of files) {
  const file = join(dir, name);
  console.log(`\n=== ${file}`);
  const run = spawnSync('npx', ['tsx', file], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_DIST: outDir },
  });
  if (run.status !== 0) {
    console.log(`=== ${file} failed (exit ${run.status})`);
    failed++;
  }
}
rmSync(outDir, { recursive: true, force: true });
console.log(`\n${files.length} benchmark file(s) run, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
