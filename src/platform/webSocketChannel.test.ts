import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServer, type AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { nodeWebSocketChannel } from './nodeWebSocketChannel';
import {
  socketChannelFactory,
  type ChannelEvent,
  type SocketLike,
  type WebSocketChannel,
} from './webSocketChannel';

function record(channel: WebSocketChannel): ChannelEvent[] {
  const events: ChannelEvent[] = [];
  channel.stream.subscribe((e) => events.push(e));
  return events;
}

function waitFor<T>(check: () => T | undefined): Promise<T> {
  return new Promise((resolve) => {
    const poll = () => {
      const value = check();
      if (value !== undefined) resolve(value);
      else setImmediate(poll);
    };
    poll();
  });
}

describe('node channel against a real socket server', () => {
  let server: WebSocketServer | null = null;

  afterEach(async () => {
    if (server) await new Promise<void>((resolve) => server!.close(() => resolve()));
    server = null;
  });

  async function startServer(): Promise<{
    url: string;
    received: string[];
    peers: ServerSocket[];
    closes: [number, string][];
  }> {
    const received: string[] = [];
    const peers: ServerSocket[] = [];
    const closes: [number, string][] = [];
    server = new WebSocketServer({ port: 0 });
    server.on('connection', (socket) => {
      peers.push(socket);
      socket.on('message', (data) => received.push(data.toString()));
      socket.on('close', (code, reason) => closes.push([code, reason.toString()]));
    });
    await new Promise<void>((resolve) => server!.once('listening', () => resolve()));
    return { url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`, received, peers, closes };
  }

  it('keeps writes made before the open and sends them in order, then carries text both ways', async () => {
    const { url, received, peers } = await startServer();
    const channel = nodeWebSocketChannel(url);
    const events = record(channel);
    channel.send('one');
    channel.send('two');
    await channel.ready;
    channel.send('three');
    await waitFor(() => (received.length === 3 ? true : undefined));
    expect(received).toEqual(['one', 'two', 'three']);

    peers[0].send('{"type":"HEARTBEAT"}');
    await waitFor(() => (events.length > 0 ? true : undefined));
    expect(events).toEqual([{ kind: 'text', text: '{"type":"HEARTBEAT"}' }]);
    await channel.close();
  });

  it('closes with the given code and reason and then refuses writes', async () => {
    const { url, closes } = await startServer();
    const channel = nodeWebSocketChannel(url);
    const events = record(channel);
    await channel.ready;
    await channel.close(1000, 'Client disconnect');
    await waitFor(() => (closes.length > 0 ? true : undefined));
    expect(closes).toEqual([[1000, 'Client disconnect']]);
    expect(events.at(-1)).toEqual({ kind: 'closed', code: 1000, reason: 'Client disconnect' });
    expect(() => channel.send('late')).toThrow();
  });

  it('reports the server closing the link as the end of the stream', async () => {
    const { url, peers } = await startServer();
    const channel = nodeWebSocketChannel(url);
    const events = record(channel);
    let completed = false;
    channel.stream.subscribe({ complete: () => (completed = true) });
    await channel.ready;
    peers[0].close(4001, 'bye');
    await waitFor(() => (completed ? true : undefined));
    expect(events).toEqual([{ kind: 'closed', code: 4001, reason: 'bye' }]);
  });

  it('fails the open of a port where nobody listens: ready rejects, one error, then closed', async () => {
    // Take a free port and release it again, so that nothing listens there.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', () => resolve()));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));

    const channel = nodeWebSocketChannel(`ws://127.0.0.1:${port}/ws`);
    const events = record(channel);
    channel.send('never');
    await expect(channel.ready).rejects.toThrow();
    await waitFor(() => (events.some((e) => e.kind === 'closed') ? true : undefined));
    expect(events.map((e) => e.kind)).toEqual(['error', 'closed']);
  });

  it('refuses a URL that is not a WebSocket URL when the channel is made', () => {
    expect(() => nodeWebSocketChannel('localhost:8080')).toThrow();
  });
});

