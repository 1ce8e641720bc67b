// The client's one link to the game server: connect, log in, queue, heartbeat, reconnect, rooms.
import { Subject, asapScheduler, observeOn, type Observable, type Subscription } from 'rxjs';
import { sl } from '../core/ServiceLocator';
import { UserCubit } from '../cubits/UserCubit';
import { AuthResult } from '../models/AuthResult';
import type { ConnectionStatus } from '../models/ConnectionStatus';
import type { GameSettings } from '../models/GameSettings';
import { isJsonObject, writeLocalTime } from '../models/json';
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../models/jsonDepth';
import { RoomResult } from '../models/RoomResult';
import { PLACEHOLDER_EMAIL } from '../models/RoomPlayer';
import type { User } from '../models/User';
import { WebSocketError } from '../models/WebSocketError';
import {
  AuthEvent,
  AuthOkEvent,
  ConnectedEvent,
  ErrorEvent,
  HeartbeatEvent,
  UnknownEvent,
} from '../models/events/connectionEvents';
import {
  CreateOrJoinRoomEvent,
  HostDesignatedEvent,
  LeaveRoomEvent,
  RoomUpdateEvent,
  StartGameEvent,
} from '../models/events/roomEvents';
import type { WebSocketEvent } from '../models/events/WebSocketEvent';
import { WebSocketEventFactory } from '../models/events/WebSocketEventFactory';
import { defaultServerUrl } from '../platform/defaultServer';
import {
  browserWebSocketChannel,
  type WebSocketChannel,
  type WebSocketChannelFactory,
} from '../platform/webSocketChannel';
import { keptPreview, logger, shortText, type LogService } from '../foundation/LogService';
import { StorageService } from './StorageService';
import { errorMessage, operationId, stackOf } from '../utils/errorDetails';

/**
 * Checked in scheduleReconnect before a new attempt is counted: with the count at 5, the next loss
 * reports MAX_RECONNECT_ATTEMPTS and sets no timer.
 */
export const MAX_RECONNECT_ATTEMPTS = 5;
export const HEARTBEAT_INTERVAL_MS = 30_000;
/**
 * The time-out branch of authenticate writes 10 seconds as a literal in its log and error context,
 * so those texts must change together with this value.
 */
export const AUTH_TIMEOUT_MS = 10_000;
/**
 * Runs from the moment createOrJoinRoom starts listening, also when the request is still waiting
 * in the queue. The time-out branch there repeats the 15 seconds as a literal.
 */
export const ROOM_TIMEOUT_MS = 15_000;
export const MAX_RECENT_ERRORS = 50;
/** Frames longer than this (UTF-16 code units) are refused without being decoded. */
export const MAX_FRAME_LENGTH = 256 * 1024;
/** The e-mail address that a login gives the local profile (the one every room member gets). */
export const LOGGED_IN_EMAIL = PLACEHOLDER_EMAIL;

const CLOSE_NORMAL = 1000;
/**
 * A local profile with this id is left out of the room rewrite in onAuthOk when a login replaces
 * it.
 */
const GUEST_ID = 'guest';

/**
 * What a kept error holds of a value that may come from outside (a server's text, a frame's fields):
 * the short preview the log keeps.
 */
function preview(value: unknown): unknown {
  if (typeof value === 'string') return shortText(value);
  return typeof value === 'object' && value !== null ? keptPreview(value) : value;
}

/** What the login needs of the user state holder. */
export interface UserHolder {
  readonly state: { readonly user: User };
  updateUser(user: User): Promise<unknown>;
}

/** What `getServerUrl` reads from storage. */
export interface ServerAddressStore {
  /**
   * The port counts only together with a host; null means that nothing is stored and moves
   * getServerUrl on to its next source.
   */
  loadServerHost(): Promise<string | null>;
  loadServerPort(): Promise<number | null>;
  loadServerUrl(): Promise<string | null>;
}

export interface WebSocketServiceOptions {
  /** Makes the channel for each connect (the browser's WebSocket by default). */
  channelFactory?: WebSocketChannelFactory;
  /** The user state holder that a login updates (the registry's `UserCubit` by default). */
  userHolder?: () => UserHolder;
  /** Gives every room and the running game the new user id when a login changes it (start-up wires the room registry). */
  updateUserIdInAllRooms?: (oldUserId: string, newUserId: string) => void;
  /**
   * Receives failures that surface after `connect` has returned (a socket that fails to open).
   * By default they are raised as an unhandled rejection, which the app's guarded scope catches.
   */
  onUncaughtError?: (error: unknown) => void;
  log?: LogService;
}

/** One channel with its subscription; events written before the open are held until it settles. */
interface Link {
  readonly channel: WebSocketChannel;
  /**
   * Null until listen has subscribed, which is why closing code reaches it with optional chaining.
   */
  subscription: Subscription | null;
  opened: boolean;
  /**
   * Events already handed to the channel before it opened. They are forgotten once it opens and go
   * back to the queue if the open fails.
   */
  unconfirmed: WebSocketEvent[];
}

/**
 * Pairs the subject that the service pushes into with the stream that it hands out. The asap
 * scheduler delivers each value after the current synchronous code has finished, so a subscriber
 * cannot run in the middle of a state change here. Nothing is replayed: whoever subscribes late
 * misses earlier values.
 */
function broadcast<T>(): { subject: Subject<T>; stream: Observable<T> } {
  const subject = new Subject<T>();
  return { subject, stream: subject.pipe(observeOn(asapScheduler)) };
}

