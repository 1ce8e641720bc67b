// Stand-in until the emoji picker lands.
import { useRef } from 'react';
import { popNearest } from '../modals/popNearest';

/**
 * Every button goes through `choose`, which reports first and closes second. "Remove Emoji"
 * reports null, so callers must treat null as a choice and not as a cancel.
 */
export function EmojiPickerModal({ onEmojiSelected }: { selectedEmoji: string | null; onEmojiSelected: (emoji: string | null) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const choose = (emoji: string | null) => {
    onEmojiSelected(emoji);
    // Starts from this element, which is still mounted at this point.
    void popNearest(ref.current);
  };
  return (
    <div ref={ref} style={{ background: '#fff', padding: 20 }}>
      {['🎸', '🦊'].map((e) => (
        <button key={e} type="button" onClick={() => choose(e)}>
          {e}
        </button>
      ))}
      <button type="button" onClick={() => choose(null)}>
        Remove Emoji
      </button>
    </div>
  );
}
