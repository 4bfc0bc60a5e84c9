/**
 * The expression interpreter: reads one arithmetic text in plain ASCII syntax
 * ("5*(3+2)/4", "sqrt(16)+ln(2)/ln(10)") into a tree of nodes and evaluates it.
 *
 * A value is a double (`number`) or a 64-bit integer (`bigint`). Number leaves and
 * constants give doubles; integers come only from round/floor/ceil, from the variable
 * "x" and from operations whose operands are all integers (which wrap in 64 bits).
 *
 * Grammar, tried in this order for every piece of text:
 *  1. a number text (sign, "NaN", "Infinity", exponents; see number_text.ts);
 *  2. a constant name ("pi", "E", ...);  3. the variable "x";
 *  4. "(" ... ")" enclosing the whole text;
 *  5. a two-parameter function "log(b,x)", "nrt(n,x)", "pow(x,p)" (one comma in all);
 *  6. a one-parameter function "name(...)" enclosing the whole text;
 *  7. an infix split at "+", then "-", "*", "/", "%", "^": at the rightmost
 *     occurrence that is not the first character and has as many "(" as ")" on its
 *     left (so "+" binds most loosely, "^" most tightly, and all are left-associative);
 *  8. a leading "-" (negation) or  9. a leading "+";
 * anything else fails with "Bad expression: '<text>'...".
 *
 * Consequences worth knowing: "-2^2" is 4, "2^3^2" is 64, "2*-3" fails (callers wrap
 * negative numbers in parentheses) and "1e+21*2" fails (the "+" split comes first).
 *
 * The parser works on index ranges of the cleaned text with a few tables computed once
 * per text (nesting depth before each character, the matching ")" of each "(", commas
 * seen so far), so a line of a few hundred characters parses in a few microseconds.
 */
import { parseNumberText } from './number_text';

export type Value = number | bigint;
export type Variables = ReadonlyMap<string, Value>;

const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);

function toDouble(v: Value): number {
  return typeof v === 'number' ? v : Number(v);
}

function wrap(v: bigint): bigint {
  return BigInt.asIntN(64, v);
}

/** The integer of a finite double, saturating at the 64-bit limits. */
function doubleToInt(x: number, what: string): bigint {
  if (!Number.isFinite(x)) throw new Error(`Unsupported operation: ${what} of ${x}`);
  const big = BigInt(x);
  if (big > INT64_MAX) return INT64_MAX;
  if (big < INT64_MIN) return INT64_MIN;
  return big;
}

/** The standard double power: x^±0 is 1 (also for NaN), 1^y is 1, (-1)^±∞ is 1. */
export function standardPow(x: number, y: number): number {
  if (y === 0 || x === 1) return 1;
  if (x === -1 && !Number.isFinite(y) && !Number.isNaN(y)) return 1;
  return x ** y;
}

function power(left: Value, right: Value): Value {
  if (typeof left === 'bigint' && typeof right === 'bigint' && right >= 0n) {
    let result = 1n;
    let base = left;
    let exponent = right;
    while (exponent > 0n) {
      if (exponent & 1n) result = wrap(result * base);
      exponent >>= 1n;
      if (exponent > 0n) base = wrap(base * base);
    }
    return result;
  }
  return standardPow(toDouble(left), toDouble(right));
}

/** Euclidean remainder of doubles: 0 <= r < |right|, +0 for a zero remainder. */
function doubleRemainder(left: number, right: number): number {
  const r = left % right;
  if (r === 0) return 0;
  if (r < 0) return right < 0 ? r - right : r + right;
  return r;
}

function roundHalfAwayFromZero(x: number): number {
  const t = Math.trunc(x);
  if (Math.abs(x - t) >= 0.5) return t + Math.sign(x);
  return t;
}

const E = Math.E;

let constantTable: Map<string, number> | undefined;
let oneParameterTable: Map<string, (x: Value) => Value> | undefined;
let twoParameterTable: Map<string, (a: Value, b: Value) => Value> | undefined;

