/**
 * The audit a user is likely to run on the app: Lighthouse's four categories
 * (performance, accessibility, best practices, SEO) on its default mobile setting
 * (a mid-range phone, simulated slow 4G and a 4× slower CPU), against the production
 * build (not the test build the other benchmarks share), with the system's Chromium.
 *
 * Beside it, the floor: a static page that shows the start picture on the start
 * colour as index.html does, served by the same server; its performance score and
 * largest contentful paint are what the app's start could reach at best.
 *
 * Each run is a first visit, in a browser of its own (the introduction shows). Printed:
 * each category's score (0 to 1) as the median over the runs, the largest contentful
 * paint in ms; each run's scores and what its largest contentful paint drew; and every
 * audit that failed in the last run with its score and the elements it names.
 *
 * Target: performance scored (a number, not an error); accessibility failing no
 * audit but the colour contrast of the introduction's own colour pair; best
 * practices 1.00; SEO at least 0.95.
 *
 * Runs on its own: `npx tsx bench/lighthouse.bench.ts` (RUNS=n, default 3).
 */

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/find-chromium.mjs';
import { percentile, previewFolder, table } from './lib/browser_bench';

const RUNS = Number(process.env.RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const FLOOR_FILE = 'bench-lighthouse-floor.html';

/** The start screen of index.html alone (its picture and the emblem's part of it), with no script. */
const FLOOR = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="The floor page of the audit benchmark.">
<title>Floor</title><link rel="icon" href="./icons/icon-32.png">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#281F9D}
img{position:absolute;left:0;width:100%;top:27.5%;transform:translateY(-27.5%)}
.e{clip-path:inset(24.182% 22.625% 49.777% 22.625%)}</style></head>
<body><img src="./lib/images/LOADING_BG.png" alt=""><img class="e" src="./lib/images/LOADING_BG.png" alt=""></body></html>`;

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  details?: { items?: { node?: { nodeLabel?: string; snippet?: string; explanation?: string } }[] };
}

interface Result {
  scores: Record<string, number | null>;
  lcp: number;
  /** What the largest contentful paint drew. */
  lcpElement: string;
  error?: string;
  /** The audits that failed, each with up to three of the elements it names. */
  failing: string[];
}

async function audit(url: string, port: number): Promise<Result> {
  const run = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
  });
  if (!run) throw new Error('Lighthouse gave no result');
  const lhr = run.lhr;
  const scores: Record<string, number | null> = {};
  const failing: string[] = [];
  for (const id of CATEGORIES) {
    const category = lhr.categories[id];
    scores[id] = category?.score ?? null;
    for (const ref of category?.auditRefs ?? []) {
      const a = lhr.audits[ref.id] as Audit | undefined;
      // Performance lists its diagnostics with no weight; they fail no score.
      if (!a || (id === 'performance' && ref.weight === 0)) continue;
      const failed = a.scoreDisplayMode === 'error' || (a.score !== null && a.score < 0.9);
      if (!failed || ['informative', 'manual', 'notApplicable'].includes(a.scoreDisplayMode)) continue;
      const nodes = (a.details?.items ?? [])
        .map((item) => {
          const label = item.node?.nodeLabel ?? item.node?.snippet;
          // A contrast finding says which colours: "foreground color: #…, background color: #…".
          const colours = item.node?.explanation?.match(
            /foreground color: #\w+, background color: #\w+/,
          )?.[0];
          return label && colours ? `${label} (${colours})` : label;
        })
        .filter(Boolean)
        .slice(0, 3)
        .map((label) => `\n      ${String(label).replace(/\s+/g, ' ').slice(0, 140)}`)
        .join('');
      failing.push(`${id}: ${a.id} (${a.score?.toFixed(2) ?? 'error'}) ${a.title}${nodes}`);
    }
  }
  const lcpAudit = lhr.audits['largest-contentful-paint'];
  const lcpNode = JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? {}).match(
    /"snippet":"((?:[^"\\]|\\.)*)"/,
  )?.[1];
  return {
    scores,
    lcp: lcpAudit?.numericValue ?? Number.NaN,
    lcpElement: lcpNode?.replaceAll('\\"', '"').slice(0, 110) ?? 'none',
    error: lhr.runtimeError?.code ?? lcpAudit?.errorMessage,
    failing,
  };
}

function buildProduction(outDir: string): void {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) throw new Error('The build failed');
}

/** The median of the runs that gave a number, or "error" when none did. */
const median = (values: (number | null)[], digits: number) => {
  const known = values.filter((v): v is number => v !== null && Number.isFinite(v));
  return known.length === 0 ? 'error' : percentile(known, 50).toFixed(digits);
};

const shown = (v: number | null) => (v === null ? 'error' : v.toFixed(2));

async function main(): Promise<void> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const outDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  buildProduction(outDir);
  writeFileSync(join(outDir, FLOOR_FILE), FLOOR);
  const { url, close } = await previewFolder(outDir);
  // A browser of its own for each run: every run is a first visit, as a new user's.
  const fresh = async (page: string): Promise<Result> => {
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    });
    try {
      return await audit(page, chrome.port);
    } finally {
      chrome.kill();
    }
  };
  const app: Result[] = [];
  const floor: Result[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      app.push(await fresh(url));
      floor.push(await fresh(url + FLOOR_FILE));
    }
  } finally {
    await close();
    rmSync(outDir, { recursive: true, force: true });
  }

  console.log(`\nLighthouse, mobile, production build, median of ${RUNS} runs (scores 0 to 1, ms):`);
  table(
    ['', 'app', 'floor'],
    [
      ...CATEGORIES.map((id) => [
        id,
        median(
          app.map((r) => r.scores[id]),
          2,
        ),
        median(
          floor.map((r) => r.scores[id]),
          2,
        ),
      ]),
      [
        'largest contentful paint',
        median(
          app.map((r) => r.lcp),
          0,
        ),
        median(
          floor.map((r) => r.lcp),
          0,
        ),
      ],
    ],
  );
  for (const [i, r] of app.entries()) {
    const scores = CATEGORIES.map((id) => `${id} ${shown(r.scores[id])}`).join(', ');
    console.log(
      `app run ${i + 1}: ${scores}${r.error ? ` (${r.error})` : ''}; largest paint: ${r.lcpElement}`,
    );
  }
  const last = app[app.length - 1];
  console.log(
    last.failing.length === 0
      ? 'no failing audit'
      : `failing audits, last run:\n  ${last.failing.join('\n  ')}`,
  );
  console.log(
    'target: performance scored; accessibility failing only the introduction colour pair contrast; best practices 1.00; SEO ≥ 0.95',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
