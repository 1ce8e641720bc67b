// A host engine and a client engine playing whole games through an in-process relay of wire texts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalUserProvider } from '../foundation/localUser';
import { DiceType } from '../models/DiceType';
import {
  EndGameEvent,
  PlayerActionPerformedEvent,
  PlayersUpdateEvent,
  RemoteGameStartEvent,
  RoundLimitsUpdateEvent,
  RoundTimeUpdateEvent,
  RoundUpdateEvent,
  WebSocketEventFactory,
} from '../models/events';
import type { WebSocketEvent } from '../models/events/WebSocketEvent';
import { DiceRoll } from '../models/DiceRoll';
import { GamePhase } from '../models/GamePhase';
import { GamePlayer } from '../models/GamePlayer';
import { GameSettings } from '../models/GameSettings';
import type { GameParticipant } from '../models/GameParticipant';
import type { GameState } from '../models/GameState';
import { User } from '../models/User';
import { SeededRandom, type RandomSource } from '../platform/random';
import { getSuggestedDiceForTarget } from './game/diceSuggestion';
import {
  botParticipant,
  humanParticipant,
  ScriptedRandom,
  silenceConsole,
} from '../../testing/engineFixtures';
import { GameCubit } from './GameCubit';
import { getTop3Players } from '../components/game_results/podium';
import { finalPositionOf } from '../components/game/finalPosition';

const ana = new User({ id: 'user-ana', username: 'Ana', email: 'ana@example.com', elo: 1300 });
const ben = new User({ id: 'user-ben', username: 'Ben', email: 'ben@example.com', elo: 1100 });

let currentUser: User = ana;
/** Runs `work` as the given device's user (both devices share this process). */
function asUser<T>(user: User, work: () => T): T {
  const before = currentUser;
  currentUser = user;
  try {
    return work();
  } finally {
    currentUser = before;
  }
}

interface Device {
  user: User;
  engine: GameCubit;
  /** Failures of the handlers, as the event dispatcher would log them. */
  failures: string[];
}

/** The client's routing of received events, as the multiplayer game service does it. */
function routeOnClient(engine: GameCubit, event: WebSocketEvent): void {
  if (event instanceof PlayersUpdateEvent) engine.applyPlayersUpdate(event.players);
  else if (event instanceof RoundLimitsUpdateEvent) {
    engine.emit(engine.state.copyWith({ roundLimits: event.roundLimits }));
  } else if (event instanceof RemoteGameStartEvent) {
    const players = event.players.map((json) => GamePlayer.fromJson(json));
    engine.emit(engine.state.copyWith({ roundLimits: event.roundLimits.map((m) => m.limit as number) }));
    engine.startGameRemotely(players, event.settings);
  } else if (event instanceof RoundUpdateEvent) engine.applyRoundUpdate(event);
  else if (event instanceof RoundTimeUpdateEvent) {
    engine.applyRoundTimeUpdate(event.timeRemaining, event.roundNumber);
  } else if (event instanceof EndGameEvent) {
    engine.stopGame();
    if (engine.state.phase !== GamePhase.finished) {
      engine.emit(engine.state.copyWith({ phase: GamePhase.finished }));
    }
  } else if (event instanceof PlayerActionPerformedEvent) applyAction(engine, event);
}

function applyAction(engine: GameCubit, event: PlayerActionPerformedEvent): void {
  const rolls = event.diceRolls.map((json) => DiceRoll.fromJson(json));
  engine.applyPlayerAction(event.playerId, rolls, event.total, event.action);
}

/**
 * Passes each event's wire text to the other device after `delayMs`, in order. With `echo` the
 * sender hears its own events too, which the server does not do.
 */
class Relay {
  readonly devices: Device[] = [];
  readonly wire: string[] = [];

  constructor(
    private readonly delayMs: number,
    private readonly echo = false,
  ) {}

  join(user: User, engine: GameCubit): Device {
    const device: Device = { user, engine, failures: [] };
    this.devices.push(device);
    engine.initializeMultiplayer({ sendEvent: (event) => this.send(device, event) });
    return device;
  }

