// The lobby's part for the online room scenes: merges the server's room updates into the room's
// holder and hands the server's bot refusals to it. `holdMerges` lets a test keep updates out.
import type { Subscription } from 'rxjs';
import type { RoomCubit } from '../../src/cubits/RoomCubit';
import { ErrorEvent } from '../../src/models/events/connectionEvents';
import { RoomUpdateEvent } from '../../src/models/events/roomEvents';
import { applyRoomUpdate, BOT_ERROR_CODES, planRoomUpdate } from '../../src/screens/roomUpdateMerge';
import { logger } from '../../src/foundation/LogService';
import type { WebSocketService } from '../../src/services/WebSocketService';

export const lobbyControl = { holdMerges: false, merged: 0 };

function merge(holder: RoomCubit, event: RoomUpdateEvent, meId: string): void {
  const plan = planRoomUpdate(holder.state, event, meId, logger);
  if (plan === null) return;
  applyRoomUpdate(holder, plan, logger);
  lobbyControl.merged++;
}

export function followRoom(
  connection: WebSocketService,
  holder: RoomCubit,
  meId: () => string,
): Subscription {
  return connection.eventStream.subscribe((event) => {
    if (event instanceof RoomUpdateEvent && event.code === holder.roomCode && !lobbyControl.holdMerges) {
      merge(holder, event, meId());
    } else if (event instanceof ErrorEvent && BOT_ERROR_CODES.has(event.code)) {
      holder.reportBotError(event.message);
      if (holder.state.isLoading) holder.clearError();
    }
  });
}