function raiseUnhandled(error: unknown): void {
  // A rejected promise without a handler surfaces globally, while the caller carries on instead of
  // getting an exception.
  void Promise.reject(error);
}

/** A PARSE_ERROR made locally counts as an answer only when it came from a frame of the awaited type. */
function answers(event: ErrorEvent, awaitedType: string): boolean {
  // Errors with another code pass at once and end whichever request is waiting. A PARSE_ERROR
  // whose context names ROOM_UPDATE as original type ends a room request, but a login waiting for
  // AUTH_OK ignores it.
  if (event.code !== 'PARSE_ERROR') return true;
  const context = event.context;
  return isJsonObject(context) && context.originalType === awaitedType;
}

export class WebSocketService {
  private readonly log: LogService;
  private readonly channelFactory: WebSocketChannelFactory;
  private readonly userHolder: () => UserHolder;
  private readonly updateUserIdInAllRooms: (oldUserId: string, newUserId: string) => void;
  private readonly onUncaughtError: (error: unknown) => void;

  private readonly events = broadcast<WebSocketEvent>();
  private readonly statuses = broadcast<ConnectionStatus>();
  private readonly errors = broadcast<WebSocketError>();

  private _connectionStatus: ConnectionStatus = 'disconnected';
  private _baseUrl: string;
  private link: Link | null = null;
  private _userId: string | null = null;
  private _isHost = false;
  private _currentRoom: string | null = null;
  private _username: string | null = null;
  /** The id and session id of the last login, kept across disconnects: the proof for taking the id back. */
  private lastLogin: { userId: string; sessionId: string } | null = null;
  private _reconnectAttempts = 0;
  private _eventQueue: WebSocketEvent[] = [];
  private _recentErrors: WebSocketError[] = [];
  private _messagesSent = 0;
  private _messagesReceived = 0;
  private _lastMessageReceived: Date | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts the calls of `scheduleReconnect`, so that one failure schedules (or gives up) once. */
  private schedulings = 0;
  /** Ends the waits that a disconnect or reconnect asked for makes pointless (logins). */
  private readonly abandonableWaits = new Set<() => void>();
  /** Counts the closes asked for, so that a reconnect gives way to a close made while it waited. */
  private closes = 0;

  constructor(options: WebSocketServiceOptions = {}) {
    this.log = options.log ?? logger;
    this.channelFactory = options.channelFactory ?? browserWebSocketChannel;
    this.userHolder = options.userHolder ?? (() => sl.get(UserCubit));
    this.updateUserIdInAllRooms = options.updateUserIdInAllRooms ?? (() => {});
    this.onUncaughtError = options.onUncaughtError ?? raiseUnhandled;
    this._baseUrl = defaultServerUrl();
    this.log.info('[WebSocketService/constructor] WebSocket service initialized', { baseUrl: this._baseUrl });
  }

  // ---- state seen from outside ----

  /** Every event read from a frame, CONNECTED, HOST_DESIGNATED, HEARTBEAT and UNKNOWN included. */
  get eventStream(): Observable<WebSocketEvent> {
    return this.events.stream;
  }

  /** Every status set, also when it equals the previous one. */
  get connectionStateStream(): Observable<ConnectionStatus> {
    return this.statuses.stream;
  }

  /** Every error reported. */
  get errorStream(): Observable<WebSocketError> {
    return this.errors.stream;
  }

