// One server under measurement, in a process of its own: "game" (the game server) or "echo" (bare ws).
import { WebSocketServer } from 'ws';
import { createServer } from '../server/GameServer';

const kind = process.argv[2];

if (kind === 'game') {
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
} else if (kind === 'echo') {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1', path: '/ws', maxPayload: 64 * 1024 });
  wss.on('connection', (ws) => ws.on('message', (data, isBinary) => ws.send(data, { binary: isBinary })));
  wss.on('listening', () => {
    const address = wss.address();
    console.log(`PORT ${typeof address === 'object' && address !== null ? address.port : address}`);
  });
} else {
  console.error('usage: serverProcess.ts game|echo');
  process.exit(2);
}
