// What a results avatar holds: the player's emoji, or the initial of the display name.

export type AvatarFace = { kind: 'emoji'; text: string } | { kind: 'initial'; text: string };

/** A blank emoji counts as none; the initial is the name's first code point in upper case ('' for no name). */
export function avatarFace(displayName: string, emoji: string | null): AvatarFace {
  if (emoji !== null && emoji.trim() !== '') return { kind: 'emoji', text: emoji };
  const first = displayName.codePointAt(0);
  return { kind: 'initial', text: first === undefined ? '' : String.fromCodePoint(first).toUpperCase() };
}
