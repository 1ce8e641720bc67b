// The device's key-value store. Every value is kept as a string: integers as decimal text,
// string lists as JSON text. Readers throw `StoredValueError` on a value they cannot read.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<boolean>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** A stored value that is not of the kind it is read as. */
export class StoredValueError extends Error {
  constructor(key: string, expected: string) {
    super(`stored value of "${key}" is not ${expected}`);
    this.name = 'StoredValueError';
  }
}

const DECIMAL = /^-?\d+$/;

/** The typed accessors over a store that only knows strings. */
abstract class StringBackedStore implements KeyValueStore {
  protected abstract read(key: string): Promise<string | null>;
  protected abstract write(key: string, value: string): Promise<void>;
  protected abstract delete(key: string): Promise<void>;

  getString(key: string): Promise<string | null> {
    return this.read(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    await this.write(key, value);
    return true;
  }

  async getInt(key: string): Promise<number | null> {
    const text = await this.read(key);
    if (text === null) return null;
    const value = Number(text);
    if (!DECIMAL.test(text) || !Number.isSafeInteger(value)) throw new StoredValueError(key, 'an integer');
    return value;
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not a safe integer: ${value}`));
    return this.setString(key, String(value));
  }

  async getStringList(key: string): Promise<string[] | null> {
    const text = await this.read(key);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new StoredValueError(key, 'a list of texts');
    }
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new StoredValueError(key, 'a list of texts');
    }
    return value;
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.setString(key, JSON.stringify(value));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }

  async remove(key: string): Promise<boolean> {
    await this.delete(key);
    return true;
  }
}

/** The app's store: Capacitor Preferences (native storage on a device, localStorage on the web). */
export class PreferencesKeyValueStore extends StringBackedStore {
  protected async read(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  protected write(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  protected delete(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}

/** The key prefix of Capacitor's web Preferences (its default group), kept so stored data stays readable. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The parts of the browser's `Storage` the store uses. */
export type StringStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The web's store: the browser's localStorage under the keys Capacitor's web Preferences uses, read
 * directly so start-up does not wait for the plugin's web code to load.
 */
export class WebStorageKeyValueStore extends StringBackedStore {
  constructor(private readonly storage: StringStorage) {
    super();
  }

  protected async read(key: string): Promise<string | null> {
    return this.storage.getItem(WEB_PREFERENCES_PREFIX + key);
  }

  protected async write(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_PREFERENCES_PREFIX + key, value);
  }

  protected async delete(key: string): Promise<void> {
    this.storage.removeItem(WEB_PREFERENCES_PREFIX + key);
  }
}

/** A store in memory, for tests and for code that runs without a device. */
export class MemoryKeyValueStore extends StringBackedStore {
  /** The raw stored strings, open to tests that plant or inspect values. */
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    super();
    this.entries = new Map(Object.entries(initial));
  }

  protected async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  protected async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  protected async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

let platformStore: KeyValueStore | null = null;

function browserStorage(): StringStorage | null {
  try {
    return (globalThis as { localStorage?: StringStorage }).localStorage ?? null;
  } catch {
    // a browser that refuses storage to the page throws on access
    return null;
  }
}

/** The store of this device, made on first use: Capacitor Preferences on a device, localStorage on the web. */
export function platformKeyValueStore(): KeyValueStore {
  if (platformStore === null) {
    const web = Capacitor.isNativePlatform() ? null : browserStorage();
    platformStore = web === null ? new PreferencesKeyValueStore() : new WebStorageKeyValueStore(web);
  }
  return platformStore;
}
