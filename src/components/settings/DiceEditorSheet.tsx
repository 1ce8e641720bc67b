import { IonModal, IonNav } from '../lateIonic';
import { useCallback, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { DiceType } from '../../models/DiceType';
import { DiceCustomizationPage } from './DiceCustomizationPage';

export interface DiceEditorSheetProps {
  isOpen: boolean;
  /** The dice the editor opens on; read when the sheet opens. */
  dice: readonly DiceType[];
  onDiceSaved: (dice: DiceType[]) => void;
  onDidDismiss: () => void;
}

const sheetStyle = {
  '--height': 'min(100%, 450px)',
  '--background': 'transparent',
  '--border-radius': '36px',
} as CSSProperties;

const ignoreChange = () => {};

/** A bottom sheet holding a page stack whose only page is the dice editor. */
export function DiceEditorSheet({ isOpen, dice, onDiceSaved, onDidDismiss }: DiceEditorSheetProps) {
  const latest = useRef({ dice, onDiceSaved });
  useLayoutEffect(() => {
    latest.current = { dice, onDiceSaved };
  });
  // A stable root: the page stack resets whenever its root changes identity.
  const root = useCallback(
    () => (
      <DiceCustomizationPage
        initialDice={latest.current.dice}
        onDiceChanged={ignoreChange}
        onDiceSaved={(saved) => latest.current.onDiceSaved(saved)}
      />
    ),
    [],
  );
  return (
    <IonModal
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      style={sheetStyle}
      onDidDismiss={onDidDismiss}
    >
      <IonNav root={root} />
    </IonModal>
  );
}
