import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '../models/ConnectionStatus';
import { GameSettings } from '../models/GameSettings';
import { User } from '../models/User';
import type { WebSocketError } from '../models/WebSocketError';
import { ConnectedEvent, HeartbeatEvent, UnknownEvent } from '../models/events/connectionEvents';
import { HostDesignatedEvent, LeaveRoomEvent, RoomCodeBroadcastEvent } from '../models/events/roomEvents';
import type { WebSocketEvent } from '../models/events/WebSocketEvent';
import { MAX_JSON_DEPTH } from '../models/jsonDepth';
import { FakeChannelFactory, type FakeWebSocketChannel } from '../../testing/fakeWebSocketChannel';
import { LogService, logger } from '../foundation/LogService';
import {
  LOGGED_IN_EMAIL,
  WebSocketService,
  type ServerAddressStore,
  type UserHolder,
} from './WebSocketService';

const URL = 'ws://game.test/ws';

function broadcast(code: string): RoomCodeBroadcastEvent {
  return new RoomCodeBroadcastEvent({ roomCode: code });
}

const greeting = { type: 'CONNECTED', from: 'server', data: { message: 'Welcome', connectionId: 'c-1' } };
const authOk = (userId: string, isHost = false) => ({
  type: 'AUTH_OK',
  from: 'server',
  data: { userId, sessionId: 's-1', isHost },
});
const roomUpdate = (code: string) => ({
  type: 'ROOM_UPDATE',
  from: 'server',
  data: { room: { code, host: 'u-1', players: [], state: 'waiting', settings: {} } },
});
const serverError = (message: string, code: string) => ({
  type: 'ERROR',
  from: 'server',
  data: { message, code },
});

function setup(options: { user?: User; log?: LogService } = {}) {
  const factory = new FakeChannelFactory();
  const holder: UserHolder & { state: { user: User } } = {
    state: {
      user:
        options.user ??
        new User({
          id: 'demo_user',
          username: 'PlayerOne',
          email: 'demo@example.org',
          elo: 1450,
          profilePictureUrl: 'http://pic',
        }),
    },
    updateUser: vi.fn(async (user: User) => {
      holder.state = { user };
    }),
  };
  const roomIdChanges: [string, string][] = [];
  const uncaught: unknown[] = [];
  const log = options.log ?? new LogService({ log: () => undefined });
  const service = new WebSocketService({
    channelFactory: factory.create,
    userHolder: () => holder,
    updateUserIdInAllRooms: (oldId, newId) => roomIdChanges.push([oldId, newId]),
    onUncaughtError: (error) => uncaught.push(error),
    log,
  });
  service.updateServerUrl(URL);
  const errors: WebSocketError[] = [];
  const events: WebSocketEvent[] = [];
  const statuses: ConnectionStatus[] = [];
  service.errorStream.subscribe((e) => errors.push(e));
  service.eventStream.subscribe((e) => events.push(e));
  service.connectionStateStream.subscribe((s) => statuses.push(s));
  const codes = () => errors.map((e) => e.code);
  const logged = (message: string) => log.logs.filter((entry) => entry.message === message);
  return { service, factory, holder, roomIdChanges, uncaught, log, errors, codes, events, statuses, logged };
}

type Setup = ReturnType<typeof setup>;

const flush = () => vi.advanceTimersByTimeAsync(0);

