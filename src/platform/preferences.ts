/**
 * The key-value preferences store: texts, integers, booleans and lists of texts by key.
 *
 * Values are kept as JSON texts in the platform store (Capacitor Preferences; in a
 * browser, localStorage), so each key remembers its kind. `PreferencesStore.load`
 * reads every key into memory once; reads are then synchronous. A read of a key that
 * holds a value of another kind (or something that is not JSON at all) throws
 * `WrongKindError`. Writes update memory at once and go to the platform store in the
 * background; a failing write (quota, private mode) is logged and reported as
 * `false`, never thrown.
 *
 * The app opens its store through a `PreferencesService`, made once at start and
 * handed to whatever reads or writes settings.
 */
import { Preferences } from '@capacitor/preferences';

export type StoredKind = 'text' | 'integer' | 'bool' | 'list of texts';

export class WrongKindError extends Error {
  constructor(
    readonly key: string,
    readonly expected: StoredKind,
    readonly found: string,
  ) {
    super(`Preference "${key}" holds ${found}, not ${expected}`);
    this.name = 'WrongKindError';
  }
}

/** The platform side of the store: raw texts by key. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: KeyValueBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

function describe(raw: string): string {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return 'text that is not a stored value';
  }
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return `a value of type ${typeof value}`;
}

/** Opens the app's store: loaded on first use, the same store afterwards. */
export interface PreferencesService {
  store(): Promise<PreferencesStore>;
}

/** The store over a platform backend (by default the Capacitor one), opened once. */
export class WebPreferences implements PreferencesService {
  private opening: Promise<PreferencesStore> | undefined;

  constructor(private readonly backend: KeyValueBackend = capacitorBackend) {}

  store(): Promise<PreferencesStore> {
    if (!this.opening) {
      const loading = PreferencesStore.load(this.backend);
      this.opening = loading;
      // A store that could not be opened is tried again at the next call.
      loading.catch(() => {
        if (this.opening === loading) this.opening = undefined;
      });
    }
    return this.opening;
  }
}

export class PreferencesStore {
  /** Reads every key of the backend into a new store. */
  static async load(backend: KeyValueBackend): Promise<PreferencesStore> {
    const cache = new Map<string, string>();
    for (const key of await backend.keys()) {
      const value = await backend.get(key);
      if (value !== null) cache.set(key, value);
    }
    return new PreferencesStore(backend, cache);
  }

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly cache: Map<string, string>,
  ) {}

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  private parsed(key: string): { present: false } | { present: true; value: unknown; raw: string } {
    const raw = this.cache.get(key);
    if (raw === undefined) return { present: false };
    try {
      return { present: true, value: JSON.parse(raw), raw };
    } catch {
      return { present: true, value: undefined, raw };
    }
  }

  getString(key: string): string | null {
    const p = this.parsed(key);
    if (!p.present) return null;
    if (typeof p.value !== 'string') throw new WrongKindError(key, 'text', describe(p.raw));
    return p.value;
  }

  getInt(key: string): number | null {
    const p = this.parsed(key);
    if (!p.present) return null;
    if (typeof p.value !== 'number' || !Number.isInteger(p.value)) {
      throw new WrongKindError(key, 'integer', describe(p.raw));
    }
    return p.value;
  }

  getBool(key: string): boolean | null {
    const p = this.parsed(key);
    if (!p.present) return null;
    if (typeof p.value !== 'boolean') throw new WrongKindError(key, 'bool', describe(p.raw));
    return p.value;
  }

  getStringList(key: string): string[] | null {
    const p = this.parsed(key);
    if (!p.present) return null;
    if (!Array.isArray(p.value) || !p.value.every((e) => typeof e === 'string')) {
      throw new WrongKindError(key, 'list of texts', describe(p.raw));
    }
    return [...p.value];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, JSON.stringify(value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, JSON.stringify(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, JSON.stringify(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, JSON.stringify([...value]));
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    try {
      await this.backend.remove(key);
      return true;
    } catch (error) {
      console.warn(`Could not remove preference "${key}":`, error);
      return false;
    }
  }

  private async write(key: string, raw: string): Promise<boolean> {
    this.cache.set(key, raw);
    try {
      await this.backend.set(key, raw);
      return true;
    } catch (error) {
      console.warn(`Could not save preference "${key}":`, error);
      return false;
    }
  }
}
