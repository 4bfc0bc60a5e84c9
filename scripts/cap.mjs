// Runs Capacitor's command line (`npm run cap -- sync`, `npm run cap -- open android`).
// The command line needs Node 24 or later: on an older Node the same command runs under
// the Node 24 binary package of the npm registry, fetched once by npm into its cache and
// taken from there on later runs (no network needed then). The rest of the toolchain stays
// on the Node that runs this script.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

/** The Node release the command line runs under when this one is too old. */
const NODE_24 = '24.24.0';
const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
const args = process.argv.slice(2);

/** The registry's binary package of Node for this machine, where there is one. */
function nodePackage() {
  const os = { linux: 'linux', win32: 'win' }[process.platform];
  const arch = { x64: 'x64', arm64: 'arm64' }[process.arch];
  return os && arch ? `node-${os}-${arch}@${NODE_24}` : undefined;
}

// The project's runs send no usage data (a build step talks to nothing but the registry).
const env = { CAP_TELEMETRY_DISABLED: '1', ...process.env };

function run(cmd, cmdArgs) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

let status;
if (Number(process.versions.node.split('.')[0]) >= 24) {
  status = run(process.execPath, [cli, ...args]);
} else {
  const pkg = nodePackage();
  if (!pkg) {
    console.error(`Capacitor's command line needs Node 24 or later; this is Node ${process.version}.`);
    console.error('Install Node 24 and run the command again.');
    process.exit(1);
  }
  // --prefer-offline: once the package is in npm's cache, no request goes out.
  status = run('npm', ['exec', '--yes', '--prefer-offline', `--package=${pkg}`, '--', 'node', cli, ...args]);
}
process.exit(status);
