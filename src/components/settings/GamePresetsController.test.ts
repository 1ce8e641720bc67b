/*
 * Runs the controller over an in-memory key-value store and checks three views of the same data:
 * the state it shows, the preset list it writes and the default settings it saves. The loading
 * tests seed the store with complete, partly readable and unreadable lists, and check when loading
 * may write back and when it must leave the text alone. The changing tests start from the
 * built-ins and follow the active mark through tap, add, edit and delete. The last one holds each
 * defaults save open to prove that operations do not overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameSettings } from '../../models/GameSettings';
import { GameSettingsPreset } from '../../models/GameSettingsPreset';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { LogService } from '../../foundation/LogService';
import { StorageService } from '../../services/StorageService';
import { GamePresetsController } from './GamePresetsController';

/**
 * The stored list is encoded twice: a JSON array whose items are themselves JSON strings. This
 * makes one such item, so a test still has to stringify the array around it.
 */
const text = (p: GameSettingsPreset) => JSON.stringify(p.toJson());
/**
 * Inactive, with rounds and total target unlike those of the built-ins, so its settings are
 * recognisable once saved as defaults. Tests derive variants with copyWith.
 */
const marathon = new GameSettingsPreset(
  '1700000000000',
  'Marathon',
  GameSettings.defaultSettings.copyWith({ rounds: 9, totalTarget: 150 }),
  false,
);

/**
 * Passing saveDefaults replaces the write of the default settings, so a test can keep that step
 * pending; without it the real service writes to the same store that the list lives in.
 */
function setup(stored: Record<string, string> = {}, saveDefaults?: (s: GameSettings) => Promise<boolean>) {
  const store = new MemoryKeyValueStore(stored);
  const log = new LogService({ log: () => undefined });
  const storage = new StorageService(log, store);
  if (saveDefaults) vi.spyOn(storage, 'saveDefaultGameSettings').mockImplementation(saveDefaults);
  const haptics: string[] = [];
  const controller = new GamePresetsController({
    store,
    storage,
    log,
    // A fixed clock makes the id of an added preset predictable: the tests below expect
    // '1800000000000'.
    now: () => 1800000000000,
    haptics: { selectionClick: async () => void haptics.push('selection') },
  });
  // Puts id and active mark in one string, so order and activity are compared together:
  // 'standard*' is active, 'quick' is not.
  const ids = () => controller.state.presets.map((p) => `${p.id}${p.isActive ? '*' : ''}`);
  const defaults = async () => (await storage.loadDefaultGameSettings())?.toJson();
  const errors = () => log.logs.filter((e) => e.level === 'error').map((e) => e.message);
  return { controller, store, haptics, ids, defaults, errors };
}

describe('loading the game presets', () => {
  it('stores the three built-ins with "standard" active and the standard settings as default', async () => {
    const s = setup();
    await s.controller.load();
    expect(s.ids()).toEqual(['standard*', 'quick', 'extended']);
    expect(JSON.parse(s.store.entries.get('game_settings_presets')!)).toHaveLength(3);
    expect(await s.defaults()).toEqual(GameSettings.defaultSettings.toJson());
  });

  // In the first case no stored entry is active, so the mark falls to the appended "standard". In
  // the second, both entries share an id and both stay in the list; the mark goes by position, not
  // by id.
  it.each([
    [
      'a preset stored without "isActive" reads inactive',
      [JSON.stringify({ id: 'x', name: 'X', settings: {} }), text(marathon)],
      ['x', '1700000000000', 'standard*', 'quick', 'extended'],
    ],
    [
      'two active presets leave only the first',
      [
        text(marathon.copyWith({ isActive: true })),
        text(marathon.copyWith({ isActive: true, name: 'B' }).copyWith({})),
      ],
      ['1700000000000*', '1700000000000', 'standard', 'quick', 'extended'],
    ],
  ])('%s', async (_case, entries, shown) => {
    const s = setup({ game_settings_presets: JSON.stringify(entries) });
    await s.controller.load();
    expect(s.ids()).toEqual(shown);
  });

  // Each case holds two unreadable entries, hence two "Skipped" errors. With one good entry left
  // the load still succeeds; with none it ends in the controller's catch branch, which logs the
  // failure and shows the built-ins.
  it.each([
    [
      'a bad entry among good ones',
      [text(marathon.copyWith({ isActive: true })), '"a text"', '{"id":"y","name":"Y"}'],
      ['1700000000000*', 'standard', 'quick', 'extended'],
      false,
    ],
    [
      'only bad entries',
      ['{', '{"id":1,"name":"N","settings":{}}'],
      ['standard*', 'quick', 'extended'],
      true,
    ],
  ])('with %s shows the readable ones and stores nothing', async (_case, entries, shown, failed) => {
    const list = JSON.stringify(entries);
    const s = setup({ game_settings_presets: list, default_game_settings: '{"rounds":7}' });
    await s.controller.load();
    expect(s.ids()).toEqual(shown);
    expect(
      s.errors().filter((m) => m.startsWith('[GameSettingsPresetsPage] Skipped an unreadable preset: ')),
    ).toHaveLength(2);
    expect(s.errors().some((m) => m.startsWith('[GameSettingsPresetsPage] Failed to load presets: '))).toBe(
      failed,
    );
    // Both values must be the seeded text itself. A write-back here would lose the unreadable
    // entries and replace the 7 rounds with the active preset's settings.
    expect(s.store.entries.get('game_settings_presets')).toBe(list);
    expect(s.store.entries.get('default_game_settings')).toBe('{"rounds":7}');
  });

  it.each([
    ['an entry of an older form', JSON.stringify([JSON.stringify({ id: '1', name: 'Old', rules: {} })])],
    ['text that is not a list', 'not json'],
  ])(
    'after a list with %s, the next change stores the list shown, and a reopened page shows it',
    async (_case, list) => {
      const s = setup({ game_settings_presets: list });
      await s.controller.load();
      expect(s.store.entries.get('game_settings_presets')).toBe(list);
      // A change saves the whole list on screen, so this is the step that replaces the unreadable
      // text.
      await s.controller.addPreset('Marathon', marathon.settings);
      await s.controller.activatePreset('quick');
      const quiet = new LogService({ log: () => undefined });
      // A second controller over the same store has no state in common with the first, so what it
      // shows can only come from what was stored.
      const reopened = new GamePresetsController({
        store: s.store,
        storage: new StorageService(quiet, s.store),
        log: quiet,
      });
      await reopened.load();
      expect(reopened.state.presets.map((p) => `${p.name}${p.isActive ? '*' : ''}`)).toEqual([
        'Standard Game',
        'Quick Game*',
        'Extended Game',
        'Marathon',
      ]);
      expect(await s.defaults()).toMatchObject({ rounds: 2, timeLimit: 20, totalTarget: 30 });
    },
  );
});

