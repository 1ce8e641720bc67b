// A whole online game without screens: three devices, each in its own worker thread with its own
// registry, play against the development game server over real sockets.
import { createConnection, createServer as createTcpServer, type Server, type Socket } from 'node:net';
import { Worker } from 'node:worker_threads';
import { afterAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../../server/GameServer';
import { DiceType } from '../models/DiceType';
import { GameSettings } from '../models/GameSettings';
import type { DeviceCommand, DeviceFacts, DeviceNote, GameSummary } from '../../testing/deviceProtocol';

const HOST = '127.0.0.1';
/** Short rounds; the cut device comes back well inside one. */
const settings = GameSettings.defaultSettings.copyWith({
  timeLimit: 20,
  endRoundDelay: 1,
  rounds: 3,
  totalTarget: 50,
  defaultDice: DiceType.standardDice,
});
/** Longest wait for any one step before the test gives up. */
const STEP_MS = 25_000;
/** A game in which every person drops out early leaves the bots to their throw times. */
const GAME_MS = settings.rounds * settings.timeLimit * 1000 + 15_000;

// Loads the TypeScript device script through tsx inside the worker.
const BOOT = `const { workerData } = require('node:worker_threads');
import('tsx/esm/api').then(({ register }) => { register(); return import(workerData.script); });`;

type NoteOf<K extends DeviceNote['kind']> = Extract<DeviceNote, { kind: K }>;

function withinStep<T>(what: string, promise: Promise<T>, ms = STEP_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** The test's handle on one device worker. */
class Device {
  private nextId = 1;
  private readonly calls = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private waiters: { kind: string; test: (note: DeviceNote) => boolean; resolve: (n: DeviceNote) => void }[] =
    [];
  readonly failures: string[] = [];

  private constructor(
    readonly name: string,
    private readonly worker: Worker,
  ) {
    worker.on(
      'message',
      (message: DeviceNote | { id: number; ok: boolean; value?: unknown; error?: string }) => {
        if ('id' in message) {
          const call = this.calls.get(message.id);
          this.calls.delete(message.id);
          if (message.ok) call?.resolve(message.value);
          else call?.reject(new Error(`${name}: ${message.error}`));
          return;
        }
        if (message.kind === 'failure') this.failures.push(message.text);
        this.waiters = this.waiters.filter((waiter) => {
          if (waiter.kind !== message.kind || !waiter.test(message)) return true;
          waiter.resolve(message);
          return false;
        });
      },
    );
    worker.on('error', (error) => this.failures.push(`worker error: ${String(error)}`));
  }

  static async start(name: string, url: string, seed: number): Promise<Device> {
    const script = new URL('../../testing/onlineDevice.ts', import.meta.url).href;
    const worker = new Worker(BOOT, { eval: true, workerData: { script, url, seed } });
    const device = new Device(name, worker);
    await withinStep(`${name} to start`, device.next('ready'));
    return device;
  }

  call<T = unknown>(command: DeviceCommand): Promise<T> {
    const id = this.nextId++;
    const answer = new Promise<T>((resolve, reject) => {
      this.calls.set(id, { resolve: resolve as (v: unknown) => void, reject });
    });
    this.worker.postMessage({ id, command });
    return withinStep(`${this.name} to do ${command.kind}`, answer);
  }

  /** The next note of the kind (that passes the test) from now on. */
  next<K extends DeviceNote['kind']>(
    kind: K,
    test: (note: NoteOf<K>) => boolean = () => true,
  ): Promise<NoteOf<K>> {
    return new Promise((resolve) => {
      this.waiters.push({
        kind,
        test: (note) => test(note as NoteOf<K>),
        resolve: (note) => resolve(note as NoteOf<K>),
      });
    });
  }

  stop(): Promise<number> {
    return this.worker.terminate();
  }
}

/** A TCP relay in front of the server whose links can be cut and whose new links can be refused. */
class CutProxy {
  private readonly pairs = new Set<[Socket, Socket]>();
  private refusing = false;
  private refusalWaiters: (() => void)[] = [];
  accepted = 0;
  refused = 0;

  private constructor(
    private readonly server: Server,
    readonly port: number,
  ) {}

  static async start(targetPort: number): Promise<CutProxy> {
    let proxy: CutProxy | null = null;
    const server = createTcpServer((client) => proxy!.accept(client, targetPort));
    await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('no proxy port');
    proxy = new CutProxy(server, address.port);
    return proxy;
  }

  private accept(client: Socket, targetPort: number): void {
    if (this.refusing) {
      this.refused += 1;
      client.destroy();
      for (const resolve of this.refusalWaiters.splice(0)) resolve();
      return;
    }
    this.accepted += 1;
    const upstream = createConnection(targetPort, HOST);
    const pair: [Socket, Socket] = [client, upstream];
    this.pairs.add(pair);
    const end = () => {
      this.pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    for (const socket of pair) {
      socket.on('error', end);
      socket.on('close', end);
    }
    client.pipe(upstream);
    upstream.pipe(client);
  }

  /** Drops every link through the relay and refuses new ones until `restore`. */
  cut(): void {
    this.refusing = true;
    for (const [client, upstream] of [...this.pairs]) {
      client.destroy();
      upstream.destroy();
    }
  }

  restore(): void {
    this.refusing = false;
  }

  nextRefusal(): Promise<void> {
    return new Promise((resolve) => this.refusalWaiters.push(resolve));
  }

  close(): Promise<void> {
    this.cut();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const cleanup: (() => Promise<unknown>)[] = [];
afterAll(async () => {
  for (const step of cleanup.reverse()) await step();
});

/** Waits for the game now under way to finish on every device, then reads each device's last word. */
async function playedOut(devices: Device[], finished: Promise<unknown>[]): Promise<GameSummary[]> {
  await withinStep('the game to finish on every device', Promise.all(finished), GAME_MS);
  return Promise.all(devices.map((device) => device.call<GameSummary>({ kind: 'summary' })));
}

function expectAgreement(summaries: GameSummary[], playerIds: string[]): void {
  const [host, ...clients] = summaries;
  expect(host.phase).toBe('finished');
  expect(host.players.map((p) => p.id)).toEqual([...playerIds].sort());
  const playedThrough = (p: GameSummary['players'][number]) =>
    p.throws.length >= settings.rounds || p.eliminated || host.jackpotWinner !== null;
  expect(host.players.every(playedThrough)).toBe(true);
  // nobody wins only when everyone is out
  expect(host.winner === null).toBe(host.players.every((p) => p.eliminated));
  for (const client of clients) expect(client).toEqual(host);
}

describe('an online game', () => {
  it('three devices play, restart and play again, and a device whose link drops catches up', async () => {
    const serverLines: string[] = [];
    const server: RunningServer = await createServer({
      port: 0,
      host: HOST,
      log: (line) => serverLines.push(line),
    });
    cleanup.push(() => server.close());
    const proxy = await CutProxy.start(server.port);
    cleanup.push(() => proxy.close());
    const direct = `ws://${HOST}:${server.port}/ws`;

    const ana = await Device.start('Ana', direct, 11);
    const ben = await Device.start('Ben', direct, 22);
    const cy = await Device.start('Cy', `ws://${HOST}:${proxy.port}/ws`, 33);
    const devices = [ana, ben, cy];
    for (const device of devices) cleanup.push(() => device.stop());

    // log in, one device makes the room, two join, bots come in, everyone gets ready
    const ids = await Promise.all(devices.map((d) => d.call<string>({ kind: 'login', name: d.name })));
    expect(new Set(ids).size).toBe(3);
    await ana.call({ kind: 'openRoom', code: 'ZB42', gameSettings: settings.toJson() });
    await ben.call({ kind: 'openRoom', code: 'ZB42', gameSettings: null });
    await cy.call({ kind: 'openRoom', code: 'ZB42', gameSettings: null });
    await ana.call({ kind: 'addBot', difficulty: 'easy', emoji: '🌱', name: 'Rookie' });
    await ben.call({ kind: 'addBot', difficulty: 'expert', emoji: '🔥', name: 'Champion' });
    await Promise.all(
      devices.map((d) => d.call({ kind: 'roomReached', players: 3, bots: 2, allReady: false })),
    );
    for (const device of devices) await device.call({ kind: 'ready' });
    await Promise.all(
      devices.map((d) => d.call({ kind: 'roomReached', players: 3, bots: 2, allReady: true })),
    );

    // the host starts; GAME_STARTED opens the game on every device
    const screens = devices.map((d) => d.next('gameScreen'));
    let finished = devices.map((d) => d.next('finished'));
    expect(await ana.call<boolean>({ kind: 'start' })).toBe(true);
    const opened = await withinStep('every game screen', Promise.all(screens));
    expect(opened.map((note) => note.isHost)).toEqual([true, false, false]);
    const first = await playedOut(devices, finished);
    const playerIds = first[0].players.map((p) => p.id);
    expect(playerIds.filter((id) => ids.includes(id))).toHaveLength(3);
    expect(playerIds).toHaveLength(5);
    expectAgreement(first, playerIds);

    // the host restarts and a second game plays out
    finished = devices.map((d) => d.next('finished'));
    await ana.call({ kind: 'restart' });
    const second = await playedOut(devices, finished);
    expectAgreement(second, playerIds);
    expect(second[0].players.every((p) => p.throws.length <= settings.rounds + 1)).toBe(true);
    expect(second[0].roundLimits).not.toEqual([]);

    // a third game: Cy's link drops in the first round and comes back by itself; Ben throws
    // while Cy is away, and Cy throws into its queue
    await cy.call({ kind: 'hold', round: 0 });
    await ben.call({ kind: 'hold', round: 0 });
    const holding = [cy, ben].map((d) => d.next('held', (note) => note.round === 0));
    finished = devices.map((d) => d.next('finished'));
    await ana.call({ kind: 'restart' });
    await withinStep('Cy and Ben to reach the first round', Promise.all(holding));
    const lost = cy.next('link', (note) => note.status !== 'connected');
    const linksBefore = proxy.accepted;
    proxy.cut();
    await withinStep('Cy to notice the lost link', lost);
    const refused = proxy.nextRefusal();
    const back = cy.next('link', (note) => note.status === 'connected');
    const benThrew = ben.next('thrown', (note) => note.round === 0);
    await ben.call({ kind: 'release' });
    await withinStep('Ben to throw', benThrew);
    await cy.call({ kind: 'release' });
    await withinStep('a reconnect to be refused while cut', refused);
    proxy.restore();
    await withinStep('Cy to be logged in again', back);
    const third = await playedOut(devices, finished);
    expectAgreement(third, playerIds);

    const facts = await cy.call<DeviceFacts>({ kind: 'facts' });
    expect(facts.userId).toBe(ids[2]);
    expect(
      serverLines.some((line) => line.includes(`${ids[2]}`) && line.includes('is back in room ZB42')),
    ).toBe(true);
    expect(facts.linkStatus).toBe('connected');
    expect(facts.serviceStatus).toBe('authenticated');
    expect(proxy.accepted).toBeGreaterThan(linksBefore);
    expect(devices.flatMap((d) => d.failures)).toEqual([]);
  }, 120_000);
});
