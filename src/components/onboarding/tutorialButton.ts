/*
 * Picks one of five fixed button descriptions from the tutorial's state. The conditions are tried
 * in order and the first match wins, so their order is part of the rule. The result is a shared
 * table entry, not a copy, and callers must not change it.
 */
import { GamePhase } from '../../models/GamePhase';
import type { Argb } from '../../theme/colors';
import { systemColors } from '../../theme/colors';
import type { IconRole } from '../../theme/icons';
import { TutorialMode } from './TutorialMode';

/** What a press of the tutorial's main button does. */
export type TutorialButtonAction = 'nextStep' | 'playForReal' | 'tryAgain' | 'wait' | 'openDice';

export interface TutorialButton {
  action: TutorialButtonAction;
  label: string;
  color: Argb;
  icon: IconRole;
}

/**
 * Keying the table by the action type makes the compiler demand an entry for each action.
 */
const buttons: Record<TutorialButtonAction, TutorialButton> = {
  nextStep: {
    action: 'nextStep',
    label: 'Continue to Next Step',
    color: systemColors.green,
    icon: 'nextStep',
  },
  playForReal: {
    action: 'playForReal',
    label: 'Restart Game',
    color: systemColors.orange,
    icon: 'playForReal',
  },
  tryAgain: { action: 'tryAgain', label: 'Try Again', color: systemColors.green, icon: 'reset' },
  wait: {
    action: 'wait',
    label: 'Waiting for Next Round...',
    color: systemColors.grey,
    icon: 'waitingForRound',
  },
  openDice: { action: 'openDice', label: 'Open Dice', color: systemColors.blue, icon: 'dice' },
};

/** The main button for the tutorial's mode, the game's phase and whether the player threw in the current round. */
export function tutorialButton(mode: TutorialMode, phase: GamePhase, thrown: boolean): TutorialButton {
  if (mode === TutorialMode.completed) return buttons.nextStep;
  // Tested before `thrown`, because a player who threw in the last round would otherwise be told
  // to wait for a round that never comes.
  if (phase === GamePhase.finished)
    return mode === TutorialMode.scripted ? buttons.playForReal : buttons.tryAgain;
  if (thrown) return buttons.wait;
  return buttons.openDice;
}
