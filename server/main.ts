// Starts the development game server: PORT (default 8080), HOST (default 127.0.0.1; 0.0.0.0 lets a
// phone on the same network connect), ALLOWED_ORIGINS (comma-separated origins besides the server's own;
// the app opened under a host name rather than an address or localhost needs its origin listed here),
// STATIC_DIR (the built app to serve, default dist/).
// With --check it only checks that HOST and PORT can be taken, and exits.
import { fileURLToPath } from 'node:url';
import { createServer, type RunningServer } from './GameServer';
import {
  checkPortFree,
  DEFAULT_HOST,
  isAllAddresses,
  listenFailure,
  networkAddresses,
  parsePort,
  StartupError,
  urlHost,
} from './startup';

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

async function start(): Promise<RunningServer | null> {
  const port = parsePort(process.env.PORT);
  const hostSet = (process.env.HOST ?? '') !== '';
  const host = hostSet ? (process.env.HOST as string) : DEFAULT_HOST;
  if (process.argv.includes('--check')) {
    await checkPortFree(host, port);
    return null;
  }
  const allowedOrigins = (process.env.ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  const staticDir = process.env.STATIC_DIR || fileURLToPath(new URL('../dist', import.meta.url));
  let server: RunningServer;
  try {
    server = await createServer({ port, host, allowedOrigins, staticDir });
  } catch (error) {
    throw new StartupError(listenFailure(error as NodeJS.ErrnoException, host, port));
  }

  const all = isAllAddresses(host);
  const shown = all ? 'localhost' : urlHost(host);
  const page = (address: string) =>
    server.servingApp ? `http://${address}:${server.port}/` : `ws://${address}:${server.port}/ws`;
  // One write, so that a reader of the output gets the start-up lines together.
  const lines = [`Zanbo game server listening on ${urlHost(host)}:${server.port}`];
  lines.push(
    server.servingApp
      ? `Open http://${shown}:${server.port}/${all ? ' on this machine' : ''}`
      : 'The app is not built (npm run build): serving the WebSocket only',
  );
  lines.push(`WebSocket: ws://${shown}:${server.port}/ws`);
  if (all) {
    const addresses = networkAddresses();
    if (addresses.length === 0) lines.push('This machine has no network address a phone could reach.');
    for (const address of addresses) lines.push(`From a phone on the same network: ${page(address)}`);
  } else if (!hostSet) {
    lines.push(
      "To play from a phone on the same network, start with HOST=0.0.0.0 and open this machine's address.",
    );
  }
  console.log(lines.join('\n'));
  return server;
}

// The signals are heard before the start-up lines are printed: a reader that stops the server as
// soon as it sees them must find it ready to stop cleanly.
let server: RunningServer | null = null;
let stopping = false;
function stop(signal: string): void {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  void (server?.close() ?? Promise.resolve()).then(() => process.exit(0));
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

try {
  server = await start();
} catch (error) {
  if (error instanceof StartupError) fail(error.message);
  throw error;
}
if (server === null) process.exit(0);
