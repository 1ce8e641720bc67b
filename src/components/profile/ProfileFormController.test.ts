/*
 * Drives ProfileFormController through its public calls, with the real user cubit, storage service
 * and log service running over an in-memory web storage; only the connection is faked. setup
 * stores a profile, builds the form and returns the handles. A test then changes the form with
 * setText or pickEmoji, calls press, and awaits settle so the save's promises finish. Results are
 * read from the form's snapshot, the stored user, the connection's renames, the log and the action
 * counters. The clock is fake, so the delay after a save passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserCubit } from '../../cubits/UserCubit';
import { ConnectionState } from '../../models/ConnectionState';
import { ConnectionStatus } from '../../models/ConnectionStatus';
import { User } from '../../models/User';
import { WebStorageKeyValueStore } from '../../platform/keyValueStore';
import { LogService } from '../../foundation/LogService';
import { StorageService } from '../../services/StorageService';
import { ButtonState } from './profileForm';
import { ProfileFormController, SAVED_DELAY_MS, type ProfileFormDeps } from './ProfileFormController';

/**
 * Stored by setup before each form is built, in both layouts. Name and emoji are both filled in,
 * so a test can tell a kept value from a replaced one.
 */
const kim = new User({ id: 'u1', username: 'Kim', email: 'kim@example.com', elo: 1200, emoji: '🐙' });

/**
 * Stands in for the connection part of the form's deps. The controller reads state during a save,
 * so setup may replace it after construction.
 */
class FakeConnection {
  state = new ConnectionState({ status: ConnectionStatus.connected });
  renames: string[] = [];
  failRename: Error | null = null;
  async updateUsernameAndReconnect(name: string): Promise<void> {
    // Recorded before the possible throw, so a failed attempt still counts as a rename.
    this.renames.push(name);
    if (this.failRename) throw this.failRename;
  }
}

/**
 * Cleanup for the cubits that setup opens. The hook below pops until the array is empty, so
 * nothing carries over into the next test.
 */
const closers: (() => void)[] = [];
afterEach(() => {
  while (closers.length > 0) closers.pop()!();
  vi.useRealTimers();
});
beforeEach(() => {
  // Must be in place before a save runs, so that the controller's setTimeout lands on the fake
  // clock.
  vi.useFakeTimers();
});

