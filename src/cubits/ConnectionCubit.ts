// The screens' view of the server link: connect and log in, follow the service, reconnect, rename.
import type { Subscription } from 'rxjs';
import type { AuthResult } from '../models/AuthResult';
import { ConnectionState } from '../models/ConnectionState';
import { ConnectionStatus } from '../models/ConnectionStatus';
import { isJsonObject, writeLocalTime } from '../models/json';
import type { WebSocketError } from '../models/WebSocketError';
import { logger, type LogService } from '../foundation/LogService';
import type { WebSocketService } from '../services/WebSocketService';
import { Cubit } from './Cubit';
import { errorMessage, operationId, stackOf } from '../utils/errorDetails';

/** What the holder uses of the connection service. */
export type ConnectionService = Pick<
  WebSocketService,
  | 'connectionStateStream'
  | 'errorStream'
  | 'connectionStatus'
  | 'connect'
  | 'authenticate'
  | 'disconnect'
  | 'reconnect'
>;

/**
 * One budget for the whole of a connect, link and login together. The timeout texts in
 * `runConnect` spell out 15 seconds as words, so they have to change along with this value.
 */
export const CONNECT_TIMEOUT_MS = 15_000;
/**
 * How often a logged-in link refreshes `lastActivity`. It has to stay well under
 * `STALE_AFTER_SECONDS`, or a link could go stale between two beats.
 */
export const HEARTBEAT_INTERVAL_MS = 30_000;
export const HEALTH_CHECK_INTERVAL_MS = 30_000;
/** Whole seconds without activity after which a connected link counts as stale. */
export const STALE_AFTER_SECONDS = 60;
/**
 * Compared with the state's `reconnectAttempts`, so the limit holds for attempts counted in the
 * state, not for the life of the holder.
 */
export const MAX_RECONNECT_ATTEMPTS = 5;
export const MAX_CONNECTION_LOG_LINES = 100;

/**
 * Used both to write the log line for a parse error and to count such lines in the log later; both
 * uses must keep the same text.
 */
const PARSE_FAILURE_TEXT = 'Failed to parse server message';

/**
 * Built from scratch rather than with `copyWith`, so the user id and attempt count of the earlier
 * state are not carried over.
 */
function startState(): ConnectionState {
  return new ConnectionState({ status: ConnectionStatus.disconnected });
}

/**
 * Like `startState`, this replaces the whole state. Code that has to keep the attempt count, such
 * as the failure path of `runReconnect`, uses `copyWith` instead.
 */
function disconnectedWith(message: string): ConnectionState {
  return new ConnectionState({ status: ConnectionStatus.disconnected, errorMessage: message });
}

/**
 * A missing user or session id becomes an empty string here, so the connected state gets strings
 * for both.
 */
function connectedState(result: AuthResult): ConnectionState {
  return ConnectionState.connected(result.userId ?? '', result.sessionId ?? '');
}

/**
 * Holds the connection's state for the screens. Connects and logs in through the connection
 * service, follows its statuses and errors, keeps a heartbeat and a health check of its own,
 * reconnects after a lost link and logs in again after every reconnect, also after one that the
 * service made by itself.
 */
export class ConnectionCubit extends Cubit<ConnectionState> {
  /**
   * Null until the first connect. It outlives `disconnect`, which is what lets `reconnect` and the
   * re-login work without being given a name.
   */
  private _username: string | null = null;
  /**
   * Counts runs of `runConnect` only. Reconnects are counted apart, in the state's
   * `reconnectAttempts`.
   */
  private _connectCount = 0;
  private readonly _connectionLog: string[] = [];

  /**
   * Kept so that `close` can end them; after that no status or error of the service reaches this
   * holder.
   */
  private readonly subscriptions: Subscription[] = [];
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private healthCheckTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * At most one reconnect is scheduled at a time: `scheduleReconnect` clears the old timer before
   * setting a new one.
   */
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;

  /** The connect, reconnect or login of this holder that is under way, and how to let its callers go. */
  private pending: { readonly promise: Promise<void>; readonly release: () => void } | null = null;
  /** Bumped by every new run, by `disconnect` and by `close`: work begun before must not act any more. */
  private run = 0;
  /**
   * A counter and not a flag, because two `disconnect` calls can overlap: the first to finish must
   * not make the other look finished. Above zero, a `disconnected` status is not taken for a lost
   * link.
   */
  private disconnecting = 0;
  /** Set while logging in after a connect the service made by itself. */
  private relogin: object | null = null;
  /** The service rebuilt the link again while a re-login was waiting on the old one. */
  private linkRebuiltDuringRelogin = false;
  /**
   * The status before the current one tells a freshly built link (`connecting` then `connected`)
   * from a `connected` that follows some other status.
   */
  private lastServiceStatus: ConnectionStatus;
  /**
   * Kept outside the state because `startState` and `disconnectedWith` build states without the
   * user id, while a later re-login still wants to claim the same user.
   */
  private lastUserId: string | null = null;

