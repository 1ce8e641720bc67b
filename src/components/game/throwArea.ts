// What the throw area derives from a game state: its mode, whose turn it is, the chips, the
// overlay, and the dice selection with its rules.
import type { DiceInventory } from '../../models/DiceInventory';
import type { DiceType } from '../../models/DiceType';
import { GamePhase } from '../../models/GamePhase';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { systemColors, type Argb } from '../../theme/colors';
import { icons } from '../../theme/icons';

export type ThrowAreaMode = 'actionButtons' | 'picker';

export interface ThrowAreaFlags {
  hasRestart: boolean;
  showActionButtonsWhenFinished: boolean;
}

/** The end buttons once the game is over (when asked for), or at once for an eliminated host. */
export function throwAreaMode(state: GameState, player: GamePlayer, flags: ThrowAreaFlags): ThrowAreaMode {
  if (state.phase === GamePhase.finished && flags.showActionButtonsWhenFinished) return 'actionButtons';
  if (player.isEliminated && flags.hasRestart) return 'actionButtons';
  return 'picker';
}

function isRoundRunning(phase: GamePhase): boolean {
  return phase === GamePhase.roundActive || phase === GamePhase.tieBreaker;
}

/** The device player is this player, has not thrown in this round, is still in, and a round runs. */
export function isUsersTurn(state: GameState, player: GamePlayer): boolean {
  const device = state.devicePlayer;
  return (
    device !== null &&
    device.id === player.id &&
    !device.hasThrown(state.currentRound) &&
    !device.isEliminated &&
    isRoundRunning(state.phase)
  );
}

export interface RoundEndingOverlay {
  visible: boolean;
  /** A new key at each round's end starts the card afresh. */
  key: number;
  countdownMs: number;
}

export function roundEndingOverlay(state: GameState, player: GamePlayer): RoundEndingOverlay {
  const { settings, currentRound, phase } = state;
  const ms =
    currentRound < state.roundLimits.length
      ? settings.endRoundDelay * 1000 - 500
      : settings.endGameDelay * 1000 + 1000;
  return {
    visible: phase === GamePhase.roundEnding || player.isEliminated,
    key: phase === GamePhase.roundEnding ? currentRound + 1 : currentRound,
    countdownMs: Math.max(0, ms),
  };
}

export interface StatusChip {
  text: string;
  color: Argb;
  icon: string;
}

export function timerChip(state: GameState): StatusChip | null {
  if (!isRoundRunning(state.phase)) return null;
  const left = state.roundTimeRemaining;
  const low = left < 6;
  return {
    text: `${left}s`,
    color: low ? systemColors.red : systemColors.green,
    icon: low ? icons.timeRunningOut : icons.timeLeft,
  };
}

/** Thrown over active, counting every player still in the game (also in a tie-break). */
export function progressChip(state: GameState): StatusChip | null {
  if (!isRoundRunning(state.phase)) return null;
  const active = state.activePlayers;
  const thrown = active.filter((p) => p.hasThrown(state.currentRound)).length;
  const done = thrown === active.length;
  return {
    text: `${thrown}/${active.length}`,
    color: done ? systemColors.green : systemColors.orange,
    icon: done ? icons.allThrown : icons.waitingForThrows,
  };
}

/** The same kind, or one with the same sides and quantity. */
export function sameDieKind(a: DiceType, b: DiceType): boolean {
  return a === b || (a.sides === b.sides && a.maxQuantity === b.maxQuantity);
}

export function selectedCountOf(selection: readonly DiceType[], kind: DiceType): number {
  return selection.reduce((n, d) => (sameDieKind(d, kind) ? n + 1 : n), 0);
}

export interface GridCell {
  kind: DiceType;
  available: number;
}

/** The kinds with dice left, fewest sides first. */
export function gridCells(inventory: DiceInventory): GridCell[] {
  const cells: GridCell[] = [];
  for (const [kind, available] of inventory.availableDice) if (available > 0) cells.push({ kind, available });
  return cells.sort((a, b) => a.kind.sides - b.kind.sides);
}

export type SelectionAction =
  | { type: 'add'; kind: DiceType; available: number }
  | { type: 'removeAt'; index: number }
  | { type: 'clear' }
  | { type: 'prune'; inventory: DiceInventory };

/** The selection, one entry per die in the order picked. An action that changes nothing keeps it as it is. */
export function selectionReducer(
  selection: readonly DiceType[],
  action: SelectionAction,
): readonly DiceType[] {
  switch (action.type) {
    case 'add':
      return selectedCountOf(selection, action.kind) < action.available
        ? [...selection, action.kind]
        : selection;
    case 'removeAt':
      return action.index >= 0 && action.index < selection.length
        ? selection.filter((_, i) => i !== action.index)
        : selection;
    case 'clear':
      return selection.length === 0 ? selection : [];
    case 'prune':
      return pruneSelection(selection, action.inventory);
  }
}

/**
 * Drops the entries, from the end, beyond what the inventory still holds of their kind (a throw the
 * engine made for the user, at a time-out, may have taken them).
 */
export function pruneSelection(
  selection: readonly DiceType[],
  inventory: DiceInventory,
): readonly DiceType[] {
  const keep = new Array<boolean>(selection.length).fill(true);
  let dropped = false;
  const seen: DiceType[] = [];
  selection.forEach((kind, i) => {
    const earlier = selectedCountOf(seen, kind);
    seen.push(kind);
    if (earlier >= inventory.getAvailable(kind)) {
      keep[i] = false;
      dropped = true;
    }
  });
  return dropped ? selection.filter((_, i) => keep[i]) : selection;
}

/** The pictures a dice card draws: one per die still to pick, 40 wide while fewer than three, else 30. */
export function cardPictures(available: number, selected: number): { count: number; width: number } {
  const count = Math.max(0, available - selected);
  return { count, width: count < 3 ? 40 : 30 };
}

export const dragStep = 8;

/** One drag update's horizontal movement: more than 8 to the right throws, more than 8 to the left clears. */
export function dragAction(dx: number, hasSelection: boolean): 'throw' | 'clear' | null {
  if (!hasSelection) return null;
  if (dx > dragStep) return 'throw';
  if (dx < -dragStep) return 'clear';
  return null;
}
