import { afterEach, describe, expect, it } from 'vitest';
import { setLocalUserProvider } from '../foundation/localUser';
import { DiceRoll } from './DiceRoll';
import { DiceThrow } from './DiceThrow';
import { DiceType } from './DiceType';
import { GameLogEntry } from './GameLogEntry';
import { GamePhase } from './GamePhase';
import { GamePlayer } from './GamePlayer';
import { GameSettings } from './GameSettings';
import { GameState } from './GameState';
import { JsonReadError } from './json';
import { User } from './User';

const d20 = DiceType.standardDice[5];
const at = new Date(2026, 11, 21, 17, 19, 45, 123);

function throwOf(round: number, total: number): DiceThrow {
  return new DiceThrow({
    diceRolls: [new DiceRoll(d20, [total], total)],
    roundNumber: round,
    roundTarget: 40,
    timestamp: at,
  });
}

/** Players p0, p1, ... with the given totals (thrown in round 0); a negative total marks an eliminated player. */
function playersWith(...totals: number[]): GamePlayer[] {
  return totals.map((t, i) => {
    const p = new GamePlayer({ id: `p${i}`, displayName: `P${i}`, isBot: i > 0 });
    p.addThrow(throwOf(0, Math.abs(t)));
    p.isEliminated = t < 0;
    return p;
  });
}

function stateOf(
  players: GamePlayer[],
  extra: Partial<ConstructorParameters<typeof GameState>[0]> = {},
): GameState {
  return new GameState({
    players,
    phase: GamePhase.roundActive,
    currentRound: 0,
    roundLimits: [40, 30, 20],
    ...extra,
  });
}

const ids = (players: readonly GamePlayer[]) => players.map((p) => p.id);

describe('GameState.initial', () => {
  it('holds no players and the settings built without arguments (power-ups on, no dice)', () => {
    const s = GameState.initial;
    expect(s.settings.equals(new GameSettings())).toBe(true);
    expect([s.settings.enablePowerUps, s.settings.defaultDice]).toEqual([true, []]);
    expect(s.settings.equals(GameSettings.defaultSettings)).toBe(false);
    expect([s.players, s.phase, s.currentRound, s.roundLimits, s.roundTimeRemaining]).toEqual([
      [],
      'starting',
      0,
      [],
      0,
    ]);
    expect([s.tieBreakPlayers, s.tieBreakLimit, s.jackpotWinner, s.gameLog]).toEqual([[], 0, null, []]);
    expect(String(s)).toBe('GameState(phase: GamePhase.starting, round: 1/3, players: 0, active: 0)');
  });

  it('read back from JSON keeps power-ups on, while its empty dice set reads as the standard one', () => {
    const back = GameState.fromJson(JSON.parse(JSON.stringify(GameState.initial.toJson())));
    expect([back.settings.enablePowerUps, back.settings.defaultDice.length]).toEqual([true, 6]);
  });
});

