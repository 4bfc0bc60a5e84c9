/**
 * An in-memory preferences backend for tests and benches, and a store service over
 * it. `failWrites` makes every write fail as a full store would.
 */
import { type KeyValueBackend, WebPreferences } from '../platform/preferences';

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('QuotaExceededError: the store is full');
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/** A store service over `backend` (a fresh empty one when none is given). */
export function memoryPreferences(backend: KeyValueBackend = new MemoryBackend()): WebPreferences {
  return new WebPreferences(backend);
}
