import { Subject, asapScheduler, observeOn } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthResult } from '../models/AuthResult';
import type { ConnectionState } from '../models/ConnectionState';
import type { ConnectionStatus } from '../models/ConnectionStatus';
import { User } from '../models/User';
import { WebSocketError } from '../models/WebSocketError';
import { FakeChannelFactory } from '../../testing/fakeWebSocketChannel';
import { LogService } from '../foundation/LogService';
import { WebSocketService, type UserHolder } from '../services/WebSocketService';
import { ConnectionCubit, type ConnectionService } from './ConnectionCubit';

interface Login {
  username: string;
  existingUserId: string | null;
  accept(userId: string, sessionId?: string): void;
  refuse(message: string): void;
}

/** A connection service whose steps the test drives; statuses and errors arrive a microtask later. */
class FakeService implements ConnectionService {
  private readonly statuses = new Subject<ConnectionStatus>();
  private readonly errors = new Subject<WebSocketError>();
  readonly connectionStateStream = this.statuses.pipe(observeOn(asapScheduler));
  readonly errorStream = this.errors.pipe(observeOn(asapScheduler));
  connectionStatus: ConnectionStatus = 'disconnected';
  readonly logins: Login[] = [];
  connectFailure: unknown = null;
  connectDelayMs = 0;
  reconnectFailure: unknown = null;
  /** Like the service's own login time-out; none when null. */
  loginTimeoutMs: number | null = null;

  readonly connect = vi.fn(async () => {
    if (this.connectDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.connectDelayMs));
    this.openChannel();
  });

  readonly reconnect = vi.fn(async () => {
    this.set('disconnected');
    if (this.reconnectFailure !== null) throw this.reconnectFailure;
    this.openChannel();
  });

  readonly disconnect = vi.fn(async () => {
    this.set('disconnected');
  });

  readonly authenticate = vi.fn(
    (username: string, options: { existingUserId?: string | null } = {}): Promise<AuthResult> =>
      new Promise((resolve) => {
        let open = true;
        const end = (status: ConnectionStatus, result: AuthResult) => {
          if (!open) return;
          open = false;
          // A login answered after a disconnect no longer moves the service.
          if (this.connectionStatus !== 'disconnected') this.set(status);
          resolve(result);
        };
        this.set('authenticating');
        this.logins.push({
          username,
          existingUserId: options.existingUserId ?? null,
          accept: (userId, sessionId = 's-1') => end('authenticated', AuthResult.success(userId, sessionId)),
          refuse: (message) => {
            this.report('AUTH_SERVER_ERROR', `Server authentication error: ${message}`);
            end('connected', AuthResult.failure(message));
          },
        });
        if (this.loginTimeoutMs !== null) {
          setTimeout(() => {
            if (!open) return;
            this.report('AUTH_TIMEOUT', 'Authentication request timed out');
            end('connected', AuthResult.failure('Authentication timeout'));
          }, this.loginTimeoutMs);
        }
      }),
  );

  get lastLogin(): Login {
    const login = this.logins.at(-1);
    if (login === undefined) throw new Error('no login was made');
    return login;
  }

  /** The service's own connect, as its reconnect timer makes one. */
  openChannel(): void {
    this.set('connecting');
    if (this.connectFailure !== null) {
      this.set('error');
      throw this.connectFailure;
    }
    this.set('connected');
  }

  set(status: ConnectionStatus): void {
    this.connectionStatus = status;
    this.statuses.next(status);
  }

  report(code: string, message: string, extra: { context?: object; originalError?: unknown } = {}): void {
    this.errors.next(
      new WebSocketError({
        code,
        message,
        context: (extra.context ?? null) as WebSocketError['context'],
        originalError: extra.originalError,
      }),
    );
  }

  /** The server ends the link, as the service reports it. */
  lose(): void {
    this.report('CONNECTION_CLOSED', 'WebSocket connection was closed');
    this.set('disconnected');
  }
}

const flush = () => vi.advanceTimersByTimeAsync(0);