describe('changing the game presets', () => {
  it('makes a tapped preset the only active one and its settings the defaults', async () => {
    const s = setup();
    await s.controller.load();
    await s.controller.activatePreset('quick');
    expect(s.ids()).toEqual(['standard', 'quick*', 'extended']);
    expect(await s.defaults()).toMatchObject({ rounds: 2, timeLimit: 20, totalTarget: 30 });
    expect(s.haptics).toEqual(['selection']);
    // Parsed twice, first the array and then each item, to read the marks as stored and not as
    // shown.
    const stored = (JSON.parse(s.store.entries.get('game_settings_presets')!) as string[]).map(
      (t) => (JSON.parse(t) as { isActive: boolean }).isActive,
    );
    expect(stored).toEqual([false, true, false]);
  });

  it('adds inactive at the end, edits keeping id and mark, and deletes the active one onto the first', async () => {
    const s = setup();
    await s.controller.load();
    await s.controller.addPreset('Marathon', marathon.settings);
    expect(s.ids()).toEqual(['standard*', 'quick', 'extended', '1800000000000']);
    await s.controller.activatePreset('1800000000000');
    await s.controller.editPreset('1800000000000', 'Long', marathon.settings.copyWith({ rounds: 8 }));
    // Index 3 follows the three built-ins. The final true shows that the edit kept the active
    // mark, and because the preset is active, its new 8 rounds also become the defaults.
    expect(s.controller.state.presets[3]).toEqual(
      new GameSettingsPreset('1800000000000', 'Long', marathon.settings.copyWith({ rounds: 8 }), true),
    );
    expect(await s.defaults()).toMatchObject({ rounds: 8, totalTarget: 150 });
    await s.controller.deletePreset('1800000000000');
    expect(s.ids()).toEqual(['standard*', 'quick', 'extended']);
    expect(await s.defaults()).toEqual(GameSettings.defaultSettings.toJson());
  });

  // Saves wait for their gate, and a round count is recorded when its gate opens. Load saves 3
  // rounds, "extended" 5 and "quick" 2, which gives [3, 5, 2].
  it('runs changes one at a time, so the stored defaults end on the last tapped preset', async () => {
    const gates: Array<() => void> = [];
    const saved: number[] = [];
    const s = setup(
      {},
      (settings) =>
        new Promise<boolean>((resolve) =>
          gates.push(() => {
            saved.push(settings.rounds);
            resolve(true);
          }),
        ),
    );
    const load = s.controller.load();
    // The defaults save is reached only after several asynchronous steps, so the test polls for
    // the gate instead of expecting it at once.
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    const taps = [s.controller.activatePreset('extended'), s.controller.activatePreset('quick')];
    gates[0]();
    await load;
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    // A change shows its list before saving it, so "extended" is already marked while its save
    // hangs. "quick" is still queued and has not touched the state.
    expect(s.ids()).toEqual(['standard', 'quick', 'extended*']);
    gates[1]();
    await vi.waitFor(() => expect(gates).toHaveLength(3));
    gates[2]();
    await Promise.all(taps);
    expect(saved).toEqual([3, 5, 2]);
    expect(s.ids()).toEqual(['standard', 'quick*', 'extended']);
  });
});
