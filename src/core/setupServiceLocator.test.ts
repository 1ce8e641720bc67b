/*
 * Runs the service wiring against a fresh locator, an in-memory store and fake channels, then
 * checks what start-up leaves behind. `start` seeds the store, runs the set-up and returns the
 * pieces a test needs, while clean-up steps gather in a shared list that is drained after each
 * test. The cases cover the user chosen, the server address taken from storage, and the game
 * service's subscription to the connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionCubit } from '../cubits/ConnectionCubit';
import { UserCubit } from '../cubits/UserCubit';
import { GameStartedEvent } from '../models/events';
import { RoomMode } from '../models/RoomMode';
import { RoomState } from '../models/RoomState';
import { User } from '../models/User';
import { FakeChannelFactory } from '../../testing/fakeWebSocketChannel';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { LogService } from '../foundation/LogService';
import { MultiplayerGameService } from '../services/MultiplayerGameService';
import { StorageService } from '../services/StorageService';
import { WebSocketService } from '../services/WebSocketService';
import { MultiplayerService } from './MultiplayerService';
import { ServiceLocator } from './ServiceLocator';
import { setupServiceLocator } from './setupServiceLocator';

const cleanups: Array<() => void> = [];
// `splice(0)` empties the list as it is read, so no step runs again after a later test.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

async function start(prepare: (storage: StorageService) => Promise<unknown> = async () => {}) {
  const locator = new ServiceLocator();
  const log = new LogService({ log: () => {} });
  const store = new MemoryKeyValueStore();
  const channels = new FakeChannelFactory();
  // Seeding must come before the set-up, which reads the user and the server address while it
  // runs. Both storage services wrap the same `store`, so what is saved here is found there.
  await prepare(new StorageService(log, store));
  // The connection is given as a function because the locator is still empty at this point.
  const games = new MultiplayerGameService({ connection: () => locator.get(WebSocketService) });
  await setupServiceLocator({
    locator,
    log,
    storage: () => new StorageService(log, store),
    webSocket: () =>
      new WebSocketService({
        channelFactory: channels.create,
        userHolder: () => locator.get(UserCubit),
        log,
      }),
    // Passing this instance keeps the tests off the shared `MultiplayerGameService.instance`.
    multiplayerGameService: () => games,
  });
  cleanups.push(() => {
    games.stopEventListening();
    locator.get(UserCubit).close();
  });
  return { locator, log, channels, games };
}

describe('setupServiceLocator', () => {
  it('a first start with empty storage makes the demo user the device user and opens no link', async () => {
    const { locator, log, channels } = await start();
    expect(locator.get(UserCubit).state.user.id).toBe(User.demo.id);
    expect(log.logs.map((e) => e.message)).toEqual(
      expect.arrayContaining([
        'Checking for existing user data',
        'No existing data found, creating demo user',
      ]),
    );
    // Set-up creates the connection service and sets its address, but does not call `connect`.
    expect(channels.channels).toHaveLength(0);
    expect(locator.isRegistered(ConnectionCubit)).toBe(true);
    expect(locator.get(MultiplayerService)).toBeInstanceOf(MultiplayerService);
  });

  it('a start with a stored user keeps it, and takes the stored server address', async () => {
    const stored = new User({ id: 'u-7', username: 'Ann', email: 'ann@example.com', elo: 0 });
    const { locator } = await start(async (storage) => {
      await storage.saveUserData(stored);
      await storage.saveServerHost('10.0.0.5');
      await storage.saveServerPort(9000);
    });
    expect(locator.get(UserCubit).state.user.username).toBe('Ann');
    // Stored host and port are combined into the socket address during set-up, before a connection
    // is made.
    expect(locator.get(WebSocketService).baseUrl).toBe('ws://10.0.0.5:9000/ws');
  });

  it('the game service listens to the connection service from start-up on', async () => {
    const { locator, games, channels } = await start();
    const requests: unknown[] = [];
    const sub = games.navigationRequests.subscribe((r) => requests.push(r));
    cleanups.push(() => sub.unsubscribe());
    // Not awaited, so the channel can be opened on the next line.
    void locator.get(WebSocketService).connect();
    channels.last.open();
    const room = new RoomState({ code: 'AB12', mode: RoomMode.online });
    channels.last.receiveJson(
      new GameStartedEvent({ roomState: room.toJson(), message: 'Game started' }).toJson(),
    );
    // Polls, since the navigation request need not appear in the same turn as the message.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
  });
});