function setup() {
  const service = new FakeService();
  const log = new LogService({ log: () => undefined });
  const cubit = new ConnectionCubit(service, log);
  const published: ConnectionState[] = [];
  cubit.stream.subscribe((state) => published.push(state));
  const lines = () => cubit.connectionLog.map((line) => line.replace(/^[^ ]+: /, ''));
  const logged = (message: string) => log.logs.filter((entry) => entry.message === message);
  return { service, cubit, log, published, lines, logged };
}

type Setup = ReturnType<typeof setup>;

/** Connects as Ann and has the server accept the login as `userId`. */
async function connectedAs(t: Setup, userId = 'u-1'): Promise<void> {
  const done = t.cubit.connect('Ann');
  await flush();
  t.service.lastLogin.accept(userId);
  await done;
  await flush();
  expect(t.cubit.state.status).toBe('connected');
}

let current: Setup | null = null;

function tracked(): Setup {
  current = setup();
  return current;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  current?.cubit.close();
  current = null;
  vi.useRealTimers();
});

describe('connect', () => {
  it('keeps the session id, a secret of the login, out of every log line', async () => {
    const t = tracked();
    const done = t.cubit.connect('Ann');
    await flush();
    t.service.lastLogin.accept('u-1', 's-secret-7f3a');
    await done;
    await flush();
    expect(t.cubit.state.sessionId).toBe('s-secret-7f3a');
    expect(t.log.logs.length).toBeGreaterThan(0);
    for (const entry of t.log.logs) expect(JSON.stringify(entry.toJson())).not.toContain('s-secret-7f3a');
  });

  it('logs in without an existing id, publishes the ids, and refuses a second connect once connected', async () => {
    const t = tracked();
    const done = t.cubit.connect('Ann');
    expect(t.cubit.state.status).toBe('connecting');
    await flush();
    expect(t.service.logins.map((l) => [l.username, l.existingUserId])).toEqual([['Ann', null]]);
    t.service.lastLogin.accept('u-1', 's-9');
    await done;
    await flush();

    expect(t.published.map((s) => s.status)).toEqual([
      'connecting',
      'connecting',
      'connected',
      'authenticating',
      'authenticated',
      'connected',
    ]);
    expect(t.cubit.state).toMatchObject({ userId: 'u-1', sessionId: 's-9', reconnectAttempts: 0 });
    expect(t.cubit.username).toBe('Ann');
    expect(t.lines()).toContain('Connection attempt started for user: Ann (attempt: 1)');
    expect(t.lines()).toContain('Successfully connected and authenticated as: Ann');

    const state = t.cubit.state;
    await t.cubit.connect('Bea');
    expect(t.cubit.state).toBe(state);
    expect(t.cubit.username).toBe('Ann');
    expect(t.service.connect).toHaveBeenCalledTimes(1);
    expect(
      t.logged('[🔌 ConnectionCubit/connect] Already connected, skipping connection attempt'),
    ).toHaveLength(1);
  });

  it('ends a refused login in disconnected with the server message and schedules nothing', async () => {
    const t = tracked();
    const done = t.cubit.connect('Ann');
    await flush();
    t.service.lastLogin.refuse('Server full');
    await done;
    await flush();
    expect(t.cubit.state).toMatchObject({
      status: 'disconnected',
      errorMessage: 'Server full',
      reconnectAttempts: 0,
    });
    expect(t.lines()).toContain('Authentication failed: Server full');

    const state = t.cubit.state;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.service.reconnect).not.toHaveBeenCalled();
    expect(t.cubit.state).toBe(state);
    expect(t.lines().some((line) => line.startsWith('Scheduling reconnection'))).toBe(false);
  });

  it('a refused login is not retried by a reconnect scheduled before the connect', async () => {
    const t = tracked();
    await connectedAs(t);
    t.service.lose();
    await flush();
    expect(t.lines()).toContain('Scheduling reconnection in 2 seconds');

    const done = t.cubit.connect('Ann');
    await flush();
    t.service.lastLogin.refuse('Name taken');
    await done;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.service.reconnect).not.toHaveBeenCalled();
    expect(t.cubit.state).toMatchObject({ status: 'disconnected', errorMessage: 'Name taken' });
  });

  it.each([
    { connectDelayMs: 0, at: 10_000, message: 'Authentication timeout' },
    { connectDelayMs: 8_000, at: 15_000, message: 'Connection timeout after 15 seconds' },
  ])(
    'a login without answer after a connect of $connectDelayMs ms ends at $at ms with "$message"',
    async ({ connectDelayMs, at, message }) => {
      const t = tracked();
      t.service.loginTimeoutMs = 10_000;
      t.service.connectDelayMs = connectDelayMs;
      void t.cubit.connect('Ann');
      await vi.advanceTimersByTimeAsync(at - 1);
      expect(t.cubit.state.status).not.toBe('disconnected');
      await vi.advanceTimersByTimeAsync(1);
      expect(t.cubit.state).toMatchObject({ status: 'disconnected', errorMessage: message });
      if (connectDelayMs === 0) {
        // The holder's own time-out was cancelled with the login's end.
        const state = t.cubit.state;
        await vi.advanceTimersByTimeAsync(10_000);
        expect(t.cubit.state).toBe(state);
        expect(t.lines()).not.toContain('Connection attempt timed out after 15 seconds');
      }
    },
  );

  it.each([
    { failure: new Error('connection refused'), reconnects: true },
    { failure: new Error('401 Unauthorized'), reconnects: false },
  ])('a connect that raises "$failure.message" reconnects: $reconnects', async ({ failure, reconnects }) => {
    const t = tracked();
    t.service.connectFailure = failure;
    await t.cubit.connect('Ann');
    await flush();
    expect(t.cubit.state).toMatchObject({
      status: 'disconnected',
      errorMessage: `Connection failed: ${failure.message}`,
      reconnectAttempts: 0,
    });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.service.reconnect).toHaveBeenCalledTimes(reconnects ? 1 : 0);
  });

  it('gives a connect or reconnect under way to a second connect instead of opening another channel', async () => {
    const t = tracked();
    const first = t.cubit.connect('Ann');
    const second = t.cubit.connect('Ann');
    expect(second).toBe(first);
    await flush();
    expect(t.service.connect).toHaveBeenCalledTimes(1);
    expect(t.service.logins).toHaveLength(1);
    t.service.lastLogin.accept('u-1');
    await Promise.all([first, second]);
    expect(t.cubit.state.status).toBe('connected');

    t.service.lose();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.cubit.state.status).not.toBe('connected');
    const during = t.cubit.connect('Ann');
    await flush();
    expect(t.service.connect).toHaveBeenCalledTimes(1);
    expect(t.service.reconnect).toHaveBeenCalledTimes(1);
    t.service.lastLogin.accept('u-1');
    await during;
    expect(t.cubit.state).toMatchObject({ status: 'connected', userId: 'u-1' });
    expect(t.service.logins).toHaveLength(2);
  });
});

