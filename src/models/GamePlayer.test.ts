/*
 * Exercises a player's changing state: adding throws, scoring by round, resetting and copying,
 * then the JSON form. Small helpers build throws with chosen totals, so scores can be worked out
 * by hand. The JSON tests separate the parts that fall back to defaults, the inventory and the
 * throws, from the fields whose bad values make the whole read fail.
 */
import { describe, expect, it } from 'vitest';
import { DiceInventory } from './DiceInventory';
import { DiceRoll } from './DiceRoll';
import { DiceThrow } from './DiceThrow';
import { DiceType } from './DiceType';
import { GamePlayer } from './GamePlayer';
import { JsonReadError } from './json';

/**
 * The indexes rely on the fixed order of the standard set: first the d4 with quantity 3, then the
 * d6 with quantity 2.
 */
const d4 = DiceType.standardDice[0];
const d6 = DiceType.standardDice[1];
const at = new Date(2026, 11, 21, 17, 19, 45, 123);

/**
 * Turns each total into a d6 roll with that single face. DiceRoll does not check faces against the
 * sides, so a total of 20 works here. Without totals the throw has no rolls and is a skip.
 */
function throwOf(round: number, target: number, ...totals: number[]): DiceThrow {
  return new DiceThrow({
    diceRolls: totals.map((t) => new DiceRoll(d6, [t], t)),
    roundNumber: round,
    roundTarget: target,
    timestamp: at,
  });
}

function player(id = 'p1'): GamePlayer {
  return new GamePlayer({ id, displayName: 'Ana', isBot: false });
}

describe('GamePlayer throws', () => {
  it('recomputes the total from every throw, skips and overshoots included', () => {
    const p = player();
    p.addThrow(throwOf(0, 10, 4, 3));
    p.addThrow(throwOf(1, 12)); // a skip
    p.addThrow(throwOf(1, 12, 20)); // above the limit, still counted
    // 4 + 3 from round 0, 0 for the skip and 20 for the late throw give 27.
    expect(p.totalScore).toBe(27);
    expect(p.hasThrown(1)).toBe(true);
    expect(p.hasThrown(2)).toBe(false);
    expect(p.getThrowsForRound(1)).toEqual([p.throws[1], p.throws[2]]);
    expect(p.getScoreForRound(1)).toBe(0); // the first throw of the round is the skip
    expect(p.getScoreForRound(0)).toBe(7);
    expect(p.getScoreForRound(5)).toBe(0);
  });

  // In the first row 8 + 7 = 15 is above 12; the second throw's target of 30 is ignored, since the
  // first throw of the round sets the limit. Landing exactly on 12 is not an overshoot. A throw in
  // round 1 does not count for round 0.
  it.each([
    ['8 and 7 against a first target of 12', [throwOf(0, 12, 8), throwOf(0, 30, 7)], true],
    ['exactly on the target', [throwOf(0, 12, 12)], false],
    ['only other rounds', [throwOf(1, 5, 20)], false],
    ['no throws', [], false],
  ])('hasOvershotRound: %s', (_case, throws, expected) => {
    const p = player();
    throws.forEach((t) => p.addThrow(t));
    expect(p.hasOvershotRound(0)).toBe(expected);
  });

  it('reset clears throws, elimination and total and refills the standard dice', () => {
    const p = player();
    p.addThrow(throwOf(0, 10, 9));
    p.isEliminated = true;
    // Two of the three d4 are used up first, so the final count of 3 shows that reset really
    // refilled them.
    p.diceInventory.useDice([d4, d4]);
    p.reset();
    expect([p.throws.length, p.isEliminated, p.totalScore]).toEqual([0, false, 0]);
    expect(p.diceInventory.getAvailable(d4)).toBe(3);
  });

  it('copyWith gives a new id, its own inventory and throws list, and the same progress', () => {
    const p = new GamePlayer({
      id: 'a',
      displayName: 'Bot',
      isBot: true,
      elo: 1600,
      emoji: '🤖',
      riskFactor: 80,
    });
    p.addThrow(throwOf(0, 10, 6));
    p.isEliminated = true;
    // The copy gets a new list, but the throws inside it are the same frozen objects, which are
    // fine to share.
    const c = p.copyWith({ id: 'b' });
    expect([c.id, c.displayName, c.isBot, c.elo, c.emoji, c.riskFactor]).toEqual([
      'b',
      'Bot',
      true,
      1600,
      '🤖',
      80,
    ]);
    expect([c.totalScore, c.isEliminated, c.throws[0]]).toEqual([6, true, p.throws[0]]);

    // Changing the copy must leave the original alone: it still has both d6, one throw and a score
    // of 6.
    c.diceInventory.useDice([d6]);
    c.addThrow(throwOf(1, 10, 2));
    expect(p.diceInventory.getAvailable(d6)).toBe(2);
    expect(p.throws).toHaveLength(1);
    expect(p.totalScore).toBe(6);
  });

  it('has its text form', () => {
    const p = player();
    p.addThrow(throwOf(0, 10, 5));
    expect(String(p)).toBe('GamePlayer(id: p1, name: Ana, isBot: false, score: 5, eliminated: false)');
  });
});