function constants(): Map<string, number> {
  constantTable ??= new Map([
    ['E', Math.E],
    ['e', Math.E],
    ['PI', Math.PI],
    ['pi', Math.PI],
    ['LN2', Math.LN2],
    ['ln2', Math.LN2],
    ['LN10', Math.LN10],
    ['ln10', Math.LN10],
    ['LOG2E', Math.LOG2E],
    ['log2e', Math.LOG2E],
    ['LOG10E', Math.LOG10E],
    ['log10e', Math.LOG10E],
    ['SQRT1_2', Math.SQRT1_2],
    ['sqrt1_2', Math.SQRT1_2],
    ['SQRT2', Math.SQRT2],
    ['sqrt2', Math.SQRT2],
  ]);
  return constantTable;
}

function oneParameterFunctions(): Map<string, (x: Value) => Value> {
  if (oneParameterTable) return oneParameterTable;
  const d = toDouble;
  const ex = (x: Value) => standardPow(E, d(x));
  const emx = (x: Value) => standardPow(E, -d(x));
  const integer = (round: (x: number) => number, what: string) => (x: Value) =>
    typeof x === 'bigint' ? x : doubleToInt(round(x), what);
  oneParameterTable = new Map<string, (x: Value) => Value>([
    ['abs', (x) => (typeof x === 'bigint' ? wrap(x < 0n ? -x : x) : Math.abs(x))],
    ['acos', (x) => Math.acos(d(x))],
    ['asin', (x) => Math.asin(d(x))],
    ['atan', (x) => Math.atan(d(x))],
    ['ceil', integer(Math.ceil, 'ceil')],
    ['cos', (x) => Math.cos(d(x))],
    ['cosh', (x) => (ex(x) + emx(x)) / 2],
    ['cot', (x) => 1 / Math.tan(d(x))],
    ['coth', (x) => (ex(x) + emx(x)) / (ex(x) - emx(x))],
    ['csc', (x) => 1 / Math.sin(d(x))],
    ['csch', (x) => 2 / (ex(x) - emx(x))],
    ['exp', (x) => Math.exp(d(x))],
    ['floor', integer(Math.floor, 'floor')],
    ['ln', (x) => Math.log(d(x))],
    ['log', (x) => Math.log(d(x))],
    ['round', integer(roundHalfAwayFromZero, 'round')],
    ['sec', (x) => 1 / Math.cos(d(x))],
    ['sech', (x) => 2 / (ex(x) + emx(x))],
    ['sin', (x) => Math.sin(d(x))],
    ['sinh', (x) => (ex(x) - emx(x)) / 2],
    ['sqrt', (x) => Math.sqrt(d(x))],
    ['tan', (x) => Math.tan(d(x))],
    ['tanh', (x) => (ex(x) - emx(x)) / (ex(x) + emx(x))],
  ]);
  return oneParameterTable;
}

function twoParameterFunctions(): Map<string, (a: Value, b: Value) => Value> {
  twoParameterTable ??= new Map<string, (a: Value, b: Value) => Value>([
    ['log', (b, x) => Math.log(toDouble(x)) / Math.log(toDouble(b))],
    ['nrt', (n, x) => standardPow(toDouble(x), 1 / toDouble(n))],
    ['pow', (x, p) => power(x, p)],
  ]);
  return twoParameterTable;
}

// ---------------------------------------------------------------------------------
// Nodes

/**
 * A node of the tree: `call` gives its value for the variables' values. The nodes are
 * plain classes that implement these interfaces rather than subclasses of a common
 * class: creating an instance of a derived class is many times slower once a build
 * tool has renamed the class (as transpilers that keep names do).
 */
export interface _Node {
  call(variables: Variables): Value;
}

/** A node with one operand. */
export interface _Branch extends _Node {
  readonly child: _Node;
}

/** A node with two operands; the left one is evaluated first. */
export interface _Fork extends _Node {
  readonly left: _Node;
  readonly right: _Node;
}

export class _ConstantLeaf implements _Node {
  declare readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
  call(): Value {
    return this.value;
  }
}

export class _SpecialConstantLeaf implements _Node {
  declare readonly name: string;
  declare readonly value: number;
  constructor(name: string) {
    this.name = name;
    this.value = constants().get(name)!;
  }
  call(): Value {
    return this.value;
  }
}

export class _VariableLeaf implements _Node {
  declare readonly name: string;
  constructor(name: string) {
    this.name = name;
  }
  call(variables: Variables): Value {
    const value = variables.get(this.name);
    if (value === undefined) throw new Error(`Unbound variable: ${this.name}`);
    return value;
  }
}

