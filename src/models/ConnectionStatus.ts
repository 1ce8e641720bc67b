// The states of the link to the game server.

export const ConnectionStatus = {
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
  authenticating: 'authenticating',
  authenticated: 'authenticated',
  reconnecting: 'reconnecting',
  timeout: 'timeout',
  error: 'error',
} as const;

export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];

/** Every member, in declaration order. */
export const connectionStatuses: readonly ConnectionStatus[] = Object.values(ConnectionStatus);