/** Connects, opens the channel, and logs in as `userId`. */
async function loggedIn(t: Setup, userId = 'u-1', isHost = false): Promise<FakeWebSocketChannel> {
  await t.service.connect();
  const channel = t.factory.last;
  channel.open();
  const result = t.service.authenticate('Ann');
  channel.receiveJson(greeting);
  channel.receiveJson(authOk(userId, isHost));
  expect((await result).isSuccess).toBe(true);
  return channel;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Records log through the shared logger; keep the test output quiet.
  for (const level of ['debug', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('connect and the queue', () => {
  it('queues while not ready and sends the whole queue, in order, right after the next connect', async () => {
    const t = setup();
    t.service.sendEvent(broadcast('AAAA'));
    t.service.sendEvent(broadcast('BBBB'));
    t.service.sendEvent(broadcast('CCCC'));
    expect(t.factory.channels).toHaveLength(0);
    expect(t.service.eventQueue).toHaveLength(3);

    await t.service.connect();
    t.service.sendEvent(broadcast('DDDD'));
    const channel = t.factory.last;
    expect(channel.url).toBe(URL);
    channel.open();
    expect(channel.sentJson.map((e) => e.data.roomCode)).toEqual(['AAAA', 'BBBB', 'CCCC', 'DDDD']);
    expect(t.service.eventQueue).toHaveLength(0);
    expect(t.service.messagesSent).toBe(4);
    await flush();
    expect(t.statuses).toEqual(['connecting', 'connected']);
  });

  it('reports a write that fails and keeps the event for the next connect', async () => {
    const t = setup();
    await t.service.connect();
    const first = t.factory.last;
    first.open();
    vi.spyOn(first, 'send').mockImplementationOnce(() => {
      throw new Error('socket gone');
    });
    t.service.sendEvent(broadcast('KEEP'));
    await flush();
    expect(t.codes()).toEqual(['SEND_EVENT_ERROR']);
    expect(t.errors[0].context).toMatchObject({
      eventType: 'ROOM_CODE_BROADCAST',
      connectionState: 'connected',
    });
    expect(t.service.messagesSent).toBe(0);

    await t.service.reconnect();
    t.factory.last.open();
    expect(t.factory.last.sentJson.map((e) => e.data.roomCode)).toEqual(['KEEP']);
  });

  it('returns at once from a connect while connecting, without a second channel', async () => {
    const t = setup();
    let inner: Promise<void> | null = null;
    const create = t.factory.create;
    const service = new WebSocketService({
      channelFactory: (url) => {
        inner ??= service.connect();
        return create(url);
      },
      log: t.log,
    });
    await service.connect();
    await expect(inner).resolves.toBeUndefined();
    expect(t.factory.channels).toHaveLength(1);
    expect(t.logged('[WebSocketService/connect] Connection already in progress')).toHaveLength(1);
  });

  it('drops an open channel before making the next one, so that only one feeds the event stream', async () => {
    const t = setup();
    const first = await loggedIn(t);
    await t.service.connect();
    const second = t.factory.last;
    expect(second).not.toBe(first);
    expect(first.closeCalls).toEqual([[1000, 'Client disconnect']]);
    const received = t.service.messagesReceived;
    first.receiveJson({ type: 'HEARTBEAT', from: 'x', data: {} });
    second.open();
    second.receiveJson(greeting);
    await flush();
    expect(t.service.messagesReceived).toBe(received + 1);
    expect(t.events.at(-1)).toBeInstanceOf(ConnectedEvent);
    expect(t.codes()).not.toContain('CONNECTION_CLOSED');
  });

  it('connects anew when the earlier channel fails to close, logging the failure under the operation id', async () => {
    const t = setup();
    const first = await loggedIn(t);
    vi.spyOn(first, 'close').mockRejectedValue(new Error('already gone'));
    await t.service.connect();
    await flush();
    expect(t.factory.last).not.toBe(first);
    expect(t.service.connectionStatus).toBe('connected');
    const [warning] = t.logged('[WebSocketService/disconnect] Error closing WebSocket channel');
    expect(warning.object).toEqual({ operationId: expect.stringMatching(/^\d+$/), error: 'already gone' });
  });

  it('reports a channel that cannot be made, raises it, and schedules a reconnect', async () => {
    const t = setup();
    t.service.updateServerUrl('not a url');
    await expect(t.service.connect()).rejects.toThrow();
    expect(t.service.connectionStatus).toBe('error');
    expect(t.codes()).toEqual(['CONNECTION_FAILED']);
    expect(t.errors[0].context).toMatchObject({ baseUrl: 'not a url', attempt: 1 });
    expect(t.service.reconnectAttempts).toBe(1);
  });

  it('raises a failed open to the guarded scope, off the error stream, and resends what the channel held', async () => {
    const t = setup();
    t.service.sendEvent(broadcast('AAAA'));
    t.service.sendEvent(broadcast('BBBB'));
    await t.service.connect();
    const first = t.factory.last;
    first.failOpen(new Error('ECONNREFUSED'));
    first.end(1006);
    await flush();
    expect(t.uncaught).toHaveLength(1);
    expect((t.uncaught[0] as WebSocketError).code).toBe('PLATFORM_CONNECTION_ERROR');
    expect(t.codes()).not.toContain('PLATFORM_CONNECTION_ERROR');
    expect(t.service.eventQueue.map((e) => e.type)).toEqual(['ROOM_CODE_BROADCAST', 'ROOM_CODE_BROADCAST']);

    // the failed open and the end report one loss: one attempt, after 2 s
    expect(t.service.reconnectAttempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(t.factory.channels).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const second = t.factory.last;
    expect(second).not.toBe(first);
    second.open();
    expect(second.sentJson.map((e) => e.data.roomCode)).toEqual(['AAAA', 'BBBB']);
  });
});

describe('authenticate', () => {
  it('sends the AUTH on the greeting, and AUTH_OK logs in, updates the user and flushes what waited', async () => {
    const t = setup();
    await t.service.connect();
    const channel = t.factory.last;
    channel.open();
    const result = t.service.authenticate('Ann', { existingUserId: 'old-id' });
    expect(t.service.connectionStatus).toBe('authenticating');
    t.service.sendEvent(broadcast('WAIT'));
    expect(channel.sent).toEqual([]);

    channel.receiveJson(greeting);
    expect(channel.sentJson).toEqual([
      { type: 'AUTH', from: expect.any(String), data: { username: 'Ann', existingUserId: 'old-id' } },
    ]);
    channel.receiveJson(authOk('u-7', true));
    const outcome = await result;

    expect(outcome).toMatchObject({ isSuccess: true, userId: 'u-7', sessionId: 's-1', error: null });
    expect(t.service.connectionStatus).toBe('authenticated');
    expect(t.service.userId).toBe('u-7');
    expect(t.service.isHost).toBe(true);
    expect(t.service.username).toBe('Ann');
    expect(channel.sentTypes).toEqual(['AUTH', 'ROOM_CODE_BROADCAST']);

    const user = t.holder.state.user;
    expect(user).toMatchObject({
      id: 'u-7',
      username: 'Ann',
      email: LOGGED_IN_EMAIL,
      elo: 0,
      profilePictureUrl: '',
    });
    expect(user.gamesPlayed).toBe(0);
    expect(t.roomIdChanges).toEqual([['demo_user', 'u-7']]);
  });

  it.each([
    { claim: 'u-1', sent: { username: 'Ann', existingUserId: 'u-1', sessionId: 'secret-1' } },
    { claim: 'u-2', sent: { username: 'Ann', existingUserId: 'u-2' } },
    { claim: null, sent: { username: 'Ann' } },
  ])(
    'sends the session id of the last login back only with that login’s id (claim $claim)',
    async ({ claim, sent }) => {
      const t = setup();
      await t.service.connect();
      t.factory.last.open();
      const first = t.service.authenticate('Ann');
      t.factory.last.receiveJson(greeting);
      t.factory.last.receiveJson({ ...authOk('u-1'), data: { userId: 'u-1', sessionId: 'secret-1' } });
      await first;
      await t.service.reconnect();
      const channel = t.factory.last;
      channel.open();
      void t.service.authenticate('Ann', { existingUserId: claim });
      channel.receiveJson(greeting);
      expect(channel.sentJson.find((e) => e.type === 'AUTH')?.data).toEqual(sent);
      expect(JSON.stringify(t.log.logs.map((e) => e.toJson()))).not.toContain('secret-1');
    },
  );

  it.each([
    { previous: 'guest', next: 'u-1', changes: [] },
    { previous: 'u-1', next: 'u-1', changes: [] },
    { previous: 'u-0', next: 'u-1', changes: [['u-0', 'u-1']] },
  ])(
    'moves rooms to the new id only for a real change ($previous → $next)',
    async ({ previous, next, changes }) => {
      const t = setup({ user: new User({ id: previous, username: 'x', email: 'x@y', elo: 1 }) });
      await loggedIn(t, next);
      expect(t.roomIdChanges).toEqual(changes);
      expect(t.holder.state.user.id).toBe(next);
    },
  );

  it('fails at once without a link, sending nothing', async () => {
    const t = setup();
    const result = await t.service.authenticate('Ann');
    expect(result).toMatchObject({ isSuccess: false, error: 'Not connected to server' });
    expect(t.codes()).toEqual(['AUTH_NO_CONNECTION']);
    expect(t.errors[0].context).toEqual({ username: 'Ann' });
    expect(t.service.eventQueue).toHaveLength(0);
  });

  it('settles a refusal from the server and returns to connected', async () => {
    const t = setup();
    await t.service.connect();
    const channel = t.factory.last;
    channel.open();
    const result = t.service.authenticate('Ann');
    channel.receiveJson(greeting);
    channel.receiveJson(serverError('Name taken', 'AUTH_FAILED'));
    expect(await result).toMatchObject({ isSuccess: false, error: 'Name taken' });
    expect(t.service.connectionStatus).toBe('connected');
    const error = t.errors.find((e) => e.code === 'AUTH_SERVER_ERROR')!;
    expect(error.message).toBe('Server authentication error: Name taken');
    expect(error.context).toMatchObject({ serverErrorCode: 'AUTH_FAILED', username: 'Ann' });
    expect(error.context?.operationId).toMatch(/^\d+$/);
  });

  it('settles on a PARSE_ERROR only when it was made from an AUTH_OK frame', async () => {
    const t = setup();
    await t.service.connect();
    const channel = t.factory.last;
    channel.open();
    const result = t.service.authenticate('Ann');
    let settled = false;
    void result.then(() => (settled = true));
    channel.receiveJson(greeting);
    channel.receiveJson({ type: 'ROOM_UPDATE', from: 'server', data: {} });
    await flush();
    expect(settled).toBe(false);
    channel.receiveJson({ type: 'AUTH_OK', from: 'server', data: { userId: 'u-1' } });
    const outcome = await result;
    expect(outcome.isSuccess).toBe(false);
    expect(outcome.error).toMatch(/^Failed to parse AUTH_OK event: /);
  });

  it('times out after 10 s and returns to connected', async () => {
    const t = setup();
    await t.service.connect();
    t.factory.last.open();
    const result = t.service.authenticate('Ann');
    let settled = false;
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ isSuccess: false, error: 'Authentication timeout' });
    expect(t.service.connectionStatus).toBe('connected');
    expect(t.errors.find((e) => e.code === 'AUTH_TIMEOUT')?.context).toMatchObject({
      username: 'Ann',
      timeoutSeconds: 10,
    });
  });

  it.each([
    { close: 'disconnect', authSent: true },
    { close: 'disconnect', authSent: false },
    { close: 'reconnect', authSent: true },
    { close: 'reconnect', authSent: false },
  ] as const)(
    'ends a login at once when $close closes its link (AUTH sent: $authSent), and nothing of it reaches the next link',
    async ({ close, authSent }) => {
      const t = setup();
      await t.service.connect();
      const first = t.factory.last;
      first.open();
      const result = t.service.authenticate('Ann');
      // queued behind the login, and kept by the close
      t.service.sendEvent(broadcast('KEEP'));
      if (authSent) first.receiveJson(greeting);
      expect(first.sentTypes).toEqual(authSent ? ['AUTH'] : []);
      expect(t.service.eventQueue.map((e) => e.type)).toEqual(
        authSent ? ['ROOM_CODE_BROADCAST'] : ['AUTH', 'ROOM_CODE_BROADCAST'],
      );
      let settled = false;
      void result.then(() => (settled = true));

      const closing = t.service[close]();
      await flush();
      expect(settled).toBe(true);
      expect(await result).toMatchObject({
        isSuccess: false,
        error: 'Connection closed during authentication',
      });
      await closing;
      expect(t.service.connectionStatus).toBe(close === 'disconnect' ? 'disconnected' : 'connected');

      // A later login on the next link gets its own answer; the abandoned one never times out.
      if (close === 'disconnect') await t.service.connect();
      const second = t.factory.last;
      second.open();
      const next = t.service.authenticate('Ann', { existingUserId: 'u-1' });
      second.receiveJson(greeting);
      second.receiveJson(authOk('u-1'));
      expect((await next).isSuccess).toBe(true);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(t.codes()).toEqual([]);
      expect(t.service.connectionStatus).toBe('authenticated');
      expect(second.sentJson.filter((e) => e.type === 'AUTH').map((e) => e.data)).toEqual([
        { username: 'Ann', existingUserId: 'u-1' },
      ]);
      expect(second.sentTypes[0]).toBe('ROOM_CODE_BROADCAST');
    },
  );

  it('reports an exception while starting the login and returns to connected', async () => {
    const log = new LogService({ log: () => undefined });
    const info = log.info.bind(log);
    vi.spyOn(log, 'info').mockImplementation((message, extra) => {
      if (message.includes('Queueing event')) throw new Error('disk full');
      info(message, extra);
    });
    const t = setup({ log });
    await t.service.connect();
    t.factory.last.open();
    const result = await t.service.authenticate('Ann');
    expect(result).toMatchObject({ isSuccess: false, error: 'Authentication failed: disk full' });
    expect(t.codes()).toContain('AUTH_EXCEPTION');
    expect(t.service.connectionStatus).toBe('connected');
  });

  it('lets an AUTH queued after the greeting wait for the next link, ahead of its greeting', async () => {
    const t = setup();
    await t.service.connect();
    const first = t.factory.last;
    first.open();
    first.receiveJson(greeting);
    await flush();
    const result = t.service.authenticate('Ann');
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await result).error).toBe('Authentication timeout');
    expect(t.service.connectionStatus).toBe('connected');
    expect(first.sent).toEqual([]);

    await t.service.reconnect();
    const second = t.factory.last;
    second.open();
    expect(second.sentTypes).toEqual(['AUTH']);
  });
});

