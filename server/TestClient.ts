// A small WebSocket client for the server's tests: it collects every frame and waits for the next one.
import { WebSocket } from 'ws';
import type { JsonObject } from '../src/models/json';

export interface Message {
  type: string;
  from: string;
  data: JsonObject;
}

export interface LoginOptions {
  existingUserId?: string;
  sessionId?: string;
  /** The local address to connect from. */
  from?: string;
}

export class TestClient {
  private readonly inbox: Message[] = [];
  private waiter: ((m: Message) => void) | null = null;
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data, isBinary) => {
      // every event travels as a text frame; a browser would get a binary one as a Blob
      if (isBinary) throw new Error('the server sent a binary frame');
      const message = JSON.parse(data.toString()) as Message;
      const waiter = this.waiter;
      this.waiter = null;
      if (waiter) waiter(message);
      else this.inbox.push(message);
    });
    this.closed = new Promise((resolve) =>
      ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  /**
   * Opens a socket, from `localAddress` when given (any 127.x.y.z reaches a loopback server); fails with
   * the HTTP status when the server refuses the upgrade.
   */
  static connect(
    url: string,
    headers: Record<string, string> = {},
    autoPong = true,
    localAddress?: string,
  ): Promise<TestClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { headers, autoPong, localAddress });
      const client = new TestClient(ws);
      ws.once('open', () => resolve(client));
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  /** Connects, reads the greeting and logs in; returns the client with its AUTH_OK data. */
  static async login(
    url: string,
    username: string,
    options: LoginOptions = {},
  ): Promise<{ client: TestClient; auth: JsonObject }> {
    const client = await TestClient.connect(url, {}, true, options.from);
    await client.expect('CONNECTED');
    const auth: JsonObject = { username };
    if (options.existingUserId !== undefined) auth.existingUserId = options.existingUserId;
    if (options.sessionId !== undefined) auth.sessionId = options.sessionId;
    client.send('AUTH', auth);
    return { client, auth: await client.expect('AUTH_OK') };
  }

  send(type: string, data: JsonObject = {}): void {
    this.ws.send(JSON.stringify({ type, from: 'test', data }));
  }

  sendRaw(text: string | Buffer): void {
    this.ws.send(text);
  }

  /** The next frame, waiting for it up to `timeoutMs`. */
  next(timeoutMs = 3000): Promise<Message> {
    const queued = this.inbox.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiter = null;
        reject(new Error('no message arrived'));
      }, timeoutMs);
      this.waiter = (m) => {
        clearTimeout(timer);
        resolve(m);
      };
    });
  }

  /** The next frame, which must be of `type`; returns its data. */
  async expect(type: string): Promise<JsonObject> {
    const message = await this.next();
    if (message.type !== type) throw new Error(`expected ${type}, got ${JSON.stringify(message)}`);
    return message.data;
  }

  /** Frames received and not yet read, taken out of the inbox. */
  drain(): Message[] {
    return this.inbox.splice(0);
  }

  /** Resolves once the server has handled every frame this client sent before (a ping's pong). */
  sync(): Promise<void> {
    return new Promise((resolve) => {
      this.ws.once('pong', () => resolve());
      this.ws.ping();
    });
  }

  /** Stops reading from the socket (the server's frames pile up), until `resume`. */
  pause(): void {
    this.ws.pause();
  }

  resume(): void {
    this.ws.resume();
  }

  close(): Promise<{ code: number; reason: string }> {
    this.ws.close();
    return this.closed;
  }
}

/**
 * Waits until everything the clients sent has been handled and everything the server sent in answer
 * has arrived: one round of pings makes the server handle all frames, a second flushes their results.
 */
export async function settle(...clients: TestClient[]): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    for (const client of clients) await client.sync();
  }
}
