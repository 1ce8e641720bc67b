/*
 * Checks how a room's humans and bots become the same participant shape. Humans bring their own
 * rating, while a bot's rating follows from its difficulty.
 */
import { describe, expect, it } from 'vitest';
import type { BotDifficulty } from './BotDifficulty';
import { GameParticipant } from './GameParticipant';
import { User } from './User';

describe('GameParticipant', () => {
  it('takes a human member from its user', () => {
    // The username is empty on purpose: the expected name "sam" is then the part of the email
    // before the @.
    const user = new User({ id: 'u7', username: '', email: 'sam@example.com', elo: 1333, emoji: '🦊' });
    const p = GameParticipant.fromPlayer({ user });
    expect([p.id, p.name, p.isBot, p.elo, p.emoji]).toEqual(['u7', 'sam', false, 1333, '🦊']);
  });

  it.each<[BotDifficulty, number]>([
    ['easy', 800],
    ['medium', 1200],
    ['hard', 1600],
    ['expert', 2000],
  ])('rates a %s bot at %i', (difficulty, elo) => {
    const p = GameParticipant.fromBot({ id: 'b1', name: 'Rex', difficulty, emoji: '🐶' });
    expect([p.id, p.name, p.isBot, p.elo, p.emoji]).toEqual(['b1', 'Rex', true, elo, '🐶']);
  });

  it('gives a bot without an emoji the robot face', () => {
    // Passes null, not a missing field; the default covers both.
    expect(GameParticipant.fromBot({ id: 'b2', name: 'Bo', difficulty: 'easy', emoji: null }).emoji).toBe(
      '🤖',
    );
  });
});
