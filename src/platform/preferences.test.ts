/*
 * Exercises WebPreferences over in-memory backends that hold each value as JSON text. Typed reads
 * must refuse or filter what does not fit, and whatever was not read in full must be copied to a
 * backup key before its key is overwritten. Writes made together must land together or be undone,
 * with the outcome told by the return value. PickyBackend supports these cases by refusing chosen
 * writes and recording the order of the others, while the last tests cover the classification of
 * errors and a store that fails to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from '../test_support/memory_preferences';
import { isStorageFull, type KeyValueBackend, WebPreferences, WrongKindError } from './preferences';

/**
 * Small limits let the tests step just past them: a text of 11 characters or a list of four items
 * is already too much.
 */
const TEXT = { maxLength: 10 };
const LIST = { maxLength: 10, maxItems: 3 };

/** A backend that refuses some writes, as a full store would, and records the others. */
class PickyBackend extends MemoryBackend {
  /**
   * Holds keys in write order, without refused writes, so a test can tell that a backup came
   * before the value it protects.
   */
  readonly writes: string[] = [];
  refuse: (key: string, value: string) => boolean = () => false;
  override async set(key: string, value: string) {
    if (this.refuse(key, value)) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.writes.push(key);
    await super.set(key, value);
  }
}

const open = (backend: KeyValueBackend) => new WebPreferences(backend).store();

