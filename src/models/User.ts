import { asObject, intOr, optString, optTime, reqInt, reqString, writeLocalTime } from './json';

/** The fields `copyWith` may replace; the counters and the join date are always kept. */
export interface UserChanges {
  id?: string;
  username?: string;
  email?: string;
  elo?: number;
  profilePictureUrl?: string;
  emoji?: string;
}

export interface UserFields {
  id: string;
  username: string;
  email: string;
  elo: number;
  profilePictureUrl?: string | null;
  emoji?: string | null;
  gamesPlayed?: number;
  gamesWon?: number;
  joinDate?: Date | null;
}

/** A user's profile. Two users are equal when their ids are equal. */
export class User {
  readonly id: string;
  readonly username: string;
  readonly email: string;
  readonly elo: number;
  readonly profilePictureUrl: string | null;
  readonly emoji: string | null;
  readonly gamesPlayed: number;
  readonly gamesWon: number;
  readonly joinDate: Date | null;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.email = fields.email;
    this.elo = fields.elo;
    this.profilePictureUrl = fields.profilePictureUrl ?? null;
    this.emoji = fields.emoji ?? null;
    this.gamesPlayed = fields.gamesPlayed ?? 0;
    this.gamesWon = fields.gamesWon ?? 0;
    this.joinDate = fields.joinDate ?? null;
  }

  /** The user before any profile is known. */
  static get guest(): User {
    return new User({
      id: 'guest',
      username: 'Guest Player',
      email: 'guest@zanbo.local',
      elo: 1200,
      gamesPlayed: 0,
      gamesWon: 0,
      joinDate: new Date(),
    });
  }

  /** A blank profile; its emoji is the empty text rather than none. */
  static get empty(): User {
    return new User({
      id: '',
      username: '',
      email: '',
      elo: 0,
      emoji: '',
      gamesPlayed: 0,
      gamesWon: 0,
      joinDate: new Date(),
    });
  }

  /** The profile a first start creates: a month-old demo player. */
  static get demo(): User {
    return new User({
      id: 'demo_user',
      username: 'PlayerOne',
      email: 'player.one@zanbo.local',
      elo: 1450,
      gamesPlayed: 23,
      gamesWon: 15,
      joinDate: new Date(Date.now() - 2_592_000 * 1000),
    });
  }

  /** The username, or the e-mail address up to its first at sign when the username is empty. */
  get displayName(): string {
    if (this.username !== '') return this.username;
    const at = this.email.indexOf('@');
    return at === -1 ? this.email : this.email.slice(0, at);
  }

  /** The first two characters of the display name in upper case; "?" when the name is empty. */
  get profilePictureInitials(): string {
    const chars = Array.from(this.displayName);
    if (chars.length === 0) return '?';
    return chars.slice(0, 2).join('').toUpperCase();
  }

  copyWith(changes: UserChanges): User {
    return new User({
      id: changes.id ?? this.id,
      username: changes.username ?? this.username,
      email: changes.email ?? this.email,
      elo: changes.elo ?? this.elo,
      profilePictureUrl: changes.profilePictureUrl ?? this.profilePictureUrl,
      emoji: changes.emoji ?? this.emoji,
      gamesPlayed: this.gamesPlayed,
      gamesWon: this.gamesWon,
      joinDate: this.joinDate,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof User && other.id === this.id;
  }

  toString(): string {
    return `User(id: ${this.id}, username: ${this.username}, email: ${this.email}, elo: ${this.elo})`;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      elo: this.elo,
      profilePictureUrl: this.profilePictureUrl,
      emoji: this.emoji,
      gamesPlayed: this.gamesPlayed,
      gamesWon: this.gamesWon,
      joinDate: this.joinDate === null ? null : writeLocalTime(this.joinDate),
    };
  }

  static fromJson(json: unknown): User {
    const o = asObject(json, 'user');
    return new User({
      id: reqString(o, 'id'),
      username: reqString(o, 'username'),
      email: reqString(o, 'email'),
      elo: reqInt(o, 'elo'),
      profilePictureUrl: optString(o, 'profilePictureUrl'),
      emoji: optString(o, 'emoji'),
      gamesPlayed: intOr(o, 'gamesPlayed', 0),
      gamesWon: intOr(o, 'gamesWon', 0),
      joinDate: optTime(o, 'joinDate'),
    });
  }
}
