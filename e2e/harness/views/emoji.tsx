// The emoji picker opened with `selected` (or none); confirmed choices land in harness.extra.picked.
import { IonApp, IonContent } from '@ionic/react';
import { useState } from 'react';
import { EmojiPickerSheet } from '../../../src/components/emoji_picker/EmojiPickerSheet';
import { query, record } from '../record';

/**
 * Starts with the sheet open; a dismissal is counted and closes it, and nothing here opens it
 * again.
 */
export default function Emoji() {
  const [open, setOpen] = useState(true);
  // Created on the first render and reused afterwards, so re-renders, doubled by StrictMode in
  // development, keep the choices already pushed.
  const picked = (record.extra.picked ??= []) as (string | null)[];
  return (
    <IonApp>
      <IonContent>
        <EmojiPickerSheet
          isOpen={open}
          selectedEmoji={query.get('selected')}
          onEmojiSelected={(emoji) => picked.push(emoji)}
          onDidDismiss={() => {
            record.modalDismissed++;
            setOpen(false);
          }}
        />
      </IonContent>
    </IonApp>
  );
}
