/** The phases of a game, in their order. Wire form: the member name. */
export const GamePhase = {
  starting: 'starting',
  roundActive: 'roundActive',
  roundEnding: 'roundEnding',
  tieBreaker: 'tieBreaker',
  finished: 'finished',
} as const;

export type GamePhase = (typeof GamePhase)[keyof typeof GamePhase];

export const gamePhases: readonly GamePhase[] = Object.values(GamePhase);

/** Text form, e.g. "GamePhase.starting". */
export function gamePhaseText(phase: GamePhase): string {
  return `GamePhase.${phase}`;
}
