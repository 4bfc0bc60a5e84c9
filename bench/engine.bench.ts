/**
 * Speed of the calculation engine.
 *
 * 1. A fixed corpus of generated expression lines (3 to 60 tokens: numbers, the four
 *    operators, parentheses, "x²") is evaluated by the project's interpreter, by the
 *    whole evaluation from the expression line (`Calculator.calculateEquation`), and,
 *    on the same lines in their syntax, by mathjs's `evaluate` and by expr-eval.
 *    Every line is parsed afresh each time. Prints lines per second and the ratios.
 * 2. One key through `_HomePageState._onKeyDown` on a 60-token line, including the live
 *    re-evaluation of the whole line: median and 99th percentile in microseconds.
 *
 * Targets: interpreter ≥ 3× mathjs and ≥ 1.5× expr-eval; a key under 50 µs (median).
 */
import { Parser } from 'expr-eval';
import { evaluate } from 'mathjs';
import { Calculator } from '../src/engine/calculation';
import { interpret } from '../src/engine/interpreter';
import { KeyboardEvent } from '../src/keyboard/keyboard_event';
import { CalculationSelection } from '../src/models/calculation_selection';
import { CommonSelection } from '../src/models/common_selection';
import { ThemeSelection } from '../src/models/theme_selection';
import { _HomePageState } from '../src/screens/home_page_state';
import { quietServices } from '../src/test_support/home_page_services';
import { memoryPreferences } from '../src/test_support/memory_preferences';

// The shared state objects save settings; keep that in memory.
const preferences = memoryPreferences();

const LINES = 10_000;
const ROUNDS = 7;

/** A small seeded generator, so the corpus is the same in every run. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = mulberry32(20240611);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

function number(): string {
  const whole = String(1 + Math.floor(random() * (random() < 0.5 ? 99 : 9999)));
  return random() < 0.3 ? `${whole}.${Math.floor(random() * 100)}` : whole;
}

/** One expression line as the keyboard builds it, with `target` tokens (±2). */
function expressionLine(target: number): string[] {
  const tokens: string[] = [];
  let depth = 0;
  for (;;) {
    while (depth < 3 && random() < 0.15 && tokens.length < target - 4) {
      tokens.push('(');
      depth++;
    }
    tokens.push(number());
    if (random() < 0.1) tokens.push('x²');
    while (depth > 0 && random() < 0.3) {
      tokens.push(')');
      depth--;
      if (random() < 0.1) tokens.push('x²');
    }
    if (tokens.length + depth >= target - 1) break;
    tokens.push(pick(['+', '-', '×', '÷']));
  }
  while (depth-- > 0) tokens.push(')');
  return tokens;
}

function corpus(): { lines: string[]; ascii: string[]; tokens: number } {
  const lines: string[] = [];
  let tokens = 0;
  while (lines.length < LINES) {
    const line = expressionLine(3 + Math.floor(random() * 58));
    if (line.length < 3 || line.length > 60) continue;
    tokens += line.length;
    lines.push(line.join(' '));
  }
  // The interpreter's syntax, as the evaluation rewrites a line; mathjs and expr-eval read it too.
  const ascii = lines.map((line) => Calculator.formatExpression(Calculator.formatScientificOperator(line)));
  return { lines, ascii, tokens };
}

interface Engine {
  name: string;
  inputs: readonly string[];
  run: (input: string) => unknown;
  rates: number[];
}

/**
 * Lines per second of each engine: the median of ROUNDS passes over the corpus. The
 * engines take turns within each round (in a rotating order), so that a busy machine
 * slows them alike.
 */
function measure(engines: Engine[]): void {
  for (const engine of engines)
    for (let i = 0; i < engine.inputs.length; i += 5) engine.run(engine.inputs[i]);
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < engines.length; k++) {
      const engine = engines[(round + k) % engines.length];
      const start = process.hrtime.bigint();
      for (const input of engine.inputs) engine.run(input);
      const seconds = Number(process.hrtime.bigint() - start) / 1e9;
      engine.rates.push(engine.inputs.length / seconds);
    }
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function toNumber(value: unknown): number {
  return typeof value === 'bigint' ? Number(value) : Number(value);
}

