/*
 * Tests the pure rules behind the profile form: what a save writes in each layout, and how the
 * button changes and reads. In a write, a null username keeps the stored name, and reconnectAs is
 * set only when the name to store differs from the stored one. The welcome form merges its edits
 * into the stored profile, while the row form writes its fields as they stand.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/User';
import {
  ButtonState,
  buttonText,
  nextButtonState,
  rowFormWrite,
  welcomeFormWrite,
  type ProfileEdit,
} from './profileForm';

const stored = new User({ id: 'u1', username: 'Kim', email: 'kim@example.com', elo: 1200, emoji: '🐙' });

/** The welcome form starts from the blank profile: no name, the empty emoji. */
const welcome = (text: string, pick: { emoji: string | null } | 'untouched'): ProfileEdit => ({
  stored,
  text,
  chosenEmoji: pick === 'untouched' ? '' : pick.emoji,
  emojiPicked: pick !== 'untouched',
  originalName: '',
  originalEmoji: '',
});

describe('welcome form writes only what the user changed', () => {
  // Crosses the name cases with an untouched, chosen or removed emoji. Blank names become null,
  // but " Ada " keeps its spaces: trimming only decides whether a name was given.
  it.each([
    // name            emoji                 → emoji kept/set, username, reconnect
    ['', 'untouched', { emoji: '🐙', username: null, reconnectAs: null }],
    ['   ', 'untouched', { emoji: '🐙', username: null, reconnectAs: null }],
    ['Ada', 'untouched', { emoji: '🐙', username: 'Ada', reconnectAs: 'Ada' }],
    ['Kim', 'untouched', { emoji: '🐙', username: 'Kim', reconnectAs: null }],
    ['', { emoji: '🚀' }, { emoji: '🚀', username: null, reconnectAs: null }],
    ['  ', { emoji: '🚀' }, { emoji: '🚀', username: null, reconnectAs: null }],
    ['Ada', { emoji: '🚀' }, { emoji: '🚀', username: 'Ada', reconnectAs: 'Ada' }],
    ['Kim', { emoji: '🚀' }, { emoji: '🚀', username: 'Kim', reconnectAs: null }],
    ['', { emoji: null }, { emoji: null, username: null, reconnectAs: null }],
    ['Ada', { emoji: null }, { emoji: null, username: 'Ada', reconnectAs: 'Ada' }],
    ['Kim', { emoji: null }, { emoji: null, username: 'Kim', reconnectAs: null }],
    [' Ada ', 'untouched', { emoji: '🐙', username: ' Ada ', reconnectAs: ' Ada ' }],
  ] as const)('name %j, emoji %j', (text, pick, expected) => {
    expect(welcomeFormWrite(welcome(text, pick))).toEqual(expected);
  });

  it('keeps "no emoji" of a profile without one when the emoji is untouched', () => {
    const plain = new User({ id: 'u2', username: 'Bo', email: '', elo: 0 });
    // The untouched form holds an empty string as its emoji; the write must give the stored null
    // and not that string.
    expect(welcomeFormWrite({ ...welcome('', 'untouched'), stored: plain }).emoji).toBeNull();
  });
});

describe('row form stores what it shows', () => {
  // Starts from the stored name and emoji, so the emoji counts as picked just when it differs from
  // the octopus.
  const row = (text: string, chosenEmoji: string | null): ProfileEdit => ({
    stored,
    text,
    chosenEmoji,
    emojiPicked: chosenEmoji !== stored.emoji,
    originalName: 'Kim',
    originalEmoji: '🐙',
  });

  it.each([
    ['Ada', '🐙', { emoji: '🐙', username: 'Ada', reconnectAs: 'Ada' }],
    ['Kim', '🚀', { emoji: '🚀', username: 'Kim', reconnectAs: null }],
    ['Kim', null, { emoji: null, username: 'Kim', reconnectAs: null }],
    // kept as designed: the row form may store an empty name
    ['', '🐙', { emoji: '🐙', username: '', reconnectAs: '' }],
  ] as const)('name %j, emoji %j', (text, emoji, expected) => {
    expect(rowFormWrite(row(text, emoji))).toEqual(expected);
  });
});

describe('button', () => {
  // Each row is compared with the originals "Kim" and "🐙". Undoing an edit returns "save" to
  // "back", while "saved" is final: the last row differs in both values and still stays.
  it.each([
    [ButtonState.back, 'Kim', '🐙', ButtonState.back],
    [ButtonState.back, 'Kimo', '🐙', ButtonState.save],
    [ButtonState.save, 'Kim', '🐙', ButtonState.back],
    [ButtonState.back, 'Kim', null, ButtonState.save],
    [ButtonState.saved, 'Other', null, ButtonState.saved],
  ] as const)('%s with %j and %j becomes %s', (from, text, emoji, to) => {
    expect(nextButtonState(from, text, emoji, 'Kim', '🐙')).toBe(to);
  });

  // The caller's text is used for the back state only; the other two labels are fixed.
  it.each([
    [ButtonState.back, 'Continue'],
    [ButtonState.save, 'Save'],
    [ButtonState.saved, 'Saved!'],
  ] as const)('%s reads %s', (state, text) => {
    expect(buttonText(state, 'Continue')).toBe(text);
  });
});
