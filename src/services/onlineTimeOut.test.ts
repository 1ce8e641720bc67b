// A round whose time runs out in an online game: two devices, each in its own worker thread, play
// against the development game server over real sockets.
import { afterAll, describe, expect, it } from 'vitest';
import { createServer } from '../../server/GameServer';
import { GameSettings } from '../models/GameSettings';
import type { GameSummary } from '../../testing/deviceProtocol';
import { Device, withinStep } from '../../testing/deviceWorker';

const HOST = '127.0.0.1';
/** One round of the shortest time the server takes, in which nobody may skip. */
const settings = GameSettings.defaultSettings.copyWith({
  rounds: 1,
  totalTarget: 20,
  timeLimit: 10,
  endRoundDelay: 1,
  skippingAllowed: false,
});

const cleanup: (() => Promise<unknown>)[] = [];
afterAll(async () => {
  for (const step of cleanup.reverse()) await step();
});

describe('an online round whose time runs out', () => {
  it("counts the host's automatic throw for a player whose time runs out on every device", async () => {
    const server = await createServer({ port: 0, host: HOST, log: () => {} });
    cleanup.push(() => server.close());
    const url = `ws://${HOST}:${server.port}/ws`;
    const ana = await Device.start('Ana', url, 44);
    const ben = await Device.start('Ben', url, 55);
    const devices = [ana, ben];
    for (const device of devices) cleanup.push(() => device.stop());
    const ids = await Promise.all(devices.map((d) => d.call<string>({ kind: 'login', name: d.name })));
    await ana.call({ kind: 'openRoom', code: 'ZB77', gameSettings: settings.toJson() });
    await ben.call({ kind: 'openRoom', code: 'ZB77', gameSettings: null });
    await Promise.all(
      devices.map((d) => d.call({ kind: 'roomReached', players: 2, bots: 0, allReady: false })),
    );
    for (const device of devices) await device.call({ kind: 'ready' });
    await Promise.all(
      devices.map((d) => d.call({ kind: 'roomReached', players: 2, bots: 0, allReady: true })),
    );

    // Ben never throws: his round time runs out on the host
    await ben.call({ kind: 'hold', round: 0 });
    const held = ben.next('held', (note) => note.round === 0);
    const finished = devices.map((d) => d.next('finished'));
    expect(await ana.call<boolean>({ kind: 'start' })).toBe(true);
    await withinStep('Ben to reach the round', held);
    await withinStep('the game to finish on both devices', Promise.all(finished));
    const [onHost, onBen] = await Promise.all(
      devices.map((device) => device.call<GameSummary>({ kind: 'summary' })),
    );
    expect(onHost.phase).toBe('finished');
    const benThrows = onHost.players.find((p) => p.id === ids[1])!.throws;
    expect(benThrows).toHaveLength(1);
    expect(benThrows[0].rolls.length).toBeGreaterThan(0);
    expect(onBen).toEqual(onHost);
    expect(devices.flatMap((d) => d.failures)).toEqual([]);
  }, 60_000);
});
