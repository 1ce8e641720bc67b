// The lobby's part for the harness scenes: every ROOM_UPDATE of the room merged into its holder.
import type { RoomCubit } from '../../src/cubits/RoomCubit';
import { RoomUpdateEvent } from '../../src/models/events/roomEvents';
import type { JsonObject } from '../../src/models/json';
import { GameSettings } from '../../src/models/GameSettings';
import { RoomBot } from '../../src/models/RoomBot';
import { RoomPlayer } from '../../src/models/RoomPlayer';
import { RoomSettings } from '../../src/models/RoomSettings';
import type { WebSocketEvent } from '../../src/models/events/WebSocketEvent';

export function mergeRoomUpdate(holder: RoomCubit, event: WebSocketEvent, deviceUserId: string): void {
  if (!(event instanceof RoomUpdateEvent) || event.code !== holder.roomCode || holder.isClosed) return;
  const settings = event.settings as { roomSettings?: JsonObject; gameSettings?: JsonObject };
  if (settings.roomSettings && settings.gameSettings) {
    holder.emit(
      holder.state.copyWith({
        settings: RoomSettings.fromJson(settings.roomSettings),
        gameSettings: GameSettings.fromJson(settings.gameSettings),
      }),
    );
  }
  const players = event.players.map((json) => RoomPlayer.fromPlayerJson(json));
  const known = new Set(holder.state.players.map((p) => p.user.id));
  const listed = new Set(players.map((p) => p.user.id));
  holder.addPlayers(players.filter((p) => !known.has(p.user.id) && p.user.id !== deviceUserId));
  holder.updatePlayers(players.filter((p) => known.has(p.user.id)));
  holder.removePlayerIds([...known].filter((id) => !listed.has(id)));
  const bots = event.bots.map((json) => RoomBot.fromJson(json));
  const botIds = new Set(holder.state.bots.map((b) => b.id));
  const listedBots = new Set(bots.map((b) => b.id));
  holder.addBots(bots.filter((b) => !botIds.has(b.id)));
  holder.removeBotIds([...botIds].filter((id) => !listedBots.has(id)));
}
