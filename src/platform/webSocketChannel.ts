// The WebSocket channel: one socket carrying text frames, opened with a time-out.
import { Observable, Subject } from 'rxjs';

/** What a channel reports: text frames, at most one error, then its closing (after which it completes). */
export type ChannelEvent =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'closed'; readonly code: number; readonly reason: string };

export interface WebSocketChannel {
  readonly url: string;
  /** Incoming frames and the channel's outcome, in order. Events before the first subscription are lost. */
  readonly stream: Observable<ChannelEvent>;
  /** Settles once: resolves when the socket opens, rejects when the open fails or times out. */
  readonly ready: Promise<void>;
  /**
   * Writes one text frame. Before the open the text is kept and sent, in order, once the socket
   * opens (dropped when the open fails). Throws once the channel is closing or closed.
   */
  send(text: string): void;
  /**
   * Closes with a code and a reason; resolves when the socket has closed, at the latest after
   * CLOSE_TIMEOUT_MS: a close handshake that the peer leaves unanswered drops the socket instead
   * (terminated where the platform can) and ends the channel.
   */
  close(code?: number, reason?: string): Promise<void>;
}

/** Creates a channel to a URL; throws when the URL cannot be used. */
export type WebSocketChannelFactory = (url: string) => WebSocketChannel;

export const CONNECT_TIMEOUT_MS = 10_000;
/** How long a close waits for the peer's answer before the socket is dropped. */
export const CLOSE_TIMEOUT_MS = 2_000;

/** The part of the browser's WebSocket API that a channel uses (the `ws` package's client has it too). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  /** Ends the socket at once, without a close handshake (the `ws` client has it; browsers do not). */
  terminate?(): void;
  addEventListener(type: 'open', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
  addEventListener(type: 'close', listener: (event: { code: number; reason: string }) => void): void;
}

export type SocketConstructor = new (url: string) => SocketLike;

const OPEN = 1;

type Phase = 'connecting' | 'open' | 'closed';

class SocketChannel implements WebSocketChannel {
  readonly stream: Observable<ChannelEvent>;
  readonly ready: Promise<void>;
  private readonly subject = new Subject<ChannelEvent>();
  private readonly socket: SocketLike;
  private phase: Phase = 'connecting';
  private pending: string[] = [];
  private errorReported = false;
  private closeWaiters: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private resolveReady!: () => void;
  private rejectReady!: (error: unknown) => void;

  constructor(
    readonly url: string,
    Socket: SocketConstructor,
    timeoutMs: number,
    private readonly closeTimeoutMs: number,
  ) {
    this.stream = this.subject.asObservable();
    this.ready = new Promise<void>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    // The owner handles the outcome; an unobserved failure must not count as unhandled.
    this.ready.catch(() => undefined);
    this.socket = new Socket(url);
    this.socket.addEventListener('open', () => this.onOpen());
    this.socket.addEventListener('message', (event) => this.onMessage(event.data));
    this.socket.addEventListener('error', (event) => this.onError(event));
    this.socket.addEventListener('close', (event) => this.onClose(event.code, event.reason));
    this.timer = setTimeout(() => this.onTimeout(timeoutMs), timeoutMs);
  }

  send(text: string): void {
    if (this.phase === 'connecting') {
      this.pending.push(text);
      return;
    }
    if (this.phase === 'closed' || this.socket.readyState !== OPEN) {
      throw new Error('WebSocket channel is not open');
    }
    this.socket.send(text);
  }

  close(code?: number, reason?: string): Promise<void> {
    if (this.phase === 'closed') return Promise.resolve();
    const done = new Promise<void>((resolve) => this.closeWaiters.push(resolve));
    if (this.closeTimer === null) {
      this.socket.close(code, reason);
      this.closeTimer = setTimeout(() => this.onCloseTimeout(), this.closeTimeoutMs);
    }
    return done;
  }

  private onOpen(): void {
    if (this.phase !== 'connecting') return;
    this.clearTimer();
    this.phase = 'open';
    const queued = this.pending;
    this.pending = [];
    this.resolveReady();
    try {
      for (const text of queued) this.socket.send(text);
    } catch (error) {
      this.reportError(error);
    }
  }

  private onMessage(data: unknown): void {
    if (this.phase !== 'open') return;
    // The protocol is text only; binary frames are not part of it.
    if (typeof data === 'string') this.subject.next({ kind: 'text', text: data });
  }

  private onError(event: unknown): void {
    if (this.phase === 'connecting') {
      this.failOpen(new Error(`WebSocket connection to ${this.url} failed`, { cause: event }));
    } else if (this.phase === 'open') {
      this.reportError(event);
    }
  }

  private onTimeout(timeoutMs: number): void {
    this.timer = null;
    if (this.phase !== 'connecting') return;
    this.failOpen(new Error(`WebSocket connection to ${this.url} timed out after ${timeoutMs / 1000} s`));
    try {
      this.socket.close();
    } catch {
      // The socket is being dropped anyway.
    }
    // The socket's own close may come late or not at all: end the channel now.
    this.finish(1006, 'Connection timed out');
  }

  /** The peer did not answer the close (a half-open link): drop the socket and end the channel. */
  private onCloseTimeout(): void {
    this.closeTimer = null;
    if (this.phase === 'closed') return;
    try {
      this.socket.terminate?.();
    } catch {
      // Nothing more can be done for a socket that is being forgotten.
    }
    this.finish(1006, 'Close timed out');
  }

  private onClose(code: number, reason: string): void {
    if (this.phase === 'connecting') {
      this.failOpen(new Error(`WebSocket connection to ${this.url} closed before opening`));
    }
    this.finish(code, reason);
  }

  private failOpen(error: Error): void {
    if (this.errorReported) return;
    this.clearTimer();
    this.pending = [];
    this.rejectReady(error);
    this.reportError(error);
  }

  private reportError(error: unknown): void {
    if (this.errorReported) return;
    this.errorReported = true;
    this.subject.next({ kind: 'error', error });
  }

  private finish(code: number, reason: string): void {
    if (this.phase === 'closed') return;
    this.clearTimer();
    this.clearCloseTimer();
    this.phase = 'closed';
    this.pending = [];
    this.subject.next({ kind: 'closed', code, reason });
    this.subject.complete();
    const waiters = this.closeWaiters;
    this.closeWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private clearTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private clearCloseTimer(): void {
    if (this.closeTimer !== null) {
      clearTimeout(this.closeTimer);
      this.closeTimer = null;
    }
  }
}

/** A channel factory over any socket class with the browser's WebSocket API. */
export function socketChannelFactory(
  Socket: SocketConstructor,
  timeoutMs: number = CONNECT_TIMEOUT_MS,
  closeTimeoutMs: number = CLOSE_TIMEOUT_MS,
): WebSocketChannelFactory {
  return (url) => new SocketChannel(url, Socket, timeoutMs, closeTimeoutMs);
}

/** The app's channels: the browser's own WebSocket, looked up when a channel is made. */
export const browserWebSocketChannel: WebSocketChannelFactory = (url) => {
  const Socket = (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
  if (!Socket) throw new Error('WebSocket is not available on this platform');
  return new SocketChannel(url, Socket, CONNECT_TIMEOUT_MS, CLOSE_TIMEOUT_MS);
};
