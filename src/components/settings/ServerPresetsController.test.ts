/*
 * Runs ServerPresetsController on an in-memory key-value store with a StorageService and
 * LogService on top, while the connection, the connection cubit and the haptics are small fakes
 * that record what reaches them. A test passes setup the stored strings to begin with, awaits
 * load, and then runs operations through the controller. Results are read from three sides: the
 * state shown to the page, the raw strings left in the store, and the calls made on the fakes.
 * Loading must come first, because activating, adding, editing and deleting work on the list that
 * load has put into the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConnectionState } from '../../models/ConnectionState';
import { ConnectionStatus } from '../../models/ConnectionStatus';
import { ServerPreset } from '../../models/ServerPreset';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { LogService } from '../../foundation/LogService';
import { StorageService } from '../../services/StorageService';
import { ServerPresetsController } from './ServerPresetsController';

const OFFICIAL = 'zanbo.example';
/**
 * One element of the stored list. The list is a JSON array of strings, each of which is JSON
 * itself, so stored data is encoded twice here and has to be parsed twice when a test reads it
 * back.
 */
const text = (p: ServerPreset) => JSON.stringify(p.toJson());
/**
 * The last argument is the active flag. It is false in both samples, so an active mark seen after
 * loading comes from the stored address and not from the entry.
 */
const mine = new ServerPreset('1700000000000', 'Mine', 'my.host', 9000, false);
const lab = new ServerPreset('1700000000001', 'Lab', 'lab.host', null, false);

interface Setup {
  stored?: Record<string, string>;
  status?: ConnectionStatus;
  username?: string | null;
  liveUrl?: string;
  reconnect?: (name: string) => Promise<void>;
}

/**
 * Builds a fresh controller with its own store and fakes, so nothing carries over between tests.
 * Defaults describe a connected user named ann whose link is on the official server.
 */
function setup(options: Setup = {}) {
  const store = new MemoryKeyValueStore(options.stored ?? {});
  const log = new LogService({ log: () => undefined });
  const storage = new StorageService(log, store);
  const haptics: string[] = [];
  // The fake writes the new address back to baseUrl, because the controller compares a preset's
  // URL with baseUrl to decide whether a tap needs a switch.
  const connection = {
    baseUrl: options.liveUrl ?? `ws://${OFFICIAL}/ws`,
    updateServerUrl: vi.fn((url: string) => void (connection.baseUrl = url)),
  };
  // The username default is chosen by comparing with undefined, not with ??, so that a test can
  // pass null to mean connected without a name; ?? would turn that null into ann.
  const connectionCubit = {
    state: new ConnectionState({ status: options.status ?? ConnectionStatus.connected }),
    username: options.username === undefined ? 'ann' : options.username,
    updateUsernameAndReconnect: vi.fn(options.reconnect ?? (async () => undefined)),
  };
  const controller = new ServerPresetsController({
    store,
    storage,
    connection,
    connectionCubit,
    log,
    officialHost: OFFICIAL,
    // A fixed clock makes the id of an added preset predictable: it becomes '1800000000000', which
    // differs from the ids of the two samples.
    now: () => 1800000000000,
    haptics: {
      // An async function runs its body up to the first await at the time of the call, so the
      // array holds the haptics in call order although the controller does not wait for them.
      selectionClick: async () => void haptics.push('selection'),
      mediumImpact: async () => void haptics.push('medium'),
      lightImpact: async () => void haptics.push('light'),
    },
  });
  const errors = () => log.logs.filter((e) => e.level === 'error').map((e) => e.message);
  const storedList = () => store.entries.get('server_presets');
  // The ids in list order, with a star behind the active one, so one comparison covers order,
  // content and the active mark.
  const ids = () => controller.state.presets.map((p) => `${p.id}${p.isActive ? '*' : ''}`);
  return { controller, store, connection, connectionCubit, haptics, errors, storedList, ids };
}

