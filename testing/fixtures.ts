// Small builders for game states that the views are shown with.
import { setLocalUserProvider } from '../src/foundation/localUser';
import { DiceRoll } from '../src/models/DiceRoll';
import { DiceThrow } from '../src/models/DiceThrow';
import { DiceType } from '../src/models/DiceType';
import { GamePhase } from '../src/models/GamePhase';
import { GamePlayer } from '../src/models/GamePlayer';
import { GameSettings } from '../src/models/GameSettings';
import { GameState } from '../src/models/GameState';
import { User } from '../src/models/User';

const at = new Date(2026, 11, 21, 17, 19, 45);

/** One die of the standard kind with that many sides, rolled to the given faces. */
export function roll(sides: number, ...faces: number[]): DiceRoll {
  const kind = DiceType.standardDice.find((d) => d.sides === sides) ?? new DiceType(sides, 1);
  return new DiceRoll(
    kind,
    faces,
    faces.reduce((a, b) => a + b, 0),
  );
}

export function throwOf(round: number, target: number, ...rolls: DiceRoll[]): DiceThrow {
  return new DiceThrow({ diceRolls: rolls, roundNumber: round, roundTarget: target, timestamp: at });
}

export function skip(round: number, target: number): DiceThrow {
  return throwOf(round, target);
}

export function player(
  id: string,
  throws: DiceThrow[] = [],
  options: { eliminated?: boolean } = {},
): GamePlayer {
  const p = new GamePlayer({ id, displayName: id, isBot: id.startsWith('bot') });
  throws.forEach((t) => p.addThrow(t));
  p.isEliminated = options.eliminated ?? false;
  return p;
}

export interface GameFixture {
  players?: GamePlayer[];
  phase?: GamePhase;
  currentRound?: number;
  roundLimits?: number[];
  rounds?: number;
  tieBreakLimit?: number;
}

export function game(fixture: GameFixture = {}): GameState {
  return new GameState({
    players: fixture.players ?? [],
    settings: new GameSettings({ rounds: fixture.rounds ?? 3 }),
    phase: fixture.phase ?? GamePhase.roundActive,
    currentRound: fixture.currentRound ?? 0,
    roundLimits: fixture.roundLimits ?? [],
    tieBreakLimit: fixture.tieBreakLimit ?? 0,
  });
}

/** Makes `id` the device's user; returns the restore function. */
export function installDeviceUser(id: string | null): () => void {
  const user = id === null ? null : new User({ id, username: id, email: `${id}@example.com`, elo: 1200 });
  return setLocalUserProvider(() => user);
}
