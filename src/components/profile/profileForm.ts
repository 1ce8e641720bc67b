import type { User } from '../../models/User';

/** The one button of a profile form. */
export const ButtonState = { back: 'back', save: 'save', saved: 'saved' } as const;
export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];

/** Which form: the row form of the profile page or the welcome step's column form. */
export type ProfileFormLayout = 'row' | 'welcome';

/** `saved` is final; otherwise `save` while the name or the emoji differs from the start. */
export function nextButtonState(
  current: ButtonState,
  text: string,
  chosenEmoji: string | null,
  originalName: string,
  originalEmoji: string | null,
): ButtonState {
  if (current === ButtonState.saved) return current;
  return text !== originalName || chosenEmoji !== originalEmoji ? ButtonState.save : ButtonState.back;
}

export function buttonText(state: ButtonState, backText: string): string {
  if (state === ButtonState.saved) return 'Saved!';
  if (state === ButtonState.save) return 'Save';
  return backText;
}

export interface ProfileEdit {
  /** The profile as stored when the save starts. */
  stored: User;
  text: string;
  chosenEmoji: string | null;
  /** Whether the picker has reported a choice since the form opened. */
  emojiPicked: boolean;
  originalName: string;
  originalEmoji: string | null;
}

/** What a save hands to the user holder, and the name to reconnect under (null: no reconnect). */
export interface ProfileWrite {
  emoji: string | null;
  /** Null keeps the stored name. */
  username: string | null;
  reconnectAs: string | null;
}

/** The row form stores what it shows: the chosen emoji and the name as typed, an empty one too. */
export function rowFormWrite(edit: ProfileEdit): ProfileWrite {
  return {
    emoji: edit.chosenEmoji,
    username: edit.text,
    reconnectAs: edit.text !== edit.originalName ? edit.text : null,
  };
}

/**
 * The welcome form starts from a blank profile, so it writes only what the user changed: a blank
 * name keeps the stored one, an emoji never picked keeps the stored one (a removal still removes
 * it), and the user's own name typed again is no change of name.
 */
export function welcomeFormWrite(edit: ProfileEdit): ProfileWrite {
  const username = edit.text.trim() === '' ? null : edit.text;
  const emojiChanged = edit.emojiPicked && edit.chosenEmoji !== edit.originalEmoji;
  return {
    emoji: emojiChanged ? edit.chosenEmoji : edit.stored.emoji,
    username,
    reconnectAs: username !== null && username !== edit.stored.username ? username : null,
  };
}

export function profileWrite(layout: ProfileFormLayout, edit: ProfileEdit): ProfileWrite {
  return layout === 'row' ? rowFormWrite(edit) : welcomeFormWrite(edit);
}

/** The emoji the form's avatar shows: the chosen one, or in the welcome form the stored one until a pick. */
export function shownEmoji(
  layout: ProfileFormLayout,
  stored: User,
  chosenEmoji: string | null,
  emojiPicked: boolean,
): string | null {
  return layout === 'welcome' && !emojiPicked ? stored.emoji : chosenEmoji;
}
