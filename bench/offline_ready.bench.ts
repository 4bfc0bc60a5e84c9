/**
 * How soon after the first start the app works offline, on a slow link.
 *
 * The app (test build) is served by a server of its own that holds every response
 * 150 ms and then shares one link of 180 KB/s among all the responses in flight (the
 * page's and the service worker's alike; the browser's own throttling would not reach
 * the worker). Files carry an ETag and "Cache-Control: no-cache", as a plain static
 * host sends them. Each run is a first start in a new context: empty caches, no worker.
 *
 * Printed, as p50 / p95 over the runs in ms from the navigation's start:
 * - "calculator settled": the calculator screen is on and its entry animation ended;
 * - "controlled": the service worker controls the page, its precache whole (from then
 *   on the app starts offline), and that time after the calculator settled;
 * - files sent whole more than once in a run (by the page and the worker), and the
 *   bytes sent, against the precache's size.
 * Beside it, alternating run by run, the floor: a page that fetches every file of the
 * precache at once over the same link, the least time in which those bytes arrive.
 *
 * Target: controlled at most 2 s after the calculator settled; no file sent twice.
 *
 * Runs on its own: `npx tsx bench/offline_ready.bench.ts` (RUNS=n; LINK_KBPS and
 * LINK_DELAY_MS for another link).
 */
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { fileFor } from '../e2e/static_server';
import { buildApp, figure, launchBrowser, phoneContext, SETTLED, table } from './lib/browser_bench';

const RUNS = Number(process.env.RUNS ?? 5);
// The link (LINK_KBPS, LINK_DELAY_MS change it for a run of one's own).
const BYTES_PER_SECOND = Number(process.env.LINK_KBPS ?? 180) * 1024;
const RESPONSE_DELAY_MS = Number(process.env.LINK_DELAY_MS ?? 150);
const TICK_MS = 10;
const FLOOR_FILE = 'bench-offline-floor.html';