describe('disconnect', () => {
  it('leaves no error message, keeps the name and starts no reconnect', async () => {
    const t = tracked();
    await connectedAs(t);
    await t.cubit.disconnect();
    await flush();
    expect(t.service.disconnect).toHaveBeenCalledTimes(1);
    expect(t.cubit.state).toMatchObject({
      status: 'disconnected',
      errorMessage: null,
      userId: null,
      reconnectAttempts: 0,
    });
    expect(t.cubit.username).toBe('Ann');
    expect(t.lines()).toContain('Disconnected from WebSocket service');
    expect(t.lines()).not.toContain('Connection lost unexpectedly');

    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.service.reconnect).not.toHaveBeenCalled();
    expect(t.cubit.state.errorMessage).toBeNull();
  });

  it('shows disconnected as soon as it begins; a connect made while the old link closes keeps its state', async () => {
    const t = tracked();
    await connectedAs(t);
    let closed!: () => void;
    t.service.disconnect.mockImplementationOnce(async () => {
      t.service.set('disconnected');
      await new Promise<void>((resolve) => (closed = resolve));
    });
    let returned = false;
    const done = t.cubit.disconnect().then(() => (returned = true));
    expect(t.cubit.state).toMatchObject({ status: 'disconnected', errorMessage: null, userId: null });
    await flush();
    expect(returned).toBe(false);
    expect(t.lines()).not.toContain('Connection lost unexpectedly');

    const connecting = t.cubit.connect('Ann');
    await flush();
    t.service.lastLogin.accept('u-2');
    await connecting;
    closed();
    await done;
    await flush();
    expect(t.cubit.state).toMatchObject({ status: 'connected', userId: 'u-2' });
  });

  it('drops a login under way: its late answer publishes nothing', async () => {
    const t = tracked();
    void t.cubit.connect('Ann');
    await flush();
    const login = t.service.lastLogin;
    await t.cubit.disconnect();
    login.accept('u-1');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.cubit.state.status).toBe('disconnected');
    expect(t.cubit.state.errorMessage).toBeNull();
  });
});

