/*
 * Checks the pure functions behind the players strip: the order of the players, the look of each
 * avatar, the colour of the name and the text of the face. Fixture players get their throws, and a
 * game state supplies phase, current round and limits. Many results depend on whether a player
 * went out in the current round or before it, so the cases place the losing throw in round 1 or
 * round 0.
 */
import { describe, expect, it } from 'vitest';
import { game, player, roll, skip, throwOf } from '../../../testing/fixtures';
import { GamePhase } from '../../models/GamePhase';
import { GamePlayer } from '../../models/GamePlayer';
import { systemColors, withAlpha, withOpacity } from '../../theme/colors';
import { avatarLook, hasEmoji, nameColor, nameInitial, stripOrder } from './playersStrip';

const { red, grey, orange, blue, white } = systemColors;
const limits = [10, 20, 20];

/**
 * The id decides whether the player is a bot, and it doubles as the name when none is given.
 */
function withEmoji(id: string, emoji: string | null, displayName = id): GamePlayer {
  return new GamePlayer({ id, displayName, isBot: id.startsWith('bot'), emoji });
}

describe('order of the strip', () => {
  // The totals are a 5, b 19, c 7, d 5 and e 12. b and e are out, so even 19 ranks behind the 5 of
  // a and d, and these two keep their game order.
  it('puts players still in before eliminated ones, each by total, ties in game order', () => {
    const a = player('a', [throwOf(0, 10, roll(8, 5))]);
    const b = player('b', [throwOf(0, 10, roll(20, 19))], { eliminated: true });
    const c = player('c', [throwOf(0, 10, roll(8, 7))]);
    const d = player('d', [throwOf(0, 10, roll(8, 5))]);
    const e = player('e', [throwOf(0, 10, roll(20, 12))], { eliminated: true });
    expect(stripOrder([a, b, c, d, e]).map((p) => p.id)).toEqual(['c', 'a', 'd', 'b', 'e']);
  });

  it('moves a player whose new total passes another', () => {
    const a = player('a', [throwOf(0, 10, roll(8, 5))]);
    const b = player('b', [throwOf(0, 10, roll(8, 4))]);
    expect(stripOrder([a, b]).map((p) => p.id)).toEqual(['a', 'b']);
    // b goes from 4 to 4 + 3 = 7 and passes the 5 of a. The order is worked out afresh from the
    // totals on each call.
    b.addThrow(throwOf(1, 20, roll(6, 3)));
    expect(stripOrder([a, b]).map((p) => p.id)).toEqual(['b', 'a']);
  });
});

