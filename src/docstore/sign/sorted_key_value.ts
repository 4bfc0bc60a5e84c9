import { isPlainMap } from '../utils';

type Entries = Map<string, unknown> | Record<string, unknown>;

function entriesOf(source: unknown): [string, unknown][] {
  if (source instanceof Map) return [...source.entries()].map(([k, v]) => [String(k), v]);
  if (isPlainMap(source)) return Object.entries(source);
  return [];
}

const sortForm = (key: string) => key.toLowerCase().trim();

/** Key/value pairs in the signing order: keys sorted by their lower-cased, trimmed form. */
export class SortedKeyValue<V = unknown> {
  readonly keys: string[];
  readonly values: V[];
  readonly pairs: [string, V][];
  readonly lowerCaseMap: Map<string, V>;

  /** From a map (a `Map` or a plain object); from anything else the pairs are empty. */
  constructor(source: Entries | unknown) {
    const entries = entriesOf(source) as [string, V][];
    // Code-unit order, as the service compares; the sort is stable for equal forms.
    entries.sort(([a], [b]) => {
      const x = sortForm(a);
      const y = sortForm(b);
      return x < y ? -1 : x > y ? 1 : 0;
    });
    this.pairs = entries;
    this.keys = entries.map(([k]) => k);
    this.values = entries.map(([, v]) => v);
    this.lowerCaseMap = new Map(entries.map(([k, v]) => [k.toLowerCase(), v]));
  }

  get(lowerCaseKey: string): V | undefined {
    return this.lowerCaseMap.get(lowerCaseKey);
  }

  toString(kvSeparator = '=', joinSeparator = '&'): string {
    return this.pairs.map(([k, v]) => `${k}${kvSeparator}${v}`).join(joinSeparator);
  }
}
