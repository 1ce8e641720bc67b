// Reading rules shared by every record's `fromJson`.
import { parseLocalTime } from '../foundation/localTime';

export type JsonObject = Record<string, unknown>;

/** The error every record reader throws on input it cannot read. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The read error for a value of the wrong kind: `"key" must be <expected>, got <its kind>`. */
export function wrongKind(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

/** The read error for a required key that is missing. */
export function missing(key: string): JsonReadError {
  return new JsonReadError(`missing required key "${key}"`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or a read error naming `what`. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw wrongKind(what, 'an object', value);
  return value;
}

function present(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key) && json[key] !== undefined && json[key] !== null;
}

// ---- text ----
export function reqString(json: JsonObject, key: string): string {
  if (!Object.prototype.hasOwnProperty.call(json, key) || json[key] === undefined) throw missing(key);
  const v = json[key];
  if (typeof v !== 'string') throw wrongKind(key, 'a text', v);
  return v;
}

/** Missing or null reads as null. */
export function optString(json: JsonObject, key: string): string | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'string') throw wrongKind(key, 'a text', v);
  return v;
}

export function strOr(json: JsonObject, key: string, fallback: string): string {
  return optString(json, key) ?? fallback;
}

// ---- integers ----
function checkInt(key: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw wrongKind(key, 'a safe integer', v);
  return v;
}

export function reqInt(json: JsonObject, key: string): number {
  if (!Object.prototype.hasOwnProperty.call(json, key) || json[key] === undefined) throw missing(key);
  return checkInt(key, json[key]);
}

export function optInt(json: JsonObject, key: string): number | null {
  if (!present(json, key)) return null;
  return checkInt(key, json[key]);
}

export function intOr(json: JsonObject, key: string, fallback: number): number {
  return optInt(json, key) ?? fallback;
}

/** A safe integer given as a plain value (an array element, a map value). */
export function asInt(value: unknown, what = 'value'): number {
  return checkInt(what, value);
}

// ---- numbers (finite, not only integers) ----
export function reqNumber(json: JsonObject, key: string): number {
  if (!Object.prototype.hasOwnProperty.call(json, key) || json[key] === undefined) throw missing(key);
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(key, 'a finite number', v);
  return v;
}

export function optNumber(json: JsonObject, key: string): number | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(key, 'a finite number', v);
  return v;
}

// ---- booleans ----
export function reqBool(json: JsonObject, key: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(json, key) || json[key] === undefined) throw missing(key);
  const v = json[key];
  if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean', v);
  return v;
}

export function optBool(json: JsonObject, key: string): boolean | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean', v);
  return v;
}

export function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return optBool(json, key) ?? fallback;
}

// ---- objects and arrays ----
export function reqObject(json: JsonObject, key: string): JsonObject {
  if (!Object.prototype.hasOwnProperty.call(json, key) || json[key] === undefined) throw missing(key);
  const v = json[key];
  if (!isJsonObject(v)) throw wrongKind(key, 'an object', v);
  return v;
}

export function optObject(json: JsonObject, key: string): JsonObject | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (!isJsonObject(v)) throw wrongKind(key, 'an object', v);
  return v;
}

export function reqArray(json: JsonObject, key: string): unknown[] {
  if (!Object.prototype.hasOwnProperty.call(json, key) || json[key] === undefined) throw missing(key);
  const v = json[key];
  if (!Array.isArray(v)) throw wrongKind(key, 'an array', v);
  return v;
}

export function optArray(json: JsonObject, key: string): unknown[] | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (!Array.isArray(v)) throw wrongKind(key, 'an array', v);
  return v;
}

// ---- enumerations (wire form: the member name) ----
/** The read error for a text that names no member of its enumeration. */
export function unknownMember(key: string, name: string): JsonReadError {
  return new JsonReadError(`"${key}" has unknown value "${name}"`);
}

export function reqEnum<T extends string>(json: JsonObject, key: string, members: readonly T[]): T {
  const v = reqString(json, key);
  if (!(members as readonly string[]).includes(v)) throw unknownMember(key, v);
  return v as T;
}

/** Missing, null or unknown values read as the fallback. */
export function enumOr<T extends string>(
  json: JsonObject,
  key: string,
  members: readonly T[],
  fallback: T,
): T {
  const v = json[key];
  return typeof v === 'string' && (members as readonly string[]).includes(v) ? (v as T) : fallback;
}

// ---- local times: ISO-8601 without a zone ----
export { parseLocalTime, writeLocalTime } from '../foundation/localTime';

export function reqTime(json: JsonObject, key: string): Date {
  const text = reqString(json, key);
  const date = parseLocalTime(text);
  if (!date) throw new JsonReadError(`"${key}" is not a local ISO-8601 time: "${text}"`);
  return date;
}

export function optTime(json: JsonObject, key: string): Date | null {
  const text = optString(json, key);
  if (text === null) return null;
  const date = parseLocalTime(text);
  if (!date) throw new JsonReadError(`"${key}" is not a local ISO-8601 time: "${text}"`);
  return date;
}
