// @vitest-environment jsdom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { afterEach, describe, expect, it } from 'vitest';
import { StoredValueError, WebStorageKeyValueStore } from './keyValueStore';

describe('WebStorageKeyValueStore', () => {
  // Tests here share jsdom's one localStorage, so an entry left by one test would show up in the
  // next.
  afterEach(() => localStorage.clear());

  it("shares its entries with Capacitor's web Preferences, both ways", async () => {
    const store = new WebStorageKeyValueStore(localStorage);
    const preferences = new PreferencesWeb();

    await preferences.set({ key: 'user_data', value: '{"id":"u1"}' });
    expect(await store.getString('user_data')).toBe('{"id":"u1"}');

    await store.setInt('websocket_server_port', 8080);
    await store.setStringList('names', ['a', 'b']);
    // Preferences holds strings, so the number 8080 comes back as '8080' and the list as its JSON
    // text.
    expect((await preferences.get({ key: 'websocket_server_port' })).value).toBe('8080');
    expect((await preferences.get({ key: 'names' })).value).toBe('["a","b"]');
    // Sorted because the order of the stored keys is no part of what is checked.
    expect((await preferences.keys()).keys.sort()).toEqual(['names', 'user_data', 'websocket_server_port']);

    await store.remove('user_data');
    expect((await preferences.get({ key: 'user_data' })).value).toBeNull();
    expect(await store.containsKey('user_data')).toBe(false);
  });

  it('reads only its own keys and checks what it reads', async () => {
    // Without the 'CapacitorStorage.' prefix this entry belongs to someone else, so reading
    // 'user_data' must give null.
    localStorage.setItem('user_data', 'not the app’s');
    // Number('1e3') is 1000, so a plain conversion would accept this text; the store must reject
    // it instead.
    localStorage.setItem('CapacitorStorage.n', '1e3');
    const store = new WebStorageKeyValueStore(localStorage);
    expect(await store.getString('user_data')).toBeNull();
    await expect(store.getInt('n')).rejects.toThrow(StoredValueError);
  });

  it('reports a full storage as a failed write', async () => {
    const full = {
      getItem: () => null,
      // Browsers throw this from setItem when the quota is used up; the rejection must carry the
      // error's message on to the caller.
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => {},
    };
    await expect(new WebStorageKeyValueStore(full).setString('k', 'v')).rejects.toThrow('quota');
  });
});