  constructor(
    private readonly service: ConnectionService,
    private readonly log: LogService = logger,
  ) {
    super(startState());
    // Set before subscribing: a stream that replays its current value calls the handler during
    // `subscribe`, and the handler reads this field.
    this.lastServiceStatus = service.connectionStatus;
    this.subscriptions.push(
      service.connectionStateStream.subscribe({
        next: (status) => this.handleConnectionStateChange(status),
        error: (error: unknown) => this.onStatusStreamError(error),
      }),
      service.errorStream.subscribe({
        next: (error) => this.handleWebSocketError(error),
        error: (error: unknown) => this.onErrorStreamError(error),
      }),
    );
    // Runs for the whole life of the holder, unlike the heartbeat, which exists only after a
    // login. `checkConnectionHealth` returns at once unless the state is connected.
    this.startConnectionHealthCheck();
  }

  /** The name given to the last connect. */
  get username(): string | null {
    return this._username;
  }

  get connectCount(): number {
    return this._connectCount;
  }

  /** The holder's own log, oldest line first, at most 100 lines. */
  get connectionLog(): readonly string[] {
    // Returns a copy, so a caller keeps a fixed snapshot and cannot change the holder's log
    // through it.
    return [...this._connectionLog];
  }

  // ---- connecting ----

  /** Connects and logs in; while a connect or reconnect of this holder runs, returns that one. */
  connect(username: string): Promise<void> {
    // Checked before the state, since a run can be under way whatever status is showing. A second
    // caller joins that run and its own `username` is not used.
    if (this.pending !== null) {
      this.log.info('[🔌 ConnectionCubit/connect] Connection already in progress, waiting for it', {
        currentState: this.state.status,
        username,
      });
      return this.pending.promise;
    }
    if (this.state.status === ConnectionStatus.connected) {
      this.log.warning('[🔌 ConnectionCubit/connect] Already connected, skipping connection attempt', {
        currentState: this.state.status,
        username,
      });
      return Promise.resolve();
    }
    // The promise resolves also when the connect fails or is dropped, because `runConnect` turns
    // errors into states. Callers learn the outcome from the state, not from a rejection.
    return this.start((run) => this.runConnect(username, run));
  }

  /**
   * Brings up the link, then logs in, checking after each await whether it is still the current
   * run. A refused login ends in `disconnected` with no retry, while an exception may schedule a
   * reconnect.
   */
  private async runConnect(username: string, run: number): Promise<void> {
    const id = operationId();
    // Stored before the first await, so that `shouldAutoReconnect` and a scheduled reconnect find
    // the name even if this first connect fails.
    this._username = username;
    this._connectCount += 1;
    const attempt = this._connectCount;
    this.log.info('[🔌 ConnectionCubit/connect] Starting connection', { operationId: id, username, attempt });
    this.addLog(`Connection attempt started for user: ${username} (attempt: ${attempt})`);
    this.emit(this.state.copyWith({ status: ConnectionStatus.connecting }));
    // this connect replaces a scheduled reconnect: a refused login must not be retried by it
    this.cancelReconnectTimer();

    // Clears a timer left from an earlier connect, so that only the one set next can report a
    // timeout.
    this.cancelConnectTimer();
    this.connectTimer = setTimeout(() => {
      this.connectTimer = null;
      if (this.state.status === ConnectionStatus.connected) return;
      this.log.warning('[🔌 ConnectionCubit/connect] Connection attempt timed out', {
        operationId: id,
        timeoutSeconds: CONNECT_TIMEOUT_MS / 1000,
      });
      this.addLog('Connection attempt timed out after 15 seconds');
      this.emit(disconnectedWith('Connection timeout after 15 seconds'));
    }, CONNECT_TIMEOUT_MS);

    try {
      await this.service.connect();
      // A `disconnect`, `reconnect` or `close` during the await has raised `this.run`. Going on
      // would log in on a link that now belongs to other work, or to none.
      if (run !== this.run) return;
      this.log.debug('[🔌 ConnectionCubit/connect] WebSocket connected, authenticating', {
        operationId: id,
        username,
      });
      const result = await this.service.authenticate(username);
      if (run !== this.run) return;
      // Comes after the run check on purpose: a superseded run must not cancel the timer that a
      // newer connect has set in the same field.
      this.cancelConnectTimer();
      if (result.isSuccess) {
        this.log.info('[🔌 ConnectionCubit/connect] Authentication successful', {
          operationId: id,
          userId: result.userId,
        });
        this.addLog(`Successfully connected and authenticated as: ${username}`);
        this.publishLoggedIn(result);
      } else {
        this.log.error('[🔌 ConnectionCubit/connect] Authentication failed', {
          operationId: id,
          username,
          error: result.error,
        });
        this.addLog(`Authentication failed: ${result.error}`);
        // No reconnect is scheduled here, since the server has answered and the same name would be
        // sent again.
        this.emit(disconnectedWith(result.error ?? 'Authentication failed'));
      }
    } catch (error) {
      if (run !== this.run) return;
      this.cancelConnectTimer();
      this.log.error(
        '[🔌 ConnectionCubit/connect] Connection exception',
        { operationId: id, username, attempt, error: errorMessage(error) },
        stackOf(error),
      );
      this.addLog(`Connection failed with exception: ${errorMessage(error)}`);
      // Published before scheduling, because `scheduleReconnect` takes its delay from the attempt
      // count of the state that is current then.
      this.emit(disconnectedWith(`Connection failed: ${errorMessage(error)}`));
      if (this.shouldAutoReconnect(error)) this.scheduleReconnect();
    }
  }

