import { describe, expect, it } from 'vitest';
import { BotDifficulty } from '../../models/BotDifficulty';
import { SeededRandom } from '../../platform/random';
import {
  botEmojis,
  botNames,
  canAddBot,
  difficultySubtitle,
  emojiTileText,
  nextDifficulty,
  previewName,
  previousDifficulty,
  randomBotEmoji,
  randomBotName,
} from './addBotChoices';

describe('add-bot tables', () => {
  it('holds 72 names and 30 emojis, the variation selectors and the two doubles as listed', () => {
    expect(botNames).toHaveLength(72);
    expect(new Set(botNames).size).toBe(72);
    expect([botNames[0], botNames[23], botNames[71]]).toEqual(['Alpha', 'Stack', 'Crystal']);
    expect(botEmojis).toHaveLength(30);
    expect(botEmojis.filter((e) => e.endsWith('\uFE0F')).map((e) => e.codePointAt(0)!.toString(16))).toEqual([
      '1f579',
      '2699',
      '1f5a5',
      '2328',
      '1f5b1',
    ]);
    expect(botEmojis.filter((e) => e === '🎯' || e === '⚡')).toHaveLength(4);
    expect(new Set(botEmojis).size).toBe(28);
  });

  it('draws every name and emoji from the tables', () => {
    const random = new SeededRandom(7);
    for (let i = 0; i < 200; i++) {
      expect(botNames).toContain(randomBotName(random));
      expect(botEmojis).toContain(randomBotEmoji(random));
    }
  });
});

describe('difficulty cycle', () => {
  it.each([
    [BotDifficulty.easy, BotDifficulty.medium, BotDifficulty.expert, 'ELO: 800'],
    [BotDifficulty.medium, BotDifficulty.hard, BotDifficulty.easy, 'ELO: 1200'],
    [BotDifficulty.hard, BotDifficulty.expert, BotDifficulty.medium, 'ELO: 1600'],
    [BotDifficulty.expert, BotDifficulty.easy, BotDifficulty.hard, 'ELO: 2000'],
  ])('%s: next %s, previous %s, %s', (difficulty, next, previous, subtitle) => {
    expect(nextDifficulty(difficulty)).toBe(next);
    expect(previousDifficulty(difficulty)).toBe(previous);
    expect(difficultySubtitle(difficulty)).toBe(subtitle);
  });
});

describe('name and emoji fields', () => {
  it.each([
    ['Nova', true, 'Nova'],
    ['', false, 'Bot Name'],
    ['   ', false, '   '],
    ['  Nova ', true, '  Nova '],
  ])('%j: can add %s, preview %j', (text, can, preview) => {
    expect(canAddBot(text)).toBe(can);
    expect(previewName(text)).toBe(preview);
  });

  it('shows the robot while no emoji is chosen', () => {
    expect(emojiTileText(null)).toBe('🤖');
    expect(emojiTileText('🎸')).toBe('🎸');
  });
});
