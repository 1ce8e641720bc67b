import { ConnectionStatus } from './ConnectionStatus';
import { writeLocalTime, type JsonObject } from './json';

export interface ConnectionStateFields {
  status: ConnectionStatus;
  userId?: string | null;
  sessionId?: string | null;
  lastActivity?: Date | null;
  errorMessage?: string | null;
  reconnectAttempts?: number;
}

export type ConnectionStateChanges = {
  status?: ConnectionStatus | null;
  lastActivity?: Date | null;
  errorMessage?: string | null;
  reconnectAttempts?: number | null;
};

/** What the connection state holder publishes (immutable; equal only to itself). */
export class ConnectionState {
  readonly status: ConnectionStatus;
  readonly userId: string | null;
  readonly sessionId: string | null;
  readonly lastActivity: Date | null;
  readonly errorMessage: string | null;
  readonly reconnectAttempts: number;

  constructor(fields: ConnectionStateFields) {
    this.status = fields.status;
    this.userId = fields.userId ?? null;
    this.sessionId = fields.sessionId ?? null;
    this.lastActivity = fields.lastActivity ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.reconnectAttempts = fields.reconnectAttempts ?? 0;
    Object.freeze(this);
  }

  /** Connected with the two ids, active now. */
  static connected(userId: string, sessionId: string): ConnectionState {
    return new ConnectionState({
      status: ConnectionStatus.connected,
      userId,
      sessionId,
      lastActivity: new Date(),
    });
  }

  /** A failed link: disconnected (not `error`) with the message. */
  static error(message: string): ConnectionState {
    return new ConnectionState({ status: ConnectionStatus.disconnected, errorMessage: message });
  }

  /** The ids are always kept; an omitted or null argument keeps the old value. */
  copyWith(changes: ConnectionStateChanges = {}): ConnectionState {
    return new ConnectionState({
      status: changes.status ?? this.status,
      userId: this.userId,
      sessionId: this.sessionId,
      lastActivity: changes.lastActivity ?? this.lastActivity,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      reconnectAttempts: changes.reconnectAttempts ?? this.reconnectAttempts,
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      userId: this.userId,
      sessionId: this.sessionId,
      lastActivity: this.lastActivity === null ? null : writeLocalTime(this.lastActivity),
      errorMessage: this.errorMessage,
      reconnectAttempts: this.reconnectAttempts,
    };
  }
}
