// One load-generating process of the server benchmark. Opens its share of the rooms on the server under
// measurement (four clients each: a host and three guests) and plays rounds in all of them at once, each
// room starting its next round once the last one is delivered. Latency is taken per delivered frame,
// from its sending to its arrival (sender and receivers are in this process).
// Driven over IPC by bench/server.ts: "setup" → "set", "warmup" → "warm", "go" → the figures.
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';

export interface LoadSetup {
  type: 'setup';
  url: string;
  kind: 'game' | 'relay';
  codes: string[];
  rounds: number;
  warmupRounds: number;
}

export interface LoadFigures {
  latencies: number[];
  sent: number;
}

const GUESTS = 3;

type Frame = { type: string; from: string; data: Record<string, unknown> };

/** A client socket: frames go to `onFrame` when set, else wait in an inbox for `next`. */
class LoadClient {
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

  static open(url: string): Promise<LoadClient> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const client = new LoadClient(ws);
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
  client: LoadClient;
  playerId: string;
  isHost: boolean;
}

/** Logs in four clients and opens a started game in one room of the game server. */
async function gameRoom(url: string, code: string): Promise<Seat[]> {
  const seats: Seat[] = [];
  for (let i = 0; i <= GUESTS; i += 1) {
    const client = await LoadClient.open(url);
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

async function relayRoom(url: string, code: string): Promise<Seat[]> {
  const seats: Seat[] = [];
  for (let i = 0; i <= GUESTS; i += 1)
    seats.push({ client: await LoadClient.open(`${url}?room=${code}`), playerId: `p${i}`, isHost: i === 0 });
  return seats;
}

/** Plays rounds `from` to `to` (exclusive) in every room; latencies are kept when `out` is given. */
async function play(rooms: Seat[][], from: number, to: number, out: LoadFigures | null): Promise<void> {
  await Promise.all(
    rooms.map(async (seats) => {
      for (let round = from; round < to; round += 1) {
        const r = Math.max(0, round);
        // every frame goes to the three other members
        let expected = 0;
        for (const seat of seats) expected += roundFrames(seat.isHost, r, seat.playerId).length * GUESTS;
        await new Promise<void>((resolve) => {
          let got = 0;
          for (const seat of seats) {
            seat.client.onFrame = (frame) => {
              const stamp = frame.data.sentAt;
              if (typeof stamp !== 'number') return;
              out?.latencies.push(performance.now() - stamp);
              got += 1;
              if (got === expected) resolve();
            };
          }
          for (const seat of seats) {
            for (const [type, data] of roundFrames(seat.isHost, r, seat.playerId)) {
              seat.client.send(type, { ...data, sentAt: performance.now() });
              if (out) out.sent += 1;
            }
          }
        });
      }
    }),
  );
}

let setup: LoadSetup | null = null;
let rooms: Seat[][] = [];

process.on('message', (message: LoadSetup | 'warmup' | 'go') => {
  void (async () => {
    if (typeof message === 'object' && message.type === 'setup') {
      setup = message;
      const open = message.kind === 'game' ? gameRoom : relayRoom;
      for (const code of message.codes) rooms.push(await open(message.url, code));
      process.send?.('set');
    } else if (message === 'warmup' && setup) {
      await play(rooms, -setup.warmupRounds, 0, null);
      process.send?.('warm');
    } else if (message === 'go' && setup) {
      const figures: LoadFigures = { latencies: [], sent: 0 };
      await play(rooms, 0, setup.rounds, figures);
      process.send?.(figures);
      for (const room of rooms) for (const seat of room) seat.client.ws.terminate();
      rooms = [];
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
});
process.on('disconnect', () => process.exit(0));
