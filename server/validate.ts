// Readers for what clients send, and the bounds the server holds settings to.
import { BotDifficulty, botDifficulties } from '../src/models/BotDifficulty';
import { DiceRoll } from '../src/models/DiceRoll';
import { PlayerActionPerformedEvent } from '../src/models/events';
import { eventCatalogue } from '../src/models/events/WebSocketEventFactory';
import { GameSettings } from '../src/models/GameSettings';
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../src/models/jsonDepth';
import {
  asInt,
  isJsonObject,
  JsonReadError,
  optObject,
  optString,
  reqBool,
  reqEnum,
  reqObject,
  reqString,
  type JsonObject,
} from '../src/models/json';
import { RoomSettings } from '../src/models/RoomSettings';
import { errorMessage } from '../src/utils/errorDetails';

export const ROOM_CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const ROOM_CODE = /^[A-Z0-9]{4}$/;

export const NAME_MAX = 32;
export const EMOJI_MAX = 16;

export function isRoomCode(code: string): boolean {
  return ROOM_CODE.test(code);
}

/** Trims and caps a name at `max` characters (code points, so an emoji is never cut in half). */
export function capText(text: string, max: number): string {
  const chars = Array.from(text.trim());
  return chars.length > max ? chars.slice(0, max).join('') : chars.join('');
}

/** Outside text as it appears in messages and log lines: quoted, escaped and cut short. */
export function quote(text: string, max = 40): string {
  const chars = Array.from(text);
  return chars.length > max ? `${JSON.stringify(chars.slice(0, max).join(''))}…` : JSON.stringify(text);
}

// Control characters (C0, DEL, C1) and the line and paragraph separators.
// eslint-disable-next-line no-control-regex
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const SHORT_ESCAPES: Record<string, string> = {
  '\b': '\\b',
  '\t': '\\t',
  '\n': '\\n',
  '\f': '\\f',
  '\r': '\\r',
};

function escapeUnprintable(c: string): string {
  return SHORT_ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/**
 * Text fit for a message or a log line: control characters and line separators escaped, at most `max`
 * characters. Only the start of a long text is looked at.
 */
export function printable(text: string, max: number): string {
  // Escaping only lengthens, so the first max + 1 characters decide.
  const head: string[] = [];
  for (const c of text) {
    if (head.length > max) break;
    head.push(c);
  }
  const escaped = head.join('').replace(UNPRINTABLE, escapeUnprintable);
  const chars = Array.from(escaped);
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : escaped;
}

/** Caps an emoji; an empty one counts as none. */
export function capEmoji(emoji: string | null): string | null {
  if (emoji === null) return null;
  const capped = capText(emoji, EMOJI_MAX);
  return capped === '' ? null : capped;
}

/** A decoded frame that has the envelope of an event. */
export interface Envelope {
  type: string;
  data: JsonObject;
  /** The whole decoded message. */
  message: JsonObject;
}

/**
 * Reads a text frame as an event envelope, or null when it is not JSON, not an event, or nests deeper
 * than any event does (found before it is decoded).
 */
export function readEnvelope(text: string): Envelope | null {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || typeof value.type !== 'string' || value.type === '') return null;
  const data = value.data;
  if (data === undefined || data === null) return { type: value.type, data: {}, message: value };
  if (!isJsonObject(data)) return null;
  return { type: value.type, data, message: value };
}

const eventReaders = new Map(eventCatalogue.map((reader) => [reader.description.type, reader]));

/**
 * Reads a frame that is to be passed on with the devices' own event reader, so that nothing reaches
 * them that they would take for a parse error; a player's reported rolls are read too. Returns the
 * reason when it cannot be read.
 */
export function unreadableRelay(env: Envelope): string | null {
  const reader = eventReaders.get(env.type);
  if (reader === undefined) return null;
  try {
    const event = reader.fromJson(env.message);
    if (event instanceof PlayerActionPerformedEvent) event.diceRolls.forEach((r) => DiceRoll.fromJson(r));
    return null;
  } catch (e) {
    return errorMessage(e);
  }
}

export interface AuthRequest {
  username: string;
  existingUserId: string | null;
  /** The session id of the login whose user id is asked for. */
  sessionId: string | null;
}

export function readAuth(data: JsonObject): AuthRequest {
  return {
    username: reqString(data, 'username'),
    existingUserId: optString(data, 'existingUserId'),
    sessionId: optString(data, 'sessionId'),
  };
}

export interface JoinRequest {
  roomCode: string;
  username: string | null;
  emoji: string | null;
  gameSettings: JsonObject | null;
}

export function readJoin(data: JsonObject): JoinRequest {
  return {
    roomCode: reqString(data, 'roomCode'),
    username: optString(data, 'username'),
    emoji: optString(data, 'emoji'),
    gameSettings: optObject(data, 'gameSettings'),
  };
}

export function readRoomCode(data: JsonObject): string {
  return reqString(data, 'roomCode');
}