/** One link shared by every response in flight, served a slice per tick in turn. */
class Link {
  private readonly sending: { res: ServerResponse; body: Buffer; at: number }[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  bytes = 0;

  send(res: ServerResponse, body: Buffer): void {
    this.sending.push({ res, body, at: 0 });
    this.timer ??= setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    let budget = (BYTES_PER_SECOND * TICK_MS) / 1000;
    while (budget > 0 && this.sending.length > 0) {
      const share = Math.max(1, Math.floor(budget / this.sending.length));
      for (const s of [...this.sending]) {
        const n = Math.min(share, s.body.length - s.at, budget);
        if (n <= 0) continue;
        s.res.write(s.body.subarray(s.at, s.at + n));
        s.at += n;
        budget -= n;
        this.bytes += n;
        if (s.at >= s.body.length) {
          s.res.end();
          this.sending.splice(this.sending.indexOf(s), 1);
        }
      }
    }
    if (this.sending.length === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}

interface Counts {
  whole: Map<string, number>;
  link: Link;
}

function serveSlowly(root: string): Promise<{ origin: string; close: () => void; reset: () => Counts }> {
  let counts: Counts = { whole: new Map(), link: new Link() };
  const server = createServer((req, res) => {
    setTimeout(() => {
      const found = fileFor(root, req.url);
      if (!found) {
        res.writeHead(404).end();
        return;
      }
      const { path, body, headers } = found;
      if (req.headers['if-none-match'] === headers.etag) {
        res.writeHead(304, headers).end();
        return;
      }
      res.writeHead(200, { ...headers, 'content-length': body.length });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      counts.whole.set(path, (counts.whole.get(path) ?? 0) + 1);
      counts.link.send(res, body);
    }, RESPONSE_DELAY_MS);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => server.close(),
        reset: () => {
          counts = { whole: new Map(), link: new Link() };
          return counts;
        },
      }),
    ),
  );
}

/** The precache list of a build's worker: address and size of each file. */
function precacheOf(dir: string): { url: string; bytes: number }[] {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  return [...sw.matchAll(/\{"revision":(?:"[^"]*"|null),"url":"([^"]*)"\}/g)].map((m) => ({
    url: m[1],
    bytes: statSync(join(dir, m[1])).size,
  }));
}

const WATCH = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('${SETTLED}')) {
      window.__settledAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  navigator.serviceWorker?.addEventListener('controllerchange', () => {
    window.__controlledAt = performance.now();
  });
`;

interface Run {
  settled: number;
  controlled: number;
  twice: number;
  bytes: number;
}

async function openApp(browser: Browser, origin: string, counts: () => Counts): Promise<Run> {
  const context = await phoneContext(browser);
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  const c = counts();
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.waitForFunction('window.__settledAt !== undefined', undefined, { timeout: 120_000 });
  await page.waitForFunction('window.__controlledAt !== undefined', undefined, { timeout: 120_000 });
  const times = (await page.evaluate(
    '({ settled: window.__settledAt, controlled: window.__controlledAt })',
  )) as {
    settled: number;
    controlled: number;
  };
  // What the worker and the page still have in flight ends before the count.
  await page.waitForTimeout(1000);
  await context.close();
  const twice = [...c.whole].filter(([, n]) => n > 1).map(([path]) => path);
  if (twice.length > 0) console.log(`sent twice: ${twice.join(' ')}`);
  return { ...times, twice: twice.length, bytes: c.link.bytes };
}

async function openFloor(browser: Browser, origin: string): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${origin}/${FLOOR_FILE}`);
  await page.waitForFunction('window.__fetchedAt !== undefined', undefined, { timeout: 120_000 });
  const at = (await page.evaluate('window.__fetchedAt')) as number;
  await context.close();
  return at;
}

async function main(): Promise<void> {
  let dir = process.env.BENCH_DIST;
  if (!dir) {
    dir = join(process.env.TMPDIR ?? '/tmp', `bench-offline-${process.pid}`);
    buildApp(dir);
  }
  const files = precacheOf(dir);
  const total = files.reduce((n, f) => n + f.bytes, 0);
  // The floor fetches the precache's files all at once; the page itself is a few bytes.
  writeFileSync(
    join(dir, FLOOR_FILE),
    `<!doctype html><meta charset="utf-8"><script>
      Promise.all(${JSON.stringify(files.map((f) => `./${f.url}`))}.map((u) => fetch(u, { cache: 'no-store' }).then((r) => r.arrayBuffer())))
        .then(() => { window.__fetchedAt = performance.now(); });
    </script>`,
  );
  const server = await serveSlowly(dir);
  const browser = await launchBrowser();
  const app: Run[] = [];
  const floor: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      app.push(await openApp(browser, server.origin, server.reset));
      server.reset();
      floor.push(await openFloor(browser, server.origin));
    }
  } finally {
    await browser.close();
    server.close();
  }
  const settled = figure(app.map((r) => r.settled));
  const controlled = figure(app.map((r) => r.controlled));
  const after = figure(app.map((r) => r.controlled - r.settled));
  const floorFigure = figure(floor);
  console.log(
    `\nFirst start on a link of ${BYTES_PER_SECOND / 1024} KB/s, +${RESPONSE_DELAY_MS} ms per response, ${RUNS} runs (ms):`,
  );
  table(
    ['', 'p50', 'p95'],
    [
      ['calculator settled', settled.p50, settled.p95],
      ['controlled (ready offline)', controlled.p50, controlled.p95],
      ['controlled after settled', after.p50, after.p95],
      ['floor: the precache fetched at once', floorFigure.p50, floorFigure.p95],
    ],
  );
  console.log(
    `files sent whole twice or more, per run: ${app.map((r) => r.twice).join(', ')}; ` +
      `KB sent per run: ${app.map((r) => Math.round(r.bytes / 1024)).join(', ')} ` +
      `(precache ${Math.round(total / 1024)} KB in ${files.length} files)`,
  );
  console.log('target: controlled ≤ 2000 ms after settled; no file sent twice');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
