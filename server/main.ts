// Starts the development game server: PORT (default 8080), HOST (default 127.0.0.1; 0.0.0.0 lets a
// phone on the same network connect), ALLOWED_ORIGINS (comma-separated origins besides the server's own;
// the app opened under a host name rather than an address or localhost needs its origin listed here).
import { fileURLToPath } from 'node:url';
import { createServer } from './GameServer';

const port = Number.parseInt(process.env.PORT ?? '8080', 10);
const host = process.env.HOST ?? '127.0.0.1';
const allowedOrigins = (process.env.ALLOWED_ORIGINS ?? '')
  .split(',')
  .map((o) => o.trim())
  .filter((o) => o !== '');
const staticDir = fileURLToPath(new URL('../dist', import.meta.url));

const server = await createServer({ port, host, allowedOrigins, staticDir });
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`Zanbo game server listening on ${host}:${server.port}`);
console.log(
  server.servingApp
    ? `Open http://${shown}:${server.port}/`
    : 'The app is not built (npm run build): serving the WebSocket only',
);
console.log(`WebSocket: ws://${shown}:${server.port}/ws`);
if (shown === 'localhost' || host === '127.0.0.1') {
  console.log(
    "To play from a phone on the same network, start with HOST=0.0.0.0 and open this machine's address.",
  );
}

let stopping = false;
function stop(signal: string): void {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  void server.close().then(() => process.exit(0));
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