describe('avatar', () => {
  // Round 1 (limit 20) is current unless said otherwise.
  const cases: Array<[string, () => GamePlayer, boolean, GamePhase, Partial<ReturnType<typeof avatarLook>>]> =
    [
      [
        'waiting in a running round',
        () => player('bot-a'),
        false,
        GamePhase.roundActive,
        { border: withAlpha(0xffa2845e, 100), opacity: 1, faceOpacity: 1, chip: null, mark: null },
      ],
      [
        'thrown within the limit',
        () => player('bot-a', [throwOf(1, 20, roll(8, 6))]),
        false,
        GamePhase.roundActive,
        { border: withAlpha(blue, 100), faceOpacity: 0.3, chip: { color: blue, total: 6 } },
      ],
      [
        'thrown to the limit exactly',
        () => player('bot-a', [throwOf(1, 20, roll(20, 20))]),
        false,
        GamePhase.roundEnding,
        { chip: { color: orange, total: 20 } },
      ],
      [
        'a skip',
        () => player('bot-a', [skip(1, 20)]),
        false,
        GamePhase.roundActive,
        { chip: { color: grey, total: null }, faceOpacity: 0.3 },
      ],
      [
        'the device player, thrown',
        () => player('me', [throwOf(1, 20, roll(6, 3))]),
        true,
        GamePhase.roundActive,
        { border: orange, chip: { color: orange, total: 3 } },
      ],
      [
        'the device player, a skip',
        () => player('me', [skip(1, 20)]),
        true,
        GamePhase.roundActive,
        { chip: { color: grey, total: null } },
      ],
      ['no round running', () => player('bot-a'), false, GamePhase.roundEnding, { border: grey }],
      [
        'eliminated this round',
        () => player('bot-a', [throwOf(1, 20, roll(20, 18), roll(8, 5))], { eliminated: true }),
        false,
        GamePhase.roundEnding,
        {
          border: withOpacity(red, 0.6),
          opacity: 0.5,
          faceOpacity: 0.4,
          faceColor: white,
          chip: null,
          mark: { color: red, scale: 0.5 },
        },
      ],
      [
        'eliminated earlier',
        () => player('bot-a', [throwOf(0, 10, roll(12, 11))], { eliminated: true }),
        false,
        GamePhase.roundActive,
        {
          border: withOpacity(grey, 0.4),
          opacity: 0.3,
          faceOpacity: 1,
          faceColor: grey,
          chip: null,
          mark: { color: white, scale: 0.43 },
        },
      ],
      [
        'the device player eliminated earlier',
        () => player('me', [throwOf(0, 10, roll(12, 11))], { eliminated: true }),
        true,
        GamePhase.roundActive,
        { border: withOpacity(grey, 0.4) },
      ],
    ];

  // toMatchObject compares only the fields a case names, so each row lists just what matters to
  // it. In the two eliminated bot rows, 18 + 5 = 23 exceeds 20 in current round 1, while 11
  // exceeds 10 in past round 0; the fresh elimination is marked red, the old one faded in grey.
  it.each(cases)('%s', (_name, make, isDevice, phase, expected) => {
    // Players can be changed by a test, so each case builds its own instead of sharing one.
    const p = make();
    expect(
      avatarLook(p, game({ phase, currentRound: 1, roundLimits: limits, players: [p] }), isDevice),
    ).toMatchObject(expected);
  });

  // The player here went out earlier and would have a faded grey border, which shows that the
  // given colour outranks even that state.
  it('takes a given border colour in place of the state colour', () => {
    const p = player('bot-a', [throwOf(0, 10, roll(12, 11))], { eliminated: true });
    expect(
      avatarLook(p, game({ currentRound: 1, roundLimits: limits, players: [p] }), false, 0xff123456).border,
    ).toBe(0xff123456);
  });

  // Round 3 has no entry among the three round limits, so the limit has to come from
  // tieBreakLimit. With 25, 19 + 4 = 23 is within it and 19 + 7 = 26 is above.
  it('judges a tie-break throw against the tie-break limit', () => {
    const within = player('bot-a', [throwOf(3, 25, roll(20, 19), roll(8, 4))]);
    const above = player('bot-b', [throwOf(3, 25, roll(20, 19), roll(8, 7))], { eliminated: true });
    const waiting = player('bot-c');
    // The tie-break throw must be judged alike after the phase has moved on, so the look may not
    // hang on the tieBreaker phase alone.
    for (const phase of [GamePhase.tieBreaker, GamePhase.roundEnding, GamePhase.finished]) {
      const state = game({
        phase,
        currentRound: 3,
        roundLimits: limits,
        tieBreakLimit: 25,
        players: [within, above, waiting],
      });
      // Blue, not orange: 23 stays below 25, and orange on a bot's chip stands for meeting the
      // limit exactly.
      expect(avatarLook(within, state, false).chip).toEqual({ color: blue, total: 23 });
      expect(avatarLook(above, state, false).mark).toEqual({ color: red, scale: 0.5 });
    }
    // The waiting border belongs to a running round or tie-break; in roundEnding a player without
    // a throw has a plain grey one, so this check needs the tieBreaker phase.
    const running = game({
      phase: GamePhase.tieBreaker,
      currentRound: 3,
      roundLimits: limits,
      tieBreakLimit: 25,
      players: [waiting],
    });
    expect(avatarLook(waiting, running, false).border).toBe(withAlpha(0xffa2845e, 100));
  });

  // Only an emoji with visible content leaves the circle unfilled; in all other cases the initial
  // stands on orange. '𝒜' takes two UTF-16 units, so cutting the name after one unit would leave
  // half a character.
  it.each([
    ['an emoji', '🦊', 'Fox', { kind: 'emoji', text: '🦊' }, 0x00000000],
    [
      'no emoji: the initial in upper case',
      null,
      'ann',
      { kind: 'initial', text: 'A' },
      withOpacity(orange, 0.8),
    ],
    ['an empty emoji counts as none', '', 'bo', { kind: 'initial', text: 'B' }, withOpacity(orange, 0.8)],
    [
      'a whitespace emoji counts as none',
      '  ',
      'cy',
      { kind: 'initial', text: 'C' },
      withOpacity(orange, 0.8),
    ],
    [
      'an empty name: an empty orange circle',
      null,
      '',
      { kind: 'initial', text: '' },
      withOpacity(orange, 0.8),
    ],
    [
      'a name starting outside the basic plane keeps its whole first character',
      null,
      '𝒜lex',
      { kind: 'initial', text: '𝒜' },
      withOpacity(orange, 0.8),
    ],
  ] as const)('face: %s', (_name, emoji, name, face, fill) => {
    const p = withEmoji('bot-x', emoji, name);
    const look = avatarLook(p, game({ players: [p] }), false);
    expect(look.face).toEqual(face);
    expect(look.fill).toBe(fill);
  });

  // An emoji has no fill while its player is in, but gets a grey one afterwards, stronger than the
  // grey behind an initial: 0.8 against 0.3.
  it('greys the fill of a player eliminated earlier, with and without an emoji', () => {
    for (const [emoji, fill] of [
      ['🦊', withOpacity(grey, 0.8)],
      [null, withOpacity(grey, 0.3)],
    ] as const) {
      const p = withEmoji('bot-x', emoji);
      // 11 over the limit of 10 in round 0, with round 1 current, makes this an earlier
      // elimination.
      p.addThrow(throwOf(0, 10, roll(12, 11)));
      // The flag is set by hand, since the players here are built without it.
      p.isEliminated = true;
      expect(avatarLook(p, game({ currentRound: 1, roundLimits: limits, players: [p] }), false).fill).toBe(
        fill,
      );
    }
  });
});