  private send(from: Device, event: WebSocketEvent): void {
    const text = JSON.stringify(event.toJson());
    this.wire.push(text);
    for (const to of this.devices) {
      if (to === from && !this.echo) continue;
      setTimeout(() => asUser(to.user, () => this.deliver(to, text)), this.delayMs);
    }
  }

  private deliver(to: Device, text: string): void {
    const event = WebSocketEventFactory.fromJson(JSON.parse(text) as Record<string, unknown>);
    try {
      if (to.engine.isHost) {
        if (event instanceof PlayerActionPerformedEvent) applyAction(to.engine, event);
      } else {
        routeOnClient(to.engine, event);
      }
    } catch (error) {
      to.failures.push(`${event.type}: ${String(error)}`);
    }
  }
}

interface Plan {
  delayMs: number;
  echo?: boolean;
  settings: GameSettings;
  hostRandom: RandomSource;
  clientRandom: RandomSource;
  /** The share of the limit each human aims at. */
  aim: number;
  bots?: GameParticipant[];
  /** How long each human thinks after a round begins on its device, host first (default 2.5 s, 4 s). */
  thinkMs?: [number, number];
  /** The client's human throws the moment a round begins on its device instead. */
  quickClient?: boolean;
}

const threeBots = [
  botParticipant('bot_easy', 'Rookie', 'easy', '🌱'),
  botParticipant('bot_medium', 'Challenger', 'medium', '⚡'),
  botParticipant('bot_hard', 'Champion', 'hard', '🔥'),
];

/** A scripted human on each device: it throws (or skips) some time into every round it plays. */
type Seen = Map<Device, { round: number; phase: GamePhase; at: number }>;

function actIfDue(device: Device, seen: Seen, aim: number, thinkMs: number) {
  const state = device.engine.state;
  const playing = state.phase === GamePhase.roundActive || state.phase === GamePhase.tieBreaker;
  if (!playing) return null;
  let mark = seen.get(device);
  if (mark === undefined || mark.round !== state.currentRound || mark.phase !== state.phase) {
    mark = { round: state.currentRound, phase: state.phase, at: Date.now() };
    seen.set(device, mark);
    if (thinkMs > 0) return null;
  }
  const me = state.players.find((p) => p.id === device.user.id)!;
  const inTieBreak = state.phase !== GamePhase.tieBreaker || state.tieBreakPlayers.includes(me);
  if (me.isEliminated || !inTieBreak || me.hasThrown(state.currentRound) || Date.now() - mark.at < thinkMs) {
    return null;
  }
  const dice = getSuggestedDiceForTarget(me.diceInventory, state.currentRoundLimit * aim);
  return asUser(device.user, () =>
    dice.length > 0 ? device.engine.throwDice(me.id, dice) : device.engine.skipTurn(me.id),
  );
}

async function playOnline(plan: Plan) {
  const relay = new Relay(plan.delayMs, plan.echo);
  const host = relay.join(ana, new GameCubit({ isHost: true, isMultiplayer: true, random: plan.hostRandom }));
  const client = relay.join(
    ben,
    new GameCubit({ isHost: false, isMultiplayer: true, random: plan.clientRandom }),
  );
  const participants = [humanParticipant(ana), humanParticipant(ben), ...(plan.bots ?? threeBots)];
  void asUser(ana, () => host.engine.startGame(participants, plan.settings));
  const seen: Seen = new Map();
  const refusals: string[] = [];
  const clientStates: GameState[] = [];
  client.engine.stream.subscribe((s) => clientStates.push(s));
  if (plan.quickClient) {
    client.engine.stream.subscribe(() => void actIfDue(client, seen, plan.aim, 0));
  }
  const [hostThinkMs, clientThinkMs] = plan.thinkMs ?? [2500, 4000];
  for (let step = 0; step < 6000; step++) {
    const done = [host, client].every((d) => d.engine.state.phase === GamePhase.finished);
    if (done && step > 10) break;
    for (const device of [host, client]) {
      const thinkMs = device === host ? hostThinkMs : clientThinkMs;
      const result = await actIfDue(device, seen, plan.aim, thinkMs);
      if (result && /Cannot|Already|Insufficient/.test(result.message)) refusals.push(result.message);
    }
    await vi.advanceTimersByTimeAsync(100);
  }
  await vi.advanceTimersByTimeAsync(plan.delayMs + 100);
  return { relay, host, client, refusals, clientStates };
}

