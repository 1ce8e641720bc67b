import { asObject, boolOr, intOr, reqEnum, reqInt, type JsonObject } from './json';
import { PrivacyMode, privacyModes } from './PrivacyMode';

export interface RoomSettingsFields {
  maxPlayers: number;
  privacyMode: PrivacyMode;
  allowBots: boolean;
  maxBots: number;
  /** Whether the room counts down to an automatic start. */
  autoStartCountdown: boolean;
}

/** The rules of one room (immutable; equal by value). */
export class RoomSettings implements RoomSettingsFields {
  readonly maxPlayers: number;
  readonly privacyMode: PrivacyMode;
  readonly allowBots: boolean;
  readonly maxBots: number;
  readonly autoStartCountdown: boolean;

  constructor(fields: Pick<RoomSettingsFields, 'maxPlayers' | 'privacyMode'> & Partial<RoomSettingsFields>) {
    this.maxPlayers = fields.maxPlayers;
    this.privacyMode = fields.privacyMode;
    this.allowBots = fields.allowBots ?? true;
    this.maxBots = fields.maxBots ?? 4;
    this.autoStartCountdown = fields.autoStartCountdown ?? false;
    Object.freeze(this);
  }

  static readonly defaultSettings: RoomSettings = new RoomSettings({
    maxPlayers: 99,
    privacyMode: PrivacyMode.private,
    allowBots: true,
    maxBots: 79,
    autoStartCountdown: false,
  });

  copyWith(changes: Partial<RoomSettingsFields> = {}): RoomSettings {
    return new RoomSettings({
      maxPlayers: changes.maxPlayers ?? this.maxPlayers,
      privacyMode: changes.privacyMode ?? this.privacyMode,
      allowBots: changes.allowBots ?? this.allowBots,
      maxBots: changes.maxBots ?? this.maxBots,
      autoStartCountdown: changes.autoStartCountdown ?? this.autoStartCountdown,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RoomSettings &&
      other.maxPlayers === this.maxPlayers &&
      other.privacyMode === this.privacyMode &&
      other.allowBots === this.allowBots &&
      other.maxBots === this.maxBots &&
      other.autoStartCountdown === this.autoStartCountdown
    );
  }

  toJson(): JsonObject {
    return {
      maxPlayers: this.maxPlayers,
      privacyMode: this.privacyMode,
      allowBots: this.allowBots,
      maxBots: this.maxBots,
      autoStartCountdown: this.autoStartCountdown,
    };
  }

  static fromJson(value: unknown): RoomSettings {
    const json = asObject(value, 'room settings');
    return new RoomSettings({
      maxPlayers: reqInt(json, 'maxPlayers'),
      privacyMode: reqEnum(json, 'privacyMode', privacyModes),
      allowBots: boolOr(json, 'allowBots', true),
      maxBots: intOr(json, 'maxBots', 4),
      autoStartCountdown: boolOr(json, 'autoStartCountdown', false),
    });
  }
}