describe('loading the server presets', () => {
  it('starts with the two built-ins, "official" active, and stores it as the server', async () => {
    const s = setup({ stored: { websocket_server_port: '9000' } });
    expect(s.controller.state.isLoading).toBe(true);
    await s.controller.load();
    expect(s.ids()).toEqual(['official*', 'local_network']);
    expect(s.controller.state.isLoading).toBe(false);
    expect(JSON.parse(s.storedList()!)).toHaveLength(2);
    expect(s.store.entries.get('websocket_server_host')).toBe(OFFICIAL);
    // The port stored beforehand has to go along with the new host; left behind, 9000 would be
    // combined with the official host on the next load.
    expect(s.store.entries.has('websocket_server_port')).toBe(false);
  });

  // Two entries share id, host and port, so the position of the star is what shows that the first
  // match wins and that the mark is given once.
  it('makes the first preset at the stored address active', async () => {
    const s = setup({
      stored: {
        server_presets: JSON.stringify([
          text(mine),
          text(mine.copyWith({ name: 'Twin' }).copyWith({})),
          text(lab),
        ]),
        websocket_server_host: 'my.host',
        websocket_server_port: '9000',
      },
    });
    await s.controller.load();
    expect(s.ids()).toEqual([
      '1700000000000*',
      '1700000000000',
      '1700000000001',
      'official',
      'local_network',
    ]);
  });

  // In the first case two unreadable entries give one error each, hence 2. In the second the two
  // entry errors are followed by the load failure that runLoad logs before it falls back to the
  // built-ins, hence 3.
  it.each([
    [
      'a bad entry among good ones',
      [text(mine), '{"id":7}', 'not json', text(lab)],
      ['1700000000000*', '1700000000001', 'official', 'local_network'],
      2,
      false,
    ],
    ['only bad entries', ['{"id":7}', '[]'], ['official*', 'local_network'], 3, true],
  ])(
    'with %s keeps the readable ones and stores nothing',
    async (_case, entries, shown, errorCount, failed) => {
      const list = JSON.stringify(entries);
      const s = setup({
        stored: { server_presets: list, websocket_server_host: 'my.host', websocket_server_port: '9000' },
      });
      await s.controller.load();
      expect(s.ids()).toEqual(shown);
      expect(s.errors()).toHaveLength(errorCount);
      expect(s.errors().some((m) => m.startsWith('[ServerPresetsPage] Failed to load presets: '))).toBe(
        failed,
      );
      // Compared as the exact string: the skipped entries must survive loading, and the built-ins
      // added to the shown list must not be written yet.
      expect(s.storedList()).toBe(list);
      // Holds in the second case too, where the official preset is shown as active while the
      // stored address still names my.host.
      expect(s.store.entries.get('websocket_server_host')).toBe('my.host');
    },
  );

  // Adding saves the whole list shown, so this is the point where the unreadable entry disappears
  // from the store and the built-ins enter it. The new preset goes last.
  it('after a skipped entry, stores the readable list with the next change', async () => {
    const s = setup({ stored: { server_presets: JSON.stringify([text(mine), 'garbage']) } });
    await s.controller.load();
    await s.controller.addPreset({ name: 'New', host: 'new.host', port: null });
    const stored = (JSON.parse(s.storedList()!) as string[]).map((t) => (JSON.parse(t) as { id: string }).id);
    expect(stored).toEqual(['1700000000000', 'official', 'local_network', '1800000000000']);
  });

  it.each([
    ['text that is not a list', 'not json'],
    ['a value that is not a list', '{"not":"a list"}'],
  ])('after %s, the next change stores the list shown, and a reopened page shows it', async (_case, list) => {
    const s = setup({
      stored: { server_presets: list, websocket_server_host: 'my.host', websocket_server_port: '9000' },
    });
    await s.controller.load();
    expect(s.ids()).toEqual(['official*', 'local_network']);
    // Being the first error shows that the value failed as a whole, with no entry errors before
    // it.
    expect(s.errors()[0]).toMatch(/^\[ServerPresetsPage\] Failed to load presets: /);
    expect(s.storedList()).toBe(list);
    await s.controller.addPreset({ name: 'Mine', host: 'my.host', port: 9000 });
    // This is the id the fixed clock gave to the preset added just before.
    await s.controller.activatePreset('1800000000000');
    expect([
      s.store.entries.get('websocket_server_host'),
      s.store.entries.get('websocket_server_port'),
    ]).toEqual(['my.host', '9000']);
    // A second controller on a store filled from the first one's entries knows nothing but what
    // was persisted, as after leaving the page and opening it again.
    const reopened = setup({ stored: Object.fromEntries(s.store.entries) });
    await reopened.controller.load();
    expect(reopened.controller.state.presets.map((p) => `${p.name}${p.isActive ? '*' : ''}`)).toEqual([
      'Official Server',
      'Local Network',
      'Mine*',
    ]);
  });
});