describe('receiving frames', () => {
  const bad150 = 'x'.repeat(150);
  it.each([
    { name: 'eight letters', text: 'notjson!', preview: 'notjson!' },
    { name: '150 code units', text: bad150, preview: `${'x'.repeat(100)}...` },
    { name: 'JSON that is not an object', text: '[1,2,3]', preview: '[1,2,3]' },
    { name: 'a message without a type', text: '{"data":{}}', preview: '{"data":{}}' },
  ])(
    'reports $name as MESSAGE_PARSE_ERROR, with no event and no change of status',
    async ({ text, preview }) => {
      const t = setup();
      await t.service.connect();
      const channel = t.factory.last;
      channel.open();
      channel.receive(text);
      await flush();
      expect(t.codes()).toEqual(['MESSAGE_PARSE_ERROR']);
      expect(t.errors[0].context).toEqual({ messageLength: text.length, messagePreview: preview });
      expect(t.events).toEqual([]);
      expect(t.service.connectionStatus).toBe('connected');
      expect(t.service.messagesReceived).toBe(1);
    },
  );

  it('refuses a frame longer than 256 KiB without decoding it', async () => {
    const t = setup();
    await t.service.connect();
    t.factory.last.open();
    const parse = vi.spyOn(JSON, 'parse');
    const text = JSON.stringify({ type: 'HEARTBEAT', pad: 'y'.repeat(256 * 1024) });
    t.factory.last.receive(text);
    await flush();
    expect(parse).not.toHaveBeenCalled();
    expect(t.codes()).toEqual(['MESSAGE_PARSE_ERROR']);
    expect(t.errors[0].context?.messageLength).toBe(text.length);
    expect(t.events).toEqual([]);
  });

  it('refuses a frame nested deeper than any event before decoding it', async () => {
    const t = setup();
    await t.service.connect();
    t.factory.last.open();
    const parse = vi.spyOn(JSON, 'parse');
    const text = `{"type":"HEARTBEAT","data":{"a":${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}}}`;
    t.factory.last.receive(text);
    await flush();
    expect(parse).not.toHaveBeenCalled();
    expect(t.codes()).toEqual(['MESSAGE_PARSE_ERROR']);
    expect(t.events).toEqual([]);
  });

  it('publishes an unknown type as UnknownEvent and reports it', async () => {
    const t = setup();
    await t.service.connect();
    t.factory.last.open();
    t.factory.last.receiveJson({ type: 'FOO_BAR', from: 'server', data: { a: 1 } });
    await flush();
    expect(t.events).toHaveLength(1);
    expect(t.events[0]).toBeInstanceOf(UnknownEvent);
    expect(t.errors.map((e) => [e.code, e.message])).toEqual([
      ['UNKNOWN_EVENT_TYPE', 'Received unknown event type: FOO_BAR'],
    ]);
    expect(t.errors[0].context).toEqual({
      originalType: 'FOO_BAR',
      originalData: { type: 'FOO_BAR', from: 'server', data: { a: 1 } },
    });
  });

  it('follows HOST_DESIGNATED and publishes it, as it does heartbeats, with counters and time', async () => {
    const t = setup();
    const channel = await loggedIn(t, 'u-1', false);
    const designate = (hostId: string) =>
      channel.receiveJson({
        type: 'HOST_DESIGNATED',
        from: 'server',
        data: { hostId, hostName: 'n', message: 'm' },
      });
    designate('u-1');
    expect(t.service.isHost).toBe(true);
    designate('u-2');
    expect(t.service.isHost).toBe(false);
    channel.receiveJson({ type: 'HEARTBEAT' });
    await flush();
    expect(t.events.slice(-3).map((e) => e.constructor)).toEqual([
      HostDesignatedEvent,
      HostDesignatedEvent,
      HeartbeatEvent,
    ]);
    expect(t.service.messagesReceived).toBe(5);
    expect(t.service.lastMessageReceived?.getTime()).toBe(Date.now());
  });
});

