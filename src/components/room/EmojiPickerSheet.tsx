// The emoji picker in a modal pop-up from the bottom, for the add-bot sheet.
import { IonModal } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { EmojiPickerModal } from './EmojiPickerModal';

export interface EmojiPickerSheetProps {
  selectedEmoji: string | null;
  onEmojiSelected: (emoji: string | null) => void;
  onClosed: () => void;
}

/**
 * The cast is needed because `CSSProperties` has no entries for custom properties such as
 * `--height`.
 */
const style = { '--height': 'auto', '--background': 'transparent' } as CSSProperties;

/**
 * Mounting it shows it: `open` starts true and no prop controls it.
 */
export default function EmojiPickerSheet({ selectedEmoji, onEmojiSelected, onClosed }: EmojiPickerSheetProps) {
  const [open, setOpen] = useState(true);
  // On dismissal the local state is set to false before `onClosed` runs, so the modal does not
  // count as open if the parent keeps it mounted. To show it again, the parent has to mount it
  // afresh.
  return (
    <IonModal isOpen={open} initialBreakpoint={1} breakpoints={[0, 1]} style={style} onDidDismiss={() => { setOpen(false); onClosed(); }}>
      <EmojiPickerModal selectedEmoji={selectedEmoji} onEmojiSelected={onEmojiSelected} />
    </IonModal>
  );
}
