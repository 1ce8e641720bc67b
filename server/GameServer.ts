// The development game server: HTTP for the built app and a WebSocket at "/ws", on one port.
import { createServer as createHttpServer, type IncomingMessage } from 'node:http';
import { isIP, type AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { defaultAddressLimits, type AddressLimitOptions } from './addressLimits';
import { systemClock, type Clock, type TimerHandle } from './clock';
import { GameHub, type Link } from './GameHub';
import { defaultRateLimit, type RateLimitOptions } from './rateLimit';
import { consoleLog, type ServerLog } from './ServerLog';
import { staticFiles } from './staticFiles';

/** Frames above this size close the socket with 1009. */
export const MAX_FRAME_BYTES = 64 * 1024;
export const WS_PATH = '/ws';
/** Bytes kept for a socket before its login, and for a member while its socket is gone. */
export const PENDING_BYTES = 256 * 1024;
export const AWAY_BYTES = 1024 * 1024;
/** Bytes kept before the login over all sockets. */
export const PENDING_TOTAL_BYTES = 16 * 1024 * 1024;
/** A socket that has not logged in this long after its greeting is closed. */
export const LOGIN_DEADLINE_MS = 20_000;
/** A socket whose unsent output grows past this (a client that stopped reading) is dropped. */
export const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;
/** Every socket is pinged this often; one that has answered nothing since the last ping is dropped. */
export const PING_INTERVAL_MS = 30_000;

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Origins besides the server's own that may open a WebSocket. */
  allowedOrigins?: readonly string[];
  /** The built app to serve; null serves nothing. */
  staticDir?: string | null;
  graceMs?: number;
  rateLimit?: RateLimitOptions;
  /** What one remote address may hold and send; each limit not given has its default. */
  addressLimits?: Partial<AddressLimitOptions>;
  /** PENDING_TOTAL_BYTES unless given. */
  pendingTotalBytes?: number;
  /** Unsent output at which a socket is dropped; MAX_BUFFERED_BYTES unless given. */
  maxBufferedBytes?: number;
  /** PING_INTERVAL_MS unless given. */
  pingIntervalMs?: number;
  clock?: Clock;
  log?: ServerLog;
}

export interface RunningServer {
  readonly port: number;
  readonly host: string;
  /** Whether the built app is being served. */
  readonly servingApp: boolean;
  close(): Promise<void>;
}

/**
 * Whether a Host header names this machine in a way no foreign page can borrow: an address or
 * localhost. A domain name may have been rebound to this machine by a foreign page's DNS, so an origin
 * under a name counts as the server's own only when ALLOWED_ORIGINS lists it.
 */
function hostCannotBeRebound(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d+$/, '');
  const lower = name.toLowerCase();
  return lower === 'localhost' || lower.endsWith('.localhost') || isIP(name) !== 0;
}

function originAllowed(req: IncomingMessage, allowed: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true; // native clients send none
  const host = req.headers.host;
  if (
    host !== undefined &&
    hostCannotBeRebound(host) &&
    (origin === `http://${host}` || origin === `https://${host}`)
  )
    return true;
  return allowed.includes(origin);
}

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function linkFor(ws: WebSocket, maxBuffered: number, log: ServerLog): Link {
  return {
    send(frame) {
      if (ws.readyState !== WebSocket.OPEN) return;
      // The same bytes go to every recipient: ws sends a Buffer as it is, without measuring or encoding.
      ws.send(frame, { binary: false });
      if (ws.bufferedAmount > maxBuffered) {
        log(`socket dropped: ${ws.bufferedAmount} bytes unsent (the client stopped reading)`);
        ws.terminate();
      }
    },
    close(code, reason) {
      if (ws.readyState === WebSocket.OPEN || ws.readyState === WebSocket.CONNECTING) ws.close(code, reason);
    },
  };
}

function frameBytes(data: RawData): number {
  return Array.isArray(data) ? data.reduce((n, part) => n + part.length, 0) : data.byteLength;
}

function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  // ws hands over a Buffer (its default binary type): decoded in place, without a copy
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  return Buffer.from(data).toString('utf8');
}

