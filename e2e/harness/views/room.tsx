// The room screen for a room code without a holder: a local room with the user and five bots.
// `code` sets the code (PLAY by default).
import { IonApp } from '@ionic/react';
import { useState } from 'react';
import type { RoomState } from '../../../src/models/RoomState';
import { RoomScreen } from '../../../src/screens/RoomScreen';
import { query } from '../record';
import { registerRoomServices, roomRecord } from '../roomServices';

registerRoomServices(false);

export default function Room() {
  const [screen, setScreen] = useState(0);
  const code = query.get('code') ?? 'PLAY';
  const onOpenGame = (room: RoomState) => {
    roomRecord.openedGames.push({
      code: room.code,
      mode: room.mode,
      phase: room.gameState.phase,
      players: room.players.length,
      bots: room.bots.length,
    });
  };
  return (
    <IonApp>
      <RoomScreen
        key={screen}
        roomCode={code}
        onOpenGame={onOpenGame}
        onExit={() => {
          roomRecord.exits++;
          setScreen((n) => n + 1);
        }}
      />
    </IonApp>
  );
}
