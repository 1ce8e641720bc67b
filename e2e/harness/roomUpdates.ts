// The lobby's part for the harness scenes: every ROOM_UPDATE of the room merged into its holder.
import type { RoomCubit } from '../../src/cubits/RoomCubit';
import { RoomUpdateEvent } from '../../src/models/events/roomEvents';
import type { WebSocketEvent } from '../../src/models/events/WebSocketEvent';
import { applyRoomUpdate, planRoomUpdate } from '../../src/screens/roomUpdateMerge';
import { logger } from '../../src/foundation/LogService';

export function mergeRoomUpdate(holder: RoomCubit, event: WebSocketEvent, deviceUserId: string): void {
  if (!(event instanceof RoomUpdateEvent) || event.code !== holder.roomCode) return;
  const plan = planRoomUpdate(holder.state, event, deviceUserId, logger);
  if (plan !== null) applyRoomUpdate(holder, plan, logger);
}
