import { Cubit } from '../../cubits/Cubit';
import { DiceRoll } from '../../models/DiceRoll';
import { DiceThrow } from '../../models/DiceThrow';
import { DiceType } from '../../models/DiceType';
import { GamePhase } from '../../models/GamePhase';
import { GamePlayer } from '../../models/GamePlayer';
import { GameSettings } from '../../models/GameSettings';
import { GameState } from '../../models/GameState';
import type { User } from '../../models/User';
import type { ConfettiEmitter } from '../../platform/confettiEmitter';
import { developerLog } from '../../platform/developerLog';
import { haptics } from '../../platform/haptics';
import { defaultRandom, type RandomSource } from '../../platform/random';
import { logger } from '../../foundation/LogService';
import { PageController } from '../pager/PageController';
import { ScriptedGameController } from './ScriptedGameController';
import { ScriptedOutcome, scriptedOutcomeText } from './ScriptedOutcome';
import { tutorialButton } from './tutorialButton';
import { tutorialPageCount } from './tutorialPages';
import { TutorialMode, tutorialModeText } from './TutorialMode';

/** What the tutorial step shows. The player is changed in place and shared by successive states. */
export interface TutorialState {
  readonly gameState: GameState;
  readonly player: GamePlayer;
  readonly mode: TutorialMode;
  /** The explaining page the tutorial last sent the pager to (a swipe by hand does not change it). */
  readonly currentPage: number;
  readonly isDiceSheetOpen: boolean;
  readonly hasFiredConfetti: boolean;
}

export interface TutorialConfetti {
  left: ConfettiEmitter;
  right: ConfettiEmitter;
}

export interface TutorialGameOptions {
  /** The device's user, whom the tutorial's one player stands for. */
  user: User;
  random?: RandomSource;
}

/** The tutorial's fixed round limits; they add up to the target of 50. */
export const TUTORIAL_ROUND_LIMITS: readonly number[] = [17, 18, 15];
/** The pause after a scripted valid throw or perfect hit before the next round. */
export const SCRIPTED_ROUND_PAUSE_MS = 3000;
/** The right emitter blasts once more this long after the first burst. */
export const CONFETTI_REPEAT_MS = 200;

const LOG = '[OnboardingStepGameplay]';
const scriptedOutcomes: readonly ScriptedOutcome[] = [
  ScriptedOutcome.validThrow,
  ScriptedOutcome.perfectHit,
  ScriptedOutcome.overthrow,
];

function tutorialSettings(): GameSettings {
  return new GameSettings({
    timeLimit: 30,
    enablePowerUps: false,
    rounds: 3,
    totalTarget: 50,
    defaultDice: DiceType.standardDice,
    skippingAllowed: true,
    endRoundDelay: 3,
    endGameDelay: 5,
  });
}

/**
 * The practice game of the onboarding: one player, three rounds of fixed limits, no timer, no
 * engine and nothing sent or stored. First a scripted game whose throws are made up to show a
 * valid throw, a perfect hit and an overthrow; then the same rounds with real open-end rolls.
 */
export class TutorialGame extends Cubit<TutorialState> {
  readonly pageController = new PageController(0);
  private readonly random: RandomSource;
  private confetti: TutorialConfetti | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped by every restart, so a pause of an earlier game does nothing. */
  private run = 0;

  constructor(options: TutorialGameOptions) {
    const player = new GamePlayer({
      id: options.user.id,
      displayName: options.user.username,
      emoji: options.user.emoji,
      isBot: false,
    });
    const gameState = new GameState({
      players: [player],
      settings: tutorialSettings(),
      phase: GamePhase.roundActive,
      currentRound: 0,
      roundLimits: TUTORIAL_ROUND_LIMITS,
      roundTimeRemaining: 0,
    });
    super({
      gameState,
      player,
      mode: TutorialMode.scripted,
      currentPage: 0,
      isDiceSheetOpen: false,
      hasFiredConfetti: false,
    });
    this.random = options.random ?? defaultRandom;
  }

