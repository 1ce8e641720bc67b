import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { WebSocketEventFactory } from '../models/events/WebSocketEventFactory';
import { ErrorEvent, UnknownEvent } from '../models/events/connectionEvents';
import { eventTable } from '../models/events/eventTable';
import * as gameEvents from '../models/events/gameEvents';
import * as roomEvents from '../models/events/roomEvents';
import type { WebSocketEvent } from '../models/events/WebSocketEvent';
import { logger } from '../foundation/LogService';
import { WebSocketEventHandlerService, type WebSocketEventHandlers } from './WebSocketEventHandlerService';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyEventClass = new (fields?: any) => WebSocketEvent;

function classesOf(dispatch: string): (readonly [string, AnyEventClass])[] {
  return Object.values(eventTable)
    .filter((entry) => entry.dispatch === dispatch)
    .map((entry) => [entry.name ?? '', entry.eventClass as unknown as AnyEventClass] as const);
}

const handled = classesOf('handler').map(([name, eventClass]) => [eventClass, `on${name}`] as const);
const silent = classesOf('silent').map(([, eventClass]) => eventClass);
const unhandled = classesOf('unhandled').map(([, eventClass]) => eventClass);

/** Every handler, each recording its own name. */
function recordingHandlers(calls: [string, WebSocketEvent][]): WebSocketEventHandlers {
  const handlers: Record<string, (event: WebSocketEvent) => void> = {};
  for (const [, name] of handled) handlers[name] = (event) => calls.push([name, event]);
  return handlers as WebSocketEventHandlers;
}

describe('WebSocketEventHandlerService.handleEvent', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(handled.map(([eventClass, name]) => [eventClass.name, name, eventClass] as const))(
    '%s goes to %s and to no other handler',
    (_, name, eventClass) => {
      const warning = vi.spyOn(logger, 'warning').mockImplementation(() => undefined);
      const event = new eventClass({});
      const calls: [string, WebSocketEvent][] = [];
      WebSocketEventHandlerService.handleEvent(event, recordingHandlers(calls));
      expect(calls).toEqual([[name, event]]);
      expect(warning).not.toHaveBeenCalled();
    },
  );

  it('passes silent classes over without a handler call or a log, whatever handlers are given', () => {
    const warning = vi.spyOn(logger, 'warning').mockImplementation(() => undefined);
    const calls: [string, WebSocketEvent][] = [];
    for (const eventClass of silent) {
      WebSocketEventHandlerService.handleEvent(new eventClass({}), recordingHandlers(calls));
      WebSocketEventHandlerService.handleEvent(new eventClass({}));
    }
    const unknown = WebSocketEventFactory.fromJson({ type: 'SHOUT', data: {} });
    expect(unknown).toBeInstanceOf(UnknownEvent);
    WebSocketEventHandlerService.handleEvent(unknown, recordingHandlers(calls));
    expect(calls).toEqual([]);
    expect(warning).not.toHaveBeenCalled();
  });

  it.each(unhandled.map((eventClass) => [eventClass.name, eventClass] as const))(
    '%s is warned about once per dispatch',
    (name, eventClass) => {
      const warning = vi.spyOn(logger, 'warning').mockImplementation(() => undefined);
      const event = new eventClass({});
      const calls: [string, WebSocketEvent][] = [];
      WebSocketEventHandlerService.handleEvent(event, recordingHandlers(calls));
      expect(calls).toEqual([]);
      expect(warning).toHaveBeenCalledTimes(1);
      expect(warning).toHaveBeenCalledWith(
        '[🖐️🚨 WebSocketEventHandler/handleEvent] Unhandled WebSocket event type',
        {
          eventType: name,
          eventTypeString: event.type,
        },
      );
    },
  );

  it('logs the real class names also when a minifier has renamed the classes', () => {
    const warning = vi.spyOn(logger, 'warning').mockImplementation(() => undefined);
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const renamed = [roomEvents.PlayerReadyEvent, gameEvents.EndGameEvent];
    const names = renamed.map((eventClass) => Object.getOwnPropertyDescriptor(eventClass, 'name')!);
    renamed.forEach((eventClass) =>
      Object.defineProperty(eventClass, 'name', { value: 'e', configurable: true }),
    );
    try {
      WebSocketEventHandlerService.handleEvent(
        new roomEvents.PlayerReadyEvent({ playerId: 'p', isReady: true }),
      );
      WebSocketEventHandlerService.handleEvent(new gameEvents.EndGameEvent({}), {
        onEndGameEvent: () => {
          throw new Error('handler broke');
        },
      });
    } finally {
      renamed.forEach((eventClass, i) => Object.defineProperty(eventClass, 'name', names[i]));
    }
    expect(roomEvents.PlayerReadyEvent.name).toBe('PlayerReadyEvent');
    expect(warning.mock.calls[0][1]).toEqual({
      eventType: 'PlayerReadyEvent',
      eventTypeString: 'PLAYER_READY',
    });
    expect(error.mock.calls[0][1]).toMatchObject({ eventType: 'EndGameEvent', eventTypeString: 'END_GAME' });
  });

  it('lets an absent handler pass without any log', () => {
    const warning = vi.spyOn(logger, 'warning').mockImplementation(() => undefined);
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    WebSocketEventHandlerService.handleEvent(new (roomEvents.RoomUpdateEvent as AnyEventClass)({}), {
      onErrorEvent: () => undefined,
    });
    expect(warning).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('hands a PARSE_ERROR record made by the reader to onErrorEvent', () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const event = WebSocketEventFactory.fromJson({ type: 'AUTH_OK', from: 'server', data: { userId: 'u1' } });
    const seen: ErrorEvent[] = [];
    WebSocketEventHandlerService.handleEvent(event, { onErrorEvent: (e) => seen.push(e) });
    expect(seen).toHaveLength(1);
    expect(seen[0].code).toBe('PARSE_ERROR');
  });

  it('logs a raising handler and keeps dispatching the next events of the stream', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const stream = new Subject<WebSocketEvent>();
    const seen: string[] = [];
    stream.subscribe((event) =>
      WebSocketEventHandlerService.handleEvent(event, {
        onEndGameEvent: () => {
          throw new Error('handler broke');
        },
        onRoundStartedEvent: (e) => seen.push(e.type),
      }),
    );
    expect(() => stream.next(new gameEvents.EndGameEvent({}))).not.toThrow();
    stream.next(new (gameEvents.RoundStartedEvent as AnyEventClass)({}));
    expect(seen).toEqual(['ROUND_STARTED']);
    expect(error).toHaveBeenCalledTimes(1);
    const [message, data, stack] = error.mock.calls[0];
    expect(message).toBe('[🖐️🚨 WebSocketEventHandler/handleEvent] Error handling WebSocket event');
    expect(data).toEqual({ eventType: 'EndGameEvent', eventTypeString: 'END_GAME', error: 'handler broke' });
    expect(stack).toContain('handler broke');
  });
});