export interface ReadyRequest {
  playerId: string;
  isReady: boolean;
}

export function readReady(data: JsonObject): ReadyRequest {
  return { playerId: reqString(data, 'playerId'), isReady: reqBool(data, 'isReady') };
}

export interface BotAddRequest {
  botId: string;
  botName: string;
  difficulty: BotDifficulty;
  roomCode: string;
  emoji: string | null;
}

export function readBotAdded(data: JsonObject): BotAddRequest {
  return {
    botId: reqString(data, 'botId'),
    botName: reqString(data, 'botName'),
    difficulty: reqEnum(data, 'botDifficulty', botDifficulties),
    roomCode: reqString(data, 'roomCode'),
    emoji: optString(data, 'emoji'),
  };
}

export interface BotRemoveRequest {
  botId: string;
  roomCode: string;
}

export function readBotRemoved(data: JsonObject): BotRemoveRequest {
  return { botId: reqString(data, 'botId'), roomCode: reqString(data, 'roomCode') };
}

export interface SettingsRequest {
  settings: JsonObject;
  gameSettings: JsonObject;
  roomCode: string;
}

export function readSettingsUpdate(data: JsonObject): SettingsRequest {
  return {
    settings: reqObject(data, 'settings'),
    gameSettings: reqObject(data, 'gameSettings'),
    roomCode: reqString(data, 'roomCode'),
  };
}

export function readPlayerId(data: JsonObject): string {
  return reqString(data, 'playerId');
}

// ---- settings bounds: the ranges the settings pages offer ----

type Bounds = readonly [min: number, max: number];

const GAME_BOUNDS: Record<'totalTarget' | 'rounds' | 'timeLimit' | 'endRoundDelay' | 'endGameDelay', Bounds> =
  {
    totalTarget: [10, 200],
    rounds: [1, 10],
    timeLimit: [10, 300],
    endRoundDelay: [0, 10],
    endGameDelay: [0, 15],
  };

const ROOM_BOUNDS: Record<'maxPlayers' | 'maxBots', Bounds> = {
  maxPlayers: [2, 250],
  maxBots: [0, 200],
};

export const DICE_SIDES: Bounds = [2, 100];
export const DICE_QUANTITY: Bounds = [0, 99];
export const DICE_KINDS_MAX = 12;

/** The outcome of checking settings: the record, or a reason a person can read. */
export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string };

function outOfBounds(fields: Record<string, Bounds>, record: Record<string, unknown>): string | null {
  for (const [key, [min, max]] of Object.entries(fields)) {
    const v = record[key] as number;
    if (v < min || v > max) return `${key} must be between ${min} and ${max}, got ${v}`;
  }
  return null;
}

function diceProblem(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return 'defaultDice must be a list of dice kinds';
  if (value.length > DICE_KINDS_MAX) return `at most ${DICE_KINDS_MAX} dice kinds are allowed`;
  let dice = 0;
  for (const kind of value) {
    if (!isJsonObject(kind)) return 'every dice kind must be an object';
    let sides: number;
    let quantity: number;
    try {
      sides = asInt(kind.sides, 'sides');
      quantity = asInt(kind.maxQuantity, 'maxQuantity');
    } catch (e) {
      return (e as Error).message;
    }
    if (sides < DICE_SIDES[0] || sides > DICE_SIDES[1]) {
      return `a die must have between ${DICE_SIDES[0]} and ${DICE_SIDES[1]} sides, got ${sides}`;
    }
    if (quantity < DICE_QUANTITY[0] || quantity > DICE_QUANTITY[1]) {
      return `a dice count must be between ${DICE_QUANTITY[0]} and ${DICE_QUANTITY[1]}, got ${quantity}`;
    }
    dice += quantity;
  }
  if (value.length > 0 && dice === 0) return 'the dice set must hold at least one die';
  return null;
}

function failure(e: unknown): { ok: false; reason: string } {
  if (e instanceof JsonReadError) return { ok: false, reason: e.message };
  throw e;
}

/** Game settings read from JSON and held to the settings pages' ranges. */
export function checkGameSettings(json: JsonObject): Checked<GameSettings> {
  let settings: GameSettings;
  try {
    settings = GameSettings.fromJson(json);
  } catch (e) {
    return failure(e);
  }
  const reason =
    outOfBounds(GAME_BOUNDS, settings as unknown as Record<string, unknown>) ?? diceProblem(json.defaultDice);
  return reason === null ? { ok: true, value: settings } : { ok: false, reason };
}

/** Room settings read from JSON and held to the settings pages' ranges. */
export function checkRoomSettings(json: JsonObject): Checked<RoomSettings> {
  let settings: RoomSettings;
  try {
    settings = RoomSettings.fromJson(json);
  } catch (e) {
    return failure(e);
  }
  const reason = outOfBounds(ROOM_BOUNDS, settings as unknown as Record<string, unknown>);
  return reason === null ? { ok: true, value: settings } : { ok: false, reason };
}
