// Which actions the room's bottom panel offers, from the room's state and the device user.
import type { RoomState } from '../../models/RoomState';
import { roomIsWaiting, userHostsRoom } from './participants';

export type RoomMessage =
  | { kind: 'countdown'; seconds: number }
  | { kind: 'start' }
  | { kind: 'gap' }
  | { kind: 'waiting'; text: string };

export type RoomButton = { kind: 'ready'; isReady: boolean } | { kind: 'leave' };

export type RoomActionPanel =
  | { kind: 'inProgress'; showEndGame: boolean }
  | { kind: 'loading' }
  | { kind: 'preGame'; message: RoomMessage; button: RoomButton };

export const waitingForHost = 'Waiting for host to start the game...';
export const waitingForPlayers = 'Waiting for more players...';

export function roomActionPanel(state: RoomState, userId: string | null): RoomActionPanel {
  const isHost = userHostsRoom(state, userId);
  if (!roomIsWaiting(state)) return { kind: 'inProgress', showEndGame: isHost };
  const own = userId === null ? undefined : state.players.find((p) => p.user.id === userId);
  if (own === undefined) return { kind: 'loading' };
  const many = state.totalParticipants >= 2;
  let message: RoomMessage;
  if (state.autoStartCountdown >= 1) message = { kind: 'countdown', seconds: state.autoStartCountdown };
  else if (isHost && state.canStartGame) message = { kind: 'start' };
  else if (isHost) message = { kind: 'gap' };
  else message = { kind: 'waiting', text: many ? waitingForHost : waitingForPlayers };
  const button: RoomButton = !isHost || many ? { kind: 'ready', isReady: own.isReady } : { kind: 'leave' };
  return { kind: 'preGame', message, button };
}