export class _ParenthesisBranch implements _Branch {
  declare readonly child: _Node;
  constructor(child: _Node) {
    this.child = child;
  }
  call(variables: Variables): Value {
    return this.child.call(variables);
  }
}

export class _PositiveBranch implements _Branch {
  declare readonly child: _Node;
  constructor(child: _Node) {
    this.child = child;
  }
  call(variables: Variables): Value {
    return this.child.call(variables);
  }
}

export class _NegativeBranch implements _Branch {
  declare readonly child: _Node;
  constructor(child: _Node) {
    this.child = child;
  }
  call(variables: Variables): Value {
    const v = this.child.call(variables);
    return typeof v === 'number' ? -v : wrap(-v);
  }
}

export class _FunctionBranch implements _Branch {
  declare readonly name: string;
  declare readonly child: _Node;
  declare private readonly fn: (x: Value) => Value;
  constructor(name: string, child: _Node) {
    this.name = name;
    this.child = child;
    this.fn = oneParameterFunctions().get(name)!;
  }
  call(variables: Variables): Value {
    return this.fn(this.child.call(variables));
  }
}

export class _SumFork implements _Fork {
  declare readonly left: _Node;
  declare readonly right: _Node;
  constructor(left: _Node, right: _Node) {
    this.left = left;
    this.right = right;
  }
  call(variables: Variables): Value {
    const l = this.left.call(variables);
    const r = this.right.call(variables);
    if (typeof l === 'number' && typeof r === 'number') return l + r;
    if (typeof l === 'bigint' && typeof r === 'bigint') return wrap(l + r);
    return toDouble(l) + toDouble(r);
  }
}

export class _DifferenceFork implements _Fork {
  declare readonly left: _Node;
  declare readonly right: _Node;
  constructor(left: _Node, right: _Node) {
    this.left = left;
    this.right = right;
  }
  call(variables: Variables): Value {
    const l = this.left.call(variables);
    const r = this.right.call(variables);
    if (typeof l === 'number' && typeof r === 'number') return l - r;
    if (typeof l === 'bigint' && typeof r === 'bigint') return wrap(l - r);
    return toDouble(l) - toDouble(r);
  }
}

export class _ProductFork implements _Fork {
  declare readonly left: _Node;
  declare readonly right: _Node;
  constructor(left: _Node, right: _Node) {
    this.left = left;
    this.right = right;
  }
  call(variables: Variables): Value {
    const l = this.left.call(variables);
    const r = this.right.call(variables);
    if (typeof l === 'number' && typeof r === 'number') return l * r;
    if (typeof l === 'bigint' && typeof r === 'bigint') return wrap(l * r);
    return toDouble(l) * toDouble(r);
  }
}

export class _QuotientFork implements _Fork {
  declare readonly left: _Node;
  declare readonly right: _Node;
  constructor(left: _Node, right: _Node) {
    this.left = left;
    this.right = right;
  }
  call(variables: Variables): Value {
    const l = this.left.call(variables);
    const r = this.right.call(variables);
    return toDouble(l) / toDouble(r);
  }
}

export class _RemainderFork implements _Fork {
  declare readonly left: _Node;
  declare readonly right: _Node;
  constructor(left: _Node, right: _Node) {
    this.left = left;
    this.right = right;
  }
  call(variables: Variables): Value {
    const l = this.left.call(variables);
    const r = this.right.call(variables);
    if (typeof l === 'bigint' && typeof r === 'bigint') {
      if (r === 0n) throw new Error('Integer division by zero');
      const m = l % r;
      return m < 0n ? m + (r < 0n ? -r : r) : m;
    }
    return doubleRemainder(toDouble(l), toDouble(r));
  }
}

export class _PowerFork implements _Fork {
  declare readonly left: _Node;
  declare readonly right: _Node;
  constructor(left: _Node, right: _Node) {
    this.left = left;
    this.right = right;
  }
  call(variables: Variables): Value {
    const l = this.left.call(variables);
    const r = this.right.call(variables);
    return power(l, r);
  }
}

