/**
 * The key-value preferences store: texts, integers, booleans and lists of texts by key.
 *
 * Values are kept as JSON texts in the platform store (Capacitor Preferences; in a
 * browser, localStorage), so each key remembers its kind. `PreferencesStore.load`
 * reads every key into memory once; reads are then synchronous. A read of a key that
 * holds a value of another kind, something that is not JSON at all, or a text longer
 * than the reader accepts throws `WrongKindError`; a list read keeps the elements it
 * can read. Writes update memory at once and go to the platform store in the
 * background, one after another in call order; a failing write (quota, private mode)
 * is logged and reported, never thrown.
 *
 * A read never costs the user data: a key whose stored value was not read in full
 * keeps its stored text under a backup key beside it (`<key>.unreadable`) before the
 * app first writes that key. The app never reads the backups.
 *
 * The app opens its store through a `PreferencesService`, made once at start and
 * handed to whatever reads or writes settings.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export type StoredKind = 'text' | 'integer' | 'bool' | 'list of texts';

/** A value of another kind, or a text longer than any the app writes under that key. */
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
  /**
   * Calls `changed` with the key each time another window of the app writes one (null:
   * the whole store changed); answers the function that stops it. A backend that only
   * this window writes has none.
   */
  watch?(changed: (key: string | null) => void): () => void;
}

