import { IonModal } from '../lateIonic';
import type { CSSProperties } from 'react';
import { EmojiPickerModal, type EmojiPickerModalProps } from './EmojiPickerModal';

export interface EmojiPickerSheetProps extends EmojiPickerModalProps {
  isOpen: boolean;
  /** The sheet has closed, whichever way. */
  onDidDismiss: () => void;
}

const sheetStyle = {
  '--height': '75%',
  '--border-radius': '20px',
  '--background': 'transparent',
} as CSSProperties;

/** The emoji picker as a pop-up from the bottom, 75 % of the screen high. */
export function EmojiPickerSheet({
  isOpen,
  onDidDismiss,
  selectedEmoji,
  onEmojiSelected,
}: EmojiPickerSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      style={sheetStyle}
      onDidDismiss={onDidDismiss}
    >
      <EmojiPickerModal selectedEmoji={selectedEmoji} onEmojiSelected={onEmojiSelected} />
    </IonModal>
  );
}
