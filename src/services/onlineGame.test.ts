// A whole online game without screens: three devices, each in its own worker thread with its own
// registry, play against the development game server over real sockets.
import { createConnection, createServer as createTcpServer, type Server, type Socket } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../../server/GameServer';
import { DiceType } from '../models/DiceType';
import { GameSettings } from '../models/GameSettings';
import type { DeviceFacts, GameSummary } from '../../testing/deviceProtocol';
import { Device, withinStep } from '../../testing/deviceWorker';

const HOST = '127.0.0.1';
/** Short rounds; the cut device comes back well inside one. */
const settings = GameSettings.defaultSettings.copyWith({
  timeLimit: 20,
  endRoundDelay: 1,
  rounds: 3,
  totalTarget: 50,
  defaultDice: DiceType.standardDice,
});
/** A game in which every person drops out early leaves the bots to their throw times. */
const GAME_MS = settings.rounds * settings.timeLimit * 1000 + 15_000;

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
