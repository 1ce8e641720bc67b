/*
 * Drives AppLifecycleManager through sequences of app states and watches two outputs: the calls
 * made on a fake connection and the messages logged. setUp builds the surroundings from a few
 * facts about where the user is, registers the manager and hands back the means to send states.
 * The manager's state is static and outlives a test, so it is reset after each one. Most checks
 * run right after the states are sent, which works because the fake connection changes its status
 * without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectionStatus } from '../models/ConnectionStatus';
import { GamePhase } from '../models/GamePhase';
import type { AppLifecycleListener, AppLifecycleState } from '../platform/appLifecycle';
import { LogService } from '../foundation/LogService';
import { AppLifecycleManager, type LifecycleContext } from './AppLifecycleManager';

/**
 * The facts a test cares about; an omitted field means a connected user named Ann on path "/" with
 * no game and no room.
 */
interface World {
  path?: string | null;
  phase?: GamePhase | null;
  room?: string | null;
  status?: ConnectionStatus;
  username?: string | null;
  failPath?: boolean;
}

/**
 * Registers the manager with a fake connection and a captured listener, and returns the handles to
 * drive and inspect it. Calls are recorded in the order they are made.
 */
function setUp(world: World) {
  const calls: string[] = [];
  // The sink discards its output; the tests read the entries that LogService keeps in its logs.
  const log = new LogService({ log: () => {} });
  // Does nothing until the manager subscribes through the source below, which replaces it with the
  // real listener.
  let listener: AppLifecycleListener = () => {};
  let sources = 0;
  const connection = {
    status: world.status ?? ConnectionStatus.connected,
    username: world.username === undefined ? 'Ann' : world.username,
    // The body has no await, so the call is recorded and the status set before the promise is
    // returned. A test can therefore check both without waiting.
    async connect(name: string) {
      calls.push(`connect ${name}`);
      connection.status = ConnectionStatus.connected;
    },
    async disconnect() {
      calls.push('disconnect');
      connection.status = ConnectionStatus.disconnected;
    },
  };
  const context: LifecycleContext = {
    currentPath: () => {
      // Stands for a check that fails, from which the manager must conclude that the link is to be
      // kept.
      if (world.failPath) throw new Error('no router');
      return world.path ?? '/';
    },
    activeGamePhase: () => world.phase ?? null,
    currentRoom: () => world.room ?? null,
    connection,
  };
  AppLifecycleManager.setupLifecycleManagement(context, {
    log,
    // Captures the manager's listener and counts the subscriptions, so that send can deliver
    // states directly.
    source: (l) => {
      sources++;
      listener = l;
      return () => {};
    },
  });
  // Delivers the states one after another in the same turn, leaving no time for pending promises
  // in between.
  const send = (...states: AppLifecycleState[]) => states.forEach((s) => listener(s));
  // The full way into the background. It holds two states that can trigger a disconnect, hidden
  // and paused, so it also tests that the second finds nothing left to do.
  const background = () => send('inactive', 'hidden', 'paused');
  const messages = () => log.logs.map((e) => e.message);
  return { calls, log, send, background, messages, connection, sources: () => sources, context };
}

// Without this the next setUp would be turned away as already set up, and its listener would never
// be registered.
afterEach(() => AppLifecycleManager.reset());

