/*
 * Drives StorageService against an in-memory store and checks, for its operations, the answer
 * given, the text left in the store and the log entry written. Each case gets its own store, log
 * and service, most of them through setup, so no stored or logged state passes between tests.
 * Seeded raw strings play the part of damaged data, and a store whose calls all reject covers the
 * failure path. Most log checks read the newest entry, so they have to follow directly after the
 * call they describe.
 */
import { describe, expect, it } from 'vitest';
import { GameSettings } from '../models/GameSettings';
import { User } from '../models/User';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { LogService } from '../foundation/LogService';
import { StorageService } from './StorageService';

/**
 * Takes the place of the console so that test runs stay quiet; the tests read the entries
 * LogService keeps in logs instead.
 */
const quietConsole = { log: () => {} };

/**
 * Hands back the store and the log beside the service, so a test can look behind the service's
 * answers. The initial record seeds raw strings under the real key names, which lets a test plant
 * text that the save methods would not write.
 */
function setup(initial: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const log = new LogService(quietConsole);
  return { store, log, service: new StorageService(log, store) };
}

/**
 * Drops the entry's other fields, such as stackTrace, so that toEqual can compare the remaining
 * three exactly. It needs at least one entry: on an empty log the lookup gives undefined and
 * reading level throws.
 */
function lastLog(log: LogService) {
  const entry = log.logs[log.logs.length - 1];
  return { level: entry.level, message: entry.message, object: entry.object };
}

/** A store whose every call fails, as an unavailable device store would. */
const brokenStore: KeyValueStore = new Proxy({} as KeyValueStore, {
  // Any property read yields a function that returns a rejected promise, so no store method has to
  // be listed. The failure arrives as a rejection and not as a throw at the call, so the service
  // can only catch it by awaiting inside its try block.
  get: () => () => Promise.reject(new Error('store unavailable')),
});

/**
 * Month index 5 is June, because JavaScript months count from zero; the time is local and carries
 * 250 milliseconds.
 */
const sam = new User({
  id: 'u-7',
  username: 'Sam',
  email: 'sam@example.com',
  elo: 1333,
  emoji: '🦊',
  gamesPlayed: 9,
  gamesWon: 4,
  joinDate: new Date(2026, 5, 1, 8, 30, 0, 250),
});

describe('StorageService user data', () => {
  it('saves the user as JSON text under "user_data" and loads it back', async () => {
    const { store, log, service } = setup();
    // A missing key is an ordinary answer: false from the check, null from the load, and an info
    // entry instead of an error.
    expect(await service.hasUserData()).toBe(false);
    expect(await service.loadUserData()).toBeNull();
    expect(lastLog(log)).toMatchObject({
      level: 'info',
      message: '[🔄 StorageService] No user data found in device storage',
    });

    // A successful saveUserData adds no log entry, unlike the settings, host and port saves, so
    // the count must be the same before and after.
    const logsBefore = log.logs.length;
    expect(await service.saveUserData(sam)).toBe(true);
    expect(log.logs.length).toBe(logsBefore);
    // The stored text itself is checked, because the round trip below would still pass if the key
    // or the format changed in both directions at once.
    expect(store.entries.get('user_data')).toBe(JSON.stringify(sam.toJson()));
    expect(await service.hasUserData()).toBe(true);

    const loaded = await service.loadUserData();
    expect(loaded?.toJson()).toEqual(sam.toJson());
    // The logged object holds these four fields; adding another user value, such as gamesPlayed,
    // to the log call makes this comparison fail.
    expect(lastLog(log)).toEqual({
      level: 'info',
      message: '[🔄 StorageService] User data loaded from device storage',
      object: { userId: 'u-7', username: 'Sam', email: 'sam@example.com', elo: 1333 },
    });
  });

  // The first text already breaks in JSON.parse. The other two parse well and are refused
  // afterwards by User.fromJson, yet all three must end in the same null and the same message.
  it.each([
    ['text that is not JSON', '{"id":'],
    ['JSON that is not a user', '{"id":"x","username":"a","email":"b","elo":"high"}'],
    ['a JSON list', '[1,2]'],
  ])('reads %s as absent, logs the failure and keeps the value', async (_case, raw) => {
    // The host is seeded as a neighbour: it must stay readable after the user value has failed,
    // since each load depends on its own key alone.
    const { store, log, service } = setup({ user_data: raw, websocket_server_host: 'h.example' });
    expect(await service.loadUserData()).toBeNull();
    const entry = log.logs[log.logs.length - 1];
    expect(entry.level).toBe('error');
    expect(entry.message).toBe('[🔄/🚨 StorageService] Failed to load user data from storage');
    expect(entry.object).toBeInstanceOf(Error);
    expect(entry.stackTrace).toEqual(expect.any(String));
    // Presence and readability are separate questions. The key still exists, so the check stays
    // true although the load just gave null, and the raw text is left untouched.
    expect(await service.hasUserData()).toBe(true);
    expect(store.entries.get('user_data')).toBe(raw);
    expect(await service.loadServerHost()).toBe('h.example');
  });
});

