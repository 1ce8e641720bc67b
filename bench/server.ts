// Relay latency and throughput of the game server against a bare ws echo server, measured in one run.
// Rooms of four (a host and three guests) play ROUNDS rounds at once; in each round the host sends a
// round update, six time updates and throws for itself and two bots, and every guest sends its throw.
// The game server passes each frame on to the three other members; the echo server returns each frame
// to its sender. Latency is taken per delivered frame, from its sending to its arrival.
// Settings: BENCH_ROOMS (default 25), BENCH_ROUNDS (default 40, after 5 warm-up rounds), BENCH_REPEATS (default 3),
// BENCH_TIMEOUT_S (default 120).
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';

const ROOMS = Number(process.env.BENCH_ROOMS ?? 25);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_S ?? 120) * 1000;
const GUESTS = 3;
/** Rounds played first in each room and left out of the figures. */
const WARMUP_ROUNDS = 5;
/** Each server is measured this many times, alternating; the median of each figure is reported. */
const REPEATS = Number(process.env.BENCH_REPEATS ?? 3);

interface Result {
  p50: number;
  p99: number;
  deliveredPerSecond: number;
  sentPerSecond: number;
  delivered: number;
}

type Frame = { type: string; from: string; data: Record<string, unknown> };

async function startServer(kind: 'game' | 'echo'): Promise<{ port: number; child: ChildProcess }> {
  const script = fileURLToPath(new URL('./serverProcess.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, kind], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /PORT (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
  return { port, child };
}

/** A client socket: frames go to `onFrame` when set, else wait in an inbox for `next`. */
class BenchClient {
  onFrame: ((frame: Frame) => void) | null = null;
  private readonly inbox: Frame[] = [];
  private waiter: { type: string; resolve: (f: Frame) => void } | null = null;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      if (this.onFrame) this.onFrame(frame);
      else if (this.waiter && this.waiter.type === frame.type) {
        const { resolve } = this.waiter;
        this.waiter = null;
        resolve(frame);
      } else this.inbox.push(frame);
    });
  }

  static open(url: string): Promise<BenchClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const client = new BenchClient(ws);
      ws.once('open', () => resolve(client));
      ws.once('error', reject);
    });
  }

  send(type: string, data: Record<string, unknown> = {}): void {
    this.ws.send(JSON.stringify({ type, from: 'bench', data }));
  }

  /** The next frame of `type`; frames of other types before it are skipped. */
  next(type: string): Promise<Frame> {
    const i = this.inbox.findIndex((f) => f.type === type);
    if (i >= 0) return Promise.resolve(this.inbox.splice(0, i + 1)[i]);
    this.inbox.length = 0;
    return new Promise((resolve) => (this.waiter = { type, resolve }));
  }
}

/** The frames one member sends in a round. */
function roundFrames(isHost: boolean, round: number, playerId: string): [string, Record<string, unknown>][] {
  const action = (id: string) => ({
    playerId: id,
    playerName: id,
    action: 'throw',
    diceRolls: [{ diceType: { sides: 6, maxQuantity: 2 }, rolls: [4], total: 4 }],
    total: 4,
    message: 'threw 4',
  });
  if (!isHost) return [['PLAYER_ACTION_PERFORMED', action(playerId)]];
  return [
    ['ROUND_UPDATE', { round, phase: 'roundActive', botIntervals: { bot_1: 1200, bot_2: 2400 } }],
    ...[30, 25, 20, 15, 10, 5].map((s): [string, Record<string, unknown>] => [
      'ROUND_TIME_UPDATE',
      { timeRemaining: s, roundNumber: round },
    ]),
    ['PLAYER_ACTION_PERFORMED', action(playerId)],
    ['PLAYER_ACTION_PERFORMED', action('bot_1')],
    ['PLAYER_ACTION_PERFORMED', action('bot_2')],
  ];
}

interface Seat {
  client: BenchClient;
  playerId: string;
  isHost: boolean;
}

/** Logs in four clients and opens a started game in one room of the game server. */
async function gameRoom(url: string, code: string): Promise<Seat[]> {
  const seats: Seat[] = [];
  for (let i = 0; i <= GUESTS; i += 1) {
    const client = await BenchClient.open(url);
    await client.next('CONNECTED');
    client.send('AUTH', { username: `p${i}` });
    const auth = await client.next('AUTH_OK');
    client.send('CREATE_OR_JOIN_ROOM', { roomCode: code, username: `p${i}` });
    await client.next('ROOM_UPDATE');
    seats.push({ client, playerId: auth.data.userId as string, isHost: i === 0 });
  }
  const host = seats[0].client;
  for (const id of ['bot_1', 'bot_2'])
    host.send('BOT_ADDED', { botId: id, botName: id, botDifficulty: 'easy', roomCode: code });
  for (const seat of seats) seat.client.send('PLAYER_READY', { playerId: seat.playerId, isReady: true });
  // Every member has seen the room complete (two bots, all ready) before the start.
  await Promise.all(
    seats.map(async (s) => {
      for (;;) {
        const room = (await s.client.next('ROOM_UPDATE')).data.room as {
          players: { isReady: boolean }[];
          bots: unknown[];
        };
        if (
          room.bots.length === 2 &&
          room.players.length === GUESTS + 1 &&
          room.players.every((p) => p.isReady)
        )
          return;
      }
    }),
  );
  host.send('START_GAME');
  await Promise.all(seats.map((s) => s.client.next('GAME_STARTED')));
  return seats;
}