  get connectionStatus(): ConnectionStatus {
    return this._connectionStatus;
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  get userId(): string | null {
    return this._userId;
  }

  get isHost(): boolean {
    return this._isHost;
  }

  get currentRoom(): string | null {
    return this._currentRoom;
  }

  get username(): string | null {
    return this._username;
  }

  get reconnectAttempts(): number {
    return this._reconnectAttempts;
  }

  get eventQueue(): readonly WebSocketEvent[] {
    // Flushing replaces the array instead of emptying it, so a caller that keeps this reference
    // may hold an outdated list.
    return this._eventQueue;
  }

  get recentErrors(): readonly WebSocketError[] {
    // This is the live array that report changes in place, so a kept reference goes on changing.
    return this._recentErrors;
  }

  get messagesSent(): number {
    return this._messagesSent;
  }

  get messagesReceived(): number {
    return this._messagesReceived;
  }

  get lastMessageReceived(): Date | null {
    return this._lastMessageReceived;
  }

  // ---- server address ----

  /** The URL built from the stored host and port, else the stored URL, else the built-in default. */
  static async getServerUrl(storage?: ServerAddressStore): Promise<string> {
    // The order is host, then full URL, then default. A stored port without a host is ignored, and
    // a host without a port gives a URL with no port part. A failing storage read or service
    // lookup also ends in the default, so the promise does not reject for those reasons.
    try {
      const store = storage ?? sl.get(StorageService);
      const host = await store.loadServerHost();
      const port = await store.loadServerPort();
      if (host !== null && host !== undefined) {
        return `ws://${host}${port !== null && port !== undefined ? `:${port}` : ''}/ws`;
      }
      return (await store.loadServerUrl()) ?? defaultServerUrl();
    } catch {
      return defaultServerUrl();
    }
  }

  /** Replaces the URL that the next connect opens; an open channel stays open. */
  updateServerUrl(url: string): void {
    const id = operationId();
    this.log.info('[WebSocketService/updateServerUrl] Updating server URL', {
      operationId: id,
      oldUrl: this._baseUrl,
      newUrl: url,
    });
    this._baseUrl = url;
    this.log.debug('[WebSocketService/updateServerUrl] Server URL updated successfully', {
      operationId: id,
      newUrl: url,
    });
  }

  // ---- connecting ----

  async connect(): Promise<void> {
    // Calling this while already connected is allowed and replaces the link. The body has no
    // await, so it runs through to the queue flush before callbacks of the channel's ready promise
    // can run.
    if (this._connectionStatus === 'connecting') {
      this.log.warning('[WebSocketService/connect] Connection already in progress');
      return;
    }
    const id = operationId();
    const attempt = this._reconnectAttempts + 1;
    this.log.info('[WebSocketService/connect] Starting connection', {
      operationId: id,
      baseUrl: this._baseUrl,
      attempt,
    });
    this.setStatus('connecting');
    // At most one channel feeds the event stream: an earlier one is dropped first.
    this.dropLink(id);

    let channel: WebSocketChannel;
    try {
      // The parsed object is thrown away: the line is there to make a malformed URL throw here,
      // before a channel is made, and take the same failure path as a throwing factory.
      new URL(this._baseUrl);
      channel = this.channelFactory(this._baseUrl);
    } catch (error) {
      this.report('CONNECTION_FAILED', 'Failed to establish WebSocket connection', {
        context: { operationId: id, baseUrl: this._baseUrl, attempt },
        originalError: error,
      });
      this.log.error('[WebSocketService/connect] Connection failed', error, stackOf(error));
      this.setStatus('error');
      // Scheduled before the rethrow, so a direct caller gets the rejection and a retry is still
      // pending. reconnect detects this call through the schedulings counter and does not add a
      // second one.
      this.scheduleReconnect();
      throw error;
    }

    const link: Link = { channel, subscription: null, opened: false, unconfirmed: [] };
    // Must be set before listen and the queue flush: listen's handler ignores events of a link
    // that is not the current one, and write sends through this field.
    this.link = link;
    // Settles after connect has gone on. Both callbacks carry their own link, because another
    // connect may have replaced it by then.
    channel.ready.then(
      () => this.onOpened(link),
      (error: unknown) => this.onOpenFailed(link, error, id),
    );
    // The status becomes connected when the channel exists, not when it has opened. That makes
    // isReady true for the flush below, and write records what is sent in this gap in the link's
    // unconfirmed list.
    this.setStatus('connected');
    this.listen(link);
    this.startHeartbeat();
    this._reconnectAttempts = 0;
    this.log.info('[WebSocketService/connect] Connection established successfully', {
      operationId: id,
      connectionTime: writeLocalTime(new Date()),
    });
    // Comes after the status change, since sendEvent would otherwise put each event straight back
    // into the queue.
    this.flushEventQueue();
  }

  private onOpened(link: Link): void {
    // From here on write stops recording events, and a later loss does not send the earlier ones
    // again.
    link.opened = true;
    link.unconfirmed = [];
  }

  private onOpenFailed(link: Link, error: unknown, id: string): void {
    // What was written before the open never left: it goes back to the front of the queue.
    const unsent = link.unconfirmed;
    link.unconfirmed = [];
    // The returned events are older than those queued since, so they go first: with A and B unsent
    // and C queued, the new queue is A, B, C.
    if (unsent.length > 0) this._eventQueue = [...unsent, ...this._eventQueue];
    // This link has been replaced or closed, so its failure must not touch the status or schedule
    // a reconnect. Its events are still rescued, and they leave at once if the present link is
    // ready; otherwise they wait for the next flush.
    if (link !== this.link) {
      if (unsent.length > 0 && this.isReady()) this.flushEventQueue();
      return;
    }
    this.log.warning('[WebSocketService/connect] Platform WebSocket error caught', {
      error: errorMessage(error),
      operationId: id,
    });
    this.setStatus('error');
    this.scheduleReconnect();
    // Built with makeError and not with report, so this failure goes to the callback and appears
    // neither in recentErrors nor on the error stream. It runs last, after the retry has been
    // scheduled, so a throwing callback cannot prevent the retry.
    this.onUncaughtError(
      this.makeError('PLATFORM_CONNECTION_ERROR', 'Platform-level WebSocket connection error', {
        context: { operationId: id, baseUrl: this._baseUrl },
        originalError: error,
      }),
    );
  }

  private listen(link: Link): void {
    try {
      link.subscription = link.channel.stream.subscribe({
        next: (event) => {
          // Drops what an old channel still delivers after this link has been replaced.
          if (link !== this.link) return;
          try {
            if (event.kind === 'text') this.handleMessage(event.text);
            else if (event.kind === 'error') this.handleWebSocketError(event.error);
            else this.handleWebSocketClose();
          } catch (error) {
            // Catching inside the handler keeps the failure in this class; RxJS would otherwise
            // rethrow an exception from a subscriber outside it, and no reconnect would be
            // scheduled.
            this.onStreamFailure(error);
          }
        },
      });
    } catch (error) {
      this.onStreamFailure(error);
    }
  }

  private onStreamFailure(error: unknown): void {
    this.log.warning('[WebSocketService/_listenToWebSocket] Platform stream error caught', {
      error: errorMessage(error),
    });
    this.report('PLATFORM_STREAM_ERROR', 'Platform-level WebSocket stream error', { originalError: error });
    this.setStatus('error');
    this.scheduleReconnect();
  }

  // ---- receiving ----

  private handleMessage(text: string): void {
    this._lastMessageReceived = new Date();
    this._messagesReceived += 1;
    try {
      if (text.length > MAX_FRAME_LENGTH) {
        throw new Error(`Frame of ${text.length} code units is longer than ${MAX_FRAME_LENGTH}`);
      }
      if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
        throw new Error(`Frame nests deeper than ${MAX_JSON_DEPTH} levels`);
      }
      const decoded: unknown = JSON.parse(text);
      if (!isJsonObject(decoded)) throw new Error('WebSocket message is not a JSON object');
      const event = WebSocketEventFactory.fromJson(decoded);

      if (event.type === 'GAME_STARTED' || event.type === 'GAME_STATE_UPDATE') {
        this.log.info(
          `[WebSocketService/_handleWebSocketMessage] 🔥 CRITICAL EVENT RECEIVED: ${event.type}`,
          {
            eventType: event.type,
            eventFrom: event.from,
            rawData: decoded,
          },
        );
      }

      if (event instanceof ConnectedEvent) {
        this.log.info('[WebSocketService/_handleWebSocketMessage] Received connection confirmation', {
          message: event.message,
          connectionId: event.connectionId,
        });
        this.flushAuthenticationEvents();
      } else if (event instanceof HostDesignatedEvent) {
        this._isHost = this._userId !== null && event.hostId === this._userId;
        this.log.info('[WebSocketService/_handleWebSocketMessage] Host designated', {
          hostId: event.hostId,
          isHost: this._isHost,
        });
      } else if (event instanceof HeartbeatEvent) {
        this.log.debug('[WebSocketService/_handleWebSocketMessage] Received heartbeat from server');
      } else if (event instanceof UnknownEvent) {
        this.log.warning('[WebSocketService/_handleWebSocketMessage] Received unknown event type', {
          originalType: event.originalType,
          reason: event.reason,
        });
        this.report('UNKNOWN_EVENT_TYPE', `Received unknown event type: ${event.originalType}`, {
          context: { originalType: event.originalType, originalData: event.originalData },
        });
      }

      this.events.subject.next(event);
    } catch (error) {
      this.report('MESSAGE_PARSE_ERROR', 'Error parsing WebSocket message', {
        context: {
          messageLength: text.length,
          messagePreview: text.length <= 100 ? text : `${text.substring(0, 100)}...`,
        },
        originalError: error,
      });
      this.log.error('Message parse error', error, stackOf(error));
    }
  }

