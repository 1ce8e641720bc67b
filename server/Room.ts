// One room on the server: its members in joining order, its bots, its settings and its host.
import type { BotDifficulty } from '../src/models/BotDifficulty';
import { GamePhase } from '../src/models/GamePhase';
import { GameSettings } from '../src/models/GameSettings';
import { GameState } from '../src/models/GameState';
import type { JsonObject } from '../src/models/json';
import { RoomBot } from '../src/models/RoomBot';
import { RoomMode } from '../src/models/RoomMode';
import { PLACEHOLDER_EMAIL, RoomPlayer } from '../src/models/RoomPlayer';
import { RoomSettings } from '../src/models/RoomSettings';
import { RoomState } from '../src/models/RoomState';
import { User } from '../src/models/User';

export interface Member {
  readonly userId: string;
  username: string;
  emoji: string | null;
  isReady: boolean;
  readonly joinedAt: Date;
}

export type RoomPhase = 'waiting' | 'playing';

export class Room {
  readonly members: Member[] = [];
  bots: RoomBot[] = [];
  phase: RoomPhase = 'waiting';

  constructor(
    readonly code: string,
    public hostId: string,
    public settings: RoomSettings = RoomSettings.defaultSettings,
    public gameSettings: GameSettings = GameSettings.defaultSettings,
  ) {}

  get participantCount(): number {
    return this.members.length + this.bots.length;
  }

  get isFull(): boolean {
    return this.participantCount >= this.settings.maxPlayers;
  }

  member(userId: string): Member | undefined {
    return this.members.find((m) => m.userId === userId);
  }

  get host(): Member | undefined {
    return this.member(this.hostId);
  }

  add(member: Member): void {
    this.members.push(member);
  }

  /** Removes a member; true when it was there. */
  remove(userId: string): boolean {
    const i = this.members.findIndex((m) => m.userId === userId);
    if (i < 0) return false;
    this.members.splice(i, 1);
    return true;
  }

  /** The earliest member that is still connected becomes host; failing that, the earliest member. */
  pickHost(isConnected: (userId: string) => boolean): Member | undefined {
    const next = this.members.find((m) => isConnected(m.userId)) ?? this.members[0];
    if (next) this.hostId = next.userId;
    return next;
  }

  /** The host first, then the others in joining order. */
  seatOrder(): Member[] {
    const host = this.host;
    return host ? [host, ...this.members.filter((m) => m !== host)] : [...this.members];
  }

  /** An id for a new bot: the one asked for unless any member or bot of the room already has it. */
  uniqueBotId(wanted: string, now: number): string {
    const taken = (id: string) => this.bots.some((b) => b.id === id) || this.member(id) !== undefined;
    if (wanted !== '' && !taken(wanted)) return wanted;
    let n = 1;
    while (taken(`bot_${now}_${n}`)) n += 1;
    return `bot_${now}_${n}`;
  }

  addBot(id: string, name: string, difficulty: BotDifficulty, emoji: string | null, addedAt: Date): RoomBot {
    const bot = new RoomBot({ id, name, difficulty, addedAt, emoji });
    this.bots = [...this.bots, bot];
    return bot;
  }

  removeBot(id: string): boolean {
    const before = this.bots.length;
    this.bots = this.bots.filter((b) => b.id !== id);
    return this.bots.length < before;
  }

  hasBot(id: string): boolean {
    return this.bots.some((b) => b.id === id);
  }

  /** The "room" object of ROOM_UPDATE: players in the flat form the lobby reads. */
  toUpdateJson(): JsonObject {
    return {
      code: this.code,
      host: this.hostId,
      players: this.seatOrder().map((m) => ({
        id: m.userId,
        username: m.username,
        emoji: m.emoji,
        isReady: m.isReady,
        isHost: m.userId === this.hostId,
      })),
      bots: this.bots.map((b) => b.toJson()),
      state: this.phase,
      settings: { roomSettings: this.settings.toJson(), gameSettings: this.gameSettings.toJson() },
    };
  }

  /** The full room state of an online room whose game has started, for GAME_STARTED. */
  toStartedState(): RoomState {
    const players = this.seatOrder().map(
      (m) =>
        new RoomPlayer({
          user: new User({
            id: m.userId,
            username: m.username,
            email: PLACEHOLDER_EMAIL,
            elo: 0,
            emoji: m.emoji,
            joinDate: m.joinedAt,
          }),
          joinedAt: m.joinedAt,
          isReady: m.isReady,
          isHost: m.userId === this.hostId,
        }),
    );
    return new RoomState({
      mode: RoomMode.online,
      code: this.code,
      settings: this.settings,
      players,
      bots: this.bots,
      gameState: GameState.initial.copyWith({ phase: GamePhase.roundActive, settings: this.gameSettings }),
      gameSettings: this.gameSettings,
    });
  }
}
