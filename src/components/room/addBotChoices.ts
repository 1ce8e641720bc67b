// The add-bot sheet's tables and the rules of its controls.
import { BotDifficulty, botDifficulties } from '../../models/BotDifficulty';
import type { RandomSource } from '../../platform/random';

export const botNames: readonly string[] = [
  'Alpha',
  'Beta',
  'Gamma',
  'Delta',
  'Echo',
  'Foxtrot',
  'Charlie',
  'Bravo',
  'Cyber',
  'Neo',
  'Quantum',
  'Vortex',
  'Nexus',
  'Matrix',
  'Phoenix',
  'Apex',
  'Logic',
  'Binary',
  'Circuit',
  'Processor',
  'Memory',
  'Cache',
  'Buffer',
  'Stack',
  'Rookie',
  'Scout',
  'Guardian',
  'Sentinel',
  'Commander',
  'Elite',
  'Champion',
  'Titan',
  'Storm',
  'Blitz',
  'Flash',
  'Spark',
  'Bolt',
  'Thunder',
  'Lightning',
  'Strike',
  'Shadow',
  'Phantom',
  'Ghost',
  'Specter',
  'Wraith',
  'Shade',
  'Eclipse',
  'Void',
  'Nova',
  'Pulsar',
  'Quasar',
  'Nebula',
  'Comet',
  'Meteor',
  'Stellar',
  'Cosmic',
  'Forge',
  'Anvil',
  'Hammer',
  'Steel',
  'Iron',
  'Chrome',
  'Silver',
  'Gold',
  'Crimson',
  'Azure',
  'Violet',
  'Emerald',
  'Ruby',
  'Sapphire',
  'Diamond',
  'Crystal',
];

// 🎯 and ⚡ occur twice, so they are drawn twice as often.
export const botEmojis: readonly string[] = [
  '🤖',
  '🦾',
  '⚡',
  '🎯',
  '🔥',
  '⭐',
  '💎',
  '🎪',
  '🎨',
  '🎭',
  '🎲',
  '🎸',
  '🎺',
  '🎻',
  '🎤',
  '🎧',
  '🎮',
  '🕹\uFE0F',
  '🎳',
  '🎯',
  '🔧',
  '⚙\uFE0F',
  '🔩',
  '⚡',
  '💻',
  '📱',
  '⌚',
  '🖥\uFE0F',
  '⌨\uFE0F',
  '🖱\uFE0F',
];

export const difficultyLabels: Readonly<Record<BotDifficulty, string>> = {
  [BotDifficulty.easy]: 'Easy',
  [BotDifficulty.medium]: 'Medium',
  [BotDifficulty.hard]: 'Hard',
  [BotDifficulty.expert]: 'Expert',
};

const ratings: Readonly<Record<BotDifficulty, number>> = {
  [BotDifficulty.easy]: 800,
  [BotDifficulty.medium]: 1200,
  [BotDifficulty.hard]: 1600,
  [BotDifficulty.expert]: 2000,
};

export function difficultySubtitle(difficulty: BotDifficulty): string {
  return `ELO: ${ratings[difficulty]}`;
}

/** The next difficulty of the cycle easy → medium → hard → expert → easy. */
export function nextDifficulty(difficulty: BotDifficulty): BotDifficulty {
  const i = botDifficulties.indexOf(difficulty);
  return botDifficulties[(i + 1) % botDifficulties.length];
}

export function previousDifficulty(difficulty: BotDifficulty): BotDifficulty {
  const i = botDifficulties.indexOf(difficulty);
  return botDifficulties[(i + botDifficulties.length - 1) % botDifficulties.length];
}

export function randomBotName(random: RandomSource): string {
  return botNames[random.nextInt(botNames.length)];
}

export function randomBotEmoji(random: RandomSource): string {
  return botEmojis[random.nextInt(botEmojis.length)];
}

/** "Add Bot" is offered for a name with something besides white space. */
export function canAddBot(text: string): boolean {
  return text.trim() !== '';
}

/** The preview shows the text as typed, or "Bot Name" for an empty field. */
export function previewName(text: string): string {
  return text === '' ? 'Bot Name' : text;
}

/** The emoji tile shows the chosen emoji, or the robot while none is chosen. */
export function emojiTileText(emoji: string | null): string {
  return emoji ?? '🤖';
}