/** The browser's storage, which refuses every write while full as a full localStorage does. */
class WebStorage {
  readonly items = new Map<string, string>();
  full = false;
  /**
   * Web Storage returns null, not undefined, for an absent key.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => {
    // Thrown before the map changes, so a refused write leaves the earlier value readable.
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, value);
  };
  removeItem = (key: string) => void this.items.delete(key);
}

/**
 * The order matters: the profile is saved first and the cubit initialised after it, so the cubit
 * starts out holding kim. Without a status option the connection counts as connected.
 */
async function setup(layout: 'row' | 'welcome', options: { status?: ConnectionStatus } = {}) {
  const web = new WebStorage();
  const store = new WebStorageKeyValueStore(web);
  const log = new LogService({ log: () => {} });
  const storage = new StorageService(log, store);
  await storage.saveUserData(kim);
  const users = new UserCubit(storage, log);
  closers.push(() => users.close());
  await users.initializeUser();
  const connection = new FakeConnection();
  if (options.status) connection.state = new ConnectionState({ status: options.status });
  const calls = { back: 0, saved: 0 };
  const deps: ProfileFormDeps = { users, connection, log };
  // The row form starts from the stored profile, the welcome form from the blank one, although kim
  // is stored in both cases. Welcome tests can therefore tell "unchanged in the form" from "equal
  // to what is stored".
  const form = new ProfileFormController(
    layout === 'row' ? kim : User.empty,
    layout,
    { onBack: () => calls.back++, onSaved: () => calls.saved++ },
    deps,
  );
  // Reads back through storage and not from the cubit, whose state can run ahead of what was
  // stored when a save is refused.
  const storedUser = async () => (await storage.loadUserData())!;
  // The spy still calls the real method; a test replaces single calls with the Once mocks.
  const updates = vi.spyOn(users, 'updateUserFields');
  return { form, users, connection, log, calls, storedUser, updates, web };
}

/** Lets a save's awaits run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('profile form save', () => {
  it('a new name while connected is stored, logged and reconnected under; "Saved!" moves on once, 800 ms later', async () => {
    const { form, connection, log, calls, storedUser } = await setup('row');
    form.setText('Ada');
    expect(form.snapshot.button).toBe(ButtonState.save);
    form.press();
    await settle();
    expect(form.snapshot.button).toBe(ButtonState.saved);
    expect((await storedUser()).username).toBe('Ada');
    expect(connection.renames).toEqual(['Ada']);
    expect(
      log.logs.some((e) => e.message === '[ProfileEditForm] Username changed, triggering reconnection'),
    ).toBe(true);

    // Once the button is "Saved!", setText returns early, so the typed text stays "Ada".
    form.setText('Ignored');
    expect(form.snapshot.text).toBe('Ada');
    // Checks both sides of the boundary: nothing has happened at 799 ms, and onSaved runs at 800
    // ms.
    await vi.advanceTimersByTimeAsync(SAVED_DELAY_MS - 1);
    expect(calls.saved).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.saved).toBe(1);
    // The timer has already moved the form on, so savedHandled turns this press into a no-op.
    form.press();
    expect(calls.saved).toBe(1);
  });

  it('a press on "Saved!" moves on at once and cancels the timer', async () => {
    const { form, calls } = await setup('row');
    form.setText('Ada');
    form.press();
    await settle();
    // The first press on "Saved!" clears the timer and runs onSaved; the second finds savedHandled
    // set and does nothing.
    form.press();
    form.press();
    expect(calls.saved).toBe(1);
    await vi.advanceTimersByTimeAsync(SAVED_DELAY_MS * 2);
    expect(calls.saved).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A reconnect needs both a new name and a connected status. The first row lacks the connection;
  // the other two leave the name at "Kim", so there is nothing to reconnect under.
  it.each([
    [
      'a new name while disconnected',
      ConnectionStatus.disconnected,
      (f: ProfileFormController) => f.setText('Ada'),
      { username: 'Ada', emoji: '🐙' },
    ],
    [
      'only a new emoji while connected',
      ConnectionStatus.connected,
      (f: ProfileFormController) => f.pickEmoji('🚀'),
      { username: 'Kim', emoji: '🚀' },
    ],
    [
      '"Remove Emoji" while connected',
      ConnectionStatus.connected,
      (f: ProfileFormController) => f.pickEmoji(null),
      { username: 'Kim', emoji: null },
    ],
  ])('%s is stored without a reconnect', async (_, status, change, expected) => {
    const { form, connection, storedUser } = await setup('row', { status });
    change(form);
    form.press();
    await settle();
    expect(form.snapshot.button).toBe(ButtonState.saved);
    expect(connection.renames).toEqual([]);
    expect(await storedUser()).toMatchObject(expected);
  });

  it('a failed reconnect is a warning; the profile stays saved', async () => {
    const { form, connection, log, storedUser } = await setup('row');
    // The reconnect has its own catch inside the save, so this error ends as a warning and never
    // reaches the failure path that would offer "Save" again.
    connection.failRename = new Error('server gone');
    form.setText('Ada');
    form.press();
    await settle();
    expect(form.snapshot.button).toBe(ButtonState.saved);
    expect((await storedUser()).username).toBe('Ada');
    const warning = log.logs.find(
      (e) => e.message === '[ProfileEditForm] Failed to reconnect with new username',
    );
    expect(warning?.level).toBe('warning');
    expect(JSON.stringify(warning?.object)).toContain('server gone');
  });

  it('a save that throws offers "Save" again with the starting values; the next press tries again', async () => {
    const { form, updates, calls } = await setup('row');
    // Only the first call rejects; the second reaches the real method.
    updates.mockRejectedValueOnce(new Error('disk full'));
    form.setText('Ada');
    form.press();
    await settle();
    expect(form.snapshot.button).toBe(ButtonState.save);
    // Typing the starting name brings "back" again, which shows that the failed save did not take
    // "Ada" over as the new original.
    form.setText('Kim');
    expect(form.snapshot.button).toBe(ButtonState.back);
    form.setText('Ada');
    form.press();
    await settle();
    expect(form.snapshot.button).toBe(ButtonState.saved);
    expect(updates).toHaveBeenCalledTimes(2);
    expect(calls.back).toBe(0);
  });

  it.each([['row'], ['welcome']] as const)(
    'in the %s form, a save the store refuses shows the failure, keeps the typed name and stores on the next press',
    async (layout) => {
      const { form, web, log, connection, calls, storedUser } = await setup(layout);
      const tag = layout === 'row' ? '[ProfileEditForm]' : '[ProfileEditFormVert]';
      // Set only after setup, which itself needs to write kim.
      web.full = true;
      form.setText('Ada');
      form.press();
      await settle();
      expect(form.snapshot).toMatchObject({
        button: ButtonState.save,
        text: 'Ada',
        saving: false,
        saveFailed: true,
      });
      // Both layers report the same failure, storage first and the form second, the latter under
      // its layout's tag.
      expect(log.logs.filter((e) => e.level === 'error').map((e) => e.message)).toEqual([
        '[🔄/🚨 StorageService] Failed to save user data to storage',
        `${tag} Failed to save profile`,
      ]);
      expect(connection.renames).toEqual([]);
      // A failed save returns before it starts the timer, so waiting out the delay must not move
      // the form on.
      await vi.advanceTimersByTimeAsync(SAVED_DELAY_MS);
      expect(calls.saved).toBe(0);
      expect((await storedUser()).username).toBe('Kim');

      web.full = false;
      // The retry compares with the profile from before the failed save, not with the cubit, which
      // may already show "Ada". Compared with that, the welcome form would see no new name and
      // skip the reconnect expected below.
      form.press();
      await settle();
      expect(form.snapshot).toMatchObject({ button: ButtonState.saved, saveFailed: false });
      expect((await storedUser()).username).toBe('Ada');
      expect(connection.renames).toEqual(['Ada']);
    },
  );

  it('"Save" ignores presses while a save is under way', async () => {
    const { form, updates, connection } = await setup('row');
    let release!: () => void;
    // Holds the save open until release is called. The first press runs up to this call
    // synchronously, so release is assigned before the test uses it.
    updates.mockImplementationOnce(() => new Promise<boolean>((r) => (release = () => r(true))));
    form.setText('Ada');
    form.press();
    // saving is set before the save's first await, so these two presses return at once.
    form.press();
    form.press();
    expect(form.snapshot.saving).toBe(true);
    release();
    await settle();
    expect(updates).toHaveBeenCalledTimes(1);
    expect(connection.renames).toEqual(['Ada']);
  });

  it('an emoji picked after the save is stored at once, without a reconnect', async () => {
    const { form, connection, storedUser, users } = await setup('row');
    form.setText('Ada');
    form.press();
    await settle();
    // After a save the pick is written directly with a null username, which keeps the stored name
    // "Ada" and asks for no reconnect.
    form.pickEmoji('🚀');
    await settle();
    expect(users.state.user.emoji).toBe('🚀');
    expect(await storedUser()).toMatchObject({ username: 'Ada', emoji: '🚀' });
    expect(connection.renames).toEqual(['Ada']);
    expect(form.snapshot.button).toBe(ButtonState.saved);
  });

  it('an emoji picked while the save runs is stored after it', async () => {
    const { form, updates, storedUser } = await setup('row');
    let release!: () => void;
    // Delays the real update instead of replacing it. The instance's method is the spy, so the
    // original is taken from the prototype and applied to the cubit that the spy recorded as its
    // context.
    updates.mockImplementationOnce(async (...args) => {
      await new Promise<void>((r) => (release = r));
      return UserCubit.prototype.updateUserFields.apply(updates.mock.contexts[0] as UserCubit, args);
    });
    form.setText('Ada');
    form.press();
    // The running save has already taken "🐙" as its emoji. This pick changes only the snapshot;
    // when the save ends, the two differ and the rocket is written in a second update.
    form.pickEmoji('🚀');
    release();
    await settle();
    expect(await storedUser()).toMatchObject({ username: 'Ada', emoji: '🚀' });
  });

  it('once the form is gone, picker callbacks and the timer do nothing', async () => {
    const { form, calls, updates } = await setup('row');
    form.setText('Ada');
    form.press();
    await settle();
    // Detaching clears the timer and marks the form as gone, so the later pick changes neither the
    // snapshot nor the store; the single update counted below is the save itself.
    form.detach();
    form.pickEmoji('🚀');
    await vi.advanceTimersByTimeAsync(SAVED_DELAY_MS);
    expect(calls.saved).toBe(0);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(form.snapshot.chosenEmoji).toBe('🐙');
  });
});

describe('welcome form', () => {
  it('starts empty with "back"; with nothing changed the press runs onBack', async () => {
    const { form, calls, updates } = await setup('welcome');
    expect(form.snapshot).toMatchObject({ text: '', chosenEmoji: '', button: ButtonState.back });
    form.press();
    expect(calls.back).toBe(1);
    expect(updates).not.toHaveBeenCalled();
  });

  // Each row differs from the blank start, so each offers "Save", but only changed parts are
  // written. "Kim" differs from the empty start yet equals the stored name, so it brings no
  // reconnect; three spaces count as no name at all.
  it.each([
    [
      'an emoji alone keeps the stored name',
      (f: ProfileFormController) => f.pickEmoji('🚀'),
      { username: 'Kim', emoji: '🚀' },
      [],
    ],
    [
      'a name alone keeps the stored emoji',
      (f: ProfileFormController) => f.setText('Ada'),
      { username: 'Ada', emoji: '🐙' },
      ['Ada'],
    ],
    [
      'the own name again does not reconnect',
      (f: ProfileFormController) => f.setText('Kim'),
      { username: 'Kim', emoji: '🐙' },
      [],
    ],
    [
      'a blank name keeps the stored one',
      (f: ProfileFormController) => f.setText('   '),
      { username: 'Kim', emoji: '🐙' },
      [],
    ],
  ])('%s', async (_, change, expected, renames) => {
    const { form, storedUser, connection, log, calls } = await setup('welcome');
    change(form);
    expect(form.snapshot.button).toBe(ButtonState.save);
    form.press();
    await settle();
    expect(await storedUser()).toMatchObject(expected);
    expect(connection.renames).toEqual(renames);
    if (renames.length > 0) {
      expect(
        log.logs.some((e) => e.message === '[ProfileEditFormVert] Username changed, triggering reconnection'),
      ).toBe(true);
    }
    // The form moves on after each stored save, whether or not a reconnect took place.
    await vi.advanceTimersByTimeAsync(SAVED_DELAY_MS);
    expect(calls.saved).toBe(1);
  });

  it('shows the stored emoji until one is picked', async () => {
    const { form, users } = await setup('welcome');
    expect(form.avatarEmoji(users.state.user)).toBe('🐙');
    // Picking null is a choice of its own: emojiPicked becomes true, so the avatar stops falling
    // back to the stored octopus.
    form.pickEmoji(null);
    expect(form.avatarEmoji(users.state.user)).toBeNull();
  });
});