  /** The step is shown, with the two completion emitters it draws on. */
  activate(confetti: TutorialConfetti): void {
    this.confetti?.left.dispose();
    this.confetti?.right.dispose();
    this.confetti = confetti;
  }

  /** The step is gone: pending pauses and bursts are dropped and the emitters disposed. */
  deactivate(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.confetti?.left.dispose();
    this.confetti?.right.dispose();
    this.confetti = null;
  }

  /** The device's user got another id (a late login): the player takes it, keeping its game. */
  followUser(user: User): void {
    const { player, gameState } = this.state;
    if (user.id === player.id) return;
    const next = player.copyWith({ id: user.id });
    this.update({ player: next, gameState: gameState.copyWith({ players: [next] }) });
  }

  get hasThrownInCurrentRound(): boolean {
    const { player, gameState } = this.state;
    return player.hasThrown(gameState.currentRound);
  }

  /** The main button's press; `onNext` moves the onboarding to its next step. */
  pressButton(onNext: () => void): void {
    const { mode, gameState } = this.state;
    switch (tutorialButton(mode, gameState.phase, this.hasThrownInCurrentRound).action) {
      case 'nextStep':
        onNext();
        return;
      case 'playForReal':
        this.transitionToRegularMode();
        return;
      case 'tryAgain':
        this.restartTutorial();
        return;
      case 'wait':
        return;
      case 'openDice':
        void haptics.selectionClick();
        this.update({ isDiceSheetOpen: true });
        return;
    }
  }

  /** The dice sheet went away without a throw (its "Leave" chip, a swipe down). */
  diceSheetClosed(): void {
    if (this.state.isDiceSheetOpen) this.update({ isDiceSheetOpen: false });
  }

  /** The throw area threw these dice. */
  diceThrown(dice: readonly DiceType[]): void {
    developerLog(`${LOG} Dice thrown: ${dice.map((d) => d.displayName).join(', ')}`);
    const { player, gameState } = this.state;
    const refusal =
      dice.length === 0
        ? 'no dice'
        : gameState.phase !== GamePhase.roundActive
          ? 'the game is over'
          : this.hasThrownInCurrentRound
            ? 'already thrown in this round'
            : !player.diceInventory.canUse(dice)
              ? 'dice not in the inventory'
              : null;
    if (refusal !== null) {
      developerLog(`${LOG} Throw refused: ${refusal}`);
      this.update({ isDiceSheetOpen: false });
      return;
    }
    this.update({ isDiceSheetOpen: false });
    developerLog(`${LOG} Applying dice throw, mode: ${tutorialModeText(this.state.mode)}`);
    if (this.state.mode === TutorialMode.scripted) this.applyScriptedOutcome(dice);
    else this.applyRegularOutcome(dice);
  }

  private applyScriptedOutcome(dice: readonly DiceType[]): void {
    const { gameState } = this.state;
    const round = gameState.currentRound;
    const outcome = scriptedOutcomes[round] ?? ScriptedOutcome.validThrow;
    const limit = gameState.currentRoundLimit;
    const rolls = ScriptedGameController.simulateOutcome(outcome, dice, limit, this.random);
    const diceThrow = this.throwOf(rolls, round, limit);
    developerLog(`${LOG} Scripted outcome: ${scriptedOutcomeText(outcome)}, rolled: ${diceThrow.totalScore}`);
    if (outcome === ScriptedOutcome.overthrow) this.handleOverthrow(diceThrow);
    else this.handleCountingThrow(diceThrow, dice, outcome === ScriptedOutcome.perfectHit);
    this.advanceToNextPage();
  }

  /** A valid throw or a perfect hit: the dice are used, and the next round follows after a pause. */
  private handleCountingThrow(diceThrow: DiceThrow, dice: readonly DiceType[], perfect: boolean): void {
    const { player } = this.state;
    player.diceInventory.useDice(dice);
    player.addThrow(diceThrow);
    if (perfect) developerLog(`${LOG} Perfect hit achieved!`);
    this.update({});
    const run = this.run;
    this.after(SCRIPTED_ROUND_PAUSE_MS, () => {
      const { gameState } = this.state;
      if (run === this.run && gameState.currentRound < gameState.settings.rounds - 1)
        this.advanceToNextRound();
    });
  }

