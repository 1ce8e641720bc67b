import './EmojiPickerSheet.css';
import { useIonModal } from '../lateIonic';
import { useMemo } from 'react';
import { EmojiPickerModal, type EmojiPickerModalProps } from './EmojiPickerModal';

/**
 * The emoji picker as a pop-up from the bottom, presented by the app's overlay host: unlike an
 * inline sheet it takes taps also when opened from a page of a sheet's page stack (whose pages
 * are portals that an inline overlay is moved out of).
 */
export function useEmojiPickerSheet({ selectedEmoji, onEmojiSelected }: EmojiPickerModalProps): () => void {
  const props = useMemo(() => ({ selectedEmoji, onEmojiSelected }), [selectedEmoji, onEmojiSelected]);
  const [present] = useIonModal(EmojiPickerModal, props);
  return () =>
    present({ cssClass: 'emoji-picker-sheet', initialBreakpoint: 1, breakpoints: [0, 1], handle: false });
}