/** What both devices must agree on. */
function outcome(state: GameState) {
  const winner = state.jackpotWinner ?? state.playersByScore.find((player) => !player.isEliminated) ?? null;
  return {
    phase: state.phase,
    roundLimits: state.roundLimits,
    tieBreakLimit: state.tieBreakLimit,
    tieBreakPlayers: state.tieBreakPlayers.map((p) => p.id),
    winner: winner?.id ?? null,
    jackpot: state.jackpotWinner?.id ?? null,
    players: state.players.map((p) => ({
      id: p.id,
      total: p.totalScore,
      eliminated: p.isEliminated,
      throws: p.throws.map((t) => `${t.roundNumber}:${t.diceRolls.map((r) => r.toString()).join('+')}`),
    })),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  silenceConsole();
  currentUser = ana;
});
let restoreUser: () => void = () => {};
beforeEach(() => {
  restoreUser = setLocalUserProvider(() => currentUser);
});
afterEach(() => {
  restoreUser();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a host and a client playing whole games through a relay', () => {
  it.each([
    [1, 0],
    [2, 40],
    [3, 150],
    [4, 400],
  ])('seed %i with %i ms between the devices: both finish with the same game', async (seed, delayMs) => {
    const { host, client, refusals, relay } = await playOnline({
      delayMs,
      settings: GameSettings.defaultSettings,
      hostRandom: new SeededRandom(seed),
      clientRandom: new SeededRandom(seed + 1000),
      aim: 0.8,
    });
    expect(host.failures).toEqual([]);
    expect(client.failures).toEqual([]);
    expect(refusals).toEqual([]);
    expect(host.engine.state.phase).toBe(GamePhase.finished);
    expect(outcome(client.engine.state)).toEqual(outcome(host.engine.state));
    // the client's user threw in every round it was still in, and the host heard of it
    const benOnHost = host.engine.state.players.find((p) => p.id === ben.id)!;
    expect(benOnHost.throws.length).toBeGreaterThan(0);
    expect(relay.wire.filter((t) => t.includes('"ROUND_UPDATE"')).length).toBeGreaterThanOrEqual(2);
  });

  it('plays a dice set with its own quantities', async () => {
    const set = [new DiceType(6, 4), new DiceType(10, 3), new DiceType(20, 2)];
    const { host, client } = await playOnline({
      delayMs: 120,
      settings: GameSettings.defaultSettings.copyWith({ defaultDice: set }),
      hostRandom: new SeededRandom(11),
      clientRandom: new SeededRandom(12),
      aim: 0.8,
    });
    const hostState = host.engine.state;
    expect(host.failures).toEqual([]);
    expect(client.failures).toEqual([]);
    expect(hostState.tieBreakPlayers).toEqual([]);
    expect(outcome(client.engine.state)).toEqual(outcome(hostState));
    // every die came out of the same counts on both devices
    for (const player of hostState.players) {
      const there = client.engine.state.players.find((p) => p.id === player.id)!;
      expect(there.diceInventory.toJson()).toEqual(player.diceInventory.toJson());
    }
    const sides = new Set(
      hostState.players.flatMap((p) => p.throws.flatMap((t) => t.diceRolls)).map((r) => r.diceType.sides),
    );
    expect([...sides].every((s) => [6, 10, 20].includes(s))).toBe(true);
  });

  it("reaches the tie-break, and the client plays it against the host's limit", async () => {
    // every die shows 1 and every draw is its lowest: limits 5, 5, 40 and the host's tie-break
    // limit 10; a limit the client drew itself would be 30. Ana and Ben throw alike and tie.
    const { host, client, clientStates } = await playOnline({
      delayMs: 80,
      settings: GameSettings.defaultSettings,
      hostRandom: new ScriptedRandom(() => 0, 0),
      clientRandom: new ScriptedRandom((n) => (n === 21 ? 20 : 0), 0),
      aim: 1,
      bots: threeBots.slice(0, 1),
    });
    const hostState = host.engine.state;
    expect(host.failures).toEqual([]);
    expect(client.failures).toEqual([]);
    expect(hostState.tieBreakLimit).toBe(10);
    expect(hostState.tieBreakPlayers.length).toBeGreaterThanOrEqual(2);
    expect(outcome(client.engine.state)).toEqual(outcome(hostState));
    const tieBreakOnClient = clientStates.filter((s) => s.phase === GamePhase.tieBreaker);
    expect(tieBreakOnClient.length).toBeGreaterThan(0);
    expect(new Set(tieBreakOnClient.map((s) => s.tieBreakLimit))).toEqual(new Set([10]));
  });

  it.each([
    ['two humans alone', []],
    ['two humans and a bot', threeBots.slice(0, 1)],
  ])(
    'a client who throws the moment a round begins on its phone, the host last: one game on both (%s)',
    async (_, bots) => {
      // Every die shows 1, so Ana and Ben tie and meet in the tie-break. The host's throw ends
      // each round on the client at once, on the host at its next check: the client is ahead.
      const { host, client, refusals } = await playOnline({
        delayMs: 5,
        settings: GameSettings.defaultSettings,
        hostRandom: new ScriptedRandom(() => 0, 0),
        clientRandom: new ScriptedRandom(() => 0, 0),
        aim: 1,
        bots,
        thinkMs: [1000, Infinity],
        quickClient: true,
      });
      expect(host.failures).toEqual([]);
      expect(client.failures).toEqual([]);
      expect(refusals).toEqual([]);
      const hostState = host.engine.state;
      expect(hostState.tieBreakPlayers.map((p) => p.id)).toEqual([ana.id, ben.id]);
      // each throw of Ben's in the round he made it, on both phones
      const benOnHost = hostState.players.find((p) => p.id === ben.id)!;
      expect(benOnHost.throws.map((t) => t.roundNumber)).toEqual([0, 1, 2, 3]);
      expect(outcome(client.engine.state)).toEqual(outcome(hostState));
      expect(getTop3Players(client.engine.state).map((p) => p.id)).toEqual(
        getTop3Players(hostState).map((p) => p.id),
      );
    },
  );

  it('changes nothing when every device also hears its own events back', async () => {
    const play = (echo: boolean) =>
      playOnline({
        delayMs: 60,
        echo,
        settings: GameSettings.defaultSettings,
        hostRandom: new SeededRandom(5),
        clientRandom: new SeededRandom(6),
        aim: 0.8,
      });
    const plain = await play(false);
    const echoed = await play(true);
    expect(echoed.host.failures).toEqual([]);
    expect(echoed.client.failures).toEqual([]);
    expect(outcome(echoed.host.engine.state)).toEqual(outcome(plain.host.engine.state));
    expect(outcome(echoed.client.engine.state)).toEqual(outcome(plain.client.engine.state));
    expect(outcome(echoed.client.engine.state)).toEqual(outcome(echoed.host.engine.state));
  });
});