describe('heartbeat', () => {
  it('sends a heartbeat every 30 s while ready and stops for good on a tick that finds a login running', async () => {
    const t = setup();
    await t.service.connect();
    const channel = t.factory.last;
    channel.open();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(channel.sentTypes).toEqual(['HEARTBEAT', 'HEARTBEAT']);

    await vi.advanceTimersByTimeAsync(25_000);
    const login = t.service.authenticate('Ann');
    await vi.advanceTimersByTimeAsync(5_000); // the tick at 90 s finds `authenticating`
    channel.receiveJson(greeting);
    channel.receiveJson(authOk('u-1'));
    await login;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(channel.sentTypes).toEqual(['HEARTBEAT', 'HEARTBEAT', 'AUTH']);
    expect(t.logged('[WebSocketService/_startHeartbeat] Stopping heartbeat - not connected')).toHaveLength(1);
  });
});

describe('losing the link and reconnecting', () => {
  it('schedules reconnects 2, 4, 6, 8 and 10 s apart while no channel can be made, then gives up', async () => {
    const t = setup();
    const madeAt: number[] = [];
    const service = new WebSocketService({
      channelFactory: () => {
        madeAt.push(Date.now());
        throw new Error('no sockets here');
      },
      log: t.log,
      onUncaughtError: () => undefined,
    });
    const codes: string[] = [];
    service.errorStream.subscribe((e) => codes.push(e.code));
    const start = Date.now();
    await expect(service.connect()).rejects.toThrow('no sockets here');
    await vi.advanceTimersByTimeAsync(120_000);

    const delays = t
      .logged('[WebSocketService/_scheduleReconnect] Scheduling reconnection')
      .map((entry) => (entry.object as { delaySeconds: number }).delaySeconds);
    expect(delays).toEqual([2, 4, 6, 8, 10]);
    // A failed reconnect is reported twice (by its connect and by itself) but costs one attempt.
    expect(madeAt.map((time) => time - start)).toEqual([0, 2_000, 6_000, 12_000, 20_000, 30_000]);
    expect(codes.filter((code) => code === 'MAX_RECONNECT_ATTEMPTS')).toHaveLength(1);
    expect(service.reconnectAttempts).toBe(5);
  });

  it('rebuilds a lost link by its own timer, keeping the room, and a created channel resets the count', async () => {
    const t = setup();
    const first = await loggedIn(t, 'u-1', true);
    const join = t.service.createOrJoinRoom('ROOM');
    first.receiveJson(roomUpdate('ROOM'));
    await join;
    first.end(1001, 'going away');
    await flush();
    expect(t.service.connectionStatus).toBe('disconnected');
    const closed = t.errors.find((e) => e.code === 'CONNECTION_CLOSED')!;
    expect(closed.context).toMatchObject({ previousState: 'authenticated' });
    t.service.sendEvent(broadcast('LATE'));

    await vi.advanceTimersByTimeAsync(2_000);
    const second = t.factory.last;
    expect(second).not.toBe(first);
    expect(t.service.reconnectAttempts).toBe(0);
    expect(t.service.currentRoom).toBe('ROOM');
    expect(t.service.userId).toBeNull();
    second.open();
    expect(second.sentTypes).toEqual(['ROOM_CODE_BROADCAST']);
  });

  it('leaves a login under way alone when its reconnect timer fires', async () => {
    const t = setup();
    const first = await loggedIn(t, 'u-1', false);
    first.end(1006);
    await flush();
    await vi.advanceTimersByTimeAsync(1_000);
    await t.service.connect();
    const second = t.factory.last;
    second.open();
    second.receiveJson(greeting);
    void t.service.authenticate('Ann', { existingUserId: 'u-1' });
    expect(t.service.connectionStatus).toBe('authenticating');

    await vi.advanceTimersByTimeAsync(3_500);
    expect(t.logged('[WebSocketService/reconnect] Starting reconnection')).toHaveLength(0);
    expect(t.factory.last).toBe(second);
    expect(t.service.connectionStatus).toBe('authenticating');
    second.receiveJson(authOk('u-1'));
    await flush();
    expect(t.service.connectionStatus).toBe('authenticated');
  });

  it('turns a stream error into WEBSOCKET_ERROR and the error status', async () => {
    const t = setup();
    await t.service.connect();
    t.factory.last.open();
    t.factory.last.streamError(new Error('reset'));
    expect(t.service.connectionStatus).toBe('error');
    await flush();
    expect(t.errors.at(-1)?.code).toBe('WEBSOCKET_ERROR');
    expect(t.errors.at(-1)?.context).toMatchObject({
      connectionState: 'connected',
      messagesReceived: 0,
      messagesSent: 0,
    });
  });

  it('does nothing when a scheduled reconnect finds the link logged in', async () => {
    const t = setup();
    await t.service.connect();
    t.factory.last.streamError();
    await loggedIn(t);
    const channels = t.factory.channels.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.factory.channels).toHaveLength(channels);
    expect(t.service.connectionStatus).toBe('authenticated');
  });

  it('lets a connect made while the old channel is still closing keep its link and log in', async () => {
    const t = setup();
    const first = await loggedIn(t, 'u-1', true);
    const join = t.service.createOrJoinRoom('ROOM');
    first.receiveJson(roomUpdate('ROOM'));
    await join;
    let closed!: () => void;
    vi.spyOn(first, 'close').mockImplementation(() => new Promise<void>((resolve) => (closed = resolve)));

    const disconnecting = t.service.disconnect();
    t.service.sendEvent(broadcast('WAIT'));
    await t.service.connect();
    const second = t.factory.last;
    second.open();
    closed();
    await disconnecting;

    expect(t.service.connectionStatus).toBe('connected');
    expect([t.service.userId, t.service.currentRoom, t.service.isHost]).toEqual([null, null, false]);
    expect(second.sentTypes).toEqual(['ROOM_CODE_BROADCAST']);
    const login = t.service.authenticate('Ann');
    second.receiveJson(greeting);
    second.receiveJson(authOk('u-2'));
    expect((await login).isSuccess).toBe(true);
    expect(t.codes()).toEqual([]);
  });

  it('keeps a login waiting through its own reconnect: the queued AUTH leaves on the new link', async () => {
    const t = setup();
    await t.service.connect();
    const first = t.factory.last;
    const login = t.service.authenticate('Ann', { existingUserId: 'u-1' });
    first.failOpen();
    await vi.advanceTimersByTimeAsync(2_000);
    const second = t.factory.last;
    expect(second).not.toBe(first);
    second.open();
    expect(second.sentTypes).toEqual(['AUTH']);
    second.receiveJson(authOk('u-1'));
    expect(await login).toMatchObject({ isSuccess: true, userId: 'u-1' });
    expect(t.service.connectionStatus).toBe('authenticated');
  });

  it.each(['disconnect', 'reconnect'] as const)(
    'a reconnect whose old channel is still closing gives way to a %s made meanwhile',
    async (meanwhile) => {
      const t = setup();
      const first = await loggedIn(t);
      let closed!: () => void;
      vi.spyOn(first, 'close').mockImplementation(() => new Promise<void>((resolve) => (closed = resolve)));

      const reconnecting = t.service.reconnect();
      const later = t.service[meanwhile]();
      await flush();
      let second: FakeWebSocketChannel | null = null;
      let login: Promise<unknown> | null = null;
      if (meanwhile === 'reconnect') {
        await later;
        second = t.factory.last;
        expect(second).not.toBe(first);
        second.open();
        login = t.service.authenticate('Ann', { existingUserId: 'u-1' });
      }
      closed();
      await reconnecting;
      await later;

      expect(t.factory.channels).toHaveLength(meanwhile === 'reconnect' ? 2 : 1);
      expect(t.logged('[WebSocketService/reconnect] Reconnection superseded')).toHaveLength(1);
      if (second === null) {
        expect(t.service.connectionStatus).toBe('disconnected');
      } else {
        // the later reconnect's link and its login survive the first one's end
        expect(second.isClosed).toBe(false);
        second.receiveJson(greeting);
        second.receiveJson(authOk('u-1'));
        expect(await login).toMatchObject({ isSuccess: true });
      }
      await vi.advanceTimersByTimeAsync(30_000);
      expect(t.factory.channels).toHaveLength(meanwhile === 'reconnect' ? 2 : 1);
      expect(t.codes()).toEqual([]);
    },
  );

  it('disconnects with code 1000, reports nothing, schedules nothing and forgets the login', async () => {
    const t = setup();
    const channel = await loggedIn(t, 'u-1', true);
    const join = t.service.createOrJoinRoom('ROOM');
    channel.receiveJson(roomUpdate('ROOM'));
    await join;
    await t.service.disconnect();
    t.service.sendEvent(broadcast('KEPT'));
    await vi.advanceTimersByTimeAsync(60_000);

    expect(channel.closeCalls).toEqual([[1000, 'Client disconnect']]);
    expect(t.service.connectionStatus).toBe('disconnected');
    expect(t.codes()).toEqual([]);
    expect(t.factory.channels).toHaveLength(1);
    expect([t.service.userId, t.service.currentRoom, t.service.username, t.service.isHost]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    expect(t.service.eventQueue).toHaveLength(1);
    expect(t.service.messagesSent).toBe(2);
  });
});

