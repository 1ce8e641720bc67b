import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, StoredValueError } from './keyValueStore';

describe('MemoryKeyValueStore', () => {
  it('keeps integers as decimal text and lists as JSON text', async () => {
    const store = new MemoryKeyValueStore();
    await store.setInt('n', -42);
    await store.setStringList('l', ['a', 'b "c"']);
    expect(store.entries.get('n')).toBe('-42');
    expect(store.entries.get('l')).toBe('["a","b \\"c\\""]');
    expect(await store.getInt('n')).toBe(-42);
    expect(await store.getStringList('l')).toEqual(['a', 'b "c"']);
  });

  it('answers null for absent keys and removes keys', async () => {
    const store = new MemoryKeyValueStore({ s: '' });
    expect(await store.getString('missing')).toBeNull();
    expect(await store.getInt('missing')).toBeNull();
    expect(await store.getStringList('missing')).toBeNull();
    expect(await store.containsKey('s')).toBe(true);
    expect(await store.getString('s')).toBe('');
    expect(await store.remove('s')).toBe(true);
    expect(await store.containsKey('s')).toBe(false);
  });

  it.each(['', ' 7', '7 ', '0x10', '1e3', '3.0', 'NaN', '9007199254740993'])(
    'refuses the stored integer %j',
    async (raw) => {
      const store = new MemoryKeyValueStore({ n: raw });
      await expect(store.getInt('n')).rejects.toThrow(StoredValueError);
    },
  );

  it.each(['not json', '"a"', '{"0":"a"}', '["a",1]', '[null]'])(
    'refuses the stored list %j',
    async (raw) => {
      const store = new MemoryKeyValueStore({ l: raw });
      await expect(store.getStringList('l')).rejects.toThrow(StoredValueError);
    },
  );

  it('refuses to store an integer that is not safe', async () => {
    const store = new MemoryKeyValueStore();
    await expect(store.setInt('n', 1.5)).rejects.toThrow(RangeError);
    expect(store.entries.has('n')).toBe(false);
  });
});
