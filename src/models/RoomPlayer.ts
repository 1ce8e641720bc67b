import {
  asObject,
  boolOr,
  optString,
  reqObject,
  reqString,
  reqTime,
  writeLocalTime,
  type JsonObject,
} from './json';
import { User } from './User';

/** The e-mail address of a member known only from the server's flat player form. */
export const PLACEHOLDER_EMAIL = 'player@zanbo.local';

export interface RoomPlayerFields {
  user: User;
  joinedAt: Date;
  isReady: boolean;
  isHost: boolean;
}

/** A human member of a room (immutable; equal by the user's id). */
export class RoomPlayer implements RoomPlayerFields {
  readonly user: User;
  readonly joinedAt: Date;
  readonly isReady: boolean;
  readonly isHost: boolean;

  constructor(fields: Pick<RoomPlayerFields, 'user' | 'joinedAt'> & Partial<RoomPlayerFields>) {
    this.user = fields.user;
    this.joinedAt = fields.joinedAt;
    this.isReady = fields.isReady ?? false;
    this.isHost = fields.isHost ?? false;
    Object.freeze(this);
  }

  /** A new member with `joinedAt` kept. */
  copyWith(changes: Partial<Pick<RoomPlayerFields, 'user' | 'isReady' | 'isHost'>> = {}): RoomPlayer {
    return new RoomPlayer({
      user: changes.user ?? this.user,
      joinedAt: this.joinedAt,
      isReady: changes.isReady ?? this.isReady,
      isHost: changes.isHost ?? this.isHost,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof RoomPlayer && other.user.id === this.user.id;
  }

  toJson(): JsonObject {
    return {
      user: this.user.toJson(),
      joinedAt: writeLocalTime(this.joinedAt),
      isReady: this.isReady,
      isHost: this.isHost,
    };
  }

  static fromJson(value: unknown): RoomPlayer {
    const json = asObject(value, 'room player');
    return new RoomPlayer({
      user: User.fromJson(reqObject(json, 'user')),
      joinedAt: reqTime(json, 'joinedAt'),
      isReady: boolOr(json, 'isReady', false),
      isHost: boolOr(json, 'isHost', false),
    });
  }

  /** Reads the server's flat form {"id", "username", "emoji", "isReady", "isHost"}; the member joins now. */
  static fromPlayerJson(value: unknown): RoomPlayer {
    const json = asObject(value, 'player');
    const now = new Date();
    const user = new User({
      id: reqString(json, 'id'),
      username: reqString(json, 'username'),
      email: PLACEHOLDER_EMAIL,
      elo: 0,
      profilePictureUrl: '',
      emoji: optString(json, 'emoji'),
      gamesPlayed: 0,
      gamesWon: 0,
      joinDate: now,
    });
    return new RoomPlayer({
      user,
      joinedAt: now,
      isReady: boolOr(json, 'isReady', false),
      isHost: boolOr(json, 'isHost', false),
    });
  }
}