  private handleWebSocketError(error: unknown): void {
    this.report('WEBSOCKET_ERROR', 'WebSocket stream error', {
      context: {
        connectionState: this._connectionStatus,
        messagesReceived: this._messagesReceived,
        messagesSent: this._messagesSent,
      },
      originalError: error,
    });
    this.log.error('[WebSocketService/_handleWebSocketError] WebSocket error', error, stackOf(error));
    this.setStatus('error');
    // A close often follows an error on the same socket; the pending timer makes both lead to one
    // attempt.
    this.scheduleReconnect();
  }

  private handleWebSocketClose(): void {
    this.log.warning('[WebSocketService/_handleWebSocketClose] WebSocket connection closed', {
      connectionState: this._connectionStatus,
      messagesReceived: this._messagesReceived,
      messagesSent: this._messagesSent,
      lastMessageReceived: this._lastMessageReceived ? writeLocalTime(this._lastMessageReceived) : null,
    });
    // Reported before the status changes, so that previousState holds the status before the close
    // and not disconnected.
    this.report('CONNECTION_CLOSED', 'WebSocket connection was closed', {
      context: {
        previousState: this._connectionStatus,
        messagesReceived: this._messagesReceived,
        messagesSent: this._messagesSent,
      },
    });
    this.setStatus('disconnected');
    this.scheduleReconnect();
  }

  // ---- sending ----

  /** Sends the event when the link is ready, else queues it; nothing is dropped. */
  sendEvent(event: WebSocketEvent): void {
    const id = operationId();
    // The status authenticating also counts as not ready. Events sent during a login therefore
    // wait in the queue, including the AUTH itself.
    if (!this.isReady()) {
      this.log.info('[WebSocketService/sendEvent] Queueing event - not ready to send', {
        operationId: id,
        eventType: event.type,
        currentState: this._connectionStatus,
      });
      this._eventQueue.push(event);
      return;
    }
    try {
      this.write(event);
    } catch (error) {
      this.report('SEND_EVENT_ERROR', 'Failed to send WebSocket event', {
        context: { operationId: id, eventType: event.type, connectionState: this._connectionStatus },
        originalError: error,
      });
      this.log.error('[WebSocketService/sendEvent] Error sending event', error, stackOf(error));
      // A failed write does not reach the caller as an exception. The event joins the end of the
      // queue and waits for the next flush; the status stays as it was.
      this._eventQueue.push(event);
    }
  }

  private write(event: WebSocketEvent): void {
    const link = this.link;
    if (link === null) throw new Error('No WebSocket channel');
    // Sending comes first: if it throws, the event is neither counted nor recorded as unconfirmed,
    // so the caller can queue it again without creating a duplicate.
    link.channel.send(JSON.stringify(event.toJson()));
    this._messagesSent += 1;
    if (!link.opened) link.unconfirmed.push(event);
  }

