import type { DiceRoll } from '../../models/DiceRoll';
import type { GamePhase } from '../../models/GamePhase';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameSettings } from '../../models/GameSettings';

/** A throw or skip accepted on this device, as the other devices hear of it. */
export interface PlayerActionReport {
  playerId: string;
  playerName: string;
  action: 'throw' | 'skip';
  diceRolls: readonly DiceRoll[];
  total: number;
  message: string;
}

/**
 * What a game engine tells the other devices of an online game. The engine calls the host's sends
 * only on the online host and `playerActionPerformed` on every online device; a local game sends
 * nothing. The engine guards each host send (its failure is logged and the game goes on); a failing
 * `playerActionPerformed` reaches the caller of the throw or skip.
 */
export interface GameEventSender {
  playersUpdate(players: readonly GamePlayer[]): void;
  roundLimitsUpdate(roundLimits: readonly number[]): void;
  remoteGameStart(
    players: readonly GamePlayer[],
    settings: GameSettings,
    roundLimits: readonly number[],
  ): void;
  /** `tieBreakLimit` is given only at the beginning of the tie-break round. */
  roundUpdate(
    round: number,
    phase: GamePhase,
    botIntervals: ReadonlyMap<string, number>,
    tieBreakLimit?: number | null,
  ): void;
  roundTimeUpdate(timeRemaining: number, roundNumber: number): void;
  endGame(): void;
  playerActionPerformed(report: PlayerActionReport): void;
}

/** Sends nothing: the sender of an engine that has no link to the other devices. */
export const noGameEvents: GameEventSender = {
  playersUpdate: () => {},
  roundLimitsUpdate: () => {},
  remoteGameStart: () => {},
  roundUpdate: () => {},
  roundTimeUpdate: () => {},
  endGame: () => {},
  playerActionPerformed: () => {},
};
