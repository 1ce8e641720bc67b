// The events the server writes, each as the bytes of one text frame, encoded once for all recipients.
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

/** A frame's text as the UTF-8 bytes every recipient is sent. */
export function encodeFrame(text: string): Buffer {
  return Buffer.from(text, 'utf8');
}

export function envelope(type: string, data: JsonObject): Buffer {
  return encodeFrame(JSON.stringify({ type, from: 'server', data }));
}

export function connected(connectionId: string): Buffer {
  return envelope('CONNECTED', { message: 'Connected to server', connectionId });
}

export function authOk(userId: string, sessionId: string, isHost: boolean): Buffer {
  return envelope('AUTH_OK', { userId, sessionId, isHost });
}

export function errorEvent(code: string, message: string): Buffer {
  return envelope('ERROR', { message, code });
}

export function roomUpdate(room: JsonObject): Buffer {
  return envelope('ROOM_UPDATE', { room });
}

export function hostDesignated(hostId: string, hostName: string): Buffer {
  return envelope('HOST_DESIGNATED', { hostId, hostName, message: `${hostName} is now the host` });
}

export function gameStarted(roomState: JsonObject): Buffer {
  return envelope('GAME_STARTED', { roomState, message: 'Game started' });
}

export function roomCodeBroadcast(roomCode: string): Buffer {
  return envelope('ROOM_CODE_BROADCAST', { roomCode });
}