  /** The player is out; the thrown dice stay in the inventory. */
  private handleOverthrow(diceThrow: DiceThrow): void {
    const { player, gameState } = this.state;
    player.isEliminated = true;
    player.addThrow(diceThrow);
    this.update({ gameState: gameState.copyWith({ phase: GamePhase.finished }) });
  }

  private applyRegularOutcome(dice: readonly DiceType[]): void {
    const { player, gameState } = this.state;
    const rolls = dice.map((die) => DiceRoll.rollRandom(die, this.random));
    const limit = gameState.currentRoundLimit;
    const diceThrow = this.throwOf(rolls, gameState.currentRound, limit);
    const total = diceThrow.totalScore;
    if (total > limit) {
      player.isEliminated = true;
      player.addThrow(diceThrow);
      developerLog(`${LOG} Regular: Player eliminated: ${total} > ${limit}`);
      this.update({ gameState: gameState.copyWith({ phase: GamePhase.finished }) });
      return;
    }
    player.diceInventory.useDice(dice);
    player.addThrow(diceThrow);
    developerLog(`${LOG} Regular: Valid throw: ${total} (limit: ${limit})`);
    if (gameState.currentRound < gameState.settings.rounds - 1) {
      this.advanceToNextRound();
      this.advanceToNextPage();
      return;
    }
    this.update({
      mode: TutorialMode.completed,
      gameState: gameState.copyWith({ phase: GamePhase.finished }),
    });
    logger.info('Tutorial: Successfully completed all rounds! Ready to advance onboarding.');
    this.fireConfetti();
  }

  /** Every round offers the whole standard set again. */
  private advanceToNextRound(): void {
    const { player, gameState } = this.state;
    player.diceInventory.restoreAll();
    const next = gameState.currentRound + 1;
    this.update({ isDiceSheetOpen: false, gameState: gameState.copyWith({ currentRound: next }) });
    developerLog(`${LOG} Advanced to round ${next + 1}`);
  }

  private advanceToNextPage(): void {
    const next = this.state.currentPage + 1;
    if (next >= tutorialPageCount(this.state.mode)) return;
    this.update({ currentPage: next });
    this.pageController.animateToPage(next);
  }

  private transitionToRegularMode(): void {
    developerLog(`${LOG} User chose to transition to regular mode`);
    this.startOver(TutorialMode.regular);
  }

  private restartTutorial(): void {
    developerLog(`${LOG} Restarting tutorial`);
    this.startOver(TutorialMode.scripted);
  }

  /** Round 0 and page 0 of a mode, with the player reset and the dice sheet closed. */
  private startOver(mode: TutorialMode): void {
    this.run++;
    const { player, gameState } = this.state;
    player.reset();
    this.update({
      mode,
      hasFiredConfetti: false,
      currentPage: 0,
      isDiceSheetOpen: false,
      gameState: gameState.copyWith({ phase: GamePhase.roundActive, currentRound: 0 }),
    });
    this.pageController.animateToPage(0);
  }

  private fireConfetti(): void {
    if (this.state.hasFiredConfetti) return;
    this.update({ hasFiredConfetti: true });
    const confetti = this.confetti;
    if (!confetti) return;
    confetti.left.play();
    confetti.right.play();
    this.after(CONFETTI_REPEAT_MS, () => confetti.right.play());
  }

  private throwOf(rolls: readonly DiceRoll[], round: number, limit: number): DiceThrow {
    return new DiceThrow({
      diceRolls: rolls,
      roundNumber: round,
      roundTarget: limit,
      timestamp: new Date(),
      isAutoSkip: false,
    });
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private update(changes: Partial<TutorialState>): void {
    this.emit({ ...this.state, ...changes });
  }
}