  private flushEventQueue(): void {
    if (this._eventQueue.length === 0) return;
    this.log.info('[WebSocketService/_flushEventQueue] Flushing event queue', {
      queuedEvents: this._eventQueue.length,
    });
    const queued = this._eventQueue;
    // The queue is swapped for an empty one before the loop. sendEvent may queue an event again,
    // and looping over the live array would then meet the same event repeatedly.
    this._eventQueue = [];
    for (const event of queued) {
      try {
        this.sendEvent(event);
      } catch (error) {
        this.log.error('[WebSocketService/_flushEventQueue] Error flushing queued event', {
          eventType: event.type,
          error: errorMessage(error),
        });
        this._eventQueue.push(event);
      }
    }
  }

  private flushAuthenticationEvents(): void {
    const auths = this._eventQueue.filter((event) => event.type === 'AUTH');
    if (auths.length === 0) return;
    // Takes the AUTH events out and leaves the rest in their order, so that nothing else leaves
    // before the login.
    this._eventQueue = this._eventQueue.filter((event) => event.type !== 'AUTH');
    for (const event of auths) {
      try {
        // Calls write directly, because sendEvent would queue the event again while the status is
        // authenticating.
        this.write(event);
        this.log.debug('[WebSocketService/_flushAuthenticationEvents] Sent queued authentication event', {
          eventType: event.type,
        });
      } catch (error) {
        this.log.error(
          '[WebSocketService/_flushAuthenticationEvents] Error sending queued auth event',
          error,
          stackOf(error),
        );
        this._eventQueue.push(event);
      }
    }
  }

  // ---- logging in ----

  /** The greeting-then-login handshake: the AUTH leaves on the server's CONNECTED, AUTH_OK or ERROR answers. */
  async authenticate(
    username: string,
    options: { existingUserId?: string | null } = {},
  ): Promise<AuthResult> {
    const existingUserId = options.existingUserId ?? null;
    if (!this.isReady()) {
      this.report('AUTH_NO_CONNECTION', 'Cannot authenticate without active connection', {
        context: { username },
      });
      return AuthResult.failure('Not connected to server');
    }
    const id = operationId();
    try {
      this.log.info('[WebSocketService/authenticate] Starting authentication', {
        operationId: id,
        username,
        existingUserId,
        isReconnection: existingUserId !== null,
      });
      this.setStatus('authenticating');
      this._username = username;
      // The session id goes back only with the id it was issued for.
      const last = this.lastLogin;
      const sessionId = existingUserId !== null && last?.userId === existingUserId ? last.sessionId : null;
      const auth = new AuthEvent({ username, existingUserId, sessionId });
      this.sendEvent(auth);
      return await this.awaitAnswer<AuthResult>(
        AUTH_TIMEOUT_MS,
        (event, settle) => {
          if (event instanceof AuthOkEvent) {
            this.onAuthOk(event, username, id);
            settle(AuthResult.success(event.userId, event.sessionId));
          } else if (event instanceof ErrorEvent && answers(event, 'AUTH_OK')) {
            this.log.warning('[WebSocketService/authenticate] Received error during authentication', {
              operationId: id,
              errorMessage: event.message,
              errorCode: event.code,
            });
            this.report('AUTH_SERVER_ERROR', `Server authentication error: ${event.message}`, {
              context: { operationId: id, serverErrorCode: event.code, username },
            });
            this.endLoginAttempt();
            settle(AuthResult.failure(event.message));
          }
        },
        (event, error) => {
          this.log.error('[WebSocketService/authenticate] Error processing authentication event', {
            operationId: id,
            eventType: event.type,
            error: errorMessage(error),
          });
        },
        () => {
          this.log.warning('[WebSocketService/authenticate] Authentication timeout', {
            operationId: id,
            timeoutSeconds: 10,
          });
          this.report('AUTH_TIMEOUT', 'Authentication request timed out', {
            context: { operationId: id, username, timeoutSeconds: 10 },
          });
          this.endLoginAttempt();
          return AuthResult.failure('Authentication timeout');
        },
        () => this.abandonLogin(auth, id),
      );
    } catch (error) {
      this.report('AUTH_EXCEPTION', 'Exception during authentication', {
        context: { operationId: id, username },
        originalError: error,
      });
      this.log.error('[WebSocketService/authenticate] Authentication exception', error, stackOf(error));
      this.endLoginAttempt();
      return AuthResult.failure(`Authentication failed: ${errorMessage(error)}`);
    }
  }

  /**
   * A disconnect or reconnect was asked for while the login waited: the login ends at once, reports
   * nothing and leaves the status alone; its AUTH, when still queued, must not reach the next link.
   */
  private abandonLogin(auth: AuthEvent, id: string): AuthResult {
    this.log.info('[WebSocketService/authenticate] Authentication abandoned - connection closed', {
      operationId: id,
    });
    this._eventQueue = this._eventQueue.filter((event) => event !== auth);
    return AuthResult.failure('Connection closed during authentication');
  }

  /** A refused or timed-out login goes back to `connected`, unless the link changed meanwhile. */
  private endLoginAttempt(): void {
    // If the link is lost during the login, the status is already disconnected or error. Setting
    // connected then would make isReady true for a dead link.
    if (this._connectionStatus === 'authenticating') this.setStatus('connected');
  }