  /** Closes the link on request; no reconnect follows. Work under way is dropped. */
  async disconnect(): Promise<void> {
    const id = operationId();
    this.log.info('[🔌 ConnectionCubit/disconnect] Starting disconnect', {
      operationId: id,
      currentState: this.state.status,
    });
    // Raises the run number and lets waiting callers go before anything is awaited, so that an
    // answer arriving during the disconnect cannot publish a connected state.
    this.dropPending();
    // Read after `dropPending` has raised the number. If it still matches after the await, no
    // connect, reconnect or close has begun in between.
    const run = this.run;
    this.disconnecting += 1;
    try {
      this.stopHeartbeat();
      // Without this, a reconnect scheduled earlier would bring the link back a few seconds after
      // the user closed it.
      this.cancelReconnectTimer();
      // The link ends now for the screens; the old socket's close may still take a moment.
      this.emit(startState());
      await this.service.disconnect();
      this.log.debug('[🔌 ConnectionCubit/disconnect] WebSocket service disconnected', { operationId: id });
      this.addLog('Disconnected from WebSocket service');
      // A connect begun meanwhile owns the state now.
      if (run === this.run) this.emit(startState());
    } catch (error) {
      this.log.error(
        '[🔌 ConnectionCubit/disconnect] Disconnect error',
        { operationId: id, error: errorMessage(error) },
        stackOf(error),
      );
      this.addLog(`Error during disconnect: ${errorMessage(error)}`);
      // The same ownership check as on success: an error from closing the old link must not
      // overwrite the state of a newer connect.
      if (run === this.run) this.emit(disconnectedWith(`Disconnect error: ${errorMessage(error)}`));
    } finally {
      // In `finally`, so a failing service call cannot leave the counter raised, which would hide
      // every later loss of the link.
      this.disconnecting -= 1;
    }
  }

  /**
   * Rebuilds the link to the current address and logs in again under the stored name and the
   * state's user id. A connect, reconnect or login under way is superseded: its callers are let go
   * and it publishes nothing more.
   */
  reconnect(): Promise<void> {
    // Unlike `connect`, which joins the work under way, this drops it. Callers of the dropped run
    // get a resolved promise, not an error.
    if (this.pending !== null) {
      this.log.info('[🔌 ConnectionCubit/reconnect] Superseding the connection attempt under way', {
        currentState: this.state.status,
      });
      this.addLog('Connection attempt under way superseded by a reconnect');
      this.dropPending();
    }
    return this.start((run) => this.runReconnect(run));
  }

  /**
   * Rebuilds the link, then logs in again. Only an exception leads to another scheduled attempt; a
   * refused login ends in the error state. Each failure writes its attempt number into the state,
   * where the next attempt and the next delay find it.
   */
  private async runReconnect(run: number): Promise<void> {
    const username = this._username;
    if (username === null) {
      this.log.warning('[🔌 ConnectionCubit/reconnect] Cannot reconnect - no username stored');
      this.addLog('Cannot reconnect - no previous username available');
      this.emit(ConnectionState.error('Cannot reconnect - no username available'));
      return;
    }
    const id = operationId();
    // Counts on from the state: with `reconnectAttempts` at 2 this is attempt 3, and the state
    // carries 3 from here on.
    const attempt = this.state.reconnectAttempts + 1;
    this.log.info('[🔌 ConnectionCubit/reconnect] Starting reconnection', {
      operationId: id,
      username,
      attempt,
    });
    this.addLog(`Reconnection attempt ${attempt} started`);
    this.emit(this.state.copyWith({ status: ConnectionStatus.reconnecting, reconnectAttempts: attempt }));
    // a reconnect asked for while one was scheduled takes its place
    this.cancelReconnectTimer();

    try {
      this.log.debug('[🔌 ConnectionCubit/reconnect] Calling WebSocket service reconnect', {
        operationId: id,
      });
      await this.service.reconnect();
      if (run !== this.run) return;
      const existingUserId = this.state.userId;
      this.log.debug('[🔌 ConnectionCubit/reconnect] Re-authenticating after reconnect', {
        operationId: id,
        username,
        existingUserId,
      });
      const result = await this.service.authenticate(username, { existingUserId });
      if (run !== this.run) return;
      if (result.isSuccess) {
        this.log.info('Reconnection and re-authentication successful', {
          operationId: id,
          userId: result.userId,
        });
        this.addLog('Successfully reconnected and re-authenticated');
        this.publishLoggedIn(result);
      } else {
        this.log.error('Re-authentication failed', { operationId: id, username, error: result.error });
        this.addLog(`Re-authentication failed: ${result.error}`);
        this.emit(ConnectionState.error(`Re-authentication failed: ${result.error}`));
      }
    } catch (error) {
      if (run !== this.run) return;
      this.log.error(
        '[🔌 ConnectionCubit/reconnect] Reconnection exception',
        { operationId: id, attempt, error: errorMessage(error) },
        stackOf(error),
      );
      this.addLog(`Reconnection attempt ${attempt} failed: ${errorMessage(error)}`);
      // Writes `attempt` explicitly rather than relying on the state, since a status or error
      // handled during the awaits may have replaced the state and its count.
      this.emit(
        this.state.copyWith({
          status: ConnectionStatus.disconnected,
          errorMessage: `Reconnection failed: ${errorMessage(error)}`,
          reconnectAttempts: attempt,
        }),
      );
      // Attempts 1 to 4 schedule a successor and attempt 5 does not. A call to `reconnect` from
      // outside is still possible after that, as the limit is not tested on entry.
      if (attempt >= MAX_RECONNECT_ATTEMPTS) {
        this.log.warning('[🔌 ConnectionCubit/reconnect] Maximum reconnection attempts reached', {
          maxAttempts: MAX_RECONNECT_ATTEMPTS,
          actualAttempts: attempt,
        });
        this.addLog(`Maximum reconnection attempts reached (${attempt})`);
      } else {
        this.scheduleReconnect();
      }
    }
  }