describe('reconnecting', () => {
  it('after a lost link reconnects 2, 3, 4, 5 and 6 s after the loss and each failure, then stops', async () => {
    const t = tracked();
    await connectedAs(t);
    t.service.reconnectFailure = new Error('server down');
    const calls: number[] = [];
    const start = Date.now();
    t.service.reconnect.mockImplementation(async () => {
      calls.push(Date.now() - start);
      throw t.service.reconnectFailure;
    });
    t.service.set('disconnected');
    await flush();
    expect(t.cubit.state).toMatchObject({ status: 'disconnected', errorMessage: 'Connection lost' });

    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls).toEqual([2_000, 5_000, 9_000, 14_000, 20_000]);
    expect(t.cubit.state).toMatchObject({
      status: 'disconnected',
      errorMessage: 'Reconnection failed: server down',
      reconnectAttempts: 5,
    });
    expect(t.lines()).toContain('Maximum reconnection attempts reached (5)');
    expect(t.lines().filter((line) => line.startsWith('Scheduling reconnection in'))).toEqual(
      [2, 3, 4, 5, 6].map((s) => `Scheduling reconnection in ${s} seconds`),
    );
  });

  it('logs in again under the state user id and publishes connected with the attempts reset', async () => {
    const t = tracked();
    await connectedAs(t, 'u-7');
    t.service.set('disconnected');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.cubit.state.status).not.toBe('connected');
    expect(t.service.lastLogin).toMatchObject({ username: 'Ann', existingUserId: 'u-7' });
    t.service.lastLogin.accept('u-7', 's-2');
    await flush();
    expect(t.cubit.state).toMatchObject({
      status: 'connected',
      userId: 'u-7',
      sessionId: 's-2',
      reconnectAttempts: 0,
    });
    expect(t.published.some((s) => s.status === 'reconnecting' && s.reconnectAttempts === 1)).toBe(true);
    // The reconnect's own connect is not mistaken for one the service made by itself.
    expect(t.service.logins).toHaveLength(2);
  });

  it('does not retry a refused re-login', async () => {
    const t = tracked();
    await connectedAs(t);
    t.service.set('disconnected');
    await vi.advanceTimersByTimeAsync(2_000);
    t.service.lastLogin.refuse('Name taken');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.cubit.state).toMatchObject({
      status: 'disconnected',
      errorMessage: 'Re-authentication failed: Name taken',
    });
    expect(t.service.reconnect).toHaveBeenCalledTimes(1);
    expect(t.service.logins).toHaveLength(2);
  });

  it('an asked-for reconnect takes the place of the scheduled one, so its refused re-login is not retried', async () => {
    const t = tracked();
    await connectedAs(t);
    t.service.set('disconnected');
    await flush();
    expect(t.lines()).toContain('Scheduling reconnection in 2 seconds');

    const done = t.cubit.reconnect();
    await flush();
    t.service.lastLogin.refuse('Name taken');
    await done;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.service.reconnect).toHaveBeenCalledTimes(1);
    expect(t.cubit.state.errorMessage).toBe('Re-authentication failed: Name taken');
  });

  it.each([
    { underWay: 'a connect', existingUserId: null },
    { underWay: 'a reconnect', existingUserId: 'u-1' },
    { underWay: "a login after the service's own reconnect", existingUserId: 'u-1' },
  ])(
    'an asked-for reconnect supersedes $underWay whose login waits, and logs in on the new link',
    async ({ underWay, existingUserId }) => {
      const t = tracked();
      let first: Promise<void> | null = null;
      if (underWay === 'a connect') {
        first = t.cubit.connect('Ann');
      } else {
        await connectedAs(t, 'u-1');
        t.service.lose();
        await flush();
        if (underWay === 'a reconnect') first = t.cubit.reconnect();
        else t.service.openChannel();
      }
      await flush();
      const oldLogin = t.service.lastLogin;
      const reconnects = t.service.reconnect.mock.calls.length;
      let firstSettled = false;
      void first?.then(() => (firstSettled = true));

      const done = t.cubit.reconnect();
      expect(done).not.toBe(first);
      await flush();
      expect(t.service.reconnect).toHaveBeenCalledTimes(reconnects + 1);
      if (first !== null) expect(firstSettled).toBe(true);
      expect(t.service.logins).toHaveLength(oldLogin === t.service.logins[0] ? 2 : 3);
      expect(t.service.lastLogin).toMatchObject({ username: 'Ann', existingUserId });
      expect(t.lines()).toContain('Connection attempt under way superseded by a reconnect');

      // The superseded login's late answer publishes nothing of its own.
      oldLogin.accept('u-old', 's-old');
      await flush();
      expect(t.cubit.state.status).not.toBe('connected');
      expect(t.published.some((state) => state.userId === 'u-old')).toBe(false);

      t.service.lastLogin.accept('u-2', 's-2');
      await done;
      expect(t.cubit.state).toMatchObject({ status: 'connected', userId: 'u-2', sessionId: 's-2' });
      // Neither the superseded connect's 15 s time-out nor anything else follows.
      const state = t.cubit.state;
      await vi.advanceTimersByTimeAsync(20_000);
      expect(t.cubit.state.status).toBe('connected');
      expect(t.cubit.state.userId).toBe(state.userId);
      expect(t.lines()).not.toContain('Connection attempt timed out after 15 seconds');
    },
  );

  it('without a name publishes a message and calls nothing', async () => {
    const t = tracked();
    await t.cubit.reconnect();
    expect(t.cubit.state).toMatchObject({
      status: 'disconnected',
      errorMessage: 'Cannot reconnect - no username available',
    });
    expect(t.service.reconnect).not.toHaveBeenCalled();
  });
});