describe('StorageService default game settings', () => {
  it('is absent on a fresh device and round-trips to equal settings', async () => {
    const { store, log, service } = setup();
    expect(await service.loadDefaultGameSettings()).toBeNull();
    expect(lastLog(log).message).toBe('[🔄 StorageService] No default game settings found in device storage');

    const settings = GameSettings.defaultSettings.copyWith({ rounds: 5, totalTarget: 80, timeLimit: 45 });
    expect(await service.saveDefaultGameSettings(settings)).toBe(true);
    expect(lastLog(log)).toEqual({
      level: 'info',
      message: '[🔄 StorageService] Default game settings saved to device storage',
      object: { rounds: 5, totalTarget: 80, timeLimit: 45, success: true },
    });
    expect(store.entries.get('default_game_settings')).toBe(JSON.stringify(settings.toJson()));

    const loaded = await service.loadDefaultGameSettings();
    // The loaded settings were rebuilt from text, so they are compared by value through equals and
    // not by object identity.
    expect(loaded?.equals(settings)).toBe(true);
    expect(lastLog(log)).toEqual({
      level: 'info',
      message: '[🔄 StorageService] Default game settings loaded from device storage',
      object: { rounds: 5, totalTarget: 80, timeLimit: 45 },
    });
  });

  // The first text fails in JSON.parse; the second is valid JSON and fails later, in
  // GameSettings.fromJson, because rounds holds a string.
  it.each([
    ['text that is not JSON', 'nope'],
    ['a field of the wrong kind', '{"rounds":"three"}'],
  ])('reads %s as absent with an error log', async (_case, raw) => {
    const { store, log, service } = setup({ default_game_settings: raw });
    expect(await service.loadDefaultGameSettings()).toBeNull();
    expect(lastLog(log)).toMatchObject({
      level: 'error',
      message: '[🔄/🚨 StorageService] Failed to load default game settings from storage',
    });
    expect(store.entries.get('default_game_settings')).toBe(raw);
  });
});

