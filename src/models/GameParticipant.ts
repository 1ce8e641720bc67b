import type { BotDifficulty } from './BotDifficulty';
import type { User } from './User';

const botElo: Record<BotDifficulty, number> = {
  easy: 800,
  medium: 1200,
  hard: 1600,
  expert: 2000,
};

/** A room member as the engine receives it before the game starts. */
export class GameParticipant {
  readonly id: string;
  readonly name: string;
  readonly isBot: boolean;
  readonly elo: number;
  readonly emoji: string | null;

  constructor(fields: { id: string; name: string; isBot: boolean; elo: number; emoji?: string | null }) {
    this.id = fields.id;
    this.name = fields.name;
    this.isBot = fields.isBot;
    this.elo = fields.elo;
    this.emoji = fields.emoji ?? null;
  }

  /** A human member of a room. */
  static fromPlayer(player: { readonly user: User }): GameParticipant {
    const { user } = player;
    return new GameParticipant({
      id: user.id,
      name: user.displayName,
      isBot: false,
      elo: user.elo,
      emoji: user.emoji,
    });
  }

  /** A bot of a room, rated by its difficulty. */
  static fromBot(bot: {
    readonly id: string;
    readonly name: string;
    readonly difficulty: BotDifficulty;
    readonly emoji?: string | null;
  }): GameParticipant {
    return new GameParticipant({
      id: bot.id,
      name: bot.name,
      isBot: true,
      elo: botElo[bot.difficulty],
      emoji: bot.emoji ?? '🤖',
    });
  }
}
