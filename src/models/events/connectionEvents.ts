// Events of the connection itself: greeting, login, heartbeat, errors and unrecognised messages.

import { asObject, optString } from '../json';
import {
  describedEvent,
  describeEvent,
  dflt,
  LOCAL_USER,
  optWhenSet,
  rawObject,
  readEventFields,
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
) {
  static fromJson(message: unknown): ConnectedEvent {
    return new ConnectedEvent(readEventFields(ConnectedEvent.description, message));
  }
}

export class AuthEvent extends describedEvent(
  describeEvent({
    type: 'AUTH',
    from: LOCAL_USER,
    // sessionId: the secret of the login that gave existingUserId, sent only together with it
    fields: { username: req(text), existingUserId: optWhenSet(text), sessionId: optWhenSet(text) },
  }),
) {
  static fromJson(message: unknown): AuthEvent {
    return new AuthEvent(readEventFields(AuthEvent.description, message));
  }
}

export class AuthOkEvent extends describedEvent(
  describeEvent({
    type: 'AUTH_OK',
    from: 'server',
    fields: { userId: req(text), sessionId: req(text), isHost: dflt(boolean, false) },
  }),
) {
  static fromJson(message: unknown): AuthOkEvent {
    return new AuthOkEvent(readEventFields(AuthOkEvent.description, message));
  }
}

export class HeartbeatEvent extends describedEvent(
  describeEvent({ type: 'HEARTBEAT', from: LOCAL_USER, data: 'notRead', fields: {} }),
) {
  static fromJson(message: unknown): HeartbeatEvent {
    return new HeartbeatEvent(readEventFields(HeartbeatEvent.description, message));
  }
}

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
) {
  static fromJson(message: unknown): ErrorEvent {
    return new ErrorEvent(readEventFields(ErrorEvent.description, message));
  }
}

/** Made only by the reader, for a message whose type it does not know. */
export class UnknownEvent extends describedEvent(
  describeEvent({
    type: 'UNKNOWN',
    from: 'unknown',
    fields: { originalType: req(text), originalData: req(rawObject), reason: req(text) },
  }),
) {
  /** Reads the whole message: its type ("UNKNOWN" when missing) and a copy of it. */
  static fromJson(message: unknown): UnknownEvent {
    const json = asObject(message, 'message');
    const originalType = optString(json, 'type') ?? 'UNKNOWN';
    return new UnknownEvent({
      originalType,
      originalData: { ...json },
      reason: `Unknown event type: ${originalType}`,
    });
  }
}