  /**
   * The service rebuilt the link by itself, which does not log in: log in again under the stored
   * name and the last user id, and show `connected` only once the server has accepted it.
   */
  private reauthenticateAfterServiceReconnect(username: string): void {
    // The link is already back. A reconnect left on the timer could otherwise tear it down again,
    // for example after a refused login, when the state is neither connected nor pending.
    this.cancelReconnectTimer();
    void this.start((run) => this.runRelogin(username, run));
  }

  /**
   * Logs in without touching the link, since the service has already built it. If the login fails
   * because the link was replaced meanwhile, it runs once more on the new link, within the same
   * run.
   */
  private async runRelogin(username: string, run: number): Promise<void> {
    // A fresh object per login, compared by identity, so each login can tell its own mark from
    // that of a later one.
    const token = {};
    this.relogin = token;
    // Only a rebuild that happens after this login was sent matters, so an older mark is cleared
    // first.
    this.linkRebuiltDuringRelogin = false;
    let failed = false;
    const id = operationId();
    // The state loses its user id when it was replaced by a plain disconnected one; the id of the
    // last login then stands in.
    const existingUserId = this.state.userId ?? this.lastUserId;
    this.log.info(
      '[🔌 ConnectionCubit/_reauthenticateAfterServiceReconnect] Service reconnected, authenticating again',
      { operationId: id, username, existingUserId },
    );
    this.addLog(`Connection restored by the service - re-authenticating as: ${username}`);
    try {
      const result = await this.service.authenticate(username, { existingUserId });
      if (run !== this.run) return;
      if (result.isSuccess) {
        this.log.info(
          '[🔌 ConnectionCubit/_reauthenticateAfterServiceReconnect] Re-authentication successful',
          {
            operationId: id,
            userId: result.userId,
          },
        );
        this.addLog(`Successfully re-authenticated as: ${username}`);
        this.publishLoggedIn(result);
      } else {
        this.log.error('[🔌 ConnectionCubit/_reauthenticateAfterServiceReconnect] Re-authentication failed', {
          operationId: id,
          username,
          error: result.error,
        });
        this.addLog(`Re-authentication failed: ${result.error}`);
        this.emit(ConnectionState.error(`Re-authentication failed: ${result.error}`));
        // Set only when this run is still the current one. A dropped run returns earlier and so
        // never reaches the retry with `failed` true.
        failed = true;
      }
    } catch (error) {
      if (run !== this.run) return;
      this.log.error(
        '[🔌 ConnectionCubit/_reauthenticateAfterServiceReconnect] Re-authentication exception',
        { operationId: id, username, error: errorMessage(error) },
        stackOf(error),
      );
      this.addLog(`Re-authentication failed: ${errorMessage(error)}`);
      this.emit(ConnectionState.error(`Re-authentication failed: ${errorMessage(error)}`));
      failed = true;
    } finally {
      // A dropped login may settle after a newer one has begun. Clearing the field without this
      // test would remove the newer login's mark.
      if (this.relogin === token) this.relogin = null;
    }
    // The login went out on a link that has since been replaced: log in on the new one.
    if (
      failed &&
      run === this.run &&
      this.linkRebuiltDuringRelogin &&
      this.relogin === null &&
      this.service.connectionStatus === ConnectionStatus.connected
    ) {
      this.linkRebuiltDuringRelogin = false;
      // Called directly and not through `start`, so the run number and the pending entry stay the
      // same, and callers waiting on the run wait for this second login too.
      await this.runRelogin(username, run);
    }
  }

