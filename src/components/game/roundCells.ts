// What the running round table derives from a game state: limits, statuses and cell styles.
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { RoundHistoryStatus } from './RoundHistoryStatus';
import { RoundStyle } from './RoundStyle';

export const cellColors = {
  perfect: 0xffd4af37,
  skipped: 0xffe6b800,
  overshot: 0xffdc143c,
  past: 0xff29ac29,
  current: 0xffeef0f4,
  future: 0xffffffff,
} as const;

/**
 * The limit of round r: its drawn limit when the game has one, the tie-break limit for the
 * round after the last regular one, else 0 (before the limits are drawn).
 */
export function roundLimitFor(state: GameState, round: number): number {
  if (round >= 0 && round < state.roundLimits.length) return state.roundLimits[round];
  if (round === state.settings.rounds) return state.tieBreakLimit;
  return 0;
}

/** The player threw in the round and its first throw there was a skip (no dice, score 0). */
export function isSkippedRound(player: GamePlayer | null, round: number): boolean {
  if (!player) return false;
  const inRound = player.getThrowsForRound(round);
  return inRound.length > 0 && inRound[0].diceRolls.length === 0 && player.getScoreForRound(round) === 0;
}

/** The style of a cell by its status; the first matching rule applies. */
export function roundCellStyle(
  status: RoundHistoryStatus,
  round: number,
  limit: number,
  player: GamePlayer | null,
  size = 38,
): RoundStyle {
  const score = player ? player.getScoreForRound(round) : 0;
  const valueText = String(score);
  switch (status) {
    case RoundHistoryStatus.past: {
      let color: number = cellColors.past;
      if (score === limit && limit >= 1) color = cellColors.perfect;
      else if (isSkippedRound(player, round)) color = cellColors.skipped;
      else if (
        player &&
        (player.hasOvershotRound(round) || (!player.hasThrown(round) && player.isEliminated))
      ) {
        color = cellColors.overshot;
      }
      return new RoundStyle({ valueText, color, size });
    }
    case RoundHistoryStatus.current: {
      const red = player !== null && (player.isEliminated || player.hasOvershotRound(round));
      return new RoundStyle({ valueText: '', color: red ? cellColors.overshot : cellColors.current, size });
    }
    default:
      return new RoundStyle({ valueText: '', color: cellColors.future, size });
  }
}

export const stripSeparatorWidth = 13.5;

/**
 * CSS width of each strip cell in a strip of `rounds` cells: the cells fill the strip exactly,
 * but never narrower than 44 (then the strip scrolls).
 */
export function stripCellWidthCss(rounds: number): string {
  const n = Math.max(1, rounds);
  return `max(44px, calc((100% - ${(n - 1) * stripSeparatorWidth}px) / ${n}))`;
}