describe('GameState JSON', () => {
  function tieBreakState(): GameState {
    const [a, b] = playersWith(12, 12);
    return new GameState({
      players: [a, b],
      settings: new GameSettings({ rounds: 1, defaultDice: [d20] }),
      phase: GamePhase.tieBreaker,
      currentRound: 1,
      roundLimits: [40],
      roundTimeRemaining: 7,
      tieBreakPlayers: [a, b],
      tieBreakLimit: 15,
      jackpotWinner: b,
      gameLog: [new GameLogEntry({ message: 'Tie-break!', type: 'gameEvent', timestamp: at })],
    });
  }

  const player = (id: string, name: string, isBot: boolean) =>
    `{"id":"${id}","displayName":"${name}","isBot":${isBot},"elo":null,"emoji":null,"riskFactor":50,` +
    '"diceInventory":{"availableDice":{"4":3,"6":2,"8":2,"10":1,"12":1,"20":1}},' +
    '"throws":[{"diceRolls":[{"diceType":{"sides":20,"maxQuantity":1},"rolls":[12],"total":12}],' +
    '"roundNumber":0,"roundTarget":40,"timestamp":"2026-12-21T17:19:45.123","isAutoSkip":false}],' +
    '"isEliminated":false,"totalScore":12}';
  const expected =
    `{"players":[${player('p0', 'P0', false)},${player('p1', 'P1', true)}],` +
    '"settings":{"timeLimit":30,"enablePowerUps":true,"rounds":1,"totalTarget":50,' +
    '"defaultDice":[{"sides":20,"maxQuantity":1}],"skippingAllowed":true,"endRoundDelay":3,"endGameDelay":5},' +
    '"phase":"tieBreaker","currentRound":1,"roundLimits":[40],"roundTimeRemaining":7,' +
    `"tieBreakPlayers":[${player('p0', 'P0', false)},${player('p1', 'P1', true)}],` +
    `"tieBreakLimit":15,"jackpotWinner":${player('p1', 'P1', true)},` +
    '"gameLog":[{"message":"Tie-break!","type":"gameEvent","timestamp":"2026-12-21T17:19:45.123"}]}';

  it('writes every key in order and reads back to the same text', () => {
    const text = JSON.stringify(tieBreakState().toJson());
    expect(text).toBe(expected);
    const back = GameState.fromJson(JSON.parse(text));
    expect(JSON.stringify(back.toJson())).toBe(expected);
    expect(back.gameLog[0].timestamp.getTime()).toBe(at.getTime());
  });

  it('reads tie-break players as separate records, so nobody takes part in the tie-break', () => {
    const live = tieBreakState();
    expect(live.allActivePlayersHaveThrown).toBe(false);

    const back = GameState.fromJson(JSON.parse(expected));
    expect(ids(back.tieBreakPlayers)).toEqual(['p0', 'p1']);
    back.tieBreakPlayers.forEach((p, i) => expect(p).not.toBe(back.players[i]));
    expect(back.jackpotWinner).not.toBe(back.players[1]);
    expect(back.allActivePlayersHaveThrown).toBe(true);
  });

  it('reads a minimal state with its defaults', () => {
    const s = GameState.fromJson({ settings: {}, currentRound: 2, phase: 'overtime' });
    expect(s.settings.equals(GameSettings.defaultSettings)).toBe(true);
    expect([s.phase, s.currentRound, s.players, s.roundLimits, s.tieBreakPlayers, s.gameLog]).toEqual([
      'starting',
      2,
      [],
      [],
      [],
      [],
    ]);
    expect([s.roundTimeRemaining, s.tieBreakLimit, s.jackpotWinner]).toEqual([0, 0, null]);
  });

  it.each([
    ['no settings', { currentRound: 0 }],
    ['no current round', { settings: {} }],
    ['the current round as text', { settings: {}, currentRound: '1' }],
    ['settings with rounds as text', { settings: { rounds: '3' }, currentRound: 0 }],
    ['a round limit that is not an integer', { settings: {}, currentRound: 0, roundLimits: [10, 2.5] }],
    ['players that are not a list', { settings: {}, currentRound: 0, players: {} }],
    ['a player without a name', { settings: {}, currentRound: 0, players: [{ id: 'a', isBot: false }] }],
    ['a log entry without a time', { settings: {}, currentRound: 0, gameLog: [{ message: 'm' }] }],
    ['a jackpot winner that is not an object', { settings: {}, currentRound: 0, jackpotWinner: 'p1' }],
  ])('fails to read %s', (_case, json) => {
    expect(() => GameState.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('GameState ranking and tie-break', () => {
  it('playersByScore is a new list, highest first, equal totals in seat order, eliminated included', () => {
    const players = playersWith(10, 30, -40, 30, 20);
    const s = stateOf(players);
    expect(ids(s.playersByScore)).toEqual(['p2', 'p1', 'p3', 'p4', 'p0']);
    expect(ids(s.players)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    expect(s.playersByScore).not.toBe(s.playersByScore);
  });

  it.each([
    ['a tie for the lead', [30, 30, 20], true, ['p0', 'p1']],
    ['a tie found in score order, not seat order', [20, 30, 10, 30], true, ['p1', 'p3']],
    ['a clear leader', [30, 20, 10], false, ['p0']],
    ['one active player', [-30, 20, -30], false, []],
    ['no active player', [-30, -30], false, []],
    ['an eliminated player above a clear leader', [-40, 30, 20], false, ['p1']],
    ['an eliminated player above a tie', [30, -40, 30], true, ['p0', 'p2']],
    ['a tie only among eliminated players', [-40, -40, 30, 20], false, ['p2']],
  ])('%s', (_case, totals, needs, participants) => {
    const s = stateOf(playersWith(...totals));
    expect(s.needsTieBreaker).toBe(needs);
    expect(ids(s.getTieBreakParticipants())).toEqual(participants);
  });

  it('activePlayers keeps seat order', () => {
    expect(ids(stateOf(playersWith(5, -9, 7)).activePlayers)).toEqual(['p0', 'p2']);
  });
});

describe('GameState.allActivePlayersHaveThrown', () => {
  it('in a regular round asks every active player, eliminated ones aside', () => {
    const [a, b, c] = playersWith(5, 6, -7);
    expect(stateOf([a, b, c]).allActivePlayersHaveThrown).toBe(true);
    expect(stateOf([a, b, c], { currentRound: 1 }).allActivePlayersHaveThrown).toBe(false);
    a.addThrow(throwOf(1, 3));
    b.addThrow(throwOf(1, 3));
    expect(stateOf([a, b, c], { currentRound: 1 }).allActivePlayersHaveThrown).toBe(true);
  });

  it('in a tie-break asks only the active tie-break players, by identity', () => {
    const [a, b, c] = playersWith(30, 30, 10);
    const tie = { phase: GamePhase.tieBreaker, currentRound: 3 } as const;
    expect(stateOf([a, b, c], { ...tie, tieBreakPlayers: [a, b] }).allActivePlayersHaveThrown).toBe(false);
    a.addThrow(throwOf(3, 4));
    b.addThrow(throwOf(3, 4));
    expect(stateOf([a, b, c], { ...tie, tieBreakPlayers: [a, b] }).allActivePlayersHaveThrown).toBe(true);
    // The same player outside a tie-break must throw too.
    expect(stateOf([a, b, c], { currentRound: 3 }).allActivePlayersHaveThrown).toBe(false);
    // A look-alike record of c does not make c take part.
    const cCopy = c.copyWith();
    expect(stateOf([a, b, c], { ...tie, tieBreakPlayers: [a, b, cCopy] }).allActivePlayersHaveThrown).toBe(
      true,
    );
    expect(stateOf([a, b, c], { ...tie, tieBreakPlayers: [a, b, c] }).allActivePlayersHaveThrown).toBe(false);
  });

  it('is true when nobody takes part', () => {
    expect(stateOf([], { currentRound: 2 }).allActivePlayersHaveThrown).toBe(true);
    expect(stateOf(playersWith(-3, -4), { currentRound: 2 }).allActivePlayersHaveThrown).toBe(true);
  });
});

describe('GameState other queries', () => {
  it.each([
    [GamePhase.roundActive, 1, 20],
    [GamePhase.roundEnding, 0, 10],
    [GamePhase.roundActive, 3, 0],
    [GamePhase.finished, 3, 0],
    [GamePhase.tieBreaker, 3, 17],
    [GamePhase.tieBreaker, 0, 17],
    // the tie-break round keeps its limit while it ends
    [GamePhase.roundEnding, 3, 17],
    [GamePhase.finished, 4, 0],
  ])('currentRoundLimit in %s at round %i is %i', (phase, currentRound, limit) => {
    const tieBreakPlayers =
      currentRound >= 3 ? [new GamePlayer({ id: 'p1', displayName: 'P1', isBot: false })] : [];
    const s = stateOf([], {
      phase,
      currentRound,
      roundLimits: [10, 20, 30],
      tieBreakLimit: 17,
      tieBreakPlayers,
    });
    expect(s.currentRoundLimit).toBe(limit);
  });

  it('currentRoundLimit is 0 before the limits are known', () => {
    expect(GameState.initial.currentRoundLimit).toBe(0);
  });

  describe('devicePlayer', () => {
    let restore: (() => void) | null = null;
    afterEach(() => restore?.());

    const userWithId = (id: string) => new User({ id, username: 'me', email: 'me@example.com', elo: 1000 });

    it.each([
      ['the first player with the local id', 'p1', 'P1'],
      ['none for an unknown id', 'zz', null],
    ])('%s', (_case, id, name) => {
      restore = setLocalUserProvider(() => userWithId(id));
      const twin = new GamePlayer({ id: 'p1', displayName: 'Twin', isBot: false });
      const s = stateOf([...playersWith(1, 2), twin]);
      expect(s.devicePlayer?.displayName ?? null).toBe(name);
    });

    it('is none without a local user', () => {
      restore = setLocalUserProvider(() => null);
      expect(stateOf(playersWith(1)).devicePlayer).toBeNull();
    });
  });

  it('has its text form', () => {
    const s = stateOf(playersWith(1, -2, 3), { currentRound: 1 });
    expect(String(s)).toBe('GameState(phase: GamePhase.roundActive, round: 2/3, players: 3, active: 2)');
  });
});

describe('GameState.copyWith', () => {
  it('changes what is given, keeps the rest and shares the player objects', () => {
    const players = playersWith(5, 6);
    const s = stateOf(players, { roundTimeRemaining: 9, tieBreakLimit: 4 });
    const next = s.copyWith({ phase: GamePhase.roundEnding, roundTimeRemaining: 0 });
    expect(next).not.toBe(s);
    expect([next.phase, next.roundTimeRemaining, next.currentRound, next.tieBreakLimit]).toEqual([
      'roundEnding',
      0,
      0,
      4,
    ]);
    expect(next.players[0]).toBe(players[0]);
    expect(next.settings).toBe(s.settings);
  });

  it('keeps an existing jackpot winner when given none', () => {
    const players = playersWith(5, 6);
    const s = stateOf(players).copyWith({ jackpotWinner: players[1] });
    expect(s.copyWith({}).jackpotWinner).toBe(players[1]);
    expect(s.copyWith({ jackpotWinner: null }).jackpotWinner).toBe(players[1]);
    expect(s.copyWith({ jackpotWinner: undefined }).jackpotWinner).toBe(players[1]);
  });

  it('does not share its lists with the caller', () => {
    const players = playersWith(5);
    const limits = [10];
    const s = stateOf(players, { roundLimits: limits });
    players.push(new GamePlayer({ id: 'late', displayName: 'Late', isBot: true }));
    limits.push(99);
    expect([s.players.length, s.roundLimits]).toEqual([1, [10]]);
  });
});
