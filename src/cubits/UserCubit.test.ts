import { afterEach, describe, expect, it } from 'vitest';
import { localUser } from '../foundation/localUser';
import { User } from '../models/User';
import { MemoryKeyValueStore, WebStorageKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { LogService } from '../foundation/LogService';
import { StorageService } from '../services/StorageService';
import { UserCubit } from './UserCubit';
import type { UserState } from './UserState';

const quietConsole = { log: () => {} };
const cubits: UserCubit[] = [];

afterEach(() => {
  while (cubits.length > 0) cubits.pop()!.close();
});

function setup(store: KeyValueStore = new MemoryKeyValueStore(), storage?: StorageService) {
  const log = new LogService(quietConsole);
  const cubit = new UserCubit(storage ?? new StorageService(log, store), log);
  cubits.push(cubit);
  const published: UserState[] = [];
  cubit.stream.subscribe((s) => published.push(s));
  return { cubit, log, published, store };
}

/** Lets the stream's microtask deliveries run. */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const stored = new User({ id: 'u-1', username: 'Kim', email: 'kim@example.com', elo: 1100, emoji: '🐙' });

describe('UserCubit start-up', () => {
  it('starts as the guest and provides it as the local user', () => {
    const { cubit } = setup();
    expect(cubit.state.user.id).toBe('guest');
    expect(cubit.state.isLoading).toBe(false);
    expect(localUser()).toBe(cubit.state.user);
  });

  it('on a first start keeps the guest, then stores the demo user; a second start loads it', async () => {
    const store = new MemoryKeyValueStore();
    const first = setup(store);
    await first.cubit.initializeUser();
    expect(first.cubit.state.user.id).toBe('guest');
    expect(first.log.logs.some((e) => e.message === 'No saved user found, keeping guest user')).toBe(true);

    await first.cubit.loadUserProfile();
    await flush();
    expect(first.cubit.state.user.id).toBe('demo_user');
    expect(first.cubit.state.isLoading).toBe(false);
    expect(localUser()?.id).toBe('demo_user');
    expect(first.published.map((s) => [s.user.id, s.isLoading])).toEqual([
      ['guest', true],
      ['guest', false],
      ['guest', true],
      ['demo_user', false],
    ]);
    expect(JSON.parse(store.entries.get('user_data')!)).toMatchObject({
      id: 'demo_user',
      username: 'PlayerOne',
      elo: 1450,
      gamesPlayed: 23,
      gamesWon: 15,
    });
    expect(first.log.logs.map((e) => e.message)).toEqual(
      expect.arrayContaining([
        'Creating initial demo user profile',
        'Demo user created and saved to storage',
      ]),
    );
    first.cubit.close();

    const second = setup(store);
    await second.cubit.initializeUser();
    expect(second.cubit.state.user.toJson()).toEqual(first.cubit.state.user.toJson());
    expect(second.cubit.state.isLoading).toBe(false);
  });

  it('loadUserProfile with a stored user publishes it, warns and writes nothing', async () => {
    const raw = JSON.stringify(stored.toJson());
    const { cubit, log, store } = setup(new MemoryKeyValueStore({ user_data: raw }));
    await cubit.loadUserProfile();
    expect(cubit.state.user.toJson()).toEqual(stored.toJson());
    expect((store as MemoryKeyValueStore).entries.get('user_data')).toBe(raw);
    const warning = log.logs.find((e) => e.level === 'warning');
    expect(warning?.message).toBe('loadUserProfile called but user data already exists');
    expect(warning?.object).toEqual({
      existingUserId: 'u-1',
      existingUsername: 'Kim',
      requestedUserId: 'demo_user',
    });
  });

  it('unreadable stored data leaves the guest and clears loading', async () => {
    const { cubit } = setup(new MemoryKeyValueStore({ user_data: '{broken' }));
    await cubit.initializeUser();
    expect(cubit.state.user.id).toBe('guest');
    expect(cubit.state.isLoading).toBe(false);
  });

  it.each([
    ['initializeUser', (c: UserCubit) => c.initializeUser(), 'Failed to initialize user from storage'],
    ['loadUserProfile', (c: UserCubit) => c.loadUserProfile(), 'Failed to load user profile'],
  ])('%s logs a thrown storage failure and clears loading', async (_name, call, message) => {
    const throwing = new StorageService(new LogService(quietConsole), new MemoryKeyValueStore());
    throwing.loadUserData = () => Promise.reject(new Error('boom'));
    const { cubit, log } = setup(undefined, throwing);
    await call(cubit);
    expect(cubit.state.user.id).toBe('guest');
    expect(cubit.state.isLoading).toBe(false);
    const entry = log.logs.find((e) => e.level === 'error');
    expect(entry?.message).toBe(message);
    expect((entry?.object as Error).message).toBe('boom');
  });
});

describe('UserCubit updates', () => {
  it('updateUserFields with a null emoji removes it and stores the profile without one', async () => {
    const store = new MemoryKeyValueStore({ user_data: JSON.stringify(stored.toJson()) });
    const { cubit } = setup(store);
    await cubit.initializeUser();

    expect(await cubit.updateUserFields(null, null)).toBe(true);
    expect(cubit.state.user.emoji).toBeNull();
    expect(cubit.state.user.username).toBe('Kim');
    expect(JSON.parse(store.entries.get('user_data')!)).toMatchObject({ username: 'Kim', emoji: null });

    await cubit.updateUserFields('🦉', 'Kimmy');
    expect([cubit.state.user.emoji, cubit.state.user.username, cubit.state.user.elo]).toEqual([
      '🦉',
      'Kimmy',
      1100,
    ]);
    expect(JSON.parse(store.entries.get('user_data')!)).toMatchObject({ username: 'Kimmy', emoji: '🦉' });
  });

  it('publishes the new user before the save finishes', async () => {
    const { cubit } = setup();
    const pending = cubit.updateUser(stored);
    expect(cubit.state.user).toBe(stored);
    expect(localUser()).toBe(stored);
    await pending;
  });

  it('a save the store refuses still leaves the new user published, and answers that nothing was stored', async () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => {},
    };
    const { cubit, log, published } = setup(new WebStorageKeyValueStore(full));
    expect(await cubit.updateUser(stored)).toBe(false);
    expect(await cubit.updateUserFields('🦉', 'Kimmy')).toBe(false);
    expect(cubit.state.user.username).toBe('Kimmy');
    await cubit.updateUser(stored);
    await flush();
    expect(cubit.state.user).toBe(stored);
    expect(published.at(-1)?.user).toBe(stored);
    expect(log.logs.find((e) => e.level === 'error')?.message).toBe(
      '[🔄/🚨 StorageService] Failed to save user data to storage',
    );
  });

  it('a save that throws is logged and the published user stays', async () => {
    const throwing = new StorageService(new LogService(quietConsole), new MemoryKeyValueStore());
    throwing.saveUserData = () => Promise.reject(new Error('boom'));
    const { cubit, log } = setup(undefined, throwing);
    expect(await cubit.updateUser(stored)).toBe(false);
    expect(cubit.state.user).toBe(stored);
    expect(log.logs.find((e) => e.level === 'error')?.message).toBe('Failed to save user data after update');
  });

  it('every update publishes a new state, even for an equal user', async () => {
    const { cubit, published } = setup();
    await cubit.updateUser(stored);
    await cubit.updateUser(stored);
    await flush();
    expect(published).toHaveLength(2);
    expect(published[0]).not.toBe(published[1]);
  });

  it('close gives the local user back to the previous provider', () => {
    const { cubit } = setup();
    expect(localUser()).not.toBeNull();
    cubit.close();
    expect(localUser()).toBeNull();
  });
});