describe("the service's own reconnect", () => {
  it('cancels the pending reconnect, logs in again with the last id, and shows connected only on AUTH_OK', async () => {
    const t = tracked();
    await connectedAs(t, 'u-1');
    t.service.lose();
    await flush();
    expect(t.cubit.state).toMatchObject({
      status: 'disconnected',
      errorMessage: 'WebSocket connection was closed',
    });
    const before = t.published.length;

    await vi.advanceTimersByTimeAsync(1_000);
    t.service.openChannel();
    await flush();
    expect(t.service.lastLogin).toMatchObject({ username: 'Ann', existingUserId: 'u-1' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.service.reconnect).not.toHaveBeenCalled();
    expect(t.published.slice(before).map((s) => s.status)).not.toContain('connected');

    t.service.lastLogin.accept('u-1', 's-3');
    await flush();
    expect(t.cubit.state).toMatchObject({ status: 'connected', userId: 'u-1', sessionId: 's-3' });
    expect(t.service.logins).toHaveLength(2);
  });

  it('ends a refused re-login in a message, once, without showing connected', async () => {
    const t = tracked();
    await connectedAs(t);
    t.service.lose();
    await flush();
    const before = t.published.length;
    t.service.openChannel();
    await flush();
    t.service.lastLogin.refuse('Unknown user');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.cubit.state).toMatchObject({
      status: 'disconnected',
      errorMessage: 'Re-authentication failed: Unknown user',
    });
    expect(t.published.slice(before).map((s) => s.status)).not.toContain('connected');
    expect(t.service.logins).toHaveLength(2);
  });

  it('logs in on the newest link when the link is rebuilt again while a re-login waits', async () => {
    const t = tracked();
    await connectedAs(t, 'u-1');
    t.service.lose();
    await flush();
    t.service.openChannel();
    await flush();
    expect(t.service.logins).toHaveLength(2);

    // the re-login's link drops and the service rebuilds it before the login is answered
    t.service.set('disconnected');
    t.service.openChannel();
    await flush();
    t.service.logins[1].refuse('Authentication timeout');
    await flush();
    expect(t.service.logins).toHaveLength(3);
    expect(t.service.lastLogin).toMatchObject({ username: 'Ann', existingUserId: 'u-1' });

    t.service.lastLogin.accept('u-1', 's-4');
    await flush();
    expect(t.cubit.state).toMatchObject({ status: 'connected', userId: 'u-1', sessionId: 's-4' });
  });

  it('without a name only follows the service to connected', async () => {
    const t = tracked();
    t.service.openChannel();
    await flush();
    expect(t.cubit.state.status).toBe('connected');
    expect(t.service.authenticate).not.toHaveBeenCalled();
  });

  it('with the real service: one open channel after the loss, logged in under the same id', async () => {
    const factory = new FakeChannelFactory();
    let user = new User({
      id: 'guest',
      username: 'Ann',
      email: 'a@example.org',
      elo: 0,
      profilePictureUrl: '',
    });
    const holder: UserHolder = {
      get state() {
        return { user };
      },
      updateUser: async (updated) => {
        user = updated;
      },
    };
    const log = new LogService({ log: () => undefined });
    const service = new WebSocketService({
      channelFactory: factory.create,
      userHolder: () => holder,
      updateUserIdInAllRooms: () => undefined,
      onUncaughtError: () => undefined,
      log,
    });
    service.updateServerUrl('ws://game.test/ws');
    const cubit = new ConnectionCubit(service, log);
    const greeting = { type: 'CONNECTED', from: 'server', data: { message: 'Welcome', connectionId: 'c' } };
    const authOk = (userId: string) => ({
      type: 'AUTH_OK',
      from: 'server',
      data: { userId, sessionId: 's-1', isHost: false },
    });
    const auths = () =>
      factory.channels.flatMap((channel) => channel.sentJson.filter((event) => event.type === 'AUTH'));

    try {
      const done = cubit.connect('Ann');
      await flush();
      factory.last.open();
      factory.last.receiveJson(greeting);
      factory.last.receiveJson(authOk('u-1'));
      await done;
      await flush();
      expect(cubit.state).toMatchObject({ status: 'connected', userId: 'u-1' });

      factory.last.end(1006);
      await flush();
      expect(cubit.state.status).toBe('disconnected');
      await vi.advanceTimersByTimeAsync(2_000);
      expect(factory.channels).toHaveLength(2);
      const second = factory.last;
      second.open();
      second.receiveJson(greeting);
      await flush();
      expect(second.sentJson.filter((event) => event.type === 'AUTH')).toEqual([
        expect.objectContaining({ data: { username: 'Ann', existingUserId: 'u-1', sessionId: 's-1' } }),
      ]);
      expect(cubit.state.status).not.toBe('connected');

      second.receiveJson(authOk('u-1'));
      await flush();
      expect(cubit.state).toMatchObject({ status: 'connected', userId: 'u-1' });
      await vi.advanceTimersByTimeAsync(30_000);
      expect(factory.channels.filter((channel) => !channel.isClosed)).toEqual([second]);
      expect(auths()).toHaveLength(2);
      expect(cubit.state.status).toBe('connected');
    } finally {
      cubit.close();
      await service.disconnect();
    }
  });
});