  private onAuthOk(event: AuthOkEvent, username: string, id: string): void {
    this._userId = event.userId;
    this._isHost = event.isHost;
    this.lastLogin = { userId: event.userId, sessionId: event.sessionId };
    this.setStatus('authenticated');
    // Events queued while the login was running leave now, in order.
    this.flushEventQueue();
    try {
      const holder = this.userHolder();
      const previous = holder.state.user;
      const updated = previous.copyWith({
        id: event.userId,
        username,
        email: LOGGED_IN_EMAIL,
        elo: 0,
        profilePictureUrl: '',
      });
      holder.updateUser(updated).catch((error: unknown) => {
        this.log.error('[WebSocketService/authenticate] Error processing authentication event', {
          operationId: id,
          eventType: event.type,
          error: errorMessage(error),
        });
      });
      if (previous.id !== event.userId && previous.id !== GUEST_ID) {
        this.log.debug('[WebSocketService/authenticate] User ID changed, updating all rooms', {
          operationId: id,
          oldUserId: previous.id,
          newUserId: event.userId,
        });
        this.updateUserIdInAllRooms(previous.id, event.userId);
      }
    } catch (error) {
      // The login itself has succeeded; a failing profile update does not undo it.
      this.log.error('[WebSocketService/authenticate] Error processing authentication event', {
        operationId: id,
        eventType: event.type,
        error: errorMessage(error),
      });
    }
  }