function agreement(ascii: readonly string[]): number {
  let same = 0;
  for (const text of ascii) {
    const ours = toNumber(interpret(text));
    const theirs = toNumber(evaluate(text));
    if (ours === theirs || Math.abs(ours - theirs) <= 1e-9 * Math.max(1, Math.abs(theirs))) same++;
    else if (Number.isNaN(ours) && Number.isNaN(theirs)) same++;
  }
  return same;
}

/**
 * Microseconds per key on a line of about 60 tokens: the keys replace the last operator
 * over and over ("-", "×", "÷", "+"), so each one re-evaluates the whole line.
 * `symbols(i)` gives the keys typed after the i-th number.
 */
function perKey(symbols: (i: number) => string[]): { median: number; p99: number; tokens: number } {
  const state = new _HomePageState(
    new CommonSelection(preferences, { ios: false }),
    new CalculationSelection(),
    new ThemeSelection(preferences),
    false,
    quietServices(),
  );
  const press = (key: string) => state._onKeyDown(new KeyboardEvent(key));
  for (let i = 0; state._calculateProcess.split(' ').length < 58; i++) {
    for (const digit of number()) press(digit);
    for (const key of symbols(i)) press(key);
    press(pick(['+', '-', '×', '÷']));
  }
  const tokens = state._calculateProcess.split(' ').length - 1;
  const cycle = ['-', '×', '÷', '+'];
  const times: number[] = [];
  for (let i = 0; i < 22_000; i++) {
    const event = new KeyboardEvent(cycle[i % 4]);
    const start = process.hrtime.bigint();
    state._onKeyDown(event);
    const elapsed = Number(process.hrtime.bigint() - start) / 1000;
    if (i >= 2000) times.push(elapsed);
  }
  if (state._calculateProcess.split(' ').length - 1 !== tokens) throw new Error('the line changed length');
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], p99: times[Math.floor(times.length * 0.99)], tokens };
}

const { lines, ascii, tokens } = corpus();
console.log(`corpus: ${lines.length} lines of 3 to 60 tokens (mean ${(tokens / lines.length).toFixed(1)})`);
console.log(`e.g. "${lines[1]}"  →  "${ascii[1]}"\n`);

const engines: Engine[] = [
  { name: 'interpreter (interpret)', inputs: ascii, run: interpret, rates: [] },
  { name: 'evaluation (calculateEquation)', inputs: lines, run: Calculator.calculateEquation, rates: [] },
  { name: 'mathjs evaluate', inputs: ascii, run: evaluate, rates: [] },
  { name: 'expr-eval Parser.evaluate', inputs: ascii, run: (text) => Parser.evaluate(text), rates: [] },
];
measure(engines);
const [ours, driver, mathjs, exprEval] = engines.map((engine) => median(engine.rates));
for (const engine of engines) {
  console.log(
    `${engine.name.padEnd(34)} ${Math.round(median(engine.rates)).toLocaleString('en-US').padStart(10)} lines/s`,
  );
}

console.log('');
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
console.log(`interpreter / mathjs:     ${ratio(ours, mathjs).padStart(7)}   (target ≥ 3×)`);
console.log(`interpreter / expr-eval:  ${ratio(ours, exprEval).padStart(7)}   (target ≥ 1.5×)`);
console.log(`evaluation / mathjs:      ${ratio(driver, mathjs).padStart(7)}`);
console.log(`evaluation / expr-eval:   ${ratio(driver, exprEval).padStart(7)}`);
console.log(`results equal to mathjs's: ${agreement(ascii)} of ${ascii.length}`);

console.log('\none key on a line of about 60 tokens, with the live re-evaluation of the whole line:');
const plain = perKey(() => []);
const mixed = perKey((i) => (i % 4 === 1 ? ['x²'] : i % 5 === 2 ? ['√x'] : i === 12 ? ['percent'] : []));
const show = (label: string, key: { median: number; p99: number; tokens: number }) =>
  console.log(
    `${label.padEnd(34)} ${key.tokens} tokens: median ${key.median.toFixed(1)} µs, p99 ${key.p99.toFixed(1)} µs`,
  );
show('numbers and operators', plain);
show('with x², √x and a percent', mixed);
console.log('(target: median < 50 µs)');

const missed =
  ours < 3 * mathjs || ours < 1.5 * exprEval || plain.median >= 50 || mixed.median >= 50
    ? ' — a target was missed'
    : ' — all targets met';
console.log(`\n${missed.slice(3)}`);