describe('rooms', () => {
  it('refuses to create or join before the login, sending nothing', async () => {
    const t = setup();
    await t.service.connect();
    t.factory.last.open();
    const result = await t.service.createOrJoinRoom('ABCD');
    expect(result).toMatchObject({ isSuccess: false, message: 'Not authenticated' });
    expect(t.codes()).toEqual(['CREATE_OR_JOIN_ROOM_NOT_AUTH']);
    expect(t.errors[0].context).toEqual({ roomCode: 'ABCD' });
    expect(t.factory.last.sent).toEqual([]);
  });

  it('sends the request with the game settings and settles on the first ROOM_UPDATE, whatever its code', async () => {
    const t = setup();
    const channel = await loggedIn(t);
    const settings = new GameSettings();
    const result = t.service.createOrJoinRoom('ABCD', { gameSettings: settings });
    expect(channel.sentJson.at(-1)).toMatchObject({
      type: 'CREATE_OR_JOIN_ROOM',
      data: { roomCode: 'ABCD', gameSettings: settings.toJson() },
    });
    channel.receiveJson({ type: 'HEARTBEAT' });
    channel.receiveJson(roomUpdate('WXYZ'));
    channel.receiveJson(roomUpdate('LATE'));
    expect(await result).toMatchObject({ isSuccess: true });
    await flush();
    expect(t.service.currentRoom).toBe('WXYZ');
  });

  it.each([
    {
      name: 'a server ERROR',
      frame: serverError('Room is full', 'ROOM_FULL'),
      message: 'Room is full',
      code: 'CREATE_OR_JOIN_ROOM_SERVER_ERROR',
    },
    {
      name: 'a PARSE_ERROR of a ROOM_UPDATE',
      frame: { type: 'ROOM_UPDATE', from: 'server', data: {} },
      message: expect.stringMatching(/^Failed to parse ROOM_UPDATE event: /),
      code: 'CREATE_OR_JOIN_ROOM_SERVER_ERROR',
    },
  ])('fails on $name', async ({ frame, message, code }) => {
    const t = setup();
    const channel = await loggedIn(t);
    const result = t.service.createOrJoinRoom('ABCD');
    channel.receiveJson({ type: 'AUTH_OK', from: 'server', data: {} }); // a PARSE_ERROR of another type
    channel.receiveJson(frame);
    expect(await result).toMatchObject({ isSuccess: false, message });
    expect(t.codes()).toEqual([code]);
    expect(t.service.currentRoom).toBeNull();
  });

  it('times out after 15 s, and a ROOM_UPDATE after that sets no room', async () => {
    const t = setup();
    const channel = await loggedIn(t);
    const result = t.service.createOrJoinRoom('ABCD');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await result).toMatchObject({ isSuccess: false, message: 'Room creation timeout' });
    expect(t.errors.at(-1)).toMatchObject({ code: 'CREATE_OR_JOIN_ROOM_TIMEOUT' });
    expect(t.errors.at(-1)?.context).toMatchObject({ timeoutSeconds: 15 });
    channel.receiveJson(roomUpdate('ABCD'));
    await flush();
    expect(t.service.currentRoom).toBeNull();
  });

  it('leaves the current room once; without a room it sends nothing', async () => {
    const t = setup();
    const channel = await loggedIn(t);
    t.service.leaveRoom();
    expect(channel.sent).toHaveLength(1);
    const join = t.service.createOrJoinRoom('ABCD');
    channel.receiveJson(roomUpdate('ABCD'));
    await join;
    t.service.leaveRoom();
    t.service.leaveRoom();
    expect(channel.sentJson.slice(1).map((e) => [e.type, e.data.roomCode])).toEqual([
      ['CREATE_OR_JOIN_ROOM', 'ABCD'],
      ['LEAVE_ROOM', 'ABCD'],
    ]);
    expect(t.service.currentRoom).toBeNull();
    expect(t.logged('[WebSocketService/leaveRoom] Cannot leave room - not in a room')).toHaveLength(2);
  });

  it('queues the leave while the link is down and still forgets the room', async () => {
    const t = setup();
    const channel = await loggedIn(t);
    const join = t.service.createOrJoinRoom('ABCD');
    channel.receiveJson(roomUpdate('ABCD'));
    await join;
    channel.end(1006);
    t.service.leaveRoom();
    expect(t.service.currentRoom).toBeNull();
    expect(t.service.eventQueue.at(-1)).toBeInstanceOf(LeaveRoomEvent);
  });

  it.each([
    { name: 'a host without a room', isHost: true, join: false },
    { name: 'a player in a room who is not host', isHost: false, join: true },
  ])('refuses startGame for $name, sending nothing', async ({ isHost, join }) => {
    const t = setup();
    const channel = await loggedIn(t, 'u-1', isHost);
    if (join) {
      const joined = t.service.createOrJoinRoom('ABCD');
      channel.receiveJson(roomUpdate('ABCD'));
      await joined;
    }
    const sent = channel.sent.length;
    await expect(t.service.startGame()).rejects.toThrow('Only host can start game');
    expect(channel.sent).toHaveLength(sent);
    expect(t.errors.at(-1)?.code).toBe('START_GAME_UNAUTHORIZED');
    expect(t.errors.at(-1)?.context).toEqual({ isHost, currentRoom: join ? 'ABCD' : null, userId: 'u-1' });
  });

  it('sends START_GAME for the host in a room', async () => {
    const t = setup();
    const channel = await loggedIn(t, 'u-1', true);
    const joined = t.service.createOrJoinRoom('ABCD');
    channel.receiveJson(roomUpdate('ABCD'));
    await joined;
    await t.service.startGame();
    expect(channel.sentTypes.at(-1)).toBe('START_GAME');
  });
});

