// The connection service against the development game server, over real sockets.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServer, type RunningServer } from '../../server/GameServer';
import { ManualClock } from '../../server/ManualClock';
import type { ConnectionStatus } from '../models/ConnectionStatus';
import { User } from '../models/User';
import type { AuthResult } from '../models/AuthResult';
import { GameStartedEvent } from '../models/events/gameEvents';
import { CreateOrJoinRoomEvent, PlayerReadyEvent, RoomUpdateEvent } from '../models/events/roomEvents';
import type { WebSocketEvent } from '../models/events/WebSocketEvent';
import { nodeWebSocketChannel } from '../platform/nodeWebSocketChannel';
import { LogService, logger } from '../foundation/LogService';
import { WebSocketService } from './WebSocketService';

const HOST = '127.0.0.1';

/** Server log lines, with a way to wait for one. */
class ServerLines {
  readonly lines: string[] = [];
  private waiters: { test: (line: string) => boolean; resolve: () => void }[] = [];

  readonly log = (line: string) => {
    this.lines.push(line);
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.test(line)) return true;
      waiter.resolve();
      return false;
    });
  };

  waitFor(test: (line: string) => boolean): Promise<void> {
    if (this.lines.some(test)) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }
}

function startServer(lines: ServerLines, port = 0): Promise<RunningServer> {
  return createServer({ port, host: HOST, clock: new ManualClock(), log: lines.log });
}

function client(url: string, uncaught: unknown[] = [], channels = { made: 0 }): WebSocketService {
  const holder = {
    state: { user: new User({ id: 'guest', username: 'Guest Player', email: 'g@example.org', elo: 1200 }) },
    async updateUser(user: User) {
      holder.state = { user };
    },
  };
  const service = new WebSocketService({
    channelFactory: (target) => {
      channels.made += 1;
      return nodeWebSocketChannel(target);
    },
    userHolder: () => holder,
    onUncaughtError: (error) => uncaught.push(error),
    log: new LogService({ log: () => undefined }),
  });
  service.updateServerUrl(url);
  return service;
}

function nextEvent<E extends WebSocketEvent>(
  service: WebSocketService,
  test: (event: WebSocketEvent) => event is E,
): Promise<E> {
  return new Promise((resolve) => {
    const subscription = service.eventStream.subscribe((event) => {
      if (!test(event)) return;
      subscription.unsubscribe();
      resolve(event);
    });
  });
}

/** Connects and logs in; the AUTH leaves on the server's greeting. */
async function login(service: WebSocketService, name: string): Promise<AuthResult> {
  await service.connect();
  return service.authenticate(name);
}

let cleanup: (() => Promise<void>)[] = [];

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const step of cleanup.reverse()) await step();
  cleanup = [];
});

function quietSharedLogger(): void {
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => undefined);
  }
}

