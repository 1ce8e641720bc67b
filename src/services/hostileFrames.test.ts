// The connection service's reader against frames made to stall it or to fill its memory.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameState } from '../models/GameState';
import { User } from '../models/User';
import type { WebSocketError } from '../models/WebSocketError';
import { FakeChannelFactory, type FakeWebSocketChannel } from '../../testing/fakeWebSocketChannel';
import { _formatObject, logger, PREVIEW_CHARS } from '../foundation/LogService';
import { WebSocketService } from './WebSocketService';

// V8 installs `gc` only in contexts created after the flag is set, so the function is taken from a
// fresh context; the global object of this one would still lack it. The flag must therefore come
// first.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const KiB = 1024;
const MiB = 1024 * KiB;

const levels = ['debug', 'info', 'warn', 'error'] as const;
let restoreConsole: () => void = () => {};

beforeEach(() => {
  // The shared log writes to the console; plain functions keep nothing of what they are given.
  const saved = levels.map((level) => console[level]);
  for (const level of levels) console[level] = () => {};
  // Built anew for each test around that test's `saved` array, which lines up with `levels` by
  // index.
  restoreConsole = () => levels.forEach((level, i) => (console[level] = saved[i]));
});

afterEach(() => restoreConsole());

/** A connected service on a scripted channel, logging to the shared log as the event reader does. */
async function reader(): Promise<{
  channel: FakeWebSocketChannel;
  errors: WebSocketError[];
  service: WebSocketService;
}> {
  const factory = new FakeChannelFactory();
  const holder = {
    state: { user: new User({ id: 'guest', username: 'G', email: 'g@example.org', elo: 0 }) },
    updateUser: async () => {},
  };
  const service = new WebSocketService({
    channelFactory: factory.create,
    userHolder: () => holder,
    updateUserIdInAllRooms: () => {},
    onUncaughtError: () => {},
  });
  const errors: WebSocketError[] = [];
  // Subscribed before connecting, so that an error raised while the connection is set up is
  // collected too.
  service.errorStream.subscribe((e) => errors.push(e));
  await service.connect();
  factory.last.open();
  return { channel: factory.last, errors, service };
}

/** The median time of `runs` receptions of `frame`. */
function medianMs(channel: FakeWebSocketChannel, frame: string, runs = 15): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    channel.receive(frame);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

describe('frames made to stall the reader', () => {
  it('answers a 64 KiB frame nested past the bound with a parse error within a few milliseconds', async () => {
    const { channel, errors } = await reader();
    // Two runs of 32,728 brackets make 65,456 characters, and the JSON around them adds 59: 65,515
    // in all, just under the 65,536 of 64 KiB.
    const n = 32 * KiB - 40;
    const deep = `{"type":"PLAYERS_UPDATE","from":"host","data":{"players":${'['.repeat(n)}${']'.repeat(n)}}}`;
    expect(deep.length).toBeLessThanOrEqual(64 * KiB);
    expect(medianMs(channel, deep)).toBeLessThan(5);
    await new Promise((resolve) => setImmediate(resolve));
    // Each of the 15 receptions may report the error, so the codes are compared as a set; an empty
    // list would still fail.
    expect(new Set(errors.map((e) => e.code))).toEqual(new Set(['MESSAGE_PARSE_ERROR']));
  });

  it('logs a 64 KiB frame that nests to the bound and cannot be read within a few milliseconds', async () => {
    const { channel } = await reader();
    // players[0] is a list, not a player: a PARSE_ERROR whose log line shows the frame.
    const inner = 28;
    const head = `{"type":"PLAYERS_UPDATE","from":"host","data":{"players":[${'['.repeat(inner)}`;
    const tail = `0${']'.repeat(inner)}]}}`;
    // `head` has 86 characters and `tail` 32, which leaves 65,418, or 32,709 pairs of `0,`, and a
    // frame of exactly 64 KiB. The `0` that opens `tail` follows the last comma and keeps the JSON
    // valid.
    const frame = `${head}${'0,'.repeat((64 * KiB - head.length - tail.length) / 2)}${tail}`;
    const before = logger.logs.length;
    expect(medianMs(channel, frame)).toBeLessThan(5);
    const entry = logger.logs.at(-1);
    expect(logger.logs.length).toBeGreaterThan(before);
    expect(entry?.message).toMatch(/^Failed to parse PLAYERS_UPDATE event: /);
    expect(String(entry?.object).length).toBeLessThan(4 * KiB);
  });
});

describe('frames made to fill the memory', () => {
  it('keeps the heap within a few MiB of where it was over 1,000 hostile 64 KiB frames', async () => {
    const { channel } = await reader();
    // A valid state the host relays unchanged, with an extra key of many empty objects.
    const pad = new Array(21_700).fill({});
    const frame = JSON.stringify({
      type: 'GAME_STATE_UPDATE',
      from: 'host',
      data: { gameState: GameState.initial.toJson(), changedFields: [], pad },
    });
    expect(frame.length).toBeGreaterThan(63 * KiB);
    expect(frame.length).toBeLessThanOrEqual(64 * KiB);
    // These first frames let one-off allocations, such as compiled code, settle before the
    // baseline is taken.
    for (let i = 0; i < 50; i += 1) channel.receive(frame);
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 1000; i += 1) channel.receive(frame);
    gc();
    const grown = process.memoryUsage().heapUsed - before;
    // About 4 KiB per frame. Holding on to the frames' text alone would take over 60 MiB.
    expect(grown).toBeLessThan(4 * MiB);
  });

  it('keeps of 50 hostile 64 KiB frames of unknown types only the short preview the log keeps', async () => {
    const { channel, errors, service } = await reader();
    // Even frames carry their bulk in the data, odd ones in the type name, so both the stored data
    // and the message text are put to the test.
    const frame = (i: number) =>
      i % 2 === 0
        ? JSON.stringify({
            type: `NOT_AN_EVENT_${i}`,
            from: 'host',
            data: { pad: 'x'.repeat(64 * KiB - 100) },
          })
        : JSON.stringify({ type: `${'T'.repeat(64 * KiB - 50)}${i}`, from: 'host', data: {} });
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 50; i += 1) channel.receive(frame(i));
    await new Promise((resolve) => setImmediate(resolve));
    // the test's own copies go: what stays is what the service keeps
    errors.length = 0;
    gc();
    const grown = process.memoryUsage().heapUsed - before;
    const kept = service.recentErrors;
    expect(kept.map((e) => e.code)).toEqual(new Array(50).fill('UNKNOWN_EVENT_TYPE'));
    expect(kept[0].context?.originalData).toBe(_formatObject(JSON.parse(frame(0))));
    for (const error of kept) {
      expect(error.message.length).toBeLessThanOrEqual(PREVIEW_CHARS + 1);
      expect(JSON.stringify(error.toJson()).length).toBeLessThan(4 * PREVIEW_CHARS);
    }
    // The 50 frames come to about 3 MiB. The length checks above can't see a short slice that
    // keeps its whole parent string alive in V8; the heap size can.
    expect(grown).toBeLessThan(1 * MiB);
  });
});