/** Where the browser implementation of the Capacitor store keeps a key in localStorage. */
const WEB_STORE_PREFIX = 'CapacitorStorage.';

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
  watch(changed) {
    // In a browser the store is localStorage, which other tabs of the app share; the
    // native stores belong to the one app process.
    if (Capacitor.isNativePlatform() || typeof window === 'undefined') return () => {};
    const onStorage = (event: StorageEvent) => {
      if (event.key === null) changed(null);
      else if (event.key.startsWith(WEB_STORE_PREFIX)) changed(event.key.slice(WEB_STORE_PREFIX.length));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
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

/** How long a stored text may be: texts and list elements beyond it are not read. */
export interface TextLimits {
  /** Characters of one text (of each element, for a list). */
  maxLength: number;
  /** Elements of a list. */
  maxItems?: number;
}

/** How long after another window's last write its keys are read again. */
const OUTSIDE_WRITE_SETTLE_MS = 50;

/** An integer or a boolean is a few characters of JSON; anything longer is not one. */
const MAX_SCALAR_RAW = 32;

/**
 * The JSON text of a string of `n` characters is at most this long (every character
 * escaped as \uXXXX, plus the quotes); a longer raw text is rejected before parsing.
 */
const maxRawOfText = (n: number) => 6 * n + 2;

/** What became of a write: stored, refused because the device storage is full, or failed otherwise. */
export type WriteOutcome = 'saved' | 'storage full' | 'failed';

/** A value of one of the four stored kinds. */
export type StoredValue = string | number | boolean | readonly string[];

/** Whether a failed write was refused for lack of space (the browser's quota or the device's disk). */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  // Older engines report the quota by its legacy code only; native stores by their message.
  if (code === 22 || code === 1014) return true;
  return typeof message === 'string' && /quota|storage is full|no space|disk full|SQLITE_FULL/i.test(message);
}

function encode(value: StoredValue): string {
  if (typeof value === 'number') return JSON.stringify(Math.trunc(value));
  return JSON.stringify(value);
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

  /** What the backend holds, as far as this store knows: the loaded texts and every write that landed. */
  private readonly persisted: Map<string, string>;
  /** Keys whose stored value was not read in full; their backup is written before they are. */
  private readonly notReadInFull = new Set<string>();
  /** The backend's writes, one after another in call order. */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly cache: Map<string, string>,
  ) {
    this.persisted = new Map(cache);
  }

  /** Keys another window wrote since the last refresh; null: every key. */
  private outsideChanges: Set<string> | null | undefined;
  private readonly outsideListeners: ((keys: ReadonlySet<string>) => void)[] = [];
  /** Writes of this window issued and not yet landed, by key: those keys keep this window's value. */
  private readonly writesOnTheirWay = new Map<string, number>();

  /**
   * Calls `listener` after another window of the app has written keys of the store,
   * once those keys hold here what the platform store holds, with the keys whose value
   * changed. The writes of this window that are still on their way land first.
   */
  onOutsideChange(listener: (keys: ReadonlySet<string>) => void): void {
    if (this.outsideListeners.length === 0) this.backend.watch?.((key) => this.outsideWrite(key));
    this.outsideListeners.push(listener);
  }

  private outsideWrite(key: string | null): void {
    const pending = this.outsideChanges;
    if (pending === undefined) {
      // The other window writes a record's keys one after another: they are read
      // again together, a moment after the last of them.
      this.outsideChanges = key === null ? null : new Set([key]);
      setTimeout(() => void this.enqueue(() => this.refresh()), OUTSIDE_WRITE_SETTLE_MS);
    } else if (pending !== null) {
      if (key === null) this.outsideChanges = null;
      else pending.add(key);
    }
  }

  /** Reads the keys another window wrote from the platform store again. */
  private async refresh(): Promise<WriteOutcome> {
    const pending = this.outsideChanges;
    this.outsideChanges = undefined;
    const keys = pending ?? new Set([...this.cache.keys(), ...(await this.backend.keys())]);
    const changed = new Set<string>();
    for (const key of keys) {
      // A write of this window queued after this read lands later, and so wins.
      if (this.writesOnTheirWay.has(key)) continue;
      let raw: string | null;
      try {
        raw = await this.backend.get(key);
      } catch (error) {
        console.warn(`Could not read preference "${key}" again:`, error);
        continue;
      }
      if ((raw ?? undefined) === this.cache.get(key)) continue;
      changed.add(key);
      // The other window replaced the stored text: it is the one to keep what it
      // could not read, and this window reads the new text afresh.
      this.notReadInFull.delete(key);
      if (raw === null) {
        this.cache.delete(key);
        this.persisted.delete(key);
      } else {
        this.cache.set(key, raw);
        this.persisted.set(key, raw);
      }
    }
    if (changed.size > 0) {
      for (const listener of this.outsideListeners) {
        try {
          listener(changed);
        } catch (error) {
          console.error('Taking in what another window stored failed:', error);
        }
      }
    }
    return 'saved';
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  /**
   * Records that the stored value of `key` will not be kept in full (for instance a
   * list whose readable elements were dropped with a partner list's): before the key
   * is next written, its stored text goes to the backup key.
   */
  markNotReadInFull(key: string): void {
    if (this.persisted.has(key)) this.notReadInFull.add(key);
  }

  /** False while `key` holds a value that was not read in full and is not backed up yet. */
  readInFull(key: string): boolean {
    return !this.notReadInFull.has(key);
  }

  /** Parses the stored text of `key`; `maxRaw` rejects an absurdly long text unparsed. */
  private parsed(
    key: string,
    expected: StoredKind,
    maxRaw: number,
  ): { present: false } | { present: true; value: unknown; raw: string } {
    const raw = this.cache.get(key);
    if (raw === undefined) return { present: false };
    if (raw.length > maxRaw) {
      throw this.unreadable(key, expected, `a stored text of ${raw.length} characters`);
    }
    try {
      return { present: true, value: JSON.parse(raw), raw };
    } catch {
      return { present: true, value: undefined, raw };
    }
  }

  private unreadable(key: string, expected: StoredKind, found: string): WrongKindError {
    this.markNotReadInFull(key);
    return new WrongKindError(key, expected, found);
  }

  getString(key: string, limits: TextLimits): string | null {
    const p = this.parsed(key, 'text', maxRawOfText(limits.maxLength));
    if (!p.present) return null;
    if (typeof p.value !== 'string') throw this.unreadable(key, 'text', describe(p.raw));
    if (p.value.length > limits.maxLength) {
      throw this.unreadable(key, 'text', `a text of ${p.value.length} characters`);
    }
    return p.value;
  }

  getInt(key: string): number | null {
    const p = this.parsed(key, 'integer', MAX_SCALAR_RAW);
    if (!p.present) return null;
    if (typeof p.value !== 'number' || !Number.isSafeInteger(p.value)) {
      throw this.unreadable(key, 'integer', describe(p.raw));
    }
    return p.value;
  }

  getBool(key: string): boolean | null {
    const p = this.parsed(key, 'bool', MAX_SCALAR_RAW);
    if (!p.present) return null;
    if (typeof p.value !== 'boolean') throw this.unreadable(key, 'bool', describe(p.raw));
    return p.value;
  }

  /**
   * The elements of a stored list, index for index: each readable text, or null for an
   * element that is not a text or is longer than `limits.maxLength`. A value that is
   * not a list, or has more than `limits.maxItems` elements, throws. A list with a
   * null element counts as not read in full.
   */
  getStringListEntries(key: string, limits: TextLimits): (string | null)[] | null {
    const maxItems = limits.maxItems ?? Number.POSITIVE_INFINITY;
    // Parsed whatever its length: one absurdly long element must not cost the others.
    const p = this.parsed(key, 'list of texts', Number.POSITIVE_INFINITY);
    if (!p.present) return null;
    if (!Array.isArray(p.value)) throw this.unreadable(key, 'list of texts', describe(p.raw));
    if (p.value.length > maxItems) {
      throw this.unreadable(key, 'list of texts', `a list of ${p.value.length} elements`);
    }
    const entries = p.value.map((e: unknown) =>
      typeof e === 'string' && e.length <= limits.maxLength ? e : null,
    );
    if (entries.includes(null)) this.markNotReadInFull(key);
    return entries;
  }

  /** The readable texts of a stored list, in order (see `getStringListEntries`). */
  getStringList(key: string, limits: TextLimits): string[] | null {
    const entries = this.getStringListEntries(key, limits);
    return entries === null ? null : entries.filter((e): e is string => e !== null);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.saved(this.setTogether([[key, value]]));
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.saved(this.setTogether([[key, value]]));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.saved(this.setTogether([[key, value]]));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.saved(this.setTogether([[key, [...value]]]));
  }

  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return this.saved(this.write([[key, null]]));
  }

  /**
   * Writes several keys as one record: when one of the writes fails, the keys already
   * written are put back to what they held, so the platform store ends with all of the
   * new values or none of them. Memory takes the new values at once either way.
   */
  setTogether(values: ReadonlyArray<readonly [key: string, value: StoredValue]>): Promise<WriteOutcome> {
    const raws = values.map(([key, value]) => [key, encode(value)] as const);
    for (const [key, raw] of raws) this.cache.set(key, raw);
    return this.write(raws);
  }

  private write(raws: ReadonlyArray<readonly [string, string | null]>): Promise<WriteOutcome> {
    const ways = this.writesOnTheirWay;
    for (const [key] of raws) ways.set(key, (ways.get(key) ?? 0) + 1);
    return this.enqueue(async () => {
      try {
        return await this.commit(raws);
      } finally {
        for (const [key] of raws) {
          const left = (ways.get(key) ?? 1) - 1;
          if (left > 0) ways.set(key, left);
          else ways.delete(key);
        }
      }
    });
  }

  private async saved(outcome: Promise<WriteOutcome>): Promise<boolean> {
    return (await outcome) === 'saved';
  }

  private enqueue(task: () => Promise<WriteOutcome>): Promise<WriteOutcome> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Backs up what must be kept, then writes (null: removes) each key; undoes the written ones on a failure. */
  private async commit(raws: ReadonlyArray<readonly [string, string | null]>): Promise<WriteOutcome> {
    for (const [key] of raws) {
      const backup = await this.backUp(key);
      if (backup !== 'saved') return backup;
    }
    const written: [string, string | undefined][] = [];
    for (const [key, raw] of raws) {
      const before = this.persisted.get(key);
      try {
        await this.put(key, raw);
      } catch (error) {
        console.warn(`Could not save preference "${key}":`, error);
        await this.undo(written);
        return isStorageFull(error) ? 'storage full' : 'failed';
      }
      written.push([key, before]);
    }
    return 'saved';
  }

  private async put(key: string, raw: string | null | undefined): Promise<void> {
    if (raw === null || raw === undefined) {
      await this.backend.remove(key);
      this.persisted.delete(key);
    } else {
      await this.backend.set(key, raw);
      this.persisted.set(key, raw);
    }
  }

  private async undo(written: ReadonlyArray<readonly [string, string | undefined]>): Promise<void> {
    for (const [key, before] of [...written].reverse()) {
      try {
        await this.put(key, before);
      } catch (error) {
        console.error(`Could not put preference "${key}" back to what it held:`, error);
      }
    }
  }

  /**
   * Before the first write of a key that was not read in full, keeps its stored text
   * under `<key>.unreadable` (or `.unreadable.2`, ... when that name already keeps
   * another text), once. A backup that cannot be written stops the write of the key.
   */
  private async backUp(key: string): Promise<WriteOutcome> {
    if (!this.notReadInFull.has(key)) return 'saved';
    const raw = this.persisted.get(key);
    let name = `${key}.unreadable`;
    for (let n = 2; raw !== undefined && this.persisted.has(name); n++) {
      // Kept by an earlier run whose write of the key then failed.
      if (this.persisted.get(name) === raw) {
        this.notReadInFull.delete(key);
        return 'saved';
      }
      name = `${key}.unreadable.${n}`;
    }
    if (raw !== undefined) {
      try {
        await this.put(name, raw);
      } catch (error) {
        console.warn(`Could not keep the unreadable stored value of "${key}"; it is not replaced:`, error);
        return isStorageFull(error) ? 'storage full' : 'failed';
      }
      this.cache.set(name, raw);
      console.warn(`The stored value of "${key}" could not be read in full; it is kept under "${name}".`);
    }
    this.notReadInFull.delete(key);
    return 'saved';
  }
}
