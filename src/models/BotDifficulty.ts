// How strongly a bot plays.

export const BotDifficulty = {
  easy: 'easy',
  medium: 'medium',
  hard: 'hard',
  expert: 'expert',
} as const;

export type BotDifficulty = (typeof BotDifficulty)[keyof typeof BotDifficulty];

/** Every member, in declaration order. */
export const botDifficulties: readonly BotDifficulty[] = [
  BotDifficulty.easy,
  BotDifficulty.medium,
  BotDifficulty.hard,
  BotDifficulty.expert,
];