export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.log ?? consoleLog;
  const allowed = options.allowedOrigins ?? [];
  const clock = options.clock ?? systemClock;
  const hub = new GameHub({
    clock,
    log,
    graceMs: options.graceMs ?? 60_000,
    rateLimit: options.rateLimit ?? defaultRateLimit,
    pendingLimit: 100,
    pendingBytesLimit: PENDING_BYTES,
    pendingTotalBytesLimit: options.pendingTotalBytes ?? PENDING_TOTAL_BYTES,
    loginDeadlineMs: LOGIN_DEADLINE_MS,
    addressLimits: { ...defaultAddressLimits, ...options.addressLimits },
    awayLimit: 500,
    awayBytesLimit: AWAY_BYTES,
    broadcastIntervalMs: 2_000,
  });
  const app = staticFiles(options.staticDir ?? null, log);
  const http = createHttpServer(app.handler);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  http.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    // The raw target, not a parsed URL: a target such as "//" is no URL and would throw here.
    const path = (req.url ?? '/').split('?', 1)[0];
    if (path !== WS_PATH) {
      refuseUpgrade(socket, 404, 'Not Found');
      return;
    }
    if (!originAllowed(req, allowed)) {
      log(
        `connection refused: origin ${req.headers.origin} not allowed (to allow it, add it to ALLOWED_ORIGINS)`,
      );
      refuseUpgrade(socket, 403, 'Forbidden');
      return;
    }
    const full = hub.admission(req.socket.remoteAddress ?? 'unknown');
    if (full !== null) {
      log(`connection refused: ${full}`);
      refuseUpgrade(socket, 503, 'Service Unavailable');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  // A socket that has answered nothing since the last ping is taken for dead (a half-open link would
  // otherwise hold its user and room membership for good).
  const heard = new WeakSet<WebSocket>();
  const pingInterval = options.pingIntervalMs ?? PING_INTERVAL_MS;
  let pinger: TimerHandle | null = null;
  const pingRound = () => {
    for (const ws of wss.clients) {
      if (ws.readyState !== WebSocket.OPEN) continue;
      if (!heard.has(ws)) {
        log('socket dropped: no answer to ping');
        ws.terminate();
        continue;
      }
      heard.delete(ws);
      ws.ping();
    }
    pinger = clock.schedule(pingInterval, pingRound);
  };
  pinger = clock.schedule(pingInterval, pingRound);

  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    const session = hub.open(
      linkFor(ws, options.maxBufferedBytes ?? MAX_BUFFERED_BYTES, log),
      req.socket.remoteAddress ?? 'unknown',
    );
    heard.add(ws);
    ws.on('pong', () => heard.add(ws));
    ws.on('message', (data, isBinary) => {
      heard.add(ws);
      try {
        hub.receive(session, isBinary ? null : frameText(data), frameBytes(data));
      } catch (error) {
        // A fault in one handler must not take the server down.
        log(`internal error on a frame: ${(error as Error).stack ?? String(error)}`);
      }
    });
    ws.on('close', (code) => hub.closed(session, code));
    ws.on('error', (error) => log(`socket error: ${error.message}`));
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      http.off('error', reject);
      resolve();
    });
  });
  const address = http.address() as AddressInfo;

  let closing: Promise<void> | null = null;
  return {
    port: address.port,
    host: address.address,
    servingApp: app.serving,
    close() {
      closing ??= new Promise<void>((resolve) => {
        pinger?.cancel();
        hub.shutdown();
        // Give the sockets a moment to finish their closing handshake, then cut what is left.
        let finished = false;
        const finish = () => {
          if (finished) return;
          finished = true;
          clearTimeout(deadline);
          for (const ws of wss.clients) ws.terminate();
          wss.close();
          http.closeAllConnections();
          http.close(() => resolve());
        };
        const deadline = setTimeout(finish, 1000);
        const pending = [...wss.clients].filter((ws) => ws.readyState !== WebSocket.CLOSED);
        if (pending.length === 0) finish();
        let left = pending.length;
        for (const ws of pending) {
          ws.once('close', () => {
            left -= 1;
            if (left === 0) finish();
          });
        }
      });
      return closing;
    },
  };
}
