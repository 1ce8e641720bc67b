/** Where a round cell stands relative to the game's current round. */
export const RoundHistoryStatus = {
  past: 'past',
  current: 'current',
  future: 'future',
} as const;

export type RoundHistoryStatus = (typeof RoundHistoryStatus)[keyof typeof RoundHistoryStatus];

/** `past` before the current round, `current` at it, `future` after it. */
export function roundStatus(round: number, currentRound: number): RoundHistoryStatus {
  if (round < currentRound) return RoundHistoryStatus.past;
  return round === currentRound ? RoundHistoryStatus.current : RoundHistoryStatus.future;
}
