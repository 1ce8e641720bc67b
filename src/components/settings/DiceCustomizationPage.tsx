/*
 * Shows a tile for each standard kind of die and keeps an edited copy of the list until the user
 * saves or leaves. A tile press or a reset goes through change, which works out the next button
 * state and reports the new list to the owner. The single state button then either saves or
 * closes, depending on that state. A successful save starts a short timer that ends in close, the
 * same function the frame receives through SheetPopContext. Refs hold the facts that handlers need
 * before the next render: the latest model, whether a save is running, the pending timer and
 * whether the page has closed.
 */
import { IonIcon, useIonAlert } from '../lateIonic';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DiceType } from '../../models/DiceType';
import { haptics } from '../../platform/haptics';
import { css, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { InfoModal } from '../modals/InfoModal';
import { popNearest } from '../modals/popNearest';
import { SheetPopContext } from '../modals/SheetPopContext';
import { DiceQuantitySelector } from './DiceQuantitySelector';
import {
  ButtonState,
  hasAnyDie,
  isStandardConfiguration,
  nextButtonState,
  quantityForSides,
  standardEntries,
  standardSides,
  withQuantity,
} from './diceSet';

export interface DiceCustomizationPageProps {
  /**
   * Read once, when the page mounts. A new list passed later does not replace the edits in
   * progress.
   */
  initialDice: readonly DiceType[];
  /** A copy of the edited list after every change and every reset. */
  onDiceChanged: (dice: DiceType[]) => void;
  /** A copy of the edited list when it is saved; a throw (or rejection) reports a failed save. */
  onDiceSaved?: (dice: DiceType[]) => void | Promise<void>;
}

/** Time "Saved!" shows before the editor closes itself. */
export const savedCloseDelayMs = 250;

/**
 * The look of the state button in each ButtonState. Because it is keyed by the enum, a new state
 * needs an entry here, or the lookup during render yields undefined.
 */
const stateButton = {
  [ButtonState.back]: {
    label: 'Back',
    background: systemColors.grey4,
    color: systemColors.secondaryLabel,
    icon: icons.back,
  },
  [ButtonState.save]: {
    label: 'Save Changes',
    background: systemColors.blue,
    color: systemColors.white,
    icon: icons.save,
  },
  [ButtonState.saved]: {
    label: 'Saved!',
    background: systemColors.green,
    color: systemColors.white,
    icon: icons.checkmark,
  },
} as const;

/**
 * The edited list, the list it is compared with and the button state sit in one object, so they
 * change together and a render cannot mix an old button with a new list.
 */
interface EditorModel {
  readonly current: DiceType[];
  /**
   * What counts as unchanged: the opening list at first, then the last list that was saved.
   */
  readonly original: DiceType[];
  readonly button: ButtonState;
}

/**
 * Edits the quantity of each standard kind of die (0 to 99). A page of a sheet's page stack: its
 * close button, "Back" and "Saved!" pop that page, at most once.
 */
export function DiceCustomizationPage({
  initialDice,
  onDiceChanged,
  onDiceSaved,
}: DiceCustomizationPageProps) {
  // The initial list is copied twice, so neither the edited list nor the baseline shares its array
  // with the caller or with the other.
  const [model, setModel] = useState<EditorModel>(() => ({
    current: [...initialDice],
    original: [...initialDice],
    button: ButtonState.back,
  }));
  // Handlers work on this copy, which runs ahead of renders: two presses before a render see each other.
  const live = useRef(model);
  // True while a save is awaited. It is a ref because a second press can come before any render,
  // and a state value would still read false then.
  const saving = useRef(false);
  // Every model change has to come through here. Calling setModel alone would leave the ref
  // behind, and the next handler would build on an outdated list.
  const update = (next: EditorModel) => {
    live.current = next;
    setModel(next);
  };
  // The page's root element, the point from which popNearest looks for the page stack to pop.
  const page = useRef<HTMLDivElement>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set on the first close and not cleared again, which is what limits this page to one pop
  // however many ways of closing are used.
  const closed = useRef(false);
  const [presentAlert] = useIonAlert();

  // The timer is dropped before the closed check, so a press at 100 ms leaves nothing to fire at
  // 250 ms. The function reads only refs, so the empty dependency list is enough, and the context
  // and the timer both get the same function across renders.
  const close = useCallback(() => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
    if (closed.current) return;
    closed.current = true;
    void popNearest(page.current);
  }, []);

  // Covers a page that goes away without close, for example when the whole sheet is dismissed
  // during the delay. Without this the timer would still fire and try to pop for a page that is no
  // longer mounted.
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = null;
    },
    [],
  );

  const change = (next: DiceType[]) => {
    const m = live.current;
    // The next state depends on the present button as well as on the two lists, so the old button
    // is passed in. With d4 going from 3 to 2 the result is "Save Changes", and going back to 3
    // gives "Back" again.
    update({ ...m, current: next, button: nextButtonState(m.button, next, m.original) });
    // The owner gets its own array, so changing it cannot alter the model held here.
    onDiceChanged([...next]);
  };

  const showError = (title: string, message: string) =>
    void presentAlert({ header: title, message, buttons: ['OK'] });

  // Takes the list as it stands at the press. An empty set is refused before the saving flag is
  // set, and a failed save returns before the model, the haptic or the timer is touched, so the
  // user can simply try again.
  const save = async () => {
    const dice = live.current.current;
    if (!hasAnyDie(dice)) {
      showError('Invalid Configuration', 'You must select at least one die.');
      return;
    }
    saving.current = true;
    try {
      // A missing handler is turned into an error inside the try, so the user sees a failed save
      // and not a "Saved!" for dice that nobody took.
      if (!onDiceSaved) throw new Error('nothing takes the saved dice');
      await onDiceSaved([...dice]);
    } catch (error) {
      showError('Save Failed', `Failed to save dice configuration: ${String(error)}`);
      return;
    } finally {
      // Runs on the early return in the catch as well. If the flag stayed set after a failure, the
      // state button would ignore every later press.
      saving.current = false;
    }
    // The list just saved becomes the new baseline for nextButtonState.
    update({ ...live.current, original: [...dice], button: ButtonState.saved });
    void haptics.mediumImpact();
    closeTimer.current = setTimeout(close, savedCloseDelayMs);
  };

  // Returns before the haptic while a save is running, so a dropped press gives no feedback. After
  // that only the save state saves; "Back" and "Saved!" both close. The state comes from the live
  // copy, so a press right after a tile change acts on the new button.
  const press = () => {
    if (saving.current) return;
    void haptics.selectionClick();
    if (live.current.button === ButtonState.save) void save();
    else close();
  };

  // Compared with the standard set, not with the opening list, so an untouched custom set can
  // still be reset.
  const standard = isStandardConfiguration(model.current);
  const look = stateButton[model.button];
  return (
    <div
      ref={page}
      data-testid="dice-editor"
      style={{ display: 'flex', flexDirection: 'column', maxHeight: '100%' }}
    >
      <SheetPopContext.Provider value={close}>
        <InfoModal icon={icons.dice} title="Customize Default Dice" childPadding="0 10px">
          <div style={{ overflowY: 'auto', minHeight: 0, textAlign: 'left' }}>
            <div style={{ height: 10 }} />
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              {standardSides.map((sides) => (
                <div key={sides} style={{ width: '32%' }}>
                  <DiceQuantitySelector
                    diceType={new DiceType(sides, quantityForSides(model.current, sides))}
                    quantity={quantityForSides(model.current, sides)}
                    onChanged={(quantity) => change(withQuantity(live.current.current, sides, quantity))}
                  />
                </div>
              ))}
            </div>
            <div style={{ height: 20 }} />
            <div style={{ display: 'flex', alignItems: 'stretch', gap: 4, padding: '0 10px' }}>
              <button
                type="button"
                aria-label="Reset to standard dice"
                disabled={standard}
                onClick={() => {
                  void haptics.selectionClick();
                  // A reset takes the same path as a tile press, so the owner is told and the
                  // button state is worked out again.
                  change(standardEntries());
                }}
                style={{
                  flex: 'none',
                  width: 50,
                  height: 50,
                  borderRadius: 25,
                  border: 'none',
                  padding: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: css(standard ? systemColors.quaternaryFill : systemColors.orange),
                  cursor: standard ? 'default' : 'pointer',
                }}
              >
                <IonIcon
                  icon={icons.reset}
                  aria-hidden="true"
                  style={{ fontSize: 16, color: css(standard ? systemColors.grey : systemColors.white) }}
                />
              </button>
              <button
                type="button"
                data-testid="dice-editor-state"
                data-state={model.button}
                onClick={press}
                style={{
                  flex: '1 1 auto',
                  height: 50,
                  borderRadius: 25,
                  border: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 8,
                  background: css(look.background),
                  color: css(look.color),
                  fontSize: 17,
                  fontWeight: 600,
                  cursor: 'pointer',
                  transition: 'background-color 0.2s',
                }}
              >
                <IonIcon icon={look.icon} aria-hidden="true" style={{ fontSize: 16 }} />
                {look.label}
              </button>
            </div>
            <div style={{ height: 20 }} />
          </div>
        </InfoModal>
      </SheetPopContext.Provider>
    </div>
  );
}