describe('against the development game server', () => {
  it('logs in two clients, shares a room, and brings the host’s start to both', async () => {
    quietSharedLogger();
    const lines = new ServerLines();
    const server = await startServer(lines);
    const url = `ws://${HOST}:${server.port}/ws`;
    const host = client(url);
    const guest = client(url);
    cleanup.push(
      () => server.close(),
      () => host.disconnect(),
      () => guest.disconnect(),
    );

    const hostLogin = await login(host, 'Hana');
    expect(hostLogin.isSuccess).toBe(true);
    expect(host.connectionStatus).toBe('authenticated');
    expect(host.userId).toBe(hostLogin.userId);

    const hostDesignated = nextEvent(host, (e): e is WebSocketEvent => e.type === 'HOST_DESIGNATED');
    expect((await host.createOrJoinRoom('ZB12')).isSuccess).toBe(true);
    await hostDesignated;
    expect(host.currentRoom).toBe('ZB12');
    expect(host.isHost).toBe(true);

    const guestLogin = await login(guest, 'Gus');
    expect(guestLogin.isSuccess).toBe(true);
    const hostSeesTwo = nextEvent(
      host,
      (e): e is RoomUpdateEvent => e instanceof RoomUpdateEvent && e.players.length === 2,
    );
    const guestSeesTwo = nextEvent(
      guest,
      (e): e is RoomUpdateEvent => e instanceof RoomUpdateEvent && e.players.length === 2,
    );
    expect((await guest.createOrJoinRoom('ZB12')).isSuccess).toBe(true);
    const [hostView, guestView] = await Promise.all([hostSeesTwo, guestSeesTwo]);
    expect(hostView.code).toBe('ZB12');
    expect(guestView.host).toBe(hostLogin.userId);
    expect(guest.isHost).toBe(false);

    // A guest may not start; the server is never asked.
    await expect(guest.startGame()).rejects.toThrow('Only host can start game');

    const allReady = (e: WebSocketEvent): e is RoomUpdateEvent =>
      e instanceof RoomUpdateEvent && e.players.length === 2 && e.players.every((p) => p.isReady === true);
    const readyForHost = nextEvent(host, allReady);
    host.sendEvent(new PlayerReadyEvent({ playerId: hostLogin.userId!, isReady: true }));
    guest.sendEvent(new PlayerReadyEvent({ playerId: guestLogin.userId!, isReady: true }));
    await readyForHost;

    const startedForHost = nextEvent(host, (e): e is GameStartedEvent => e instanceof GameStartedEvent);
    const startedForGuest = nextEvent(guest, (e): e is GameStartedEvent => e instanceof GameStartedEvent);
    await host.startGame();
    const [a, b] = await Promise.all([startedForHost, startedForGuest]);
    expect(a.roomState).toEqual(b.roomState);
    expect(lines.lines.some((line) => line.includes('room ZB12: game started by Hana'))).toBe(true);
  });

  it('takes its id and the host role back after a lost link, with the session id of its login', async () => {
    quietSharedLogger();
    const lines = new ServerLines();
    const server = await startServer(lines);
    const url = `ws://${HOST}:${server.port}/ws`;
    const host = client(url);
    const guest = client(url);
    cleanup.push(
      () => server.close(),
      () => host.disconnect(),
      () => guest.disconnect(),
    );
    const first = await login(host, 'Hana');
    expect((await host.createOrJoinRoom('ZB34')).isSuccess).toBe(true);
    expect((await login(guest, 'Gus')).isSuccess).toBe(true);
    expect((await guest.createOrJoinRoom('ZB34')).isSuccess).toBe(true);

    await host.reconnect();
    await lines.waitFor((line) => line.includes('closed (1000) for Hana'));
    const back = await host.authenticate('Hana', { existingUserId: first.userId });
    expect(back).toMatchObject({ isSuccess: true, userId: first.userId });
    expect(back.sessionId).not.toBe(first.sessionId);
    expect(host.isHost).toBe(true);
  });

  it('settles a refused join as a failure with the server’s message', async () => {
    quietSharedLogger();
    const lines = new ServerLines();
    const server = await startServer(lines);
    const service = client(`ws://${HOST}:${server.port}/ws`);
    cleanup.push(
      () => server.close(),
      () => service.disconnect(),
    );
    expect((await login(service, 'Ivy')).isSuccess).toBe(true);
    const result = await service.createOrJoinRoom('bad!');
    expect(result.isSuccess).toBe(false);
    expect(result.message).toMatch(/room code/i);
    expect(service.currentRoom).toBeNull();
    expect(service.recentErrors.at(-1)?.code).toBe('CREATE_OR_JOIN_ROOM_SERVER_ERROR');
  });

  it('delivers every event queued while the server was down exactly once, in order, across restarts', async () => {
    quietSharedLogger();
    const lines = new ServerLines();
    let server = await startServer(lines);
    const port = server.port;
    const uncaught: unknown[] = [];
    const channels = { made: 0 };
    const service = client(`ws://${HOST}:${port}/ws`, uncaught, channels);
    cleanup.push(
      () => server.close(),
      () => service.disconnect(),
    );
    // Only the client's own timers are faked; the sockets and the server run on real I/O.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

    const statusSeen = (wanted: ConnectionStatus) =>
      new Promise<void>((resolve) => {
        const subscription = service.connectionStateStream.subscribe((status) => {
          if (status !== wanted) return;
          subscription.unsubscribe();
          resolve();
        });
      });
    /** Logs in as soon as the service's own reconnect has made its channel, before the greeting can arrive. */
    const loginOnReconnect = () =>
      new Promise<AuthResult>((resolve) => {
        const subscription = service.connectionStateStream.subscribe((status) => {
          if (status !== 'connected') return;
          subscription.unsubscribe();
          resolve(service.authenticate('Ann'));
        });
      });
    const advanceUntil = async (done: () => boolean) => {
      for (let i = 0; i < 10 && !done(); i++) await vi.advanceTimersByTimeAsync(2_000);
    };

    expect((await login(service, 'Ann')).isSuccess).toBe(true);

    const RESTARTS = 6;
    const PER_RESTART = 5;
    const sent: string[] = [];
    for (let round = 0; round < RESTARTS; round++) {
      const lost = statusSeen('disconnected');
      await server.close();
      await lost;

      const codes = Array.from({ length: PER_RESTART }, (_, i) => `R${round}Q${i}`);
      for (const roomCode of codes) service.sendEvent(new CreateOrJoinRoomEvent({ roomCode }));
      sent.push(...codes);
      expect(service.eventQueue.map((e) => (e as CreateOrJoinRoomEvent).roomCode)).toEqual(codes);

      if (round % 2 === 1) {
        // The first reconnect finds nobody listening: what it wrote before the open comes back to the queue.
        const failures = uncaught.length;
        const before = channels.made;
        await advanceUntil(() => channels.made > before);
        await vi.waitFor(() => expect(uncaught.length).toBeGreaterThan(failures), {
          timeout: 5_000,
          interval: 5,
        });
        expect(service.eventQueue.map((e) => (e as CreateOrJoinRoomEvent).roomCode)).toEqual(codes);
      }

      server = await startServer(lines, port);
      const relogin = loginOnReconnect();
      const before = channels.made;
      await advanceUntil(() => channels.made > before);
      expect(channels.made).toBe(before + 1);
      expect((await relogin).isSuccess).toBe(true);
      await lines.waitFor((line) => line.includes(`room ${codes.at(-1)}: created by Ann`));
      expect(service.eventQueue).toHaveLength(0);
    }

    const received = lines.lines
      .map((line) => /^room (\w{4}): created by Ann/.exec(line)?.[1])
      .filter((code): code is string => code !== undefined && code.startsWith('R'));
    expect(sent).toHaveLength(RESTARTS * PER_RESTART);
    expect(received).toEqual(sent);
    expect(lines.lines.filter((line) => line.includes('joined again'))).toEqual([]);
    expect(uncaught.length).toBeGreaterThanOrEqual(RESTARTS / 2);
    expect(service.recentErrors.some((e) => e.code === 'CONNECTION_CLOSED')).toBe(true);
  });
});