/** A socket that never answers until the test says so. */
class SilentSocket implements SocketLike {
  static last: SilentSocket;
  readyState = 0;
  sent: string[] = [];
  closedWith: unknown[] | null = null;
  private listeners = new Map<string, ((event: never) => void)[]>();

  constructor(readonly url: string) {
    SilentSocket.last = this;
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('InvalidStateError');
    this.sent.push(data);
  }

  close(code?: number, reason?: string): void {
    this.closedWith = [code, reason];
  }

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  fire(type: string, event?: unknown): void {
    if (type === 'open') this.readyState = 1;
    if (type === 'close') this.readyState = 3;
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }
}

/** Like a `ws` client, which can also be terminated. */
class TerminableSocket extends SilentSocket {
  terminated = 0;

  terminate(): void {
    this.terminated += 1;
  }
}

describe('channel close time-out', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { platform: 'a `ws` client', Socket: TerminableSocket, terminated: 1 },
    { platform: 'a browser socket', Socket: SilentSocket, terminated: undefined },
  ])('drops $platform whose peer never answers the close after 2 s', async ({ Socket, terminated }) => {
    vi.useFakeTimers();
    const channel = socketChannelFactory(Socket)('ws://example.test/ws');
    const socket = SilentSocket.last as TerminableSocket;
    const events = record(channel);
    socket.fire('open');
    await channel.ready;

    let closed = 0;
    void channel.close(1000, 'Client disconnect').then(() => (closed += 1));
    void channel.close().then(() => (closed += 1));
    await vi.advanceTimersByTimeAsync(1_999);
    expect(socket.closedWith).toEqual([1000, 'Client disconnect']);
    expect(closed).toBe(0);
    expect(events).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(2);
    expect(socket.terminated).toBe(terminated);
    expect(events).toEqual([{ kind: 'closed', code: 1006, reason: 'Close timed out' }]);
    expect(() => channel.send('late')).toThrow();

    // The socket's own late end changes nothing.
    socket.fire('message', { data: 'late' });
    socket.fire('close', { code: 1006, reason: '' });
    expect(events).toHaveLength(1);
  });

  it('resolves as soon as the peer answers the close, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const channel = socketChannelFactory(TerminableSocket)('ws://example.test/ws');
    const socket = SilentSocket.last as TerminableSocket;
    socket.fire('open');
    await channel.ready;
    const done = channel.close(1000, 'bye');
    socket.fire('close', { code: 1000, reason: 'bye' });
    await expect(done).resolves.toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(socket.terminated).toBe(0);
  });
});

describe('channel open time-out', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives up after 10 s: ready rejects, writes are dropped, the stream ends', async () => {
    vi.useFakeTimers();
    const channel = socketChannelFactory(SilentSocket)('ws://example.test/ws');
    const socket = SilentSocket.last;
    const events = record(channel);
    let rejected: unknown = null;
    channel.ready.catch((e) => (rejected = e));
    channel.send('queued');

    await vi.advanceTimersByTimeAsync(9_999);
    expect(rejected).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(String(rejected)).toContain('timed out');
    expect(events.map((e) => e.kind)).toEqual(['error', 'closed']);
    expect(socket.closedWith).not.toBeNull();

    // A late open of the abandoned socket sends nothing and reports nothing.
    socket.fire('open');
    expect(socket.sent).toEqual([]);
    expect(events).toHaveLength(2);
    await expect(channel.close()).resolves.toBeUndefined();
  });

  it('does not time out once open, and sends the kept writes on open', async () => {
    vi.useFakeTimers();
    const channel = socketChannelFactory(SilentSocket)('ws://example.test/ws');
    const socket = SilentSocket.last;
    const events = record(channel);
    channel.send('a');
    channel.send('b');
    socket.fire('open');
    await expect(channel.ready).resolves.toBeUndefined();
    expect(socket.sent).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual([]);
    socket.fire('error', new Error('boom'));
    socket.fire('close', { code: 1006, reason: '' });
    expect(events.map((e) => e.kind)).toEqual(['error', 'closed']);
  });
});
