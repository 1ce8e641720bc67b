// Turns one received event into a call of the handler its receiver gave for that class.
import { eventTable, type EventEntry, type EventTable } from '../models/events/eventTable';
import type { WebSocketEvent } from '../models/events/WebSocketEvent';
import { logger } from '../foundation/LogService';
import { errorMessage, stackOf } from '../utils/errorDetails';

type Handler<E> = (event: E) => void;

type HandledType = {
  [T in keyof EventTable]: EventTable[T]['dispatch'] extends 'handler' ? T : never;
}[keyof EventTable];

/** One optional handler for each event class that has one, named "on" + the class name. */
export type WebSocketEventHandlers = {
  [T in HandledType as `on${EventTable[T]['name']}`]?: Handler<InstanceType<EventTable[T]['eventClass']>>;
};

const entries: readonly EventEntry[] = Object.values(eventTable);

/** The table's entry of the event's class. */
function entryOf(event: WebSocketEvent): EventEntry | undefined {
  return entries.find((entry) => event instanceof entry.eventClass);
}

const TAG = '[🖐️🚨 WebSocketEventHandler/handleEvent]';

/** The event's class name as written in the source. */
function className(event: WebSocketEvent): string {
  return (
    entryOf(event)?.name ?? (event as { constructor?: { name?: string } }).constructor?.name ?? typeof event
  );
}

export class WebSocketEventHandlerService {
  /** Calls the handler given for the event's class; logs classes that have none; never raises. */
  static handleEvent(event: WebSocketEvent, handlers: WebSocketEventHandlers = {}): void {
    try {
      const entry = entryOf(event);
      if (entry?.dispatch === 'handler') {
        const name = `on${entry.name}` as keyof WebSocketEventHandlers;
        (handlers[name] as Handler<WebSocketEvent> | undefined)?.(event);
        return;
      }
      if (entry?.dispatch === 'silent') return;
      logger.warning(`${TAG} Unhandled WebSocket event type`, {
        eventType: className(event),
        eventTypeString: event.type,
      });
    } catch (error) {
      logger.error(
        `${TAG} Error handling WebSocket event`,
        {
          eventType: className(event),
          eventTypeString: event.type,
          error: errorMessage(error),
        },
        stackOf(error),
      );
    }
  }
}