beforeEach(() => {
  // Keeps expected warnings out of the test output, and lets a test count the backup warnings
  // through the spy.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PreferencesStore', () => {
  it('reads each kind back and reports a value of another kind or beyond its limit', async () => {
    const store = await open(
      new MemoryBackend({
        text: '"Dot"',
        int: '5',
        bool: 'true',
        list: '["a","b"]',
        bad: 'oops',
        long: JSON.stringify('x'.repeat(11)),
        huge: '9'.repeat(2_500_000),
        many: '["a","b","c","d"]',
      }),
    );
    expect([
      store.getString('text', TEXT),
      store.getInt('int'),
      store.getBool('bool'),
      store.getStringList('list', LIST),
    ]).toEqual(['Dot', 5, true, ['a', 'b']]);
    // An absent key is no error: it reads as null, unlike a value of the wrong kind, which throws.
    expect(store.getString('absent', TEXT)).toBeNull();
    expect(() => store.getInt('text')).toThrow(WrongKindError);
    expect(() => store.getString('int', TEXT)).toThrow(WrongKindError);
    expect(() => store.getStringList('bad', LIST)).toThrow(WrongKindError);
    expect(() => store.getString('long', TEXT)).toThrow(WrongKindError);
    // These 2.5 million digits are valid JSON, but as a number they overflow to Infinity, so they
    // must not pass for an int.
    expect(() => store.getInt('huge')).toThrow(WrongKindError);
    expect(() => store.getString('huge', TEXT)).toThrow(WrongKindError);
    expect(() => store.getStringList('many', LIST)).toThrow(WrongKindError);
  });

  it('reads the texts of a list index for index, null where an element is not a readable text', async () => {
    // The 7 is no text and the last element is one character over the limit, so only 'a' is
    // readable.
    const store = await open(new MemoryBackend({ list: JSON.stringify(['a', 7, 'x'.repeat(11)]) }));
    expect(store.getStringListEntries('list', LIST)).toEqual(['a', null, null]);
    // This read drops unreadable elements instead of leaving null, so positions can shift; callers
    // that pair lists by index need the entries form.
    expect(store.getStringList('list', LIST)).toEqual(['a']);
    expect(store.readInFull('list')).toBe(false);
  });

  it('keeps a value it could not read in full under a backup key before the key is first written, once', async () => {
    const backend = new PickyBackend({
      result: '9'.repeat(100),
      list: JSON.stringify(['a', 7]),
      fine: '"ok"',
      pair: '["p"]',
    });
    const store = await open(backend);
    // The reads come first because they are what marks 'result' and 'list' as not read in full;
    // 'fine' reads cleanly and so gets no backup.
    expect(() => store.getString('result', TEXT)).toThrow(WrongKindError);
    store.getStringList('list', LIST);
    store.getString('fine', TEXT);
    store.getStringList('pair', LIST);
    // A readable list the caller drops along with its unreadable partner.
    store.markNotReadInFull('pair');

    await store.setString('result', '2');
    await store.setString('result', '3');
    await store.setStringList('list', ['a', 'b']);
    await store.setString('fine', 'new');
    await store.setStringList('pair', []);
    // The second write of 'result' makes no backup: by then the key holds '"2"', which the store
    // wrote itself.
    expect(backend.writes).toEqual([
      'result.unreadable',
      'result',
      'result',
      'list.unreadable',
      'list',
      'fine',
      'pair.unreadable',
      'pair',
    ]);
    expect(Object.fromEntries(backend.data)).toEqual({
      result: '"3"',
      'result.unreadable': '9'.repeat(100),
      list: '["a","b"]',
      'list.unreadable': '["a",7]',
      fine: '"new"',
      pair: '[]',
      'pair.unreadable': '["p"]',
    });
    expect(
      vi.mocked(console.warn).mock.calls.filter((c) => String(c[0]).includes('is kept under')),
    ).toHaveLength(3);
  });

  it('never writes over an earlier backup, and reuses one that already keeps the same text', async () => {
    // For 'a' the first backup name is taken by another text, so 7 goes to the name ending in .2.
    // For 'b' that second name already holds the same 8, so no backup is written.
    const backend = new PickyBackend({
      a: '7',
      'a.unreadable': '"older"',
      b: '8',
      'b.unreadable': '"older"',
      'b.unreadable.2': '8',
    });
    const store = await open(backend);
    expect(() => store.getString('a', TEXT)).toThrow();
    expect(() => store.getString('b', TEXT)).toThrow();
    await store.setString('a', 'x');
    await store.setString('b', 'y');
    expect(backend.writes).toEqual(['a.unreadable.2', 'a', 'b']);
    expect(backend.data.get('a.unreadable')).toBe('"older"');
    expect(backend.data.get('a.unreadable.2')).toBe('7');
  });

  it('does not write a key whose backup could not be written', async () => {
    const backend = new PickyBackend({ k: '5' });
    // Only the backup is refused; the write of 'k' itself would succeed, so the unchanged '5'
    // shows that the store held it back.
    backend.refuse = (key) => key === 'k.unreadable';
    const store = await open(backend);
    expect(() => store.getString('k', TEXT)).toThrow();
    expect(await store.setTogether([['k', 'v']])).toBe('storage full');
    expect(backend.data.get('k')).toBe('5');
    backend.refuse = () => false;
    // The failed attempt must not clear the need for a backup: the retry still saves '5' before
    // writing the new value.
    expect(await store.setTogether([['k', 'v']])).toBe('saved');
    expect(Object.fromEntries(backend.data)).toEqual({ k: '"v"', 'k.unreadable': '5' });
  });

  it('writes keys together: when one write fails the ones written go back to what they held', async () => {
    const backend = new PickyBackend({ a: '["1"]', b: '["1 = "]' });
    const store = await open(backend);
    // 'a' is written before 'b' is refused, so it has to be put back, and 'c' must leave no trace.
    backend.refuse = (key) => key === 'b';
    expect(
      await store.setTogether([
        ['a', ['2', '1']],
        ['b', ['2 = ', '1 = ']],
        ['c', 'never'],
      ]),
    ).toBe('storage full');
    expect(Object.fromEntries(backend.data)).toEqual({ a: '["1"]', b: '["1 = "]' });

    // A key that was absent before is removed again.
    backend.refuse = (key) => key === 'b';
    await store.setTogether([
      ['new', 'x'],
      ['b', []],
    ]);
    expect(backend.data.has('new')).toBe(false);

    backend.refuse = () => false;
    expect(
      await store.setTogether([
        ['a', ['3']],
        ['b', ['3 = ']],
      ]),
    ).toBe('saved');
    expect(Object.fromEntries(backend.data)).toEqual({ a: '["3"]', b: '["3 = "]' });
  });

  it('a failing write keeps the value in memory and answers false', async () => {
    const backend = new MemoryBackend();
    // Every write fails from here on, yet setString resolves to false instead of rejecting, and
    // the new value can still be read from the store.
    backend.failWrites = true;
    const store = await new WebPreferences(backend).store();
    await expect(store.setString('k', 'v')).resolves.toBe(false);
    expect(store.getString('k', TEXT)).toBe('v');
  });

  // Browsers report a full store differently, so a match on name, legacy code 22 or message is
  // enough; a bare string or null must give false without throwing.
  it.each<[unknown, boolean]>([
    [new DOMException('full', 'QuotaExceededError'), true],
    [{ name: 'NS_ERROR_DOM_QUOTA_REACHED' }, true],
    [{ code: 22, name: 'Error' }, true],
    [new Error('QuotaExceededError: the store is full'), true],
    [new DOMException('denied', 'SecurityError'), false],
    [new Error('network'), false],
    ['quota', false],
    [null, false],
  ])('tells a full store from other failures: %s', (error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });

  it('a store that could not be opened is tried again at the next call', async () => {
    let broken = true;
    const memory = new MemoryBackend({ k: '"v"' });
    // Only listing the keys fails, which is enough to make opening the store reject.
    const flaky: KeyValueBackend = {
      keys: async () => {
        if (broken) throw new Error('storage disabled');
        return memory.keys();
      },
      get: (key) => memory.get(key),
      set: (key, value) => memory.set(key, value),
      remove: (key) => memory.remove(key),
    };
    const preferences = new WebPreferences(flaky);
    await expect(preferences.store()).rejects.toThrow('storage disabled');
    broken = false;
    // Uses the same WebPreferences object, so a remembered rejection from the first call would
    // fail here.
    const store = await preferences.store();
    expect(store.getString('k', TEXT)).toBe('v');
  });
});
