/*
 * Builds fixed sample data for a game that is already over: a game state and, separately, a player
 * with three throws. The state's player list stays empty, so a caller that wants both must call
 * both functions. The limits 10, 15 and 25 are written in each and have to change together.
 */
import { DiceRoll } from '../../models/DiceRoll';
import { DiceThrow } from '../../models/DiceThrow';
import { DiceType } from '../../models/DiceType';
import { GamePhase } from '../../models/GamePhase';
import { GamePlayer } from '../../models/GamePlayer';
import { GameSettings } from '../../models/GameSettings';
import { GameState } from '../../models/GameState';

/** The finished three-round game that the welcome step shows adding up to 50. */
export function createMockGameState(): GameState {
  return new GameState({
    players: [],
    settings: new GameSettings({
      timeLimit: 30,
      enablePowerUps: true,
      rounds: 3,
      totalTarget: 50,
      defaultDice: [],
      skippingAllowed: true,
      endRoundDelay: 3,
      endGameDelay: 5,
    }),
    phase: GamePhase.finished,
    currentRound: 3,
    roundLimits: [10, 15, 25],
    roundTimeRemaining: 0,
    tieBreakPlayers: [],
    tieBreakLimit: 0,
    gameLog: [],
  });
}

/**
 * The `!` only quiets the type checker: a number of sides that the standard dice lack gives
 * undefined here.
 */
const standard = (sides: number): DiceType => DiceType.standardDice.find((d) => d.sides === sides)!;
const face = (sides: number, value: number) => new DiceRoll(standard(sides), [value], value);

/** Three rounds of single faces: 10, 15 and 25, so 50 in all. */
export function createMockPlayer(): GamePlayer {
  const player = new GamePlayer({ id: 'demo-player', displayName: 'Demo Player', emoji: '🎯', isBot: false });
  const now = new Date();
  // Each entry is round number, target and dice, and the faces must add up to the target: 4 + 6 =
  // 10, 6 + 6 + 3 = 15, 4 × 6 + 1 = 25.
  const rounds: [number, number, DiceRoll[]][] = [
    [0, 10, [face(6, 4), face(6, 6)]],
    [1, 15, [face(6, 6), face(6, 6), face(4, 3)]],
    [2, 25, [face(6, 6), face(6, 6), face(6, 6), face(6, 6), face(4, 1)]],
  ];
  for (const [roundNumber, roundTarget, diceRolls] of rounds) {
    player.addThrow(
      new DiceThrow({ diceRolls, roundNumber, roundTarget, timestamp: now, isAutoSkip: false }),
    );
  }
  return player;
}
