// One server under measurement, in a process of its own: "game" (the game server) or "relay" (a bare
// ws relay with the game's fan-out: each frame to the other members of its room of four). Answers
// "cpu" on its IPC channel with the CPU time it has used, in microseconds.
// BENCH_SERVER_ROOT, when set, names another checkout whose game server is measured instead.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { WebSocketServer, type WebSocket } from 'ws';

const kind = process.argv[2];

process.on('message', (message) => {
  if (message !== 'cpu') return;
  const { user, system } = process.cpuUsage();
  process.send?.({ cpu: user + system });
});
process.on('disconnect', () => process.exit(0));

if (kind === 'game') {
  const root = process.env.BENCH_SERVER_ROOT;
  const module = root ? pathToFileURL(join(root, 'server/GameServer.ts')).href : '../server/GameServer';
  const { createServer } = (await import(module)) as typeof import('../server/GameServer');
  // The load comes from one machine, so the per-socket and per-address limits are lifted for the measurement.
  const lifted = { capacity: 1e12, refillPerSecond: 1e12 };
  const server = await createServer({
    port: 0,
    host: '127.0.0.1',
    log: () => {},
    rateLimit: { capacity: 1e9, refillPerSecond: 1e9, closeAfter: 1e9 },
    addressLimits: {
      socketsPerAddress: 1e6,
      sockets: 1e6,
      frames: lifted,
      bytes: lifted,
      newRooms: lifted,
      broadcasts: lifted,
    },
  });
  console.log(`PORT ${server.port}`);
} else if (kind === 'relay') {
  // The room is named by the socket's address ("/ws?room=CODE"); frames go on as they came.
  const rooms = new Map<string, Set<WebSocket>>();
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1', path: '/ws', maxPayload: 64 * 1024 });
  wss.on('connection', (ws, req) => {
    const code = new URL(req.url ?? '/', 'http://relay').searchParams.get('room') ?? '';
    let room = rooms.get(code);
    if (room === undefined) rooms.set(code, (room = new Set()));
    const members = room;
    members.add(ws);
    ws.on('message', (data, isBinary) => {
      for (const other of members) if (other !== ws) other.send(data, { binary: isBinary });
    });
    ws.on('close', () => members.delete(ws));
  });
  wss.on('listening', () => {
    const address = wss.address();
    console.log(`PORT ${typeof address === 'object' && address !== null ? address.port : address}`);
  });
} else {
  console.error('usage: serverProcess.ts game|relay');
  process.exit(2);
}