describe("following the service's statuses and errors", () => {
  it('turns the error status into disconnected with "Connection error" and stops the heartbeat', async () => {
    const t = tracked();
    await connectedAs(t);
    t.service.set('error');
    await flush();
    expect(t.cubit.state).toMatchObject({
      status: 'disconnected',
      errorMessage: 'Connection error',
      userId: 'u-1',
    });
    const state = t.cubit.state;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.cubit.state).toBe(state);
    expect(t.logged('[🔌 ConnectionCubit/_startHeartbeat] Stopping heartbeat - not connected')).toHaveLength(
      0,
    );
  });

  it.each([
    {
      code: 'CONNECTION_CLOSED',
      originalError: null,
      expected: { status: 'disconnected', errorMessage: 'boom', userId: 'u-1' },
      schedules: true,
    },
    {
      code: 'CONNECTION_FAILED',
      originalError: new Error('403 unauthorized'),
      expected: { status: 'disconnected', errorMessage: 'boom', userId: 'u-1' },
      schedules: false,
    },
    {
      code: 'AUTH_SERVER_ERROR',
      originalError: null,
      expected: { status: 'disconnected', errorMessage: 'Authentication error: boom', userId: null },
      schedules: false,
    },
    {
      code: 'MAX_RECONNECT_ATTEMPTS',
      originalError: null,
      expected: {
        status: 'disconnected',
        errorMessage: 'Maximum reconnection attempts reached',
        userId: null,
      },
      schedules: false,
    },
    {
      code: 'SEND_EVENT_ERROR',
      originalError: null,
      expected: { status: 'connected', errorMessage: null, userId: 'u-1' },
      schedules: false,
    },
  ])('$code while connected', async ({ code, originalError, expected, schedules }) => {
    const t = tracked();
    await connectedAs(t);
    t.service.report(code, 'boom', { originalError });
    await flush();
    expect(t.cubit.state).toMatchObject(expected);
    expect(t.lines()).toContain(`WebSocket error [${code}]: boom`);
    expect(t.lines().includes('Scheduling reconnection in 2 seconds')).toBe(schedules);
  });

  it('names the unknown event type in the log, or "unknown"', async () => {
    const t = tracked();
    t.service.report('UNKNOWN_EVENT_TYPE', 'Received unknown event type: FOO', {
      context: { originalType: 'FOO' },
    });
    t.service.report('UNKNOWN_EVENT_TYPE', 'Received unknown event type');
    await flush();
    expect(t.lines().filter((line) => line.startsWith('Unknown event from server'))).toEqual([
      'Unknown event from server: FOO',
      'Unknown event from server: unknown',
    ]);
  });

  it('schedules a reconnect at the third parse error among the last 100 lines, not before', async () => {
    const t = tracked();
    await connectedAs(t);
    const parseError = () => t.service.report('MESSAGE_PARSE_ERROR', 'Error parsing WebSocket message');
    const scheduled = () => t.lines().filter((line) => line.startsWith('Scheduling reconnection')).length;
    parseError();
    parseError();
    await flush();
    expect(scheduled()).toBe(0);
    parseError();
    await flush();
    expect(scheduled()).toBe(1);
    expect(t.lines()).toContain('Multiple parse errors detected - attempting reconnect');
  });

  it('does not count parse errors that have left the 100-line log', async () => {
    const t = tracked();
    await connectedAs(t);
    const parseError = () => t.service.report('MESSAGE_PARSE_ERROR', 'Error parsing WebSocket message');
    parseError();
    parseError();
    // Fifty unknown events write two lines each.
    for (let i = 0; i < 50; i++)
      t.service.report('UNKNOWN_EVENT_TYPE', 'x', { context: { originalType: 'X' } });
    parseError();
    await flush();
    expect(t.lines().filter((line) => line.includes('Failed to parse server message'))).toHaveLength(1);
    expect(t.lines().some((line) => line.startsWith('Scheduling reconnection'))).toBe(false);
  });
});

