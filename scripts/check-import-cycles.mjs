// Fails when the modules under src/ import each other in a circle. Every import
// counts, type-only ones too: a circle of types still ties the modules' designs
// together. Imports are read with the TypeScript compiler's own pre-processor, so
// `export ... from`, side-effect imports and dynamic `import()` are all seen.
//
// Usage: node scripts/check-import-cycles.mjs [folder]   (default: src)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? 'src');
const SOURCE = /\.(ts|tsx|mts|cts)$/;

function sourcesUnder(folder) {
  const found = [];
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) found.push(...sourcesUnder(path));
    else if (SOURCE.test(entry) && !entry.endsWith('.d.ts')) found.push(path);
  }
  return found;
}

/** The source file a relative specifier names, or undefined for assets and packages. */
function resolveSpecifier(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  const stem = base.replace(/\.(js|jsx|mjs|cjs)$/, '');
  const candidates = [base, `${stem}.ts`, `${stem}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((path) => SOURCE.test(path) && existsSync(path) && statSync(path).isFile());
}

const files = sourcesUnder(root);
const edges = new Map();
for (const file of files) {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  const targets = new Set();
  for (const { fileName } of info.importedFiles) {
    const target = resolveSpecifier(file, fileName);
    if (target) targets.add(target);
  }
  edges.set(file, [...targets]);
}

// Tarjan's strongly connected components, iterative so that deep chains cannot
// overflow the stack.
let counter = 0;
const index = new Map();
const low = new Map();
const onStack = new Set();
const stack = [];
const cycles = [];
for (const start of files) {
  if (index.has(start)) continue;
  const work = [[start, 0]];
  index.set(start, counter);
  low.set(start, counter);
  counter++;
  stack.push(start);
  onStack.add(start);
  while (work.length > 0) {
    const frame = work[work.length - 1];
    const [node, next] = frame;
    const targets = edges.get(node) ?? [];
    if (next < targets.length) {
      frame[1]++;
      const target = targets[next];
      if (!index.has(target)) {
        index.set(target, counter);
        low.set(target, counter);
        counter++;
        stack.push(target);
        onStack.add(target);
        work.push([target, 0]);
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
      continue;
    }
    work.pop();
    if (work.length > 0) {
      const parent = work[work.length - 1][0];
      low.set(parent, Math.min(low.get(parent), low.get(node)));
    }
    if (low.get(node) === index.get(node)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      const selfImport = (edges.get(node) ?? []).includes(node);
      if (component.length > 1 || selfImport) cycles.push(component);
    }
  }
}

/** One concrete circle through the component, for the message. */
function circleIn(component) {
  const members = new Set(component);
  const first = component[component.length - 1];
  const path = [first];
  const seen = new Set([first]);
  let at = first;
  for (;;) {
    const targets = (edges.get(at) ?? []).filter((target) => members.has(target));
    const back = targets.find((target) => target === first);
    if (back !== undefined && path.length > 1) break;
    const forward = targets.find((target) => !seen.has(target)) ?? targets[0];
    if (forward === undefined || forward === first) break;
    if (seen.has(forward)) {
      path.push(forward);
      return path.slice(path.indexOf(forward));
    }
    path.push(forward);
    seen.add(forward);
    at = forward;
  }
  return [...path, first];
}

const name = (path) => relative(process.cwd(), path);
if (cycles.length === 0) {
  console.log(`No import cycles among ${files.length} modules under ${name(root)}/.`);
  process.exit(0);
}
for (const component of cycles) {
  console.log(`Import cycle: ${circleIn(component).map(name).join(' -> ')}`);
}
console.log(`${cycles.length} import cycle(s) under ${name(root)}/.`);
process.exit(1);
