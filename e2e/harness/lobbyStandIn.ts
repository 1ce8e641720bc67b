// The lobby's part for the online room scenes: merges the server's room updates into the room's
// holder and hands the server's bot refusals to it. `holdMerges` lets a test keep updates out.
import type { Subscription } from 'rxjs';
import type { RoomCubit } from '../../src/cubits/RoomCubit';
import { ErrorEvent } from '../../src/models/events/connectionEvents';
import { RoomUpdateEvent } from '../../src/models/events/roomEvents';
import { GameSettings } from '../../src/models/GameSettings';
import type { JsonObject } from '../../src/models/json';
import { RoomBot } from '../../src/models/RoomBot';
import { RoomPlayer } from '../../src/models/RoomPlayer';
import { RoomSettings } from '../../src/models/RoomSettings';
import type { WebSocketService } from '../../src/services/WebSocketService';

const botCodes = new Set(['NOT_HOST', 'BOT_LIMIT_EXCEEDED', 'BOTS_NOT_ALLOWED', 'BOT_NOT_FOUND']);

export const lobbyControl = { holdMerges: false, merged: 0 };

function merge(holder: RoomCubit, event: RoomUpdateEvent, meId: string): void {
  const settings = event.settings as { roomSettings?: JsonObject; gameSettings?: JsonObject };
  if (!settings.roomSettings || !settings.gameSettings) return;
  const players = event.players.map((json) => RoomPlayer.fromPlayerJson(json));
  const known = new Set(holder.state.players.map((p) => p.user.id));
  const listed = new Set(players.map((p) => p.user.id));
  const bots = event.bots.map((json) => RoomBot.fromJson(json));
  const botIds = new Set(holder.state.bots.map((b) => b.id));
  const listedBots = new Set(bots.map((b) => b.id));
  holder.mergeRoomUpdate({
    settings: RoomSettings.fromJson(settings.roomSettings),
    gameSettings: GameSettings.fromJson(settings.gameSettings),
    newPlayers: players.filter((p) => !known.has(p.user.id) && p.user.id !== meId),
    knownPlayers: players.filter((p) => known.has(p.user.id)),
    gonePlayerIds: [...known].filter((id) => !listed.has(id)),
    newBots: bots.filter((b) => !botIds.has(b.id)),
    goneBotIds: [...botIds].filter((id) => !listedBots.has(id)),
  });
  lobbyControl.merged++;
}

export function followRoom(connection: WebSocketService, holder: RoomCubit, meId: () => string): Subscription {
  return connection.eventStream.subscribe((event) => {
    if (event instanceof RoomUpdateEvent && event.code === holder.roomCode && !lobbyControl.holdMerges) {
      merge(holder, event, meId());
    } else if (event instanceof ErrorEvent && botCodes.has(event.code)) {
      holder.reportBotError(event.message);
      if (holder.state.isLoading) holder.clearError();
    }
  });
}
