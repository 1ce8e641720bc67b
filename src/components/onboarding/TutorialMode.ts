/** The modes of the tutorial game, in their order: the scripted game, the real one, done. */
export const TutorialMode = {
  scripted: 'scripted',
  regular: 'regular',
  completed: 'completed',
} as const;

export type TutorialMode = (typeof TutorialMode)[keyof typeof TutorialMode];

/** Text form, e.g. "TutorialMode.scripted". */
export function tutorialModeText(mode: TutorialMode): string {
  return `TutorialMode.${mode}`;
}