describe('StorageService server address', () => {
  it('round-trips host and port, and a null port removes the key', async () => {
    const { store, log, service } = setup();
    expect(await service.loadServerHost()).toBeNull();
    expect(lastLog(log).message).toBe('[🔄 StorageService] No server host found in device storage');
    expect(await service.loadServerPort()).toBeNull();
    expect(lastLog(log).message).toBe('[🔄 StorageService] No server port found in device storage');

    expect(await service.saveServerHost('192.168.1.20')).toBe(true);
    expect(lastLog(log)).toEqual({
      level: 'info',
      message: '[🔄 StorageService] Server host saved to device storage',
      object: { host: '192.168.1.20', success: true },
    });
    expect(await service.saveServerPort(8080)).toBe(true);
    expect(lastLog(log).object).toEqual({ port: 8080, success: true });
    // The port goes in as the number 8080, rests in the store as the text "8080" and has to come
    // back as a number below.
    expect(store.entries.get('websocket_server_port')).toBe('8080');

    expect(await service.loadServerHost()).toBe('192.168.1.20');
    expect(lastLog(log)).toEqual({
      level: 'info',
      message: '[🔄 StorageService] Server host loaded from device storage',
      object: { host: '192.168.1.20' },
    });
    expect(await service.loadServerPort()).toBe(8080);
    expect(lastLog(log)).toEqual({
      level: 'info',
      message: '[🔄 StorageService] Server port loaded from device storage',
      object: { port: 8080 },
    });

    // Null removes the key instead of storing some marker, so the next load takes the not-found
    // path. The log line keeps its "saved" wording, with port null showing what happened.
    expect(await service.saveServerPort(null)).toBe(true);
    expect(lastLog(log)).toMatchObject({
      message: '[🔄 StorageService] Server port saved to device storage',
      object: { port: null, success: true },
    });
    expect(store.entries.has('websocket_server_port')).toBe(false);
    expect(await service.loadServerPort()).toBeNull();
  });

  // Lenient conversion would accept some of these: Number() turns "1e3" into 1000 and parseInt()
  // turns "80.5" into 80. The long run of nines lies above Number.MAX_SAFE_INTEGER, so it could
  // not be held exactly. Each must give null and leave the stored text as it was.
  it.each(['abc', '80.5', '', '1e3', '99999999999999999999'])(
    'reads the stored port %j as absent with an error log, never coerced',
    async (raw) => {
      const { store, log, service } = setup({ websocket_server_port: raw, websocket_server_host: 'h' });
      expect(await service.loadServerPort()).toBeNull();
      expect(lastLog(log)).toMatchObject({
        level: 'error',
        message: '[🔄/🚨 StorageService] Failed to load server port from storage',
      });
      expect(store.entries.get('websocket_server_port')).toBe(raw);
      expect(await service.loadServerHost()).toBe('h');
    },
  );

  it('reads the server URL, which nothing writes', async () => {
    const { log, service } = setup();
    expect(await service.loadServerUrl()).toBeNull();
    expect(lastLog(log).message).toBe('[🔄 StorageService] No server URL found in device storage');

    // The second setup has its own log as well as its own store, so the check further down must
    // read seeded.log and not the log from above.
    const seeded = setup({ websocket_server_url: 'wss://play.example/ws' });
    expect(await seeded.service.loadServerUrl()).toBe('wss://play.example/ws');
    expect(lastLog(seeded.log)).toEqual({
      level: 'info',
      message: '[🔄 StorageService] Server URL loaded from device storage',
      object: { url: 'wss://play.example/ws' },
    });
  });
});

describe('StorageService with an unavailable store', () => {
  // A row holds the test title, the call, the expected fallback and the message without its tag.
  // The port has two save rows because a number and null reach different store methods, setInt and
  // remove, and both must be covered by the same failure handling.
  it.each<[string, (s: StorageService) => Promise<unknown>, unknown, string]>([
    ['saveUserData', (s) => s.saveUserData(sam), false, 'Failed to save user data to storage'],
    ['loadUserData', (s) => s.loadUserData(), null, 'Failed to load user data from storage'],
    ['hasUserData', (s) => s.hasUserData(), false, 'Failed to check user data existence in storage'],
    [
      'saveDefaultGameSettings',
      (s) => s.saveDefaultGameSettings(GameSettings.defaultSettings),
      false,
      'Failed to save default game settings to storage',
    ],
    [
      'loadDefaultGameSettings',
      (s) => s.loadDefaultGameSettings(),
      null,
      'Failed to load default game settings from storage',
    ],
    ['saveServerHost', (s) => s.saveServerHost('h'), false, 'Failed to save server host to storage'],
    ['loadServerHost', (s) => s.loadServerHost(), null, 'Failed to load server host from storage'],
    ['saveServerPort', (s) => s.saveServerPort(1), false, 'Failed to save server port to storage'],
    ['saveServerPort(null)', (s) => s.saveServerPort(null), false, 'Failed to save server port to storage'],
    ['loadServerPort', (s) => s.loadServerPort(), null, 'Failed to load server port from storage'],
    ['loadServerUrl', (s) => s.loadServerUrl(), null, 'Failed to load server URL from storage'],
  ])('%s answers its fallback and logs the error', async (_name, call, fallback, message) => {
    const log = new LogService(quietConsole);
    const service = new StorageService(log, brokenStore);
    // The promise must resolve, and toBe keeps false and null apart, so a save cannot answer with
    // the fallback of a load.
    await expect(call(service)).resolves.toBe(fallback);
    // One entry in total means that a failed save does not also write its "saved" line, which
    // comes after the awaited store call.
    expect(log.logs).toHaveLength(1);
    const entry = log.logs[0];
    expect([entry.level, entry.message]).toEqual(['error', `[🔄/🚨 StorageService] ${message}`]);
    expect((entry.object as Error).message).toBe('store unavailable');
    expect(entry.stackTrace).toContain('store unavailable');
  });
});
