/** The result a scripted tutorial throw is made to show, in the order of the rounds. */
export const ScriptedOutcome = {
  validThrow: 'validThrow',
  perfectHit: 'perfectHit',
  overthrow: 'overthrow',
} as const;

export type ScriptedOutcome = (typeof ScriptedOutcome)[keyof typeof ScriptedOutcome];

/** Text form, e.g. "ScriptedOutcome.perfectHit". */
export function scriptedOutcomeText(outcome: ScriptedOutcome): string {
  return `ScriptedOutcome.${outcome}`;
}
