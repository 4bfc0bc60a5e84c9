// Installs the npm dependencies when they are missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone with nothing else done.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const stamp = 'node_modules/.package-lock.json';
const stale = !existsSync(stamp) || statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs + 1000;
if (stale) {
  console.log('Installing dependencies (npm ci)...');
  // Errors only: Capacitor's command line declares a newer Node than the one the rest of
  // the toolchain runs on, which npm reports as a warning; it is run under the newer Node
  // by scripts/cap.mjs, so there is nothing here for the reader to act on.
  execSync('npm ci --no-audit --no-fund --loglevel=error', { stdio: 'inherit' });
}