describe('activating a server preset', () => {
  // The stored host is the official one without a port, so the official preset starts as active
  // although the sample stands first in the list.
  const stored = () => ({ server_presets: JSON.stringify([text(mine)]), websocket_server_host: OFFICIAL });

  it('stores a different server, points the connection at it and reconnects under the same name', async () => {
    const s = setup({ stored: stored() });
    await s.controller.load();
    await s.controller.activatePreset(mine.id);
    expect(s.ids()).toEqual(['1700000000000*', 'official', 'local_network']);
    expect(s.connection.updateServerUrl).toHaveBeenCalledWith('ws://my.host:9000/ws');
    expect(s.connectionCubit.updateUsernameAndReconnect).toHaveBeenCalledWith('ann');
    // The selection haptic comes before the address changes, the medium one after the reconnect
    // has resolved.
    expect(s.haptics).toEqual(['selection', 'medium']);
    expect([
      s.store.entries.get('websocket_server_host'),
      s.store.entries.get('websocket_server_port'),
    ]).toEqual(['my.host', '9000']);
    // The active flag is saved inside each entry as well, so it must agree with the stored address
    // checked above.
    const active = (JSON.parse(s.storedList()!) as string[]).map(
      (t) => JSON.parse(t) as { isActive: boolean },
    );
    expect(active.map((p) => p.isActive)).toEqual([true, false, false]);
  });

  // In the second case the tapped preset is already active, so host and port are unchanged; the
  // difference between its URL and the link's baseUrl alone causes the switch.
  it.each([
    ['the active preset, on its server', `ws://${OFFICIAL}/ws`, false],
    ['the active preset while the link is on another server', 'ws://elsewhere/ws', true],
  ])('a tap on %s (link at %s) switches: %s', async (_case, liveUrl, switches) => {
    const s = setup({ stored: stored(), liveUrl });
    await s.controller.load();
    await s.controller.activatePreset('official');
    expect(s.connection.updateServerUrl.mock.calls).toEqual(switches ? [[`ws://${OFFICIAL}/ws`]] : []);
    expect(s.connectionCubit.updateUsernameAndReconnect).toHaveBeenCalledTimes(switches ? 1 : 0);
    expect(s.haptics).toEqual(switches ? ['selection', 'medium'] : ['selection']);
  });

  // Each case fails one half of the reconnect condition: the status in the first, the name in the
  // second. The address is still updated.
  it.each([
    ['disconnected', ConnectionStatus.disconnected, 'ann'],
    ['connected without a name', ConnectionStatus.connected, null],
  ])('%s: updates the address without reconnecting', async (_case, status, username) => {
    const s = setup({ stored: stored(), status, username });
    await s.controller.load();
    await s.controller.activatePreset(mine.id);
    expect(s.connection.baseUrl).toBe('ws://my.host:9000/ws');
    expect(s.connectionCubit.updateUsernameAndReconnect).not.toHaveBeenCalled();
  });

  // The preset is shown and saved before the switch begins, so a rejected reconnect finds both
  // done and nothing is rolled back.
  it('logs a failed switch with a light haptic and keeps the new preset active and stored', async () => {
    const s = setup({ stored: stored(), reconnect: () => Promise.reject(new Error('refused')) });
    await s.controller.load();
    await s.controller.activatePreset(mine.id);
    expect(s.errors()).toEqual(['[ServerPresetsPage] Failed to reconnect to new server: Error: refused']);
    expect(s.haptics).toEqual(['selection', 'light']);
    expect(s.ids()[0]).toBe('1700000000000*');
    expect(s.store.entries.get('websocket_server_host')).toBe('my.host');
  });

  it('runs taps one at a time: a tap during a switch waits for it, and the last tap wins everywhere', async () => {
    // Assigned each time a reconnect starts, so it resolves the latest pending one. The
    // exclamation mark tells TypeScript that a value will be there before the first use.
    let release!: () => void;
    const s = setup({ stored: stored(), reconnect: () => new Promise<void>((r) => (release = r)) });
    await s.controller.load();
    const first = s.controller.activatePreset(mine.id);
    // Makes sure the first tap is held inside its reconnect before the second one is made;
    // otherwise the overlap would not be tested.
    await vi.waitFor(() => expect(s.connectionCubit.updateUsernameAndReconnect).toHaveBeenCalledTimes(1));
    const second = s.controller.activatePreset('local_network');
    // Gives the second tap a turn to run, so that the next two checks would catch it if it did not
    // wait in the queue.
    await Promise.resolve();
    expect(s.connection.updateServerUrl.mock.calls).toEqual([['ws://my.host:9000/ws']]);
    expect(s.ids()[0]).toBe('1700000000000*');
    release();
    await first;
    // The second reconnect must have begun before release is called again, since until then
    // release still belongs to the first, already resolved promise and the second tap would hang.
    await vi.waitFor(() => expect(s.connectionCubit.updateUsernameAndReconnect).toHaveBeenCalledTimes(2));
    release();
    await second;
    expect(s.connection.updateServerUrl.mock.calls).toEqual([
      ['ws://my.host:9000/ws'],
      ['ws://192.168.1.100:8080/ws'],
    ]);
    expect(s.ids()).toEqual(['1700000000000', 'official', 'local_network*']);
    expect([
      s.store.entries.get('websocket_server_host'),
      s.store.entries.get('websocket_server_port'),
    ]).toEqual(['192.168.1.100', '8080']);
  });
});

describe('editing and deleting server presets', () => {
  it('clears a port by editing, and moves the active mark to the first preset when the active one is deleted', async () => {
    const s = setup({
      stored: {
        server_presets: JSON.stringify([text(mine)]),
        websocket_server_host: 'my.host',
        websocket_server_port: '9000',
      },
    });
    await s.controller.load();
    await s.controller.editPreset(mine.id, { name: 'Mine', host: 'my.host', port: null });
    // A null port in the form has to overwrite 9000 and not count as "leave as it is", and the
    // edited preset has to stay active.
    expect(s.controller.state.presets[0]).toEqual(new ServerPreset(mine.id, 'Mine', 'my.host', null, true));
    expect(s.store.entries.has('websocket_server_port')).toBe(false);
    await s.controller.deletePreset(mine.id);
    expect(s.ids()).toEqual(['official*', 'local_network']);
    // Deleting the active preset also rewrites the stored address, which follows the mark to the
    // official preset.
    expect(s.store.entries.get('websocket_server_host')).toBe(OFFICIAL);
    // neither touches the live link
    expect(s.connection.updateServerUrl).not.toHaveBeenCalled();
    expect(s.connectionCubit.updateUsernameAndReconnect).not.toHaveBeenCalled();
  });
});