describe('GamePlayer JSON', () => {
  it('writes its keys in order and reads back', () => {
    // Elo and emoji are left out here and are expected in the text as null, not as absent keys.
    const p = new GamePlayer({
      id: 'b1',
      displayName: 'Rex',
      isBot: true,
      riskFactor: 70,
      diceInventory: DiceInventory.fromDiceTypes([d4]),
    });
    p.addThrow(throwOf(0, 9, 3));
    const text = JSON.stringify(p.toJson());
    expect(text).toBe(
      '{"id":"b1","displayName":"Rex","isBot":true,"elo":null,"emoji":null,"riskFactor":70,' +
        '"diceInventory":{"availableDice":{"4":3}},' +
        '"throws":[{"diceRolls":[{"diceType":{"sides":6,"maxQuantity":2},"rolls":[3],"total":3}],' +
        '"roundNumber":0,"roundTarget":9,"timestamp":"2026-12-21T17:19:45.123","isAutoSkip":false}],' +
        '"isEliminated":false,"totalScore":3}',
    );
    // The written total is read back as it stands; it matches here because the one throw scored 3.
    const back = GamePlayer.fromJson(JSON.parse(text));
    expect(JSON.stringify(back.toJson())).toBe(text);
    expect(back.throws[0].timestamp.getTime()).toBe(at.getTime());
  });

  const base = { id: 'x', displayName: 'X', isBot: false };

  it('fills the defaults of a minimal player', () => {
    const p = GamePlayer.fromJson(base);
    expect([p.elo, p.emoji, p.riskFactor, p.throws.length, p.isEliminated, p.totalScore]).toEqual([
      null,
      null,
      50,
      0,
      false,
      0,
    ]);
    // These are the quantities of the standard set from d4 to d20, so a missing inventory gives a
    // full one.
    expect([...p.diceInventory.availableDice.values()]).toEqual([3, 2, 2, 1, 1, 1]);
  });

  // Only an undefined inventory is replaced by an empty object before reading. A null is passed on
  // as it is, so it has its own row.
  it.each([
    ['an inventory that is not an object', { diceInventory: 'lots' }],
    ['an inventory whose counts are not an object', { diceInventory: { availableDice: [1] } }],
    ['a null inventory', { diceInventory: null }],
  ])('falls back to the standard inventory for %s', (_case, extra) => {
    const p = GamePlayer.fromJson({ ...base, ...extra });
    expect(p.diceInventory.getAvailable(d4)).toBe(3);
    expect(p.diceInventory.availableDice.size).toBe(6);
  });

  // In the first two rows the leading throw is readable by itself, yet it is dropped with the bad
  // one: the list is kept whole or not at all.
  it.each([
    ['one unreadable element', [throwOf(0, 9, 3).toJson(), { roundNumber: 1 }]],
    ['an element that is not an object', [throwOf(0, 9, 3).toJson(), 7]],
    ['a value that is not an array', { roundNumber: 0 }],
  ])('drops every throw for %s but keeps the written total', (_case, throws) => {
    // No throw here adds up to 42, so the result proves that the total comes from the JSON and is
    // not recomputed.
    const p = GamePlayer.fromJson({ ...base, throws, totalScore: 42 });
    expect(p.throws).toEqual([]);
    expect(p.totalScore).toBe(42);
  });

  // Defaults apply to absent values, not to wrong ones: an elo given as text or a total of 1.5
  // fails the read.
  it.each([
    ['no id', { displayName: 'X', isBot: false }],
    ['isBot as text', { ...base, isBot: 'no' }],
    ['elo as text', { ...base, elo: '1200' }],
    ['a fractional total', { ...base, totalScore: 1.5 }],
    ['not an object', 'player'],
  ])('fails to read %s', (_case, json) => {
    expect(() => GamePlayer.fromJson(json)).toThrow(JsonReadError);
  });
});
