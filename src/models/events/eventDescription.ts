// A declarative description of each wire event: its type, its sender label and the fields of its data
// (kind; required, defaulted or optional; written always or only when set). The readers and writers of
// every event class are derived from it, so the forty classes stay consistent.

import { deviceUser } from '../deviceUser';
import { GameSettings } from '../GameSettings';
import { GameState } from '../GameState';
import {
  asObject,
  hasKey,
  isJsonObject,
  missing,
  optObject,
  reqObject,
  unknownMember,
  wrongKind,
  type JsonObject,
} from '../json';
import { RoomSettings } from '../RoomSettings';
import { WebSocketEvent } from './WebSocketEvent';

// ---- kinds of values ----

/** How one kind of value is read from and written to the wire. */
export interface Kind<T> {
  read(value: unknown, key: string): T;
  write(value: T): unknown;
}

function plain<T>(expected: string, test: (value: unknown) => boolean): Kind<T> {
  return {
    read(value, key) {
      if (!test(value)) throw wrongKind(key, expected, value);
      return value as T;
    },
    write: (value) => value,
  };
}

function listOf<T>(element: Kind<T>): Kind<readonly T[]> {
  return {
    read(value, key) {
      if (!Array.isArray(value)) throw wrongKind(key, 'an array', value);
      return Object.freeze(value.map((v, i) => element.read(v, `${key}[${i}]`)));
    },
    write: (value) => value.map((v) => element.write(v)),
  };
}

function record<T extends { toJson(): unknown }>(fromJson: (json: unknown) => T): Kind<T> {
  return {
    read: (value, key) => fromJson(asObject(value, key)),
    write: (value) => value.toJson(),
  };
}

export const text: Kind<string> = plain('a text', (v) => typeof v === 'string');
export const integer: Kind<number> = plain(
  'a safe integer',
  (v) => typeof v === 'number' && Number.isSafeInteger(v),
);
export const boolean: Kind<boolean> = plain('a boolean', (v) => typeof v === 'boolean');
/** A JSON object kept as it came. */
export const rawObject: Kind<JsonObject> = plain('an object', isJsonObject);
export const rawObjects: Kind<readonly JsonObject[]> = listOf(rawObject);
export const texts: Kind<readonly string[]> = listOf(text);
export const integers: Kind<readonly number[]> = listOf(integer);

/** An object mapping text keys to integers. */
export const integerMap: Kind<Readonly<Record<string, number>>> = {
  read(value, key) {
    if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
    // fromEntries defines every key as its own, "__proto__" included
    return Object.freeze(
      Object.fromEntries(Object.entries(value).map(([k, v]) => [k, integer.read(v, `${key}.${k}`)])),
    );
  },
  write: (value) => ({ ...value }),
};

/** A text naming a member of an enumeration. */
export function oneOf<T extends string>(members: readonly T[]): Kind<T> {
  return {
    read(value, key) {
      const name = text.read(value, key);
      if (!(members as readonly string[]).includes(name)) throw unknownMember(key, name);
      return name as T;
    },
    write: (value) => value,
  };
}

export const gameSettings: Kind<GameSettings> = record((json) => GameSettings.fromJson(json));
export const roomSettings: Kind<RoomSettings> = record((json) => RoomSettings.fromJson(json));
export const gameState: Kind<GameState> = record((json) => GameState.fromJson(json));

// ---- fields ----

type Presence = 'required' | 'default' | 'optional';

export interface Field<T, P extends Presence = Presence> {
  readonly kind: Kind<T>;
  readonly presence: P;
  /** The value of a defaulted field that is missing or null. */
  readonly fallback?: T;
  /** An optional field left out of the data when it is none (otherwise written as null). */
  readonly onlyWhenSet: boolean;
}

/** A key that must be present. */
export function req<T>(kind: Kind<T>): Field<T, 'required'> {
  return { kind, presence: 'required', onlyWhenSet: false };
}

/** A missing or null value reads as `fallback`; the constructor takes the same default. */
export function dflt<T>(kind: Kind<T>, fallback: T): Field<T, 'default'> {
  return { kind, presence: 'default', fallback, onlyWhenSet: false };
}

/** May be missing or null; written as null when none. */
export function opt<T>(kind: Kind<T>): Field<T, 'optional'> {
  return { kind, presence: 'optional', onlyWhenSet: false };
}

/** May be missing or null; left out when none. */
export function optWhenSet<T>(kind: Kind<T>): Field<T, 'optional'> {
  return { kind, presence: 'optional', onlyWhenSet: true };
}

export type FieldSpecs = Record<string, Field<unknown>>;

type ValueOf<F> = F extends Field<infer T, infer P> ? (P extends 'optional' ? T | null : T) : never;

type RequiredKeys<S> = { [K in keyof S]: S[K] extends Field<unknown, 'required'> ? K : never }[keyof S];

