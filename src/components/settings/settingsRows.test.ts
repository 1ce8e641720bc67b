/*
 * Pins down what the settings rows say and how far their values can move. Dice lists go through
 * diceRowTitle, and the number rows are looked up by field so that their own bounds and steps
 * drive stepUp and stepDown. A change to a bound in the row table therefore shows up here twice,
 * in the list of bounds and in the stepping cases.
 */
import { describe, expect, it } from 'vitest';
import { DiceType } from '../../models/DiceType';
import {
  botLimitSubtitle,
  countOf,
  diceRowTitle,
  gameNumberRows,
  privacyLooks,
  privacyOrder,
  skippingSubtitle,
} from './settingsRows';
import { stepDown, stepUp } from './stepper';

const d = (sides: number, quantity: number) => new DiceType(sides, quantity);
const standard = DiceType.standardDice;
/**
 * Expands counts per kind into entries of quantity one: { 4: 3, 6: 2 } gives d4, d4, d4, d6, d6.
 * Integer keys are walked in ascending order, so a 20 written first still comes last.
 */
const ones = (counts: Record<number, number>) =>
  Object.entries(counts).flatMap(([sides, n]) => Array.from({ length: n }, () => d(Number(sides), 1)));

describe('dice row title', () => {
  it.each([
    ['empty list', [], 'Default Dice'],
    ['the standard entries in order', [...standard], 'Default Dice'],
    ['equal copies of the standard entries', standard.map((x) => d(x.sides, x.maxQuantity)), 'Default Dice'],
    ['the standard entries in another order', [...standard].reverse(), 'Custom Dice'],
    ['d20 removed', standard.slice(0, 5), 'Custom Dice'],
    [
      'ten one-die entries of the standard composition',
      ones({ 20: 1, 4: 3, 6: 2, 8: 2, 10: 1, 12: 1 }),
      'Default Dice',
    ],
    [
      'ten one-die entries with a d7 for a d20',
      ones({ 4: 3, 6: 2, 8: 2, 10: 1, 12: 1, 7: 1 }),
      'Custom Dice',
    ],
    [
      'eleven entries with an extra d7',
      [...ones({ 4: 3, 6: 2, 8: 2, 10: 1, 12: 1, 20: 1 }), d(7, 1)],
      'Custom Dice',
    ],
    ['four d4', [d(4, 4), ...standard.slice(1)], 'Custom Dice'],
  ])('%s reads %s', (_, dice, title) => {
    // The cases separate the three ways to be standard. Reversing breaks the text match and six
    // entries are not ten; a d7 in place of the d20 keeps ten entries but leaves the d20 count at
    // 0; an extra d7 keeps each standard count right and fails on the length of eleven.
    expect(diceRowTitle(dice)).toBe(title);
  });
});

describe('game rows', () => {
  // The assertion hides a missing row from the type checker, so a misspelt field fails when its
  // step is read.
  const row = (field: string) => gameNumberRows.find((r) => r.field === field)!;

  it('are in order with their bounds, steps and units', () => {
    expect(gameNumberRows.map((r) => [r.title, r.min, r.max, r.step, r.unit])).toEqual([
      ['Target Score', 10, 200, 5, ''],
      ['Rounds', 1, 10, 1, ''],
      ['Time Limit', 10, 300, 5, 's'],
      ['Round End Delay', 0, 10, 1, 's'],
      ['Game End Delay', 0, 15, 1, 's'],
    ]);
  });

  // field, value → up, down (null: the tile is inert)
  it.each([
    ['totalTarget', 200, null, 195],
    ['totalTarget', 198, 200, 193],
    ['totalTarget', 10, 15, null],
    ['rounds', 1, 2, null],
    ['rounds', 10, null, 9],
    ['timeLimit', 300, null, 295],
    ['timeLimit', 10, 15, null],
    ['endRoundDelay', 1, 2, 0],
    ['endRoundDelay', 0, 1, null],
    ['endGameDelay', 15, null, 14],
    ['endGameDelay', 0, 1, null],
  ])('%s at %s: up %s, down %s', (field, value, up, down) => {
    const r = row(field);
    // Steps clamp at the bounds and do not snap to multiples: 198 goes up to 200, since 203 is
    // past the maximum, and down to 193.
    expect(stepUp(value, r.step, r.min, r.max)).toBe(up);
    expect(stepDown(value, r.step, r.min, r.max)).toBe(down);
  });
});

describe('texts of the rows', () => {
  it('follow the values', () => {
    expect([skippingSubtitle(true), skippingSubtitle(false)]).toEqual([
      'Skipping is allowed',
      'Skipping is not allowed',
    ]);
    expect([botLimitSubtitle(true), botLimitSubtitle(false)]).toEqual([
      'Maximum bots allowed',
      'Bots disabled',
    ]);
    // A current count of 0 is a known count and gives "0/4"; undefined alone drops the first part.
    expect([countOf(3, 8), countOf(1, 4), countOf(undefined, 8), countOf(0, 4)]).toEqual([
      '3/8',
      '1/4',
      '8',
      '0/4',
    ]);
    expect(privacyOrder.map((m) => [privacyLooks[m].label, privacyLooks[m].subtitle])).toEqual([
      ['Open', 'Anyone can join'],
      ['Privat', 'Invite only'],
      ['Social', 'Local only'],
    ]);
  });
});