async function echoRoom(url: string): Promise<Seat[]> {
  const seats: Seat[] = [];
  for (let i = 0; i <= GUESTS; i += 1)
    seats.push({ client: await BenchClient.open(url), playerId: `p${i}`, isHost: i === 0 });
  return seats;
}

/** Plays every round in every room; each room starts its next round once the last one is delivered. */
async function play(
  rooms: Seat[][],
  deliveriesPerFrame: (seats: Seat[], sender: Seat) => number,
): Promise<Result> {
  const latencies: number[] = [];
  let sent = 0;
  let start = 0;
  let warming = rooms.length;
  let warmedUp: () => void = () => {};
  const allWarm = new Promise<void>((resolve) => (warmedUp = resolve));
  await Promise.all(
    rooms.map(async (seats) => {
      for (let round = -WARMUP_ROUNDS; round < ROUNDS; round += 1) {
        if (round === 0) {
          // Every room starts its measured rounds together.
          warming -= 1;
          if (warming === 0) {
            start = performance.now();
            warmedUp();
          }
          await allWarm;
        }
        const measured = round >= 0;
        let expected = 0;
        for (const seat of seats)
          expected +=
            roundFrames(seat.isHost, Math.max(0, round), seat.playerId).length *
            deliveriesPerFrame(seats, seat);
        await new Promise<void>((resolve) => {
          let got = 0;
          for (const seat of seats) {
            seat.client.onFrame = (frame) => {
              const stamp = frame.data.sentAt;
              if (typeof stamp !== 'number') return;
              if (measured) latencies.push(performance.now() - stamp);
              got += 1;
              if (got === expected) resolve();
            };
          }
          for (const seat of seats) {
            for (const [type, data] of roundFrames(seat.isHost, Math.max(0, round), seat.playerId)) {
              seat.client.send(type, { ...data, sentAt: performance.now() });
              if (measured) sent += 1;
            }
          }
        });
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return {
    p50: at(0.5),
    p99: at(0.99),
    deliveredPerSecond: latencies.length / seconds,
    sentPerSecond: sent / seconds,
    delivered: latencies.length,
  };
}

async function measure(kind: 'game' | 'echo'): Promise<Result> {
  const { port, child } = await startServer(kind);
  const url = `ws://127.0.0.1:${port}/ws`;
  try {
    const rooms: Seat[][] = [];
    for (let r = 0; r < ROOMS; r += 1) {
      rooms.push(
        kind === 'game'
          ? await gameRoom(url, `B${r.toString(36).toUpperCase().padStart(3, '0')}`)
          : await echoRoom(url),
      );
    }
    // The game server passes a frame to the three other members; the echo server back to its sender.
    const result = await play(rooms, kind === 'game' ? (seats) => seats.length - 1 : () => 1);
    for (const room of rooms) for (const seat of room) seat.client.ws.terminate();
    return result;
  } finally {
    child.kill('SIGTERM');
  }
}

function row(name: string, r: Result): string {
  return `${name.padEnd(12)} p50 ${r.p50.toFixed(3).padStart(8)} ms   p99 ${r.p99.toFixed(3).padStart(8)} ms   ${Math.round(r.deliveredPerSecond).toString().padStart(8)} delivered/s   ${Math.round(r.sentPerSecond).toString().padStart(8)} sent/s   (${r.delivered} frames)`;
}

const timer = setTimeout(() => {
  console.error(`bench: gave up after ${TIMEOUT_MS / 1000} s`);
  process.exit(1);
}, TIMEOUT_MS);

function median(results: Result[], pick: (r: Result) => number): number {
  const values = results.map(pick).sort((a, b) => a - b);
  return values[Math.floor(values.length / 2)];
}

function medianResult(results: Result[]): Result {
  return {
    p50: median(results, (r) => r.p50),
    p99: median(results, (r) => r.p99),
    deliveredPerSecond: median(results, (r) => r.deliveredPerSecond),
    sentPerSecond: median(results, (r) => r.sentPerSecond),
    delivered: results[0].delivered,
  };
}

console.log(
  `bench/server: ${ROOMS} rooms of ${GUESTS + 1} clients (${ROOMS * (GUESTS + 1)} sockets), ${ROUNDS} rounds each, ` +
    `loopback, median of ${REPEATS} alternating runs`,
);
const echoRuns: Result[] = [];
const gameRuns: Result[] = [];
for (let i = 0; i < REPEATS; i += 1) {
  echoRuns.push(await measure('echo'));
  gameRuns.push(await measure('game'));
}
const echo = medianResult(echoRuns);
const game = medianResult(gameRuns);
console.log(row('bare echo', echo));
console.log(row('game server', game));
console.log(
  `ratios (game / echo): p50 ${(game.p50 / echo.p50).toFixed(2)}   p99 ${(game.p99 / echo.p99).toFixed(2)}   ` +
    `delivered/s ${(game.deliveredPerSecond / echo.deliveredPerSecond).toFixed(2)}   sent/s ${(game.sentPerSecond / echo.sentPerSecond).toFixed(2)}`,
);
clearTimeout(timer);
