// Where a room's game runs: on this device only, or through the game server.

export const RoomMode = {
  local: 'local',
  online: 'online',
} as const;

export type RoomMode = (typeof RoomMode)[keyof typeof RoomMode];

/** Every member, in declaration order. */
export const roomModes: readonly RoomMode[] = [RoomMode.local, RoomMode.online];