  /**
   * Listens to the event stream until `onEvent` settles or the time-out passes. A failure while
   * handling an event is passed to `onFailure` and settles nothing. With `onAbandoned`, the wait
   * also ends when a disconnect or reconnect is asked for.
   */
  private awaitAnswer<T>(
    timeoutMs: number,
    onEvent: (event: WebSocketEvent, settle: (result: T) => void) => void,
    onFailure: (event: WebSocketEvent, error: unknown) => void,
    onTimeout: () => T,
    onAbandoned?: () => T,
  ): Promise<T> {
    return new Promise<T>((resolve) => {
      let settled = false;
      const abandon = onAbandoned ? () => finish(onAbandoned()) : null;
      const finish = (result: T) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        subscription.unsubscribe();
        if (abandon) this.abandonableWaits.delete(abandon);
        resolve(result);
      };
      const subscription = this.eventStream.subscribe((event) => {
        if (settled) return;
        try {
          onEvent(event, finish);
        } catch (error) {
          onFailure(event, error);
        }
      });
      const timer = setTimeout(() => {
        if (settled) return;
        subscription.unsubscribe();
        finish(onTimeout());
      }, timeoutMs);
      if (abandon) this.abandonableWaits.add(abandon);
    });
  }

  // ---- heartbeat ----

  private startHeartbeat(): void {
    // Clears the earlier interval first, so repeated connects do not leave several heartbeats
    // running.
    this.stopHeartbeat();
    this.log.debug('[WebSocketService/_startHeartbeat] Starting heartbeat', {
      intervalSeconds: HEARTBEAT_INTERVAL_MS / 1000,
    });
    this.heartbeatTimer = setInterval(() => {
      try {
        if (this.isReady()) {
          this.sendEvent(new HeartbeatEvent());
        } else {
          this.log.warning('[WebSocketService/_startHeartbeat] Stopping heartbeat - not connected');
          // The interval ends itself when the link is not ready; connect starts a new one.
          this.stopHeartbeat();
        }
      } catch (error) {
        this.report('HEARTBEAT_ERROR', 'Error sending heartbeat', { originalError: error });
        this.log.error('[WebSocketService/_startHeartbeat] Heartbeat error', error, stackOf(error));
      }
    }, HEARTBEAT_INTERVAL_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) {
      clearInterval(this.heartbeatTimer);
      this.heartbeatTimer = null;
    }
  }

  // ---- reconnecting and disconnecting ----

  private scheduleReconnect(): void {
    this.schedulings += 1;
    // One loss is often reported several times (open failure, error, close): one attempt answers them all.
    if (this.reconnectTimer !== null) return;
    if (this._reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      this.log.error('Maximum reconnection attempts reached', {
        maxAttempts: MAX_RECONNECT_ATTEMPTS,
        attempts: this._reconnectAttempts,
      });
      this.report('MAX_RECONNECT_ATTEMPTS', 'Maximum reconnection attempts reached', {
        context: { maxAttempts: MAX_RECONNECT_ATTEMPTS, attempts: this._reconnectAttempts },
      });
      return;
    }
    this._reconnectAttempts += 1;
    const attempt = this._reconnectAttempts;
    const delaySeconds = 2 * attempt;
    this.log.info('[WebSocketService/_scheduleReconnect] Scheduling reconnection', {
      attempt,
      maxAttempts: MAX_RECONNECT_ATTEMPTS,
      delaySeconds,
    });
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      // someone else's connect or login is already under way on a fresh link
      if (
        this.isReady() ||
        this._connectionStatus === 'connecting' ||
        this._connectionStatus === 'authenticating'
      ) {
        return;
      }
      this.log.info('[WebSocketService/_scheduleReconnect] Executing scheduled reconnection', { attempt });
      void this.rebuildLink({ endLogins: false });
    }, delaySeconds * 1000);
  }

  private cancelReconnectTimer(): void {
    if (this.reconnectTimer !== null) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
  }

  /**
   * Closes the link and opens a new one, without logging in; the current room is kept. A login
   * waiting on the old link ends (its caller asked for a new link).
   */
  reconnect(): Promise<void> {
    return this.rebuildLink({ endLogins: true });
  }

  /** The service's own reconnect keeps a login waiting: its queued AUTH leaves on the new link. */
  private async rebuildLink({ endLogins }: { endLogins: boolean }): Promise<void> {
    const id = operationId();
    const attempt = this._reconnectAttempts + 1;
    this.log.info('[WebSocketService/reconnect] Starting reconnection', {
      operationId: id,
      attempt,
      maxAttempts: MAX_RECONNECT_ATTEMPTS,
    });
    const schedulings = this.schedulings;
    try {
      const closing = this.closeLink({ keepRoom: true, endLogins });
      const closes = this.closes;
      await closing;
      // A disconnect or another reconnect came while the old socket was closing: it decides.
      if (closes !== this.closes) {
        this.log.info('[WebSocketService/reconnect] Reconnection superseded', { operationId: id });
        return;
      }
      await this.connect();
      this.log.info('[WebSocketService/reconnect] Reconnection successful', { operationId: id });
    } catch (error) {
      this.report('RECONNECTION_FAILED', 'Reconnection attempt failed', {
        context: { operationId: id, attempt },
        originalError: error,
      });
      this.log.error('Reconnection failed', error, stackOf(error));
      // A failed connect has scheduled (or given up) already; a second report of the same failure
      // would only repeat MAX_RECONNECT_ATTEMPTS.
      if (this.schedulings === schedulings) this.scheduleReconnect();
    }
  }

  /** Closes the link with code 1000 and forgets the login and the room; no reconnect follows. */
  async disconnect(): Promise<void> {
    await this.closeLink({ keepRoom: false, endLogins: true });
  }

  private async closeLink({ keepRoom, endLogins }: { keepRoom: boolean; endLogins: boolean }): Promise<void> {
    const id = operationId();
    this.closes += 1;
    this.log.info('[WebSocketService/disconnect] Starting disconnect', {
      operationId: id,
      currentState: this._connectionStatus,
    });
    try {
      this.stopHeartbeat();
      this.cancelReconnectTimer();
      const link = this.link;
      // Stop listening first, so that this close reports nothing and schedules nothing.
      this.link = null;
      link?.subscription?.unsubscribe();
      if (endLogins) this.abandonWaits();
      // The link and the login end now, not when the close is done: a connect made while the old
      // channel is closing starts from here, and the end of this wait must not undo it.
      this.setStatus('disconnected');
      this._userId = null;
      if (!keepRoom) this._currentRoom = null;
      this._username = null;
      this._isHost = false;
      if (link !== null) {
        this.log.debug('[WebSocketService/disconnect] Closing WebSocket channel', { operationId: id });
        try {
          await link.channel.close(CLOSE_NORMAL, 'Client disconnect');
        } catch (error) {
          this.log.warning('[WebSocketService/disconnect] Error closing WebSocket channel', {
            operationId: id,
            error: errorMessage(error),
          });
        }
      }
      this.log.info('[WebSocketService/disconnect] Disconnect completed', { operationId: id });
    } catch (error) {
      this.report('DISCONNECT_ERROR', 'Error during disconnect', {
        context: { operationId: id },
        originalError: error,
      });
      this.log.error('[WebSocketService/disconnect] Disconnect error', error, stackOf(error));
    }
  }

  /** Stops listening to the current channel and closes it in the background. */
  private dropLink(id: string): void {
    const link = this.link;
    if (link === null) return;
    this.link = null;
    // Unlike closeLink, this keeps the user id, username, host flag and room. The close is not
    // awaited, so connect can go on at once, and its failure is just logged.
    link.subscription?.unsubscribe();
    link.channel.close(CLOSE_NORMAL, 'Client disconnect').catch((error: unknown) => {
      this.log.warning('[WebSocketService/disconnect] Error closing WebSocket channel', {
        operationId: id,
        error: errorMessage(error),
      });
    });
  }

  private abandonWaits(): void {
    const waits = [...this.abandonableWaits];
    this.abandonableWaits.clear();
    for (const end of waits) end();
  }

  // ---- rooms ----

  /** Sends CREATE_OR_JOIN_ROOM and waits for the first ROOM_UPDATE or ERROR, at most 15 s. */
  async createOrJoinRoom(
    roomCode: string,
    options: { gameSettings?: GameSettings | null } = {},
  ): Promise<RoomResult> {
    // Tests the login, not the link: with a user id still known but the link down, the request is
    // queued and the wait for an answer starts all the same.
    if (this._userId === null) {
      const error = this.report(
        'CREATE_OR_JOIN_ROOM_NOT_AUTH',
        'Cannot create or join room without authentication',
        {
          context: { roomCode },
        },
      );
      return RoomResult.failure('Not authenticated', error);
    }
    const id = operationId();
    this.log.info('[WebSocketService/createOrJoinRoom] Creating or joining room', {
      operationId: id,
      roomCode,
    });
    try {
      const gameSettings = options.gameSettings ?? null;
      const request = new CreateOrJoinRoomEvent({ roomCode, gameSettings });
      // Listening starts before the request is sent, because the stream does not replay an answer
      // that came earlier.
      const answer = this.awaitAnswer<RoomResult>(
        ROOM_TIMEOUT_MS,
        (event, settle) => {
          if (event instanceof RoomUpdateEvent) {
            const code = event.code;
            this.log.debug('[WebSocketService/createOrJoinRoom] Room joined successfully', {
              operationId: id,
              roomCode: code,
            });
            // Takes the code from the server's answer, not the one that was asked for.
            this._currentRoom = code;
            settle(RoomResult.success());
          } else if (event instanceof ErrorEvent && answers(event, 'ROOM_UPDATE')) {
            this.log.warning('[WebSocketService/createOrJoinRoom] Failed to join room', {
              operationId: id,
              errorMessage: event.message,
              errorCode: event.code,
              roomCode,
            });
            // The same error object goes to the error stream and into the result, so a caller can
            // match the two.
            const error = this.report(
              'CREATE_OR_JOIN_ROOM_SERVER_ERROR',
              `Server error creating or joining room: ${event.message}`,
              {
                context: { operationId: id, roomCode, serverErrorCode: event.code },
              },
            );
            settle(RoomResult.failure(event.message, error));
          }
        },
        (event, error) => {
          this.log.error('[WebSocketService/createOrJoinRoom] Error processing room join event', {
            operationId: id,
            eventType: event.type,
            error: errorMessage(error),
          });
        },
        () => {
          this.log.warning('[WebSocketService/createOrJoinRoom] Room creation timeout', {
            operationId: id,
            timeoutSeconds: 15,
          });
          const error = this.report('CREATE_OR_JOIN_ROOM_TIMEOUT', 'Room creation request timed out', {
            context: { operationId: id, timeoutSeconds: 15 },
          });
          return RoomResult.failure('Room creation timeout', error);
        },
      );
      this.sendEvent(request);
      // Awaited inside the try so that a rejection is turned into a failure result too.
      return await answer;
    } catch (error) {
      const record = this.report('CREATE_OR_JOIN_ROOM_ERROR', 'Error creating or joining room', {
        context: { operationId: id, roomCode },
        originalError: error,
      });
      this.log.error('[WebSocketService/createOrJoinRoom] Create or join room error', error, stackOf(error));
      return RoomResult.failure('Error creating or joining room', record);
    }
  }

  /** Sends LEAVE_ROOM for the current room (queued when the link is down) and forgets the room. */
  leaveRoom(): void {
    const roomCode = this._currentRoom;
    if (roomCode === null) {
      this.log.warning('[WebSocketService/leaveRoom] Cannot leave room - not in a room');
      return;
    }
    const id = operationId();
    try {
      this.log.info('[WebSocketService/leaveRoom] Leaving room', { operationId: id, roomCode });
      this.sendEvent(new LeaveRoomEvent({ roomCode }));
      // Forgotten after the event has been sent or queued, without waiting for the server. If
      // building the event throws, the room is kept.
      this._currentRoom = null;
      this.log.debug('[WebSocketService/leaveRoom] Leave room event sent', { operationId: id });
    } catch (error) {
      this.report('LEAVE_ROOM_ERROR', 'Error leaving room', {
        context: { operationId: id, roomCode },
        originalError: error,
      });
      this.log.error('[WebSocketService/leaveRoom] Leave room error', error, stackOf(error));
    }
  }

  /** Asks the server to start the game; only the host in a room may. */
  async startGame(): Promise<void> {
    const facts = { isHost: this._isHost, currentRoom: this._currentRoom, userId: this._userId };
    this.log.info('[WebSocketService/startGame] Start game called', facts);
    const roomCode = this._currentRoom;
    // An unmet condition rejects the promise, unlike the login and room requests, which resolve
    // with a failure result.
    if (!this._isHost || roomCode === null) {
      this.report('START_GAME_UNAUTHORIZED', 'Only host can start game and must be in a room', {
        context: facts,
      });
      this.log.error('[WebSocketService/startGame] Start game unauthorized', facts);
      throw new Error('Only host can start game');
    }
    const id = operationId();
    try {
      this.log.info('[WebSocketService/startGame] Starting game', { operationId: id, roomCode });
      // The promise resolves once the event has been sent or queued, not when the game has
      // started; the server's reaction arrives through eventStream.
      this.sendEvent(new StartGameEvent());
      this.log.debug('[WebSocketService/startGame] Start game event sent', { operationId: id });
    } catch (error) {
      this.report('START_GAME_ERROR', 'Error starting game', {
        context: { operationId: id, roomCode },
        originalError: error,
      });
      this.log.error('[WebSocketService/startGame] Start game error', error, stackOf(error));
      throw error;
    }
  }

  // ---- internals ----

  private isReady(): boolean {
    // Leaves out authenticating on purpose: that gap is what holds events back while a login is
    // running.
    return this._connectionStatus === 'connected' || this._connectionStatus === 'authenticated';
  }

  private setStatus(status: ConnectionStatus): void {
    // Subscribers hear of it later than the field changes. connect sets connecting and then
    // connected in one run, so a subscriber handling connecting already reads connected from the
    // getter.
    this._connectionStatus = status;
    this.statuses.subject.next(status);
  }

  private makeError(
    code: string,
    message: string,
    details: { context?: Record<string, unknown>; originalError?: unknown } = {},
  ): WebSocketError {
    const context =
      details.context === undefined
        ? null
        : Object.fromEntries(Object.entries(details.context).map(([key, value]) => [key, preview(value)]));
    return new WebSocketError({
      code,
      message: shortText(message),
      context,
      originalError: details.originalError ?? null,
      stackTrace: stackOf(details.originalError),
    });
  }

  /** Keeps the last 50 errors and publishes the new one. */
  private report(
    code: string,
    message: string,
    details: { context?: Record<string, unknown>; originalError?: unknown } = {},
  ): WebSocketError {
    const error = this.makeError(code, message, details);
    this._recentErrors.push(error);
    // One error is added per call, so removing one is enough: the 51st pushes out the oldest.
    if (this._recentErrors.length > MAX_RECENT_ERRORS) this._recentErrors.shift();
    this.errors.subject.next(error);
    return error;
  }
}
