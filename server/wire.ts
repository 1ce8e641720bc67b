// The events the server writes, each as the text of one frame.
import type { JsonObject } from '../src/models/json';

/** The kinds only the server may send; a client sending one is ignored. */
export const SERVER_KINDS: ReadonlySet<string> = new Set([
  'CONNECTED',
  'AUTH_OK',
  'ROOM_UPDATE',
  'HOST_DESIGNATED',
  'GAME_STARTED',
  'PLAYER_ID_UPDATED',
  'ERROR',
]);

/** Game events the host sends for the other members to follow. */
export const HOST_RELAYS: ReadonlySet<string> = new Set([
  'PLAYERS_UPDATE',
  'ROUND_LIMITS_UPDATE',
  'REMOTE_GAME_START',
  'ROUND_UPDATE',
  'ROUND_TIME_UPDATE',
  'END_GAME',
  'RESTART_GAME',
  'GAME_STATE_UPDATE',
]);

export function envelope(type: string, data: JsonObject): string {
  return JSON.stringify({ type, from: 'server', data });
}

export function connected(connectionId: string): string {
  return envelope('CONNECTED', { message: 'Connected to server', connectionId });
}

export function authOk(userId: string, sessionId: string, isHost: boolean): string {
  return envelope('AUTH_OK', { userId, sessionId, isHost });
}

export function errorEvent(code: string, message: string): string {
  return envelope('ERROR', { message, code });
}

export function roomUpdate(room: JsonObject): string {
  return envelope('ROOM_UPDATE', { room });
}

export function hostDesignated(hostId: string, hostName: string): string {
  return envelope('HOST_DESIGNATED', { hostId, hostName, message: `${hostName} is now the host` });
}

export function gameStarted(roomState: JsonObject): string {
  return envelope('GAME_STARTED', { roomState, message: 'Game started' });
}

export function roomCodeBroadcast(roomCode: string): string {
  return envelope('ROOM_CODE_BROADCAST', { roomCode });
}
