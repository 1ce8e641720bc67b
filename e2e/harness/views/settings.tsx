// The game or room settings section (`section=game|room`) holding its settings the way a sheet
// would; `players` and `bots` give the room's counts. The latest settings land in harness.extra.
import { IonApp, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { GameSettingsSection } from '../../../src/components/settings/GameSettingsSection';
import { RoomSettingsSection } from '../../../src/components/settings/RoomSettingsSection';
import { GameSettings } from '../../../src/models/GameSettings';
import { RoomSettings } from '../../../src/models/RoomSettings';
import { query, record } from '../record';

const count = (name: string) => (query.has(name) ? Number(query.get(name)) : undefined);

export default function Settings() {
  const [game, setGame] = useState(GameSettings.defaultSettings);
  const [room, setRoom] = useState(RoomSettings.defaultSettings.copyWith({ maxPlayers: 8, maxBots: 4 }));
  const changes = (record.extra.changes ??= []) as unknown[];
  useEffect(() => {
    // An update from another member of the room, arriving while a sheet is open.
    record.extra.remoteTarget = (target: number) => setGame((g) => g.copyWith({ totalTarget: target }));
  }, []);
  return (
    <IonApp>
      <IonContent>
        <div style={{ padding: '16px 10px' }}>
          {query.get('section') === 'room' ? (
            <RoomSettingsSection
              settings={room}
              onSettingsChanged={(next) => {
                changes.push(next.toJson());
                setRoom(next);
              }}
              config={{ itemSpacing: 6, currentParticipants: count('players'), currentBots: count('bots') }}
            />
          ) : (
            <GameSettingsSection
              settings={game}
              onSettingsChanged={(next) => {
                changes.push(next.toJson());
                setGame(next);
              }}
              config={{ itemSpacing: 6 }}
            />
          )}
        </div>
      </IonContent>
    </IonApp>
  );
}
