/**
 * Writes src/platform/asset_manifest.ts from the files under public/: every asset
 * with the facts a view needs before the file has loaded.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PUBLIC, ROOT, runTool } from './lib';
import { type AssetFacts, probeAsset } from './probe';

/** Files under public/ that are not the app's assets: what the server and the browser read. */
export function isAsset(rel: string): boolean {
  return !(rel.endsWith('.txt') || rel.endsWith('.ico') || rel.endsWith('.webmanifest'));
}

export function listAssets(dir = PUBLIC): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listAssets(full));
    else out.push(relative(PUBLIC, full).split('\\').join('/'));
  }
  return out.sort();
}

function entry(facts: AssetFacts): string {
  const r = (n: number) => Number(n.toFixed(3));
  switch (facts.kind) {
    case 'image':
      return `{ kind: 'image', width: ${facts.width}, height: ${facts.height}, bytes: BYTES }`;
    case 'video':
      return `{ kind: 'video', width: ${facts.width}, height: ${facts.height}, duration: ${r(facts.duration)}, bytes: BYTES }`;
    case 'audio':
      return `{ kind: 'audio', duration: ${r(facts.duration)}, bytes: BYTES }`;
    case 'animation':
      return `{ kind: 'animation', width: ${facts.width}, height: ${facts.height}, duration: ${r(facts.duration)}, markers: [${facts.markers
        .map((m) => `'${m.name}'`)
        .join(', ')}], bytes: BYTES }`;
  }
}

export function writeManifest(): number {
  const lines: string[] = [];
  let total = 0;
  for (const rel of listAssets()) {
    if (!isAsset(rel)) continue;
    const bytes = readFileSync(join(PUBLIC, rel));
    total += bytes.length;
    lines.push(`  '${rel}': ${entry(probeAsset(rel, bytes)).replace('BYTES', String(bytes.length))},`);
  }
  const text = `// Made by \`npm run assets\` from the files under public/; do not edit by hand.

/** What a view needs to know about a bundled asset before it has loaded. */
export type AssetEntry =
  | { kind: 'image'; width: number; height: number; bytes: number }
  | { kind: 'video'; width: number; height: number; duration: number; bytes: number }
  | { kind: 'audio'; duration: number; bytes: number }
  | { kind: 'animation'; width: number; height: number; duration: number; markers: string[]; bytes: number };

/** Every bundled asset by its path (as the app names it), with its pixel size or duration. */
export const ASSET_MANIFEST: Readonly<Record<string, AssetEntry>> = {
${lines.join('\n')}
};

/** The pixel size of a bundled picture, video or animation, or undefined for an unknown path. */
export function assetPixelSize(path: string): { width: number; height: number } | undefined {
  const e = ASSET_MANIFEST[path.replace(/^\\.?\\//, '')];
  return e && e.kind !== 'audio' ? { width: e.width, height: e.height } : undefined;
}
`;
  const file = join(ROOT, 'src/platform/asset_manifest.ts');
  writeFileSync(file, text);
  // Laid out by the repo's formatter, so the lint run finds it clean.
  runTool(join(ROOT, 'node_modules/.bin/biome'), ['format', '--write', file]);
  return total;
}
