// Events of the connection itself: greeting, login, heartbeat, errors and unrecognised messages.

import { asObject, optString, type JsonObject } from '../json';
import {
  describedEvent,
  describeEvent,
  dflt,
  LOCAL_USER,
  optWhenSet,
  rawObject,
  req,
  text,
  boolean,
} from './eventDescription';

export class ConnectedEvent extends describedEvent(
  describeEvent({
    type: 'CONNECTED',
    from: 'server',
    data: 'missingIsEmpty',
    fields: {
      message: dflt(text, 'Connected to server'),
      connectionId: optWhenSet(text),
      serverInfo: optWhenSet(rawObject),
    },
  }),
) {}

export class AuthEvent extends describedEvent(
  describeEvent({
    type: 'AUTH',
    from: LOCAL_USER,
    // sessionId: the secret of the login that gave existingUserId, sent only together with it
    fields: { username: req(text), existingUserId: optWhenSet(text), sessionId: optWhenSet(text) },
  }),
) {}

export class AuthOkEvent extends describedEvent(
  describeEvent({
    type: 'AUTH_OK',
    from: 'server',
    fields: { userId: req(text), sessionId: req(text), isHost: dflt(boolean, false) },
  }),
) {}

export class HeartbeatEvent extends describedEvent(
  describeEvent({ type: 'HEARTBEAT', from: LOCAL_USER, data: 'notRead', fields: {} }),
) {}

export class ErrorEvent extends describedEvent(
  describeEvent({
    type: 'ERROR',
    from: 'server',
    fields: {
      message: dflt(text, 'Unknown error'),
      code: dflt(text, 'UNKNOWN_ERROR'),
      context: optWhenSet(rawObject),
    },
  }),
) {}

type UnknownEventFields = { originalType: string; originalData: JsonObject; reason: string };

/** Made only by the reader, for a message whose type it does not know. */
export class UnknownEvent extends describedEvent(
  describeEvent({
    type: 'UNKNOWN',
    from: 'unknown',
    fields: { originalType: req(text), originalData: req(rawObject), reason: req(text) },
  }),
) {
  /** Reads the whole message: its type ("UNKNOWN" when missing) and a copy of it. */
  static override fromJson<T>(this: new (fields: UnknownEventFields) => T, message: unknown): T {
    const json = asObject(message, 'message');
    const originalType = optString(json, 'type') ?? 'UNKNOWN';
    return new this({
      originalType,
      originalData: { ...json },
      reason: `Unknown event type: ${originalType}`,
    });
  }
}
