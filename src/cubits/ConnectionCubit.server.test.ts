// The connection holder over the real connection service and real sockets, against scripted peers.
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { createServer as createGameServer } from '../../server/GameServer';
import { ManualClock } from '../../server/ManualClock';
import type { ConnectionState } from '../models/ConnectionState';
import { User } from '../models/User';
import { socketChannelFactory, type SocketConstructor } from '../platform/webSocketChannel';
import { LogService, logger } from '../foundation/LogService';
import { WebSocketService } from '../services/WebSocketService';
import { ConnectionCubit } from './ConnectionCubit';

/**
 * Binding and dialling both use the loopback address, so the peers are reached only from this
 * machine.
 */
const HOST = '127.0.0.1';
const greeting = { type: 'CONNECTED', from: 'server', data: { message: 'Welcome', connectionId: 'c' } };

interface ScriptedPeer {
  readonly url: string;
  /** Frames received, over all connections. */
  readonly received: string[];
  /** The latest connection's TCP socket stops reading: the client's close frame is never answered. */
  stopReading(): void;
  close(): Promise<void>;
}

/** A server that greets every connection and answers a login with AUTH_OK, or never when `mute`. */
async function scriptedPeer({ mute }: { mute: boolean }): Promise<ScriptedPeer> {
  const http = createHttpServer();
  const sockets = new WebSocketServer({ noServer: true });
  const raw: Socket[] = [];
  const received: string[] = [];
  // Counted over all connections of one peer, so the first login becomes peer-1 and a login on a
  // later link peer-2. That is how a test tells which link the shown user id came from.
  let logins = 0;
  http.on('upgrade', (request, socket, head) => {
    // The TCP socket under the WebSocket is kept, because stopReading and close both have to act
    // below the protocol layer.
    raw.push(socket as Socket);
    sockets.handleUpgrade(request, socket, head, (peer) => {
      peer.send(JSON.stringify(greeting));
      peer.on('message', (data) => {
        const text = data.toString();
        received.push(text);
        // The frame was recorded above before this check, so a test can see that a mute peer did
        // receive the AUTH it leaves unanswered.
        if (mute || (JSON.parse(text) as { type: string }).type !== 'AUTH') return;
        logins += 1;
        peer.send(
          JSON.stringify({
            type: 'AUTH_OK',
            from: 'server',
            data: { userId: `peer-${logins}`, sessionId: `s-${logins}`, isHost: false },
          }),
        );
      });
    });
  });
  // Port 0 lets the system pick a free port. The number exists only once the server listens, so
  // address() has to be read after this wait.
  await new Promise<void>((resolve) => http.listen(0, HOST, () => resolve()));
  const { port } = http.address() as AddressInfo;
  return {
    url: `ws://${HOST}:${port}/ws`,
    received,
    stopReading: () => raw.at(-1)?.pause(),
    close: async () => {
      // The HTTP server's close callback waits until its connections have ended, and upgraded
      // sockets count among them. Destroying them first keeps a paused or still open link from
      // holding up the clean-up.
      for (const socket of raw) socket.destroy();
      sockets.close();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}

/** The holder over a real service whose channels are `ws` clients; `sockets` collects the clients. */
function holder(url: string) {
  const sockets: WebSocket[] = [];
  class TrackedSocket extends WebSocket {
    constructor(target: string) {
      super(target);
      sockets.push(this);
    }
  }
  // Shared by the getter and updateUser below, so the service reads back the user it last stored.
  let user = new User({ id: 'guest', username: 'Ann', email: 'a@example.org', elo: 0 });
  const log = new LogService({ log: () => undefined });
  const service = new WebSocketService({
    channelFactory: socketChannelFactory(TrackedSocket as unknown as SocketConstructor),
    userHolder: () => ({
      get state() {
        return { user };
      },
      updateUser: async (updated: User) => {
        user = updated;
      },
    }),
    updateUserIdInAllRooms: () => undefined,
    onUncaughtError: () => undefined,
    log,
  });
  service.updateServerUrl(url);
  const cubit = new ConnectionCubit(service, log);
  const published: ConnectionState[] = [];
  cubit.stream.subscribe((state) => published.push(state));
  const codes: string[] = [];
  service.errorStream.subscribe((error) => codes.push(error.code));
  // The holder is closed first, so it no longer follows the service while that shuts down. Real
  // timers must be back before the disconnect, which may wait on a timer: with the clock still
  // faked, nobody would advance it and the clean-up would hang.
  cleanup.push(async () => {
    cubit.close();
    vi.useRealTimers();
    await service.disconnect();
  });
  return { service, cubit, sockets, published, codes };
}

/** Waits on real I/O while the client's own timers stay faked. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5_000, interval: 5 });

let cleanup: (() => Promise<void>)[] = [];

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Run in reverse order of registration: the holder registers after the servers, so the client
  // disconnects while its peers still exist.
  for (const step of cleanup.reverse()) await step();
  cleanup = [];
});

function fakeClientTimers(): void {
  // Records log through the shared logger; keep the output quiet.
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => undefined);
  }
  // Only these timers and the date are faked. Socket events, immediates and process ticks stay
  // real, so network traffic goes on while the client's clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

describe('the connection holder against scripted servers', () => {
  it('a reconnect asked for while a login gets no answer goes to the new address and logs in there', async () => {
    fakeClientTimers();
    const mute = await scriptedPeer({ mute: true });
    const lines: string[] = [];
    const game = await createGameServer({
      port: 0,
      host: HOST,
      clock: new ManualClock(),
      log: (line) => lines.push(line),
    });
    cleanup.push(
      () => mute.close(),
      () => game.close(),
    );
    const t = holder(mute.url);

    let firstSettled = false;
    const first = t.cubit.connect('Ann').then(() => (firstSettled = true));
    await until(() => expect(mute.received.some((text) => text.includes('"AUTH"'))).toBe(true));
    // One faked second without an answer must leave the login waiting, so that the reconnect below
    // really meets a login under way.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.cubit.state.status).toBe('authenticating');

    // The server presets page: a new address, then a reconnect.
    t.service.updateServerUrl(`ws://${HOST}:${game.port}/ws`);
    // Called after the address has changed and while the mute link is still open, so the old login
    // has to be given up and the new channel opened to the game server.
    const again = t.cubit.reconnect();
    // The superseded connect lets its caller go without waiting for the mute server.
    await vi.advanceTimersByTimeAsync(0);
    expect(firstSettled).toBe(true);
    await first;

    await until(() => expect(t.cubit.state.status).toBe('connected'));
    await again;
    expect(t.service.userId).not.toBeNull();
    expect(t.cubit.state.userId).toBe(t.service.userId);
    expect(lines.some((line) => line.startsWith('login on') && line.includes('Ann'))).toBe(true);

    // Nothing of the abandoned login comes back: no time-out, no second state over the new run.
    const settled = t.published.length;
    // Twenty seconds outlast the holder's 15 second limit on a connect, so a timer left over from
    // the abandoned run would have fired by the end of this step.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.cubit.state).toMatchObject({ status: 'connected', errorMessage: null });
    expect(t.published.slice(settled).every((state) => state.status === 'connected')).toBe(true);
    expect(t.codes).not.toContain('AUTH_TIMEOUT');
    // Both clients were collected, the one to the mute server and the one to the game server. Only
    // the second may be left, so superseding a login must also close its socket.
    expect(t.sockets.filter((socket) => socket.readyState !== WebSocket.CLOSED)).toHaveLength(1);
  });

  it.each([
    { action: 'disconnect', atOnce: 'disconnected', after: 'disconnected', userId: null },
    { action: 'reconnect', atOnce: 'reconnecting', after: 'connected', userId: 'peer-2' },
  ] as const)(
    '$action on a link whose peer stopped reading shows $atOnce at once and drops the old socket after 2 s',
    async ({ action, atOnce, after, userId }) => {
      const peer = await scriptedPeer({ mute: false });
      cleanup.push(() => peer.close());
      const t = holder(peer.url);
      // Faked before the connect, so that timers the client starts for this link already run on
      // the test's clock.
      fakeClientTimers();
      await t.cubit.connect('Ann');
      expect(t.cubit.state).toMatchObject({ status: 'connected', userId: 'peer-1' });

      peer.stopReading();
      let returned = false;
      const done = t.cubit[action]().then(() => (returned = true));
      // Read without an await in between: the new status must be shown within the call itself, not
      // once the old socket has gone.
      expect(t.cubit.state.status).toBe(atOnce);
      expect(t.service.connectionStatus).toBe('disconnected');

      // The close handshake cannot finish: the peer never reads the close frame.
      await vi.advanceTimersByTimeAsync(1_900);
      // At 1.9 s the call is still waiting and the socket is still in its closing handshake. The
      // 100 ms below complete the 2 s after which the client drops it.
      expect(returned).toBe(false);
      expect(t.sockets[0].readyState).toBe(WebSocket.CLOSING);

      await vi.advanceTimersByTimeAsync(100);
      await until(() => expect(t.sockets[0].readyState).toBe(WebSocket.CLOSED));
      if (action === 'disconnect') {
        // A disconnect has nothing more to do once the old socket is closed. A reconnect still has
        // to open a link and log in over real I/O, so its end is polled for instead.
        expect(returned).toBe(true);
      } else {
        await until(() => expect(t.cubit.state.status).toBe(after));
      }
      await done;
      // Only the socket that was the latest at stopReading is paused. The reconnect's new one is
      // read normally, and its login is the peer's second, hence peer-2.
      expect(t.cubit.state).toMatchObject({ status: after, userId });
      // A link closed on request is not reported as an error, even when its peer never answers the
      // close frame.
      expect(t.codes).toEqual([]);
    },
  );
});