describe('recent errors', () => {
  it('keeps the last 50', async () => {
    const t = setup();
    for (let i = 0; i < 55; i++) await t.service.authenticate(`n${i}`);
    expect(t.service.recentErrors).toHaveLength(50);
    expect(t.service.recentErrors[0].context).toEqual({ username: 'n5' });
    expect(t.errors).toHaveLength(55);
  });
});

describe('getServerUrl', () => {
  const store = (host: string | null, port: number | null, url: string | null): ServerAddressStore => ({
    loadServerHost: async () => host,
    loadServerPort: async () => port,
    loadServerUrl: async () => url,
  });

  it.each([
    {
      host: 'games.example.org',
      port: 9000,
      url: 'ws://ignored/ws',
      expected: 'ws://games.example.org:9000/ws',
    },
    { host: '10.0.0.2', port: null, url: null, expected: 'ws://10.0.0.2/ws' },
    {
      host: null,
      port: 9000,
      url: 'wss://full.example.org/socket',
      expected: 'wss://full.example.org/socket',
    },
    { host: null, port: null, url: null, expected: 'ws://localhost:8080/ws' },
  ])('host $host, port $port, url $url → $expected', async ({ host, port, url, expected }) => {
    await expect(WebSocketService.getServerUrl(store(host, port, url))).resolves.toBe(expected);
  });

  it('falls back to the built-in default when storage fails', async () => {
    const failing = store(null, null, null);
    failing.loadServerHost = async () => {
      throw new Error('no store');
    };
    await expect(WebSocketService.getServerUrl(failing)).resolves.toBe('ws://localhost:8080/ws');
  });
});
