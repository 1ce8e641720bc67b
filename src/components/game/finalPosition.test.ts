import { afterEach, describe, expect, it } from 'vitest';
import { game, player, roll, throwOf, installDeviceUser } from '../../../testing/fixtures';
import { GamePhase } from '../../models/GamePhase';
import { finalPositionOf, positionOrdinal, positionStyle } from './finalPosition';

describe('ordinal suffixes', () => {
  it.each([
    [1, '1ˢᵗ'],
    [2, '2ⁿᵈ'],
    [3, '3ʳᵈ'],
    [4, '4ᵗʰ'],
    [11, '11ᵗʰ'],
    [12, '12ᵗʰ'],
    [13, '13ᵗʰ'],
    [21, '21ᵗʰ'],
    [22, '22ᵗʰ'],
    [101, '101ᵗʰ'],
  ])('%s → %s', (n, text) => {
    expect(positionOrdinal(n)).toBe(text);
  });
});

describe('final position of the device player', () => {
  let restore = () => {};
  afterEach(() => restore());

  const scored = (id: string, total: number, eliminated = false) =>
    player(id, total > 0 ? [throwOf(0, 50, roll(100, total))] : [], { eliminated });

  it('ranks among the players still in, equal totals in seat order', () => {
    restore = installDeviceUser('me');
    const players = [scored('bot-a', 30), scored('bot-hi', 45, true), scored('me', 30), scored('bot-b', 10)];
    const state = game({ phase: GamePhase.finished, players });
    expect(finalPositionOf(state)).toEqual({ kind: 'ranked', position: 2, totalScore: 30 });
  });

  it('first ahead of an equal total seated later', () => {
    restore = installDeviceUser('me');
    const state = game({ phase: GamePhase.finished, players: [scored('me', 30), scored('bot-a', 30)] });
    expect(finalPositionOf(state)).toMatchObject({ position: 1 });
  });

  it('eliminated, and no device player', () => {
    restore = installDeviceUser('me');
    expect(finalPositionOf(game({ players: [scored('me', 60, true)] }))).toEqual({
      kind: 'eliminated',
      totalScore: 60,
    });
    expect(finalPositionOf(game({ players: [scored('bot-a', 3)] }))).toEqual({ kind: 'noPlayer' });
  });

  it.each([
    [1, 0xffd4af37],
    [2, 0xffc0c0c0],
    [3, 0xffcd7f32],
    [4, 0xff708090],
    [9, 0xff708090],
  ])('position %s is coloured %s', (position, color) => {
    expect(positionStyle(position).color).toBe(color);
  });
});