// Elimination is judged first: it replaces the bot's own colour with grey, and the orange of the
// device player with a fainter grey.
describe('name colour', () => {
  it.each([
    ['the device player', () => player('me'), true, orange],
    ['a bot', () => player('bot-a'), false, 0xff607d8b],
    ['another human', () => player('ann'), false, white],
    [
      'eliminated this round',
      () => player('bot-a', [throwOf(1, 20, roll(20, 18), roll(8, 5))], { eliminated: true }),
      false,
      grey,
    ],
    [
      'eliminated earlier, even the device player',
      () => player('me', [throwOf(0, 10, roll(12, 11))], { eliminated: true }),
      true,
      withOpacity(grey, 0.6),
    ],
  ] as const)('%s', (_name, make, isDevice, color) => {
    const p = make();
    // The state puts round 1 current, so a losing throw in round 1 counts as this round and one in
    // round 0 as earlier.
    expect(nameColor(p, game({ currentRound: 1, roundLimits: limits, players: [p] }), isDevice)).toBe(color);
  });
});

describe('emoji and initial helpers', () => {
  it('never splits a surrogate pair and upper-cases the first character', () => {
    // The face is one character made of two UTF-16 units, and it has no upper case, so it comes
    // back whole and unchanged.
    expect(nameInitial('😀 smile')).toBe('😀');
    expect(nameInitial('émile')).toBe('É');
    expect(hasEmoji(null)).toBe(false);
    // U+3000 is the ideographic space: it is not empty, yet it shows nothing, so it counts as no
    // emoji.
    expect(hasEmoji('\u3000')).toBe(false);
    expect(hasEmoji('🙂')).toBe(true);
  });
});