describe('AppLifecycleManager', () => {
  it('closes an idle link in the background and reopens it once with the same name', () => {
    const t = setUp({});
    t.background();
    expect(t.calls).toEqual(['disconnect']);
    expect(t.messages()).toContain('[AppLifecycleManager] User not active - disconnecting to save resources');
    t.send('resumed');
    // The repeated state must not connect again: one trip to the background allows one reconnect.
    t.send('resumed');
    expect(t.calls).toEqual(['disconnect', 'connect Ann']);
    expect(t.messages()).toContain('[AppLifecycleManager] App lifecycle state changed: resumed');
  });

  it.each<[string, World, string]>([
    ['the game screen', { path: '/game' }, '[AppLifecycleManager] User is on game screen'],
    ['the room screen', { path: '/room' }, '[AppLifecycleManager] User is on room/lobby screen'],
    ['the lobby', { path: '/lobby' }, '[AppLifecycleManager] User is on room/lobby screen'],
    ['a running game', { phase: GamePhase.roundEnding }, '[AppLifecycleManager] User has active game state'],
    ['a current room', { room: 'AB12' }, '[AppLifecycleManager] User is in room: AB12'],
    [
      'a failing check',
      { failPath: true },
      '[AppLifecycleManager] Error checking user active state: no router',
    ],
  ])('keeps the link on %s, and the return does nothing', (_name, world, reason) => {
    const t = setUp(world);
    t.background();
    t.send('resumed');
    // Neither call is made: the link was kept on the way out, so the return has nothing to
    // restore.
    expect(t.calls).toEqual([]);
    expect(t.messages()).toContain(reason);
    expect(t.messages()).toContain('[AppLifecycleManager] User is in room/game - maintaining connection');
  });

  it.each([
    ['a game not yet started', GamePhase.starting],
    ['a finished game', GamePhase.finished],
    ['an empty room code', null],
  ])('does not count %s as activity', (_name, phase) => {
    // The room is an empty string in each row, which must count as no room, as null does.
    const t = setUp({ phase, room: '' });
    t.background();
    expect(t.calls).toEqual(['disconnect']);
  });

  it('a disconnect that shows at once does not make the trip count as disconnected', () => {
    const t = setUp({});
    // The link closes at "hidden", so "paused" already sees it disconnected. Had that second state
    // overwritten the record of having been connected, the return would not reconnect.
    t.send('inactive', 'hidden');
    expect(t.connection.status).toBe(ConnectionStatus.disconnected);
    t.send('paused', 'resumed');
    expect(t.calls).toEqual(['disconnect', 'connect Ann']);
  });

  it('records "not connected" while disconnected, so the return does not connect', () => {
    // Covers a link that was down before the trip began; coming back must not open one the user
    // did not have.
    const t = setUp({ status: ConnectionStatus.disconnected });
    t.background();
    t.send('resumed');
    expect(t.calls).toEqual([]);
    expect(t.messages()).toContain('[AppLifecycleManager] Already disconnected, no action needed');
  });

  it('an inactive state alone changes nothing; detached counts as the background', () => {
    const t = setUp({});
    t.send('inactive');
    expect(t.calls).toEqual([]);
    t.send('detached');
    expect(t.calls).toEqual(['disconnect']);
  });

  it('warns instead of connecting when no name was recorded', () => {
    // An explicit null stays null in setUp, while an omitted name becomes Ann. The link still
    // closes, but there is no name to reopen it with.
    const t = setUp({ username: null });
    t.background();
    t.send('resumed');
    expect(t.calls).toEqual(['disconnect']);
    expect(t.messages()).toContain('[AppLifecycleManager] Cannot reconnect - no username stored');
  });

  it('logs a failed disconnect or reconnect instead of throwing', async () => {
    const t = setUp({});
    // Replaces the methods on the object the manager already holds. One fails by a rejected
    // promise and the other by a direct throw, so both kinds of failure are covered.
    t.connection.disconnect = () => Promise.reject(new Error('socket gone'));
    t.connection.connect = () => {
      throw new Error('no service');
    };
    t.background();
    t.send('resumed');
    // Rejections are handled in later microtasks; three turns let them reach the log before it is
    // read.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    const errors = t.log.logs.filter((e) => e.level === 'error').map((e) => e.message);
    // The disconnect error appears twice because the failed call leaves the status connected, so
    // "hidden" and "paused" each try. Sorting removes the dependence on whether the direct throw
    // is logged before the rejections.
    expect(errors.sort()).toEqual([
      '[AppLifecycleManager] Error during background disconnect: socket gone',
      '[AppLifecycleManager] Error during background disconnect: socket gone',
      '[AppLifecycleManager] Error during background reconnect: no service',
    ]);
  });

  it('a second set-up registers no second observer', () => {
    const t = setUp({});
    const log = new LogService({ log: () => {} });
    AppLifecycleManager.setupLifecycleManagement(t.context, { log, source: () => () => {} });
    expect(t.sources()).toBe(1);
    expect(log.logs.map((e) => [e.level, e.message])).toEqual([
      ['warning', '[AppLifecycleManager] Lifecycle management already setup'],
    ]);
    // The first registration stays in force after the refused one, and a trip still gives a single
    // disconnect.
    t.background();
    expect(t.calls).toEqual(['disconnect']);
  });
});