  /**
   * The shared end of every successful login, from connect, reconnect or re-login. Callers must
   * have checked their run number first, because nothing is checked here.
   */
  private publishLoggedIn(result: AuthResult): void {
    this.lastUserId = result.userId;
    this.emit(connectedState(result));
    this.startHeartbeat();
  }

  /**
   * Starts a run under a new run number and keeps it as the pending work until it settles. Its
   * callers get a promise that also settles when the run is dropped.
   */
  private start(work: (run: number) => Promise<void>): Promise<void> {
    // Raising the number first invalidates the work before it: each run compares the number it was
    // given with this field after its awaits.
    this.run += 1;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // `work` runs synchronously up to its first await, so its first state changes happen before
    // `pending` is set below.
    const done = work(this.run);
    // Whichever settles first frees the callers: the work itself, or `release` when the run is
    // dropped. The dropped work may still be waiting on the service by then.
    const entry = { promise: Promise.race([done, released]), release };
    this.pending = entry;
    const clear = () => {
      // The identity test protects a successor: a dropped run that settles late must not clear the
      // entry of the run that replaced it.
      if (this.pending === entry) this.pending = null;
    };
    // Given for both outcomes, so that a rejected run also stops being pending; otherwise each
    // later `connect` would be handed that old promise.
    done.then(clear, clear);
    return entry.promise;
  }

  /** Drops the run under way: it acts no more, and its callers are let go. */
  private dropPending(): void {
    // Raised even when nothing is pending, because `disconnect` uses the number to notice work
    // begun after it.
    this.run += 1;
    const pending = this.pending;
    this.pending = null;
    // The dropped login would clear this only once it settles. Until then a `connected` status
    // would wrongly be held back as part of a re-login.
    this.relogin = null;
    this.cancelConnectTimer();
    pending?.release();
  }

  // ---- reconnect schedule ----

  private scheduleReconnect(): void {
    try {
      const attempts = this.state.reconnectAttempts;
      // The wait grows by one second per failed attempt: 0 attempts give 2 s, 1 gives 3 s, and 4
      // give 6 s.
      const delaySeconds = attempts + 2;
      this.log.info('[🔌 ConnectionCubit/_scheduleReconnect] Scheduling reconnection', {
        delaySeconds,
        attempt: attempts + 1,
      });
      this.addLog(`Scheduling reconnection in ${delaySeconds} seconds`);
      // Two causes can ask for a reconnect shortly after each other; the later call replaces the
      // timer, so only one reconnect follows.
      this.cancelReconnectTimer();
      this.reconnectTimer = setTimeout(() => this.runScheduledReconnect(), delaySeconds * 1000);
    } catch (error) {
      this.log.error(
        '[🔌 ConnectionCubit/_scheduleReconnect] Error scheduling reconnection',
        { error: errorMessage(error) },
        stackOf(error),
      );
      this.addLog(`Failed to schedule reconnection: ${errorMessage(error)}`);
    }
  }

