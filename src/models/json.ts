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
  return object(what, value);
}

/** Whether the object has the key as its own, with a value other than undefined. */
export function hasKey(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key) && json[key] !== undefined;
}

function present(json: JsonObject, key: string): boolean {
  return hasKey(json, key) && json[key] !== null;
}

/** The value of a required key, or a read error when it is missing. */
function required(json: JsonObject, key: string): unknown {
  if (!hasKey(json, key)) throw missing(key);
  return json[key];
}

/** Checks one kind of value: the value as that kind, or a read error naming the key. */
function kind<T>(expected: string, test: (v: unknown) => boolean): (key: string, v: unknown) => T {
  return (key, v) => {
    if (!test(v)) throw wrongKind(key, expected, v);
    return v as T;
  };
}

const text = kind<string>('a text', (v) => typeof v === 'string');
const int = kind<number>('a safe integer', (v) => typeof v === 'number' && Number.isSafeInteger(v));
const finite = kind<number>('a finite number', (v) => typeof v === 'number' && Number.isFinite(v));
const bool = kind<boolean>('a boolean', (v) => typeof v === 'boolean');
const object = kind<JsonObject>('an object', isJsonObject);
const array = kind<unknown[]>('an array', Array.isArray);

// ---- text ----
export function reqString(json: JsonObject, key: string): string {
  return text(key, required(json, key));
}

/** Missing or null reads as null. */
export function optString(json: JsonObject, key: string): string | null {
  return present(json, key) ? text(key, json[key]) : null;
}

export function strOr(json: JsonObject, key: string, fallback: string): string {
  return optString(json, key) ?? fallback;
}

// ---- integers ----
export function reqInt(json: JsonObject, key: string): number {
  return int(key, required(json, key));
}

export function optInt(json: JsonObject, key: string): number | null {
  return present(json, key) ? int(key, json[key]) : null;
}

export function intOr(json: JsonObject, key: string, fallback: number): number {
  return optInt(json, key) ?? fallback;
}

/** A safe integer given as a plain value (an array element, a map value). */
export function asInt(value: unknown, what = 'value'): number {
  return int(what, value);
}

// ---- numbers (finite, not only integers) ----
export function reqNumber(json: JsonObject, key: string): number {
  return finite(key, required(json, key));
}

export function optNumber(json: JsonObject, key: string): number | null {
  return present(json, key) ? finite(key, json[key]) : null;
}

// ---- booleans ----
export function reqBool(json: JsonObject, key: string): boolean {
  return bool(key, required(json, key));
}

export function optBool(json: JsonObject, key: string): boolean | null {
  return present(json, key) ? bool(key, json[key]) : null;
}

export function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return optBool(json, key) ?? fallback;
}

// ---- objects and arrays ----
export function reqObject(json: JsonObject, key: string): JsonObject {
  return object(key, required(json, key));
}

export function optObject(json: JsonObject, key: string): JsonObject | null {
  return present(json, key) ? object(key, json[key]) : null;
}

export function reqArray(json: JsonObject, key: string): unknown[] {
  return array(key, required(json, key));
}

export function optArray(json: JsonObject, key: string): unknown[] | null {
  return present(json, key) ? array(key, json[key]) : null;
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
  const value = reqString(json, key);
  const date = parseLocalTime(value);
  if (!date) throw new JsonReadError(`"${key}" is not a local ISO-8601 time: "${value}"`);
  return date;
}

export function optTime(json: JsonObject, key: string): Date | null {
  const value = optString(json, key);
  if (value === null) return null;
  const date = parseLocalTime(value);
  if (!date) throw new JsonReadError(`"${key}" is not a local ISO-8601 time: "${value}"`);
  return date;
}
