// The rules of the room-code entry: the alphabet, drawing a code, the roll's length, the hint line,
// and what typing and backspace do to the boxes.
import type { RandomSource } from '../../platform/random';

export const ROOM_CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const ROOM_CODE_LENGTH = 4;

/** A code of four characters, each drawn uniformly from the alphabet. */
export function generateRoomCode(random: RandomSource): string {
  let code = '';
  for (let i = 0; i < ROOM_CODE_LENGTH; i++)
    code += ROOM_CODE_ALPHABET[random.nextInt(ROOM_CODE_ALPHABET.length)];
  return code;
}

/** How long one roll lasts, from the count of rolls in a row (that roll included). */
export function rollDurationMs(consecutiveRolls: number): number {
  if (consecutiveRolls <= 1) return 1000;
  return Math.max(450, 1000 - (consecutiveRolls - 1) * 60);
}

export type HintTone = 'grey' | 'orange' | 'light';

export function shakeHint(shakeEnabled: boolean, consecutiveRolls: number): { text: string; tone: HintTone } {
  if (!shakeEnabled) return { text: '🎲 Shake to roll disabled', tone: 'light' };
  if (consecutiveRolls < 1) return { text: '🎲 Shake device to roll a code', tone: 'grey' };
  return { text: `🎲 Shake device to roll a code (${consecutiveRolls}x)`, tone: 'orange' };
}

export function isValidCharacter(c: string, allowLetters: boolean): boolean {
  return c.length === 1 && (/[0-9]/.test(c) || (allowLetters && /[A-Z]/.test(c)));
}

/** The character a box lands on when rolling in `code`: upper-cased, or empty where invalid or missing. */
export function landingCharacter(code: string, index: number, allowLetters: boolean): string {
  const c = [...code][index]?.toUpperCase() ?? '';
  return isValidCharacter(c, allowLetters) ? c : '';
}

/** The flicker pool of a rolling box. */
export function flickerPool(allowLetters: boolean): string {
  return allowLetters ? '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ' : '0123456789';
}

/** What typing into one box leads to. */
export type TypingOutcome =
  /** The box's text goes back to its stored value; nothing is reported. */
  | { kind: 'refused' }
  /** The stored values change and are reported; focus moves to `focus` (null: no box). */
  | { kind: 'accepted'; values: string[]; focus: number | null };

/**
 * Typing `text` into box `index` (its whole new content): an empty text clears the box and keeps
 * focus; otherwise the last character, upper-cased, is taken when valid and focus moves on.
 */
export function typeInto(
  values: readonly string[],
  index: number,
  text: string,
  allowLetters: boolean,
): TypingOutcome {
  if (text === '') {
    const next = [...values];
    next[index] = '';
    return { kind: 'accepted', values: next, focus: index };
  }
  const c = [...text].at(-1)!.toUpperCase();
  if (!isValidCharacter(c, allowLetters)) return { kind: 'refused' };
  const next = [...values];
  next[index] = c;
  return { kind: 'accepted', values: next, focus: index + 1 < values.length ? index + 1 : null };
}

/**
 * A backspace in box `index`: in an empty box other than the first, the box before it is cleared and
 * focused; otherwise nothing (null).
 */
export function backspaceIn(
  values: readonly string[],
  index: number,
): { values: string[]; focus: number } | null {
  if (index === 0 || values[index] !== '') return null;
  const next = [...values];
  next[index - 1] = '';
  return { values: next, focus: index - 1 };
}

/**
 * Pasted text spread over the boxes from `index` on: its valid characters, upper-cased, one a box,
 * as far as the boxes go; null when it holds no valid character.
 */
export function pasteInto(
  values: readonly string[],
  index: number,
  text: string,
  allowLetters: boolean,
): { values: string[]; focus: number | null } | null {
  const chars = [...text.toUpperCase()].filter((c) => isValidCharacter(c, allowLetters));
  if (chars.length === 0) return null;
  const next = [...values];
  let i = index;
  for (const c of chars) {
    if (i >= next.length) break;
    next[i++] = c;
  }
  return { values: next, focus: i < next.length ? i : null };
}

export const isComplete = (values: readonly string[]): boolean => values.every((v) => v !== '');