  private runScheduledReconnect(): void {
    // The timer has fired, so the field is emptied first; `cancelReconnectTimer` then finds
    // nothing to clear when the reconnect calls it.
    this.reconnectTimer = null;
    // Shared by the `catch` below and by the promise of `reconnect`, whose rejection the
    // surrounding `try` would not see, as it is not awaited.
    const failed = (error: unknown) => {
      this.log.error(
        '[🔌 ConnectionCubit/_scheduleReconnect] Error executing scheduled reconnection',
        { error: errorMessage(error) },
        stackOf(error),
      );
      this.addLog(`Scheduled reconnection failed: ${errorMessage(error)}`);
    };
    try {
      // a run under way decides for itself; a scheduled reconnect does not supersede it
      if (
        this.state.status === ConnectionStatus.connected ||
        this._username === null ||
        this.pending !== null
      ) {
        return;
      }
      this.log.debug('[🔌 ConnectionCubit/_scheduleReconnect] Executing scheduled reconnection');
      this.reconnect().catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private cancelReconnectTimer(): void {
    if (this.reconnectTimer !== null) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
  }

  private cancelConnectTimer(): void {
    if (this.connectTimer !== null) {
      clearTimeout(this.connectTimer);
      this.connectTimer = null;
    }
  }

  /** No after five attempts, without a name, or for an authentication failure. */
  private shouldAutoReconnect(error: unknown = null): boolean {
    const attempts = this.state.reconnectAttempts;
    // Tested against failed attempts already in the state: 4 still allows one more, 5 does not.
    if (attempts >= MAX_RECONNECT_ATTEMPTS) {
      this.log.debug('[🔌 ConnectionCubit/_shouldAutoReconnect] Not auto-reconnecting - too many attempts', {
        attempts,
      });
      return false;
    }
    if (this._username === null) {
      this.log.debug('[🔌 ConnectionCubit/_shouldAutoReconnect] Not auto-reconnecting - no username stored');
      return false;
    }
    if (error !== null && error !== undefined) {
      // Works on the message text alone, in lower case: "Authentication failed" contains "auth"
      // and stops the retry, while "Socket closed" does not. Rewording an error message can
      // therefore change whether a reconnect follows.
      const text = errorMessage(error).toLowerCase();
      if (text.includes('auth') || text.includes('unauthorized')) {
        this.log.debug(
          '[🔌 ConnectionCubit/_shouldAutoReconnect] Not auto-reconnecting - authentication error',
          {
            error: errorMessage(error),
          },
        );
        return false;
      }
    }
    return true;
  }

  // ---- heartbeat and health check ----

  /** A connected link without activity for more than 60 s times out and is reconnected. */
  checkConnectionHealth(): void {
    try {
      const state = this.state;
      if (state.status !== ConnectionStatus.connected || state.lastActivity === null) return;
      // Rounded down to whole seconds, so 60.9 s counts as 60 and passes the limit below, and 61 s
      // is the first value that counts as stale.
      const seconds = Math.floor((Date.now() - state.lastActivity.getTime()) / 1000);
      if (seconds <= STALE_AFTER_SECONDS) return;
      this.log.warning('[🔌 ConnectionCubit/checkConnectionHealth] Connection appears stale', {
        lastActivitySecondsAgo: seconds,
      });
      this.addLog(`Connection health check failed - no activity for ${seconds} seconds`);
      // The status has to leave `connected` before the reconnect is scheduled, because
      // `runScheduledReconnect` does nothing while the state is connected.
      this.emit(state.copyWith({ status: ConnectionStatus.timeout, errorMessage: 'Connection timeout' }));
      this.scheduleReconnect();
    } catch (error) {
      this.log.error(
        '[🔌 ConnectionCubit/checkConnectionHealth] Error during connection health check',
        { error: errorMessage(error) },
        stackOf(error),
      );
      this.addLog(`Connection health check error: ${errorMessage(error)}`);
    }
  }

  private startConnectionHealthCheck(): void {
    this.healthCheckTimer = setInterval(() => {
      try {
        this.checkConnectionHealth();
      } catch (error) {
        this.log.error(
          '[🔌 ConnectionCubit/_startConnectionHealthCheck] Error in connection health check timer',
          { error: errorMessage(error) },
          stackOf(error),
        );
        this.addLog(`Connection health check timer error: ${errorMessage(error)}`);
      }
    }, HEALTH_CHECK_INTERVAL_MS);
  }

  private startHeartbeat(): void {
    try {
      // A second login without a disconnect in between would otherwise leave two intervals
      // running, with only the newer one reachable for stopping.
      this.stopHeartbeat();
      this.heartbeatTimer = setInterval(() => this.heartbeatTick(), HEARTBEAT_INTERVAL_MS);
    } catch (error) {
      this.log.error(
        '[🔌 ConnectionCubit/_startHeartbeat] Error starting heartbeat',
        { error: errorMessage(error) },
        stackOf(error),
      );
      this.addLog(`Failed to start heartbeat: ${errorMessage(error)}`);
    }
  }

  private heartbeatTick(): void {
    try {
      if (this.state.status === ConnectionStatus.connected) {
        // Checked before the new time is written. The other way round, the age would be about 0
        // seconds at each check and a stale link would go unseen here.
        this.checkConnectionHealth();
        this.emit(this.state.copyWith({ lastActivity: new Date() }));
      } else {
        this.log.debug('[🔌 ConnectionCubit/_startHeartbeat] Stopping heartbeat - not connected');
        // The heartbeat ends itself at the first tick that finds another status, so code that only
        // changes the state need not stop it.
        this.stopHeartbeat();
      }
    } catch (error) {
      this.log.error(
        '[🔌 ConnectionCubit/_startHeartbeat] Error in heartbeat timer',
        { error: errorMessage(error) },
        stackOf(error),
      );
      this.addLog(`Heartbeat error: ${errorMessage(error)}`);
    }
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) {
      clearInterval(this.heartbeatTimer);
      this.heartbeatTimer = null;
    }
  }

  // ---- following the service ----

  private handleConnectionStateChange(status: ConnectionStatus): void {
    const previous = this.lastServiceStatus;
    // Updated before the `try`, so that an error while handling one status does not leave a wrong
    // predecessor for the next.
    this.lastServiceStatus = status;
    try {
      const current = this.state.status;
      switch (status) {
        case ConnectionStatus.disconnected:
          this.stopHeartbeat();
          // A disconnect asked for through this holder is not a loss.
          if (current === ConnectionStatus.connected && this.disconnecting === 0) {
            this.addLog('Connection lost unexpectedly');
            this.log.warning('[🔌 ConnectionCubit/reconnect] Connection lost unexpectedly');
            this.emit(
              this.state.copyWith({ status: ConnectionStatus.disconnected, errorMessage: 'Connection lost' }),
            );
            // The state has already left `connected`, so a closing error arriving on the error
            // stream for the same loss finds nothing to do and schedules no second reconnect.
            if (this._username !== null && this.shouldAutoReconnect()) this.scheduleReconnect();
          }
          break;
        case ConnectionStatus.connecting:
          this.addLog('Connection attempt in progress');
          this.emit(this.state.copyWith({ status: ConnectionStatus.connecting }));
          break;
        case ConnectionStatus.connected:
          this.addLog('WebSocket connection established');
          // A link that went from `connecting` to `connected` with no run of this holder pending
          // was built by the service itself and is not logged in. During a re-login the rebuild is
          // only noted, for `runRelogin` to use if its login fails. Otherwise the status is shown
          // directly, unless a re-login still has to confirm it.
          if (
            previous === ConnectionStatus.connecting &&
            this.pending === null &&
            this.disconnecting === 0 &&
            this._username !== null
          ) {
            this.reauthenticateAfterServiceReconnect(this._username);
          } else if (previous === ConnectionStatus.connecting && this.relogin !== null) {
            this.linkRebuiltDuringRelogin = true;
          } else if (current !== ConnectionStatus.connected && this.relogin === null) {
            this.emit(this.state.copyWith({ status: ConnectionStatus.connected, lastActivity: new Date() }));
          }
          break;
        case ConnectionStatus.authenticating:
          this.addLog('Authentication in progress');
          this.emit(this.state.copyWith({ status: ConnectionStatus.authenticating }));
          break;
        case ConnectionStatus.authenticated:
          this.addLog('Authentication completed');
          this.emit(this.state.copyWith({ status: ConnectionStatus.authenticated }));
          break;
        case ConnectionStatus.error:
          // The error status stops the heartbeat and shows `disconnected`, but schedules no
          // reconnect from here.
          this.stopHeartbeat();
          this.addLog('Connection entered error state');
          this.log.warning('[🔌 ConnectionCubit/reconnect] Connection entered error state');
          this.emit(
            this.state.copyWith({ status: ConnectionStatus.disconnected, errorMessage: 'Connection error' }),
          );
          break;
        // Other statuses, such as `reconnecting` and `timeout`, leave the state alone; they are
        // still remembered as the last service status.
        default:
          break;
      }
    } catch (error) {
      this.log.error(
        'Error handling connection state change',
        { newState: status, error: errorMessage(error) },
        stackOf(error),
      );
      this.addLog(`Error handling connection state change: ${errorMessage(error)}`);
    }
  }

  private onStatusStreamError(error: unknown): void {
    this.log.error('Connection state stream error', { error: errorMessage(error) }, stackOf(error));
    this.addLog(`Connection state stream error: ${errorMessage(error)}`);
    // An errored RxJS subscription delivers nothing further, so the holder stops following the
    // service's statuses and shows the link as down.
    this.emit(disconnectedWith(`Connection state error: ${errorMessage(error)}`));
  }

  private handleWebSocketError(error: WebSocketError): void {
    try {
      this.log.error(
        '[🔌 ConnectionCubit/_handleWebSocketError] Received WebSocket error',
        { errorCode: error.code, errorContext: error.context, errorMessage: error.message },
        error.stackTrace,
      );
      this.addLog(`WebSocket error [${error.code}]: ${error.message}`);
      // The context may be something other than an object; an empty one then makes the lookups
      // below give undefined instead of throwing.
      const context = isJsonObject(error.context) ? error.context : {};
      switch (error.code) {
        case 'CONNECTION_FAILED':
        case 'CONNECTION_CLOSED':
          // Only a link shown as connected can be lost here. While a connect or reconnect is under
          // way, its own `catch` handles the failure, and acting here too would handle it twice.
          if (this.state.status === ConnectionStatus.connected) {
            this.emit(
              this.state.copyWith({ status: ConnectionStatus.disconnected, errorMessage: error.message }),
            );
            // The underlying error is passed on so that a link closed over authentication is not
            // tried again with the same name.
            if (this.shouldAutoReconnect(error.originalError)) this.scheduleReconnect();
          }
          break;
        case 'AUTH_TIMEOUT':
        case 'AUTH_SERVER_ERROR':
          // Shown whatever the current status is, and without a reconnect.
          this.emit(disconnectedWith(`Authentication error: ${error.message}`));
          break;
        case 'MAX_RECONNECT_ATTEMPTS':
          this.emit(disconnectedWith('Maximum reconnection attempts reached'));
          break;
        case 'UNKNOWN_EVENT_TYPE': {
          const originalType = context.originalType ?? null;
          this.log.warning('[🔌 ConnectionCubit/_handleWebSocketError] Server sent unknown event type', {
            errorCode: error.code,
            errorMessage: error.message,
            originalType,
          });
          this.addLog(`Unknown event from server: ${originalType ?? 'unknown'}`);
          break;
        }
        case 'MESSAGE_PARSE_ERROR':
          this.log.warning('[🔌 ConnectionCubit/_handleWebSocketError] Failed to parse server message', {
            errorCode: error.code,
            errorMessage: error.message,
            messagePreview: context.messagePreview ?? null,
          });
          this.addLog(`${PARSE_FAILURE_TEXT} - connection may be unstable`);
          // Any log line containing the text counts, the one just added included, and the third
          // match passes the test. Old matches stop counting once they drop out of the 100-line
          // log.
          if (this._connectionLog.filter((line) => line.includes(PARSE_FAILURE_TEXT)).length > 2) {
            this.log.warning(
              '[🔌 ConnectionCubit/_handleWebSocketError] Multiple parse errors detected, scheduling reconnect',
            );
            this.addLog('Multiple parse errors detected - attempting reconnect');
            if (this.shouldAutoReconnect()) this.scheduleReconnect();
          }
          break;
        default:
          break;
      }
    } catch (failure) {
      this.log.error(
        '[🔌 ConnectionCubit/_handleWebSocketError] Error handling WebSocket error',
        { originalErrorCode: error.code, errorMessage: error.message, error: errorMessage(failure) },
        stackOf(failure),
      );
      this.addLog(`Error handling WebSocket error: ${errorMessage(failure)}`);
    }
  }

  /**
   * Only logs: trouble on the error stream says nothing about the link, so the state stays as it
   * is.
   */
  private onErrorStreamError(error: unknown): void {
    this.log.error('Error stream listener error', { error: errorMessage(error) }, stackOf(error));
    this.addLog(`Error stream listener failed: ${errorMessage(error)}`);
  }

  // ---- username ----

  /** Reconnects under a new name; only blanks change nothing. */
  async updateUsernameAndReconnect(newUsername: string): Promise<void> {
    // Trimming serves the test only; a name with blanks around it is stored and sent as given.
    if (newUsername.trim() === '') {
      this.log.warning('[🔌 ConnectionCubit/updateUsernameAndReconnect] Cannot update to empty username');
      this.addLog('Cannot update to empty username');
      return;
    }
    // Kept for the `catch` below, which puts it back if the change fails with an exception.
    const old = this._username;
    const id = operationId();
    this.log.info('[🔌 ConnectionCubit/updateUsernameAndReconnect] Updating username and reconnecting', {
      operationId: id,
      oldUsername: old,
      newUsername,
      isConnected: this.state.status === ConnectionStatus.connected,
    });
    this.addLog(`Username change requested: ${old} → ${newUsername}`);
    try {
      // Any channel the service holds, or a login under way, belongs to the old name.
      if (
        this.state.status === ConnectionStatus.connected ||
        this.service.connectionStatus !== ConnectionStatus.disconnected ||
        this.pending !== null
      ) {
        this.log.debug(
          '[🔌 ConnectionCubit/updateUsernameAndReconnect] Disconnecting before username change',
          {
            operationId: id,
          },
        );
        // Awaited before connecting: otherwise `connect` would skip because the state is
        // connected, or join the pending login of the old name, and the new name would never be
        // sent.
        await this.disconnect();
      }
      this._username = newUsername;
      this.addLog(`Username updated to: ${newUsername}`);
      this.log.debug('[🔌 ConnectionCubit/updateUsernameAndReconnect] Connecting with new username', {
        operationId: id,
        newUsername,
      });
      // Failures to connect or log in normally arrive as states and not as exceptions, so reaching
      // the next line does not mean success; the log entry reads it from the state.
      await this.connect(newUsername);
      this.log.info(
        '[🔌 ConnectionCubit/updateUsernameAndReconnect] Username update and reconnection completed',
        {
          operationId: id,
          newUsername,
          success: this.state.status === ConnectionStatus.connected,
        },
      );
    } catch (error) {
      this.log.error(
        '[🔌 ConnectionCubit/updateUsernameAndReconnect] Error during username update and reconnection',
        { operationId: id, oldUsername: old, newUsername, error: errorMessage(error) },
        stackOf(error),
      );
      this.addLog(`Username update and reconnection failed: ${errorMessage(error)}`);
      if (old !== null) {
        this._username = old;
        this.addLog(`Restored previous username: ${old}`);
      }
      this.emit(disconnectedWith(`Failed to reconnect with new username: ${errorMessage(error)}`));
    }
  }

  // ---- log and life ----

  private addLog(text: string): void {
    this._connectionLog.push(`${writeLocalTime(new Date())}: ${text}`);
    // Drops the oldest lines first, so after the 101st entry the log holds entries 2 to 101.
    while (this._connectionLog.length > MAX_CONNECTION_LOG_LINES) this._connectionLog.shift();
  }

  /** Stops every timer and stops following the service. */
  override close(): void {
    // Comes first, so that a connect, login or disconnect still awaiting the service finds its run
    // number outdated and emits nothing after the close. The service's own link is not closed
    // here.
    this.dropPending();
    this.stopHeartbeat();
    this.cancelReconnectTimer();
    if (this.healthCheckTimer !== null) {
      clearInterval(this.healthCheckTimer);
      this.healthCheckTimer = null;
    }
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    // Last, once no timer or subscription is left that could emit into the closed cubit.
    super.close();
  }
}
