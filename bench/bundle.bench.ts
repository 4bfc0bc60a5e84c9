/**
 * The size of the built code: every script chunk and stylesheet of the build, raw and
 * gzip-compressed, marked "start" when index.html loads it before the app runs (its
 * module script, its stylesheets and the chunks it preloads); the largest of those is
 * the main chunk. Target: the main chunk at most 120 kB gzip.
 *
 * Runs on its own: `npx tsx bench/bundle.bench.ts`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { serveApp, table } from './lib/browser_bench';

const TARGET_MAIN_KB = 120;

async function main(): Promise<void> {
  const server = await serveApp();
  try {
    const dir = join(server.outDir, '_app');
    const html = readFileSync(join(server.outDir, 'index.html'), 'utf8');
    const atStart = new Set(
      [...html.matchAll(/(?:src|href)="\.?\/?_app\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]),
    );
    const files = readdirSync(dir).filter((f) => /\.(js|css)$/.test(f));
    const rows = files
      .map((name) => {
        const bytes = readFileSync(join(dir, name));
        return { name, raw: statSync(join(dir, name)).size / 1000, gzip: gzipSync(bytes).length / 1000 };
      })
      .sort((a, b) => b.gzip - a.gzip);
    const main = rows.find((r) => r.name.endsWith('.js') && atStart.has(r.name))?.name;
    const kb = (n: number) => n.toFixed(1).padStart(7);
    table(
      ['chunk', 'kB', 'kB gzip', 'loaded'],
      rows.map((r) => [
        r.name,
        kb(r.raw),
        kb(r.gzip),
        r.name === main ? 'start (main)' : atStart.has(r.name) ? 'start' : 'later',
      ]),
    );
    const start = rows.filter((r) => atStart.has(r.name)).reduce((s, r) => s + r.gzip, 0);
    const mainGzip = rows.find((r) => r.name === main)?.gzip ?? Number.NaN;
    console.log(`\nloaded at start: ${start.toFixed(1)} kB gzip; main chunk ${mainGzip.toFixed(1)} kB gzip`);
    console.log(
      mainGzip <= TARGET_MAIN_KB
        ? `target met (main ≤ ${TARGET_MAIN_KB} kB gzip)`
        : `target missed (main ≤ ${TARGET_MAIN_KB} kB gzip)`,
    );
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
