// A scripted channel for tests: the test opens it, feeds it frames and closes it.
import { Subject } from 'rxjs';
import type {
  ChannelEvent,
  WebSocketChannel,
  WebSocketChannelFactory,
} from '../src/platform/webSocketChannel';

export class FakeWebSocketChannel implements WebSocketChannel {
  readonly stream;
  readonly ready: Promise<void>;
  /** Texts that reached the wire, in order (writes before the open arrive there on open). */
  readonly sent: string[] = [];
  /** The code and reason of each `close` call. */
  readonly closeCalls: [number | undefined, string | undefined][] = [];
  private readonly subject = new Subject<ChannelEvent>();
  private pending: string[] = [];
  private phase: 'connecting' | 'open' | 'closed' = 'connecting';
  private resolveReady!: () => void;
  private rejectReady!: (error: unknown) => void;

  constructor(readonly url: string) {
    this.stream = this.subject.asObservable();
    this.ready = new Promise<void>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    this.ready.catch(() => undefined);
  }

  get isOpen(): boolean {
    return this.phase === 'open';
  }

  get isClosed(): boolean {
    return this.phase === 'closed';
  }

  /** The sent frames decoded. */
  get sentJson(): { type: string; from: string; data: Record<string, unknown> }[] {
    return this.sent.map((text) => JSON.parse(text));
  }

  get sentTypes(): string[] {
    return this.sentJson.map((event) => event.type);
  }

  send(text: string): void {
    if (this.phase === 'connecting') this.pending.push(text);
    else if (this.phase === 'open') this.sent.push(text);
    else throw new Error('WebSocket channel is not open');
  }

  close(code?: number, reason?: string): Promise<void> {
    this.closeCalls.push([code, reason]);
    if (this.phase === 'connecting') this.failOpen(new Error('closed before opening'));
    this.end(code ?? 1005, reason ?? '');
    return Promise.resolve();
  }

  // ---- the far side ----

  open(): void {
    if (this.phase !== 'connecting') throw new Error(`cannot open a channel that is ${this.phase}`);
    this.phase = 'open';
    this.sent.push(...this.pending);
    this.pending = [];
    this.resolveReady();
  }

  failOpen(error: unknown = new Error('connection refused')): void {
    if (this.phase !== 'connecting') return;
    this.pending = [];
    this.rejectReady(error);
    this.subject.next({ kind: 'error', error });
  }

  receive(text: string): void {
    this.subject.next({ kind: 'text', text });
  }

  receiveJson(message: unknown): void {
    this.receive(JSON.stringify(message));
  }

  streamError(error: unknown = new Error('stream error')): void {
    this.subject.next({ kind: 'error', error });
  }

  /** The server ends the link. */
  end(code = 1006, reason = ''): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    this.subject.next({ kind: 'closed', code, reason });
    this.subject.complete();
  }
}

/** A factory that records every channel it makes; `failNext` makes the next creation throw. */
export class FakeChannelFactory {
  readonly channels: FakeWebSocketChannel[] = [];
  failNext: unknown = null;

  readonly create: WebSocketChannelFactory = (url) => {
    if (this.failNext !== null) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    const channel = new FakeWebSocketChannel(url);
    this.channels.push(channel);
    return channel;
  };

  get last(): FakeWebSocketChannel {
    const channel = this.channels.at(-1);
    if (!channel) throw new Error('no channel was made');
    return channel;
  }
}
