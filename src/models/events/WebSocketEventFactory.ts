import { asObject, reqString, type JsonObject } from '../json';
import { logger } from '../../foundation/LogService';
import { ErrorEvent, UnknownEvent } from './connectionEvents';
import { eventTable } from './eventTable';
import type { WebSocketEvent } from './WebSocketEvent';
import { errorMessage } from '../../utils/errorDetails';

interface EventReader {
  readonly description: { readonly type: string };
  fromJson(message: unknown): WebSocketEvent;
}

/** The readable event classes, in the order their types are tested. */
export const eventCatalogue: readonly EventReader[] = Object.values(eventTable)
  .map((entry) => entry.eventClass)
  .filter((eventClass) => eventClass !== UnknownEvent);

// A Map, so that types such as "constructor" or "__proto__" find nothing.
const readers = new Map<string, EventReader>(
  eventCatalogue.map((reader) => [reader.description.type, reader]),
);

/** Turns one decoded message into the event record of its type. Keeps no state. */
export class WebSocketEventFactory {
  private constructor() {}

  /**
   * The record of the message's type, an `UnknownEvent` for a type it does not know, or an `ErrorEvent`
   * with code "PARSE_ERROR" when the data cannot be read. Throws only when "type" is missing or not text.
   */
  static fromJson(message: JsonObject): WebSocketEvent {
    const json = asObject(message, 'message');
    const type = reqString(json, 'type');
    try {
      const reader = readers.get(type);
      return reader === undefined ? UnknownEvent.fromJson(json) : reader.fromJson(json);
    } catch (error) {
      const parseError = errorMessage(error);
      const text = `Failed to parse ${type} event: ${parseError}`;
      logger.error(text, { originalType: type, originalData: json, parseError });
      return new ErrorEvent({
        message: text,
        code: 'PARSE_ERROR',
        context: { originalType: type, originalData: json, parseError },
      });
    }
  }
}
