import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../test_support/memory_preferences';
import { type KeyValueBackend, WebPreferences, WrongKindError } from './preferences';

describe('PreferencesStore', () => {
  it('reads each kind back and reports a value of another kind', async () => {
    const backend = new MemoryBackend({
      text: '"Dot"',
      int: '5',
      bool: 'true',
      list: '["a","b"]',
      bad: 'oops',
    });
    const store = await new WebPreferences(backend).store();
    expect([
      store.getString('text'),
      store.getInt('int'),
      store.getBool('bool'),
      store.getStringList('list'),
    ]).toEqual(['Dot', 5, true, ['a', 'b']]);
    expect(store.getString('absent')).toBeNull();
    expect(() => store.getInt('text')).toThrow(WrongKindError);
    expect(() => store.getString('int')).toThrow(WrongKindError);
    expect(() => store.getStringList('bad')).toThrow(WrongKindError);
  });

  it('a failing write keeps the value in memory and answers false', async () => {
    const backend = new MemoryBackend();
    backend.failWrites = true;
    const store = await new WebPreferences(backend).store();
    await expect(store.setString('k', 'v')).resolves.toBe(false);
    expect(store.getString('k')).toBe('v');
  });

  it('a store that could not be opened is tried again at the next call', async () => {
    let broken = true;
    const memory = new MemoryBackend({ k: '"v"' });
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
    const store = await preferences.store();
    expect(store.getString('k')).toBe('v');
  });
});