describe('heartbeat and health check', () => {
  it('refreshes the last activity while connected, and times out a link whose timers were held up', async () => {
    const t = tracked();
    await connectedAs(t);
    const first = t.cubit.state.lastActivity!.getTime();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.cubit.state.lastActivity!.getTime()).toBe(first + 30_000);
    expect(t.cubit.state.status).toBe('connected');

    // The process was suspended: the clock jumps, no timer ran meanwhile.
    vi.setSystemTime(Date.now() + 90_000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.cubit.state).toMatchObject({ status: 'timeout', errorMessage: 'Connection timeout' });
    expect(t.lines()).toContain('Connection health check failed - no activity for 120 seconds');

    await vi.advanceTimersByTimeAsync(2_000);
    expect(t.service.reconnect).toHaveBeenCalledTimes(1);
  });
});

describe('updateUsernameAndReconnect', () => {
  it.each(['', '   ', '\t\n'])('with only blanks (%j) changes nothing', async (name) => {
    const t = tracked();
    await connectedAs(t);
    const state = t.cubit.state;
    await t.cubit.updateUsernameAndReconnect(name);
    await flush();
    expect(t.cubit.state).toBe(state);
    expect(t.cubit.username).toBe('Ann');
    expect(t.service.disconnect).not.toHaveBeenCalled();
    expect(t.service.connect).toHaveBeenCalledTimes(1);
    expect(t.lines().at(-1)).toBe('Cannot update to empty username');
  });

  it('while connected disconnects, connects under the new name and keeps it', async () => {
    const t = tracked();
    await connectedAs(t);
    const done = t.cubit.updateUsernameAndReconnect(' Bob ');
    await flush();
    expect(t.service.disconnect).toHaveBeenCalledTimes(1);
    expect(t.service.lastLogin).toMatchObject({ username: ' Bob ', existingUserId: null });
    t.service.lastLogin.accept('u-2');
    await done;
    expect(t.cubit.state).toMatchObject({ status: 'connected', userId: 'u-2' });
    expect(t.cubit.username).toBe(' Bob ');
    expect(t.lines()).toContain('Username change requested: Ann →  Bob ');
  });

  it('after a refused login, with the channel still open, disconnects it first', async () => {
    const t = tracked();
    const first = t.cubit.connect('Ann');
    await flush();
    t.service.lastLogin.refuse('Name taken');
    await first;
    await flush();
    expect(t.service.connectionStatus).toBe('connected');
    const done = t.cubit.updateUsernameAndReconnect('Bob');
    await flush();
    expect(t.service.disconnect).toHaveBeenCalledTimes(1);
    expect(t.service.disconnect.mock.invocationCallOrder[0]).toBeLessThan(
      t.service.connect.mock.invocationCallOrder[1],
    );
    t.service.lastLogin.accept('u-2');
    await done;
    expect(t.cubit.state).toMatchObject({ status: 'connected', userId: 'u-2' });
  });

  it('while a login is under way drops it and logs in under the new name', async () => {
    const t = tracked();
    void t.cubit.connect('Ann');
    await flush();
    const oldLogin = t.service.lastLogin;
    const done = t.cubit.updateUsernameAndReconnect('Bob');
    await flush();
    expect(t.service.disconnect).toHaveBeenCalledTimes(1);
    expect(t.service.lastLogin.username).toBe('Bob');
    oldLogin.accept('u-old');
    await flush();
    expect(t.cubit.state.status).not.toBe('connected');
    t.service.lastLogin.accept('u-bob');
    await done;
    expect(t.cubit.state).toMatchObject({ status: 'connected', userId: 'u-bob' });
    expect(t.cubit.username).toBe('Bob');
  });
});

describe('connection log', () => {
  it('keeps the last 100 lines, each stamped with the local time', async () => {
    const t = tracked();
    for (let i = 0; i < 60; i++) {
      t.service.report('UNKNOWN_EVENT_TYPE', `event ${i}`, { context: { originalType: `T${i}` } });
    }
    await flush();
    const log = t.cubit.connectionLog;
    expect(log).toHaveLength(100);
    for (const line of log) expect(line).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}: /);
    expect(t.lines()[0]).toBe('WebSocket error [UNKNOWN_EVENT_TYPE]: event 10');
    expect(t.lines().at(-1)).toBe('Unknown event from server: T59');
  });
});