export class _TwoParameterFunctionFork implements _Fork {
  declare readonly name: string;
  declare readonly left: _Node;
  declare readonly right: _Node;
  declare private readonly fn: (a: Value, b: Value) => Value;
  constructor(name: string, left: _Node, right: _Node) {
    this.name = name;
    this.left = left;
    this.right = right;
    this.fn = twoParameterFunctions().get(name)!;
  }
  call(variables: Variables): Value {
    const l = this.left.call(variables);
    const r = this.right.call(variables);
    return this.fn(l, r);
  }
}

// ---------------------------------------------------------------------------------
// Parser

/** Every character that is not an ASCII letter or digit or one of _ . + - / * % ^ ( ) , */
const _filth = /[^0-9a-zA-Z_.+\-/*%^(),]/g;
const _filthTest = /[^0-9a-zA-Z_.+\-/*%^(),]/;

export function _cleanExpression(text: string): string {
  return _filthTest.test(text) ? text.replace(_filth, '') : text;
}

const OP_PLUS = 43;
const OP_MINUS = 45;
const OPEN = 40;
const CLOSE = 41;
const COMMA = 44;

/** Index of an infix operator in the order splits are tried: + - * / % ^ (loosest first). */
function opIndex(code: number): number {
  switch (code) {
    case 43:
      return 0;
    case 45:
      return 1;
    case 42:
      return 2;
    case 47:
      return 3;
    case 37:
      return 4;
    case 94:
      return 5;
    default:
      return -1;
  }
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isLetter(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90);
}

function badExpression(text: string): Error {
  return new Error(`Bad expression: '${text}'...`);
}

class Parser {
  private readonly n: number;
  /** depth[i]: count of "(" minus count of ")" before index i. */
  private readonly depth: Int32Array;
  /** match[i]: for a "(" at i, the first ")" that brings the count back to zero, or -1. */
  private readonly match: Int32Array;
  /** commas[i]: count of "," before index i. */
  private readonly commas: Int32Array;
  /** prevSame[i]: for an operator at i, the previous index with the same operator and depth, or -1. */
  private readonly prevSame: Int32Array;

  constructor(
    private readonly s: string,
    private readonly variables: readonly string[],
  ) {
    const n = s.length;
    this.n = n;
    const depth = new Int32Array(n + 1);
    const match = new Int32Array(n).fill(-1);
    const commas = new Int32Array(n + 1);
    const prevSame = new Int32Array(n).fill(-1);
    const stack: number[] = [];
    let d = 0;
    let c = 0;
    let minDepth = 0;
    let maxDepth = 0;
    for (let i = 0; i < n; i++) {
      depth[i] = d;
      commas[i] = c;
      const code = s.charCodeAt(i);
      if (code === OPEN) {
        stack.push(i);
        d++;
        if (d > maxDepth) maxDepth = d;
      } else if (code === CLOSE) {
        if (stack.length > 0) match[stack.pop()!] = i;
        d--;
        if (d < minDepth) minDepth = d;
      } else if (code === COMMA) {
        c++;
      }
    }
    depth[n] = d;
    commas[n] = c;
    const width = maxDepth - minDepth + 1;
    const lastSeen = new Int32Array(width * 6).fill(-1);
    for (let i = 0; i < n; i++) {
      const k = opIndex(s.charCodeAt(i));
      if (k < 0) continue;
      const slot = k * width + (depth[i] - minDepth);
      prevSame[i] = lastSeen[slot];
      lastSeen[slot] = i;
    }
    this.depth = depth;
    this.match = match;
    this.commas = commas;
    this.prevSame = prevSame;
  }

  parseAll(): _Node {
    return this.parse(0, this.n, null);
  }

  /**
   * Parses s[a, b). `last`, when given, holds for each operator the rightmost index at
   * the depth of `a` found in a range that starts at `a` and ends at or after `b`; a
   * left operand reuses its parent's table instead of scanning again.
   */
  private parse(a: number, b: number, last: Int32Array | null): _Node {
    const s = this.s;
    if (a >= b) throw new Error('Bad expression: empty text');
    const first = s.charCodeAt(a);

    // 1. Number
    if (this.isNumberRange(a, b)) return new _ConstantLeaf(parseNumberText(s.slice(a, b))!);

    // 2, 3. Constant or variable
    if (isLetter(first) && b - a <= 7) {
      const name = s.slice(a, b);
      if (!this.variables.includes(name) && constants().has(name)) return new _SpecialConstantLeaf(name);
      if (this.variables.includes(name)) return new _VariableLeaf(name);
    }

    // 4. Parenthesis around the whole range
    if (first === OPEN && this.match[a] === b - 1) {
      return new _ParenthesisBranch(this.parse(a + 1, b - 1, null));
    }

    if (isLetter(first)) {
      // 5. Two-parameter function
      for (const name of twoParameterFunctions().keys()) {
        if (!s.startsWith(name, a)) continue;
        if (this.commas[b] - this.commas[a] !== 1) continue;
        if (this.closingFrom(a + name.length, b) !== b - 1) continue;
        const comma = s.indexOf(',', a);
        const leftStart = a + name.length + 1;
        if (comma < leftStart) throw new RangeError(`Bad expression: '${s.slice(a, b)}'...`);
        return new _TwoParameterFunctionFork(
          name,
          this.parse(leftStart, comma, null),
          this.parse(comma + 1, b - 1, null),
        );
      }
      // 6. One-parameter function: the letters up to the first "(" name it
      let p = a;
      while (p < b && isLetter(s.charCodeAt(p))) p++;
      if (p < b && s.charCodeAt(p) === OPEN && this.match[p] === b - 1) {
        const name = s.slice(a, p);
        if (oneParameterFunctions().has(name)) {
          return new _FunctionBranch(name, this.parse(p, b, null));
        }
      }
    }

    // 7. Infix split; only a range with as many "(" as ")" can split
    if (this.depth[b] === this.depth[a]) {
      const table = last ?? this.scan(a, b);
      for (let k = 0; k < 6; k++) {
        let q = table[k];
        while (q >= b) q = this.prevSame[q];
        table[k] = q;
        if (q > a) {
          const left = this.parse(a, q, table);
          const right = this.parse(q + 1, b, null);
          switch (k) {
            case 0:
              return new _SumFork(left, right);
            case 1:
              return new _DifferenceFork(left, right);
            case 2:
              return new _ProductFork(left, right);
            case 3:
              return new _QuotientFork(left, right);
            case 4:
              return new _RemainderFork(left, right);
            default:
              return new _PowerFork(left, right);
          }
        }
      }
    }

    // 8, 9. Leading sign
    if (first === OP_MINUS) return new _NegativeBranch(this.parse(a + 1, b, null));
    if (first === OP_PLUS) return new _PositiveBranch(this.parse(a + 1, b, null));

    throw badExpression(s.slice(a, b));
  }

  /** For each operator, the rightmost index in (a, b) at the depth of a, or -1. */
  private scan(a: number, b: number): Int32Array {
    const table = new Int32Array(6).fill(-1);
    const s = this.s;
    const base = this.depth[a];
    let found = 0;
    for (let i = b - 1; i > a && found < 6; i--) {
      const k = opIndex(s.charCodeAt(i));
      if (k >= 0 && table[k] < 0 && this.depth[i] === base) {
        table[k] = i;
        found++;
      }
    }
    return table;
  }

  /** The index of the first ")" at or after `start` that brings the count back to zero (within b). */
  private closingFrom(start: number, b: number): number {
    if (start < b && this.s.charCodeAt(start) === OPEN) {
      const m = this.match[start];
      return m >= 0 && m < b ? m : -1;
    }
    let count = 0;
    for (let i = start; i < b; i++) {
      const code = this.s.charCodeAt(i);
      if (code === OPEN) count++;
      else if (code === CLOSE) {
        count--;
        if (count === 0) return i;
      }
    }
    return -1;
  }

  private isNumberRange(a: number, b: number): boolean {
    return readsAsNumberRange(this.s, a, b);
  }
}

/**
 * The same grammar read in one pass by precedence climbing, for the texts that the
 * calculator produces: numbers, the six operators, parentheses, one-parameter
 * functions, constants and the variable. The trees it builds are those of the range
 * parser above, whose rules it follows:
 * - the levels are + < - < * < / < % < ^, each left-associative (the rightmost split
 *   at the loosest operator present);
 * - a sign stands only at the start of a text or of a parenthesis, or ("-" only) right
 *   after a "+", and belongs to the primary that follows it (so "-2^2" is 4);
 * - a number text with a signed exponent is read only as a whole parenthesis.
 * Anything else (a comma, a sign elsewhere, an unknown name, empty or unbalanced
 * parentheses, a trailing operator) makes it give up, and the range parser decides,
 * with its own result or failure.
 */
const GIVE_UP = Symbol('give up');

/** Where a sign may stand: nowhere, only "-", or both. */
const NO_SIGN = 0;
const MINUS_SIGN = 1;
const ANY_SIGN = 2;

class FastParser {
  declare private pos: number;
  declare private readonly s: string;
  declare private readonly n: number;
  declare private readonly variables: readonly string[];

  constructor(s: string, variables: readonly string[]) {
    this.pos = 0;
    this.s = s;
    this.n = s.length;
    this.variables = variables;
  }

  /** The character code at i, or -1 past the end (reading past the end slows the optimised code). */
  private at(i: number): number {
    return i < this.n ? this.s.charCodeAt(i) : -1;
  }

  parseAll(): _Node {
    const node = this.expression(0, ANY_SIGN);
    if (this.pos !== this.s.length) throw GIVE_UP;
    return node;
  }

  private expression(minLevel: number, sign: number): _Node {
    let left = this.unary(sign);
    for (;;) {
      const code = this.at(this.pos);
      const level = opIndex(code);
      if (level < minLevel) return left; // also the end of the text and ")"
      this.pos++;
      const right = this.expression(level + 1, code === OP_PLUS ? MINUS_SIGN : NO_SIGN);
      switch (level) {
        case 0:
          left = new _SumFork(left, right);
          break;
        case 1:
          left = new _DifferenceFork(left, right);
          break;
        case 2:
          left = new _ProductFork(left, right);
          break;
        case 3:
          left = new _QuotientFork(left, right);
          break;
        case 4:
          left = new _RemainderFork(left, right);
          break;
        default:
          left = new _PowerFork(left, right);
      }
    }
  }

  private unary(sign: number): _Node {
    const code = this.at(this.pos);
    if (code !== OP_MINUS && code !== OP_PLUS) return this.primary();
    if (sign === NO_SIGN || (code === OP_PLUS && sign === MINUS_SIGN)) throw GIVE_UP;
    this.pos++;
    const next = this.at(this.pos);
    if (next === OP_MINUS || next === OP_PLUS) throw GIVE_UP;
    if (isDigit(next) || next === 46) {
      const value = this.number();
      return new _ConstantLeaf(code === OP_MINUS ? -value : value);
    }
    const child = this.primary();
    return code === OP_MINUS ? new _NegativeBranch(child) : new _PositiveBranch(child);
  }

  /**
   * Reads an unsigned number without a signed exponent and moves past it; gives up
   * when there is none. Up to 15 digits without an exponent are computed directly: an
   * integer below 2^53 divided by an exact power of ten is the correctly rounded
   * value, the same double as Number() gives.
   */
  private number(): number {
    const s = this.s;
    const start = this.pos;
    let i = start;
    let digits = 0;
    let mantissa = 0;
    let scale = 1;
    for (let c = this.at(i); isDigit(c); c = this.at(++i)) {
      mantissa = mantissa * 10 + (c - 48);
      digits++;
    }
    if (this.at(i) === 46) {
      for (let c = this.at(++i); isDigit(c); c = this.at(++i)) {
        mantissa = mantissa * 10 + (c - 48);
        scale *= 10;
        digits++;
      }
    }
    if (digits === 0) throw GIVE_UP;
    if ((this.at(i) | 32) === 101 && isDigit(this.at(i + 1))) {
      i += 2;
      while (isDigit(this.at(i))) i++;
      this.pos = i;
      return Number(s.slice(start, i));
    }
    this.pos = i;
    return digits <= 15 ? mantissa / scale : Number(s.slice(start, i));
  }

  private primary(): _Node {
    const s = this.s;
    const code = this.at(this.pos);
    if (isDigit(code) || code === 46) return new _ConstantLeaf(this.number());
    if (code === OPEN) return this.parenthesis();
    if (isLetter(code)) {
      const start = this.pos;
      let i = start + 1;
      for (let c = this.at(i); isLetter(c) || isDigit(c) || c === 95; c = this.at(++i)) {}
      const name = s.slice(start, i);
      this.pos = i;
      if (this.at(i) === OPEN) {
        if (!oneParameterFunctions().has(name)) throw GIVE_UP;
        return new _FunctionBranch(name, this.parenthesis());
      }
      if (!this.variables.includes(name) && constants().has(name)) return new _SpecialConstantLeaf(name);
      if (this.variables.includes(name)) return new _VariableLeaf(name);
    }
    throw GIVE_UP;
  }

  private parenthesis(): _Node {
    const s = this.s;
    const open = this.pos++;
    if (this.at(this.pos) === CLOSE) throw GIVE_UP;
    // A whole number text inside, such as "(1e-7)", reads as that number.
    const close = s.indexOf(')', open);
    if (close > open + 1 && readsAsNumberRange(s, open + 1, close)) {
      this.pos = close + 1;
      return new _ParenthesisBranch(new _ConstantLeaf(parseNumberText(s.slice(open + 1, close))!));
    }
    const inner = this.expression(0, ANY_SIGN);
    if (this.at(this.pos) !== CLOSE) throw GIVE_UP;
    this.pos++;
    return new _ParenthesisBranch(inner);
  }
}

/** Whether s[a, b) is a whole number text, as the range parser's first rule reads it. */
function readsAsNumberRange(s: string, a: number, b: number): boolean {
  let i = a;
  let code = s.charCodeAt(i);
  if (code === OP_PLUS || code === OP_MINUS) code = s.charCodeAt(++i);
  if (code === 78 /* N */) return b - i === 3 && s.startsWith('NaN', i);
  if (code === 73 /* I */) return b - i === 8 && s.startsWith('Infinity', i);
  let digits = 0;
  while (i < b && isDigit(s.charCodeAt(i))) {
    i++;
    digits++;
  }
  if (i < b && s.charCodeAt(i) === 46 /* . */) {
    i++;
    while (i < b && isDigit(s.charCodeAt(i))) {
      i++;
      digits++;
    }
  }
  if (digits === 0) return false;
  if (i < b && (s.charCodeAt(i) | 32) === 101 /* e or E */) {
    let j = i + 1;
    const sign = s.charCodeAt(j);
    if (sign === OP_PLUS || sign === OP_MINUS) j++;
    const start = j;
    while (j < b && isDigit(s.charCodeAt(j))) j++;
    if (j === start) return false;
    i = j;
  }
  return i === b;
}

/** Parses a cleaned text by the ranges of the grammar's rules (the reference reading). */
export function _parseStringByRanges(text: string, variables: readonly string[]): _Node {
  return new Parser(text, variables).parseAll();
}

/** Parses a cleaned text; the variables are names that read as variables. */
export function _parseString(text: string, variables: readonly string[]): _Node {
  if (text.indexOf(',') < 0) {
    try {
      return new FastParser(text, variables).parseAll();
    } catch (error) {
      if (error !== GIVE_UP) throw error;
    }
  }
  return _parseStringByRanges(text, variables);
}

/** Number of "," in the whole text. */
export function _numberOfCommas(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === COMMA) count++;
  return count;
}

/** Whether the text holds as many "(" as ")" (their order does not matter). */
export function _parenthesesAreBalanced(text: string): boolean {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === OPEN) count++;
    else if (code === CLOSE) count--;
  }
  return count === 0;
}

const VARIABLES: readonly string[] = ['x'];

/** A parsed function. */
export interface FunctionTree {
  readonly tree: _Node;
}

export class SingleVariableFunction implements FunctionTree {
  declare readonly tree: _Node;
  declare readonly _variable: string;

  constructor(text: string) {
    this._variable = 'x';
    this.tree = _parseString(_cleanExpression(text), VARIABLES);
  }

  call(value: Value): Value {
    return this.tree.call(new Map([[this._variable, value]]));
  }
}

export function toSingleVariableFunction(text: string): SingleVariableFunction {
  return new SingleVariableFunction(text);
}

/** Parses and evaluates the text with x bound to the integer 0; throws when it cannot. */
export function interpret(text: string): Value {
  return toSingleVariableFunction(text).call(0n);
}