/** The fields of an event record. */
export type EventFields<S> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** What an event's constructor takes: the required fields, and any of the others. */
export type EventInput<S> = { [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
  [K in Exclude<keyof S, RequiredKeys<S>>]?: ValueOf<S[K]> | null;
};

// ---- events ----

/** The sender label that stands for the local user's display name. */
export const LOCAL_USER: unique symbol = Symbol('local user');

export type Sender = 'server' | 'host' | 'client' | 'unknown' | typeof LOCAL_USER;

export interface EventDescription<S extends FieldSpecs> {
  readonly type: string;
  readonly from: Sender;
  /** The data's fields, in written order. */
  readonly fields: S;
  /** How "data" is read: required object (default), an empty object when missing, or not read at all. */
  readonly data?: 'required' | 'missingIsEmpty' | 'notRead';
  /** The fields sit in an object under this key of "data". */
  readonly nestedIn?: string;
  /** The local user's "username" and "emoji" are written right after this field. */
  readonly localIdentityAfter?: keyof S & string;
}

export function describeEvent<S extends FieldSpecs>(description: EventDescription<S>): EventDescription<S> {
  return description;
}

/** The sender label of a record made now; the local user's display name is read at each call. */
export function senderLabel(from: Sender): string {
  return from === LOCAL_USER ? deviceUser().displayName : from;
}

function readField(json: JsonObject, key: string, field: Field<unknown>): unknown {
  const present = hasKey(json, key) && json[key] !== null;
  switch (field.presence) {
    case 'required':
      if (!hasKey(json, key)) throw missing(key);
      return field.kind.read(json[key], key);
    case 'default':
      return present ? field.kind.read(json[key], key) : field.fallback;
    case 'optional':
      return present ? field.kind.read(json[key], key) : null;
  }
}

/** Reads an event's fields from the whole decoded message. */
export function readEventFields<S extends FieldSpecs>(
  description: EventDescription<S>,
  message: unknown,
): EventFields<S> {
  const json = asObject(message, 'message');
  let data: JsonObject = {};
  switch (description.data ?? 'required') {
    case 'required':
      data = reqObject(json, 'data');
      break;
    case 'missingIsEmpty':
      data = optObject(json, 'data') ?? {};
      break;
    case 'notRead':
      break;
  }
  if (description.nestedIn !== undefined) data = reqObject(data, description.nestedIn);
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(description.fields)) fields[key] = readField(data, key, field);
  return fields as EventFields<S>;
}

function completeFields(specs: FieldSpecs, input: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(specs)) {
    const value = input[key];
    if (value !== undefined && value !== null) fields[key] = value;
    else if (field.presence === 'default') fields[key] = field.fallback;
    else fields[key] = value ?? null;
  }
  return fields;
}

function writeData(description: EventDescription<FieldSpecs>, values: Record<string, unknown>): JsonObject {
  const data: JsonObject = {};
  for (const [key, field] of Object.entries(description.fields)) {
    const value = values[key];
    if (value === null || value === undefined) {
      if (!field.onlyWhenSet) data[key] = null;
    } else {
      data[key] = field.kind.write(value);
    }
    if (key === description.localIdentityAfter) {
      const user = deviceUser();
      data.username = user.username;
      if (user.emoji !== null) data.emoji = user.emoji;
    }
  }
  return description.nestedIn === undefined ? data : { [description.nestedIn]: data };
}

/** A described event record: the base's members and its own fields (structurally a `WebSocketEvent`). */
export type DescribedEventInstance<S> = {
  readonly type: string;
  readonly from: string;
  toJson(): JsonObject;
} & EventFields<S>;

type ConstructorArgs<S> = [RequiredKeys<S>] extends [never]
  ? [fields?: EventInput<S>]
  : [fields: EventInput<S>];

export type DescribedEventClass<S extends FieldSpecs> = (abstract new (
  ...args: ConstructorArgs<S>
) => DescribedEventInstance<S>) & {
  readonly description: EventDescription<S>;
  /** Reads the whole decoded message into a record of the class it is called on. */
  fromJson<T>(this: new (fields: EventFields<S>) => T, message: unknown): T;
};

/**
 * The base class of one described event: a constructor that takes the fields (defaults filled in,
 * `type` and `from` fixed), a `toJson` that writes the envelope and a static `fromJson` that reads it.
 */
export function describedEvent<S extends FieldSpecs>(
  description: EventDescription<S>,
): DescribedEventClass<S> {
  abstract class DescribedEvent extends WebSocketEvent {
    static readonly description = description;

    static fromJson(this: new (fields: EventFields<S>) => unknown, message: unknown): unknown {
      return new this(readEventFields(description, message));
    }

    constructor(fields: Record<string, unknown> = {}) {
      super(description.type, senderLabel(description.from));
      Object.assign(this, completeFields(description.fields, fields));
      Object.freeze(this);
    }

    toJson(): JsonObject {
      return {
        type: this.type,
        from: this.from,
        data: writeData(
          description as unknown as EventDescription<FieldSpecs>,
          this as unknown as Record<string, unknown>,
        ),
      };
    }
  }
  return DescribedEvent as unknown as DescribedEventClass<S>;
}
