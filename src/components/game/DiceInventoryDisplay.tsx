/*
 * Lets a player collect dice into a selection and throw or clear it by button or by drag. Taps and
 * drags become actions that go through one reducer; the result is kept in React state for drawing
 * and in a ref for handlers that run before the next render. A new game state prunes the selection
 * against the inventory during render, so dice no longer held are not drawn as selected. The throw
 * hands a copy of the selection to the parent and then clears it.
 */
import '@fontsource/abhaya-libre/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/roboto-mono/latin-600.css';
import { IonIcon } from '../lateIonic';
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { DiceType } from '../../models/DiceType';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { haptics } from '../../platform/haptics';
import { diceImage } from '../../theme/assets';
import { css, cssAlpha, dieColor, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';
import { DiceTypeCard } from './DiceTypeCard';
import {
  dragAction,
  gridCells,
  progressChip,
  pruneSelection,
  selectedCountOf,
  selectionReducer,
  timerChip,
  type SelectionAction,
  type StatusChip,
} from './throwArea';

export interface DiceInventoryDisplayProps {
  /**
   * Whose inventory fills the grid and limits the selection; the selection area depends on the
   * game state's device player instead.
   */
  player: GamePlayer;
  /**
   * Compared by identity: pruning happens when a different object arrives, not when the same one
   * is changed in place.
   */
  gameState: GameState;
  /**
   * Called with a fresh array that is never empty, just before the selection is cleared.
   */
  onDiceSelected: (dice: DiceType[]) => void;
  onReturnToRoom: () => void;
}

/**
 * Plays a haptic after a delay without blocking the handler; `void` drops the promise, as nothing
 * waits for it.
 */
const later = (ms: number, feedback: () => Promise<void>) => setTimeout(() => void feedback(), ms);

/**
 * Derives the whole look from one colour: alpha 20 for the fill, 60 for the border and full
 * strength for icon and text.
 */
function Chip({ chip, testId }: { chip: StatusChip; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 8px',
        borderRadius: 8,
        background: cssAlpha(chip.color, 20),
        border: `1px solid ${cssAlpha(chip.color, 60)}`,
        color: css(chip.color),
        fontFamily: fonts.robotoMono,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <IonIcon icon={chip.icon} aria-hidden="true" style={{ fontSize: 14 }} />
      {chip.text}
    </span>
  );
}

/** The dice picker: the Leave, timer and progress chips, the selection with its throw, and the grid of dice. */
export function DiceInventoryDisplay({
  player,
  gameState,
  onDiceSelected,
  onReturnToRoom,
}: DiceInventoryDisplayProps) {
  // Dice in the order they are held, with one entry per die, so the same kind may occur several
  // times.
  const [selection, setSelection] = useState<readonly DiceType[]>([]);
  // The game state the selection was last checked against, kept to notice a new one during render.
  const [seenState, setSeenState] = useState(gameState);
  // A new game state may hold fewer dice than the selection names (a throw made at the time-out).
  let shown = selection;
  // Setting state while rendering makes React render again before it draws the children. Recording
  // the new state here makes the test false on that second pass, which prevents an endless loop.
  if (seenState !== gameState) {
    setSeenState(gameState);
    shown = pruneSelection(selection, player.diceInventory);
    // Skipped when pruning hands back the same array, as there is then nothing to store.
    if (shown !== selection) setSelection(shown);
  }
  // The newest selection for event handlers. Two taps before the next render would both start from
  // the same old `shown`; through the ref the second builds on the first.
  const current = useRef(shown);
  // Brings the ref in line after each commit, including after pruning; a layout effect does so
  // before the browser paints.
  useLayoutEffect(() => {
    current.current = shown;
  });
  // The last pointer position while a drag is on, null otherwise; a ref, since moving it needs no
  // render.
  const dragX = useRef<number | null>(null);

  // The single way handlers alter the selection. The reducer runs here rather than in a state
  // updater, so that the ref holds the result at once and the state gets the very same array.
  const change = (action: SelectionAction) => {
    const next = selectionReducer(current.current, action);
    current.current = next;
    setSelection(next);
  };

  // The available count travels in the action because the reducer is given nothing else about the
  // inventory.
  const add = (kind: DiceType, available: number) => {
    void haptics.selectionClick();
    change({ type: 'add', kind, available });
  };

  // Works by position, not by kind, since the selection can hold several dice of one kind.
  const removeAt = (index: number) => {
    void haptics.selectionClick();
    change({ type: 'removeAt', index });
  };

  // Shared by the throw button and the drag. The dice are read from the ref, so a die added just
  // before is included.
  const throwSelected = () => {
    void haptics.selectionClick();
    const dice = current.current;
    // An empty selection gives the haptics but no throw, which keeps the parent from getting an
    // empty array.
    if (dice.length > 0) {
      onDiceSelected([...dice]);
      change({ type: 'clear' });
    }
    later(100, haptics.lightImpact);
  };

  // Reached by dragging. The three delays all count from now, so the pulses come 30 ms apart,
  // after 100, 130 and 160 ms, against a single one for a throw.
  const clearSelected = () => {
    void haptics.selectionClick();
    change({ type: 'clear' });
    for (const ms of [100, 130, 160]) later(ms, haptics.lightImpact);
  };

  const onDragStart = (e: PointerEvent) => {
    dragX.current = e.clientX;
  };
  const onDragMove = (e: PointerEvent) => {
    // Pointer moves also arrive from a mouse that merely hovers; without a press there is no start
    // position to measure from.
    if (dragX.current === null) return;
    const dx = e.clientX - dragX.current;
    // Moving the start along makes `dx` the distance since the last move event, not since the
    // press: from 100 to 112 to 115 gives 12, then 3. Quick movement thus yields larger values
    // than slow movement.
    dragX.current = e.clientX;
    // Asks the ref rather than `shown`, so a further move in the same drag already sees the
    // selection left by a throw or clear.
    const action = dragAction(dx, current.current.length > 0);
    if (action === 'throw') throwSelected();
    else if (action === 'clear') clearSelected();
  };
  // Serves pointer up, cancel and leave alike, so a drag that ends outside the area does not go on
  // when the pointer comes back.
  const onDragEnd = () => {
    dragX.current = null;
  };

  const timer = timerChip(gameState);
  const progress = progressChip(gameState);
  // Without a device player, or once it is eliminated, the selection area is left out; the grid is
  // drawn either way.
  const device = gameState.devicePlayer;
  const selecting = shown.length > 0;
  const cells = gridCells(player.diceInventory);

  return (
    <div
      data-testid="dice-inventory"
      style={{
        background: 'black',
        borderRadius: 24,
        border: `1px solid ${cssAlpha(systemColors.grey, 60)}`,
        boxShadow: `0 4px 12px ${cssAlpha(0xff000000, 60)}`,
        padding: 16,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="leave-chip"
          onClick={() => {
            // Not awaited, so leaving does not wait for the vibration.
            void haptics.mediumImpact();
            onReturnToRoom();
          }}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 8,
            padding: '4px 12px',
            border: 'none',
            borderRadius: 12,
            background: cssAlpha(systemColors.red, 20),
            color: css(systemColors.red),
            fontFamily: fonts.abhayaLibre,
            fontSize: 18,
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={icons.exit} aria-hidden="true" style={{ transform: 'scaleX(-1)' }} />
          Leave
        </button>
        <div style={{ flex: 1 }} />
        {timer && <Chip chip={timer} testId="timer-chip" />}
        {progress && (
          <span style={{ marginLeft: 8, display: 'inline-flex' }}>
            <Chip chip={progress} testId="progress-chip" />
          </span>
        )}
      </div>
      <div style={{ height: 16 }} />
      {device && !device.isEliminated && (
        <>
          <div
            data-testid="selection-area"
            data-selected={shown.length}
            onPointerDown={onDragStart}
            onPointerMove={onDragMove}
            onPointerUp={onDragEnd}
            onPointerCancel={onDragEnd}
            onPointerLeave={onDragEnd}
            style={{
              borderRadius: 16,
              padding: 12,
              minHeight: 45,
              display: 'flex',
              alignItems: 'center',
              justifyContent: selecting ? 'flex-start' : 'center',
              background: cssAlpha(selecting ? systemColors.blue : systemColors.grey, 20),
              border: selecting
                ? `1.5px solid ${cssAlpha(systemColors.blue, 100)}`
                : `1.5px solid ${cssAlpha(systemColors.grey, 50)}`,
              touchAction: 'pan-y',
              userSelect: 'none',
              WebkitUserSelect: 'none',
            }}
          >
            {selecting ? (
              <>
                <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                  {shown.map((kind, i) => (
                    <button
                      type="button"
                      key={i}
                      data-testid="selected-die"
                      data-sides={kind.sides}
                      aria-label={`remove d${kind.sides}`}
                      onClick={() => removeAt(i)}
                      style={{
                        width: 40,
                        height: 40,
                        padding: 0,
                        border: 'none',
                        borderRadius: 12,
                        background: cssAlpha(dieColor(kind.sides), 20),
                        cursor: 'pointer',
                      }}
                    >
                      <img
                        src={diceImage(kind.sides)}
                        alt=""
                        draggable={false}
                        style={{ width: 40, height: 40, display: 'block' }}
                      />
                    </button>
                  ))}
                </div>
                <button
                  type="button"
                  data-testid="throw-button"
                  aria-label="Throw"
                  onClick={throwSelected}
                  style={{
                    marginLeft: 12,
                    width: 45,
                    height: 45,
                    flex: 'none',
                    border: 'none',
                    borderRadius: 12,
                    background: css(systemColors.blue),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    cursor: 'pointer',
                  }}
                >
                  <IonIcon
                    icon={icons.throwDice}
                    aria-hidden="true"
                    style={{ fontSize: 24, color: 'white' }}
                  />
                </button>
              </>
            ) : (
              <span
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 6,
                  color: css(systemColors.grey),
                  fontFamily: fonts.inter,
                  fontSize: 14,
                  fontWeight: 500,
                }}
              >
                <IonIcon icon={icons.selectionHint} aria-hidden="true" style={{ fontSize: 16 }} />
                Tap dice below to select
              </span>
            )}
          </div>
          <div style={{ height: 16 }} />
        </>
      )}
      <div data-testid="dice-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {cells.map(({ kind, available }) => {
          // Counted from the pruned selection. With 3 available and 2 selected the card can still
          // be tapped; at 3 of 3 `onTap` is null.
          const selected = selectedCountOf(shown, kind);
          return (
            <div key={`${kind.sides}-${kind.maxQuantity}`} style={{ aspectRatio: '1.8', minWidth: 0 }}>
              <DiceTypeCard
                diceType={kind}
                availableCount={available}
                selectedCount={selected}
                color={dieColor(kind.sides)}
                onTap={selected < available ? () => add(kind, available) : null}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