describe('a round whose time runs out, through a relay', () => {
  const noSkipping = GameSettings.defaultSettings.copyWith({ skippingAllowed: false });

  /** Both devices' podium and each user's final position, as each phone shows them. */
  function ranking(device: Device) {
    const state = device.engine.state;
    return {
      podium: getTop3Players(state).map((p) => p.id),
      positions: [ana, ben].map((user) => asUser(user, () => finalPositionOf(state))),
    };
  }

  function roundsOf(device: Device, user: User): number[] {
    return device.engine.state.players.find((p) => p.id === user.id)!.throws.map((t) => t.roundNumber);
  }

  function actionsFor(relay: Relay, user: User): string[] {
    return relay.wire.filter((t) => t.includes('"PLAYER_ACTION_PERFORMED"') && t.includes(`"${user.id}"`));
  }

  it.each([
    [1, 0],
    [2, 60],
    [3, 250],
  ])(
    "skipping off, the client's player never throws (seed %i, %i ms): the host's automatic throws count on both phones",
    async (seed, delayMs) => {
      const { relay, host, client, refusals } = await playOnline({
        delayMs,
        settings: noSkipping,
        hostRandom: new SeededRandom(seed),
        clientRandom: new SeededRandom(seed + 1000),
        aim: 0.8,
        thinkMs: [2500, Infinity],
      });
      expect(host.failures).toEqual([]);
      expect(client.failures).toEqual([]);
      expect(refusals).toEqual([]);
      const hostState = host.engine.state;
      expect(hostState.phase).toBe(GamePhase.finished);
      const totals = (device: Device) => device.engine.state.players.map((p) => [p.id, p.totalScore]);
      expect(totals(client)).toEqual(totals(host));
      // one automatic throw of Ben's a round until he is out, each sent once
      const benRounds = roundsOf(host, ben);
      expect(benRounds.length).toBeGreaterThan(0);
      expect(new Set(benRounds).size).toBe(benRounds.length);
      expect(actionsFor(relay, ben)).toHaveLength(benRounds.length);
      expect(roundsOf(client, ben)).toEqual(benRounds);
      const benOnClient = client.engine.state.players.find((p) => p.id === ben.id)!;
      expect(benOnClient.throws.some((t) => t.diceRolls.length > 0)).toBe(true);
      expect(outcome(client.engine.state)).toEqual(outcome(hostState));
      expect(ranking(client)).toEqual(ranking(host));
      // the dice the automatic throws took are gone on both phones
      for (const player of hostState.players) {
        const there = client.engine.state.players.find((p) => p.id === player.id)!;
        expect(there.diceInventory.toJson()).toEqual(player.diceInventory.toJson());
      }
    },
  );

  it("skipping on, the client's player never throws: each forced skip arrives once and is marked as one", async () => {
    const { relay, host, client } = await playOnline({
      delayMs: 80,
      settings: GameSettings.defaultSettings,
      hostRandom: new SeededRandom(7),
      clientRandom: new SeededRandom(1007),
      aim: 0.8,
      thinkMs: [2500, Infinity],
    });
    expect(host.failures).toEqual([]);
    expect(client.failures).toEqual([]);
    const hostState = host.engine.state;
    expect(hostState.phase).toBe(GamePhase.finished);
    expect(roundsOf(host, ben)).toEqual([0, 1, 2]);
    expect(roundsOf(client, ben)).toEqual([0, 1, 2]);
    expect(actionsFor(relay, ben)).toHaveLength(3);
    expect(actionsFor(relay, ben).every((t) => t.includes('"action":"skip"'))).toBe(true);
    for (const device of [host, client]) {
      const benThere = device.engine.state.players.find((p) => p.id === ben.id)!;
      expect(benThere.throws.map((t) => [t.diceRolls.length, t.isAutoSkip])).toEqual([
        [0, true],
        [0, true],
        [0, true],
      ]);
    }
    expect(outcome(client.engine.state)).toEqual(outcome(hostState));
    expect(ranking(client)).toEqual(ranking(host));
  });

  it.each([
    ['skipping off', noSkipping],
    ['skipping on', GameSettings.defaultSettings],
  ])(
    "%s, the client's player throws at once and the host's lets the time run out: nothing counts twice",
    async (_, settings) => {
      const { relay, host, client, refusals } = await playOnline({
        delayMs: 40,
        settings,
        hostRandom: new SeededRandom(21),
        clientRandom: new SeededRandom(1021),
        aim: 0.8,
        thinkMs: [Infinity, Infinity],
        quickClient: true,
      });
      expect(host.failures).toEqual([]);
      expect(client.failures).toEqual([]);
      expect(refusals).toEqual([]);
      const hostState = host.engine.state;
      expect(hostState.phase).toBe(GamePhase.finished);
      // the host's time-out acts for Ana alone; Ben's own throws are not sent back to him
      const benRounds = roundsOf(host, ben);
      expect(benRounds.length).toBeGreaterThan(0);
      expect(new Set(benRounds).size).toBe(benRounds.length);
      expect(roundsOf(client, ben)).toEqual(benRounds);
      expect(actionsFor(relay, ben)).toHaveLength(benRounds.length);
      expect(roundsOf(client, ana)).toEqual(roundsOf(host, ana));
      expect(actionsFor(relay, ana)).toHaveLength(roundsOf(host, ana).length);
      expect(outcome(client.engine.state)).toEqual(outcome(hostState));
      expect(ranking(client)).toEqual(ranking(host));
    },
  );
});
