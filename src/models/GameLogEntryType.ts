/** The kinds of game log lines, in their order. Wire form: the member name. */
export const GameLogEntryType = {
  playerAction: 'playerAction',
  elimination: 'elimination',
  roundSeparator: 'roundSeparator',
  roundEnd: 'roundEnd',
  gameEvent: 'gameEvent',
  jackpot: 'jackpot',
} as const;

export type GameLogEntryType = (typeof GameLogEntryType)[keyof typeof GameLogEntryType];

export const gameLogEntryTypes: readonly GameLogEntryType[] = Object.values(GameLogEntryType);

/** Text form, e.g. "GameLogEntryType.jackpot". */
export function gameLogEntryTypeText(type: GameLogEntryType): string {
  return `GameLogEntryType.${type}`;
}
