// "/join/<code>", where the invitation link leads: the room screen of the code, when it is one.
import { useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { developerLog } from '../../platform/developerLog';
import { RoomScreen } from '../../screens/RoomScreen';
import { joinRoomCode } from '../../navigation/deepLinks';
import { SmallErrorPage } from '../ErrorPages';
import { useGoBack, useOpenGame } from '../navigation';

export default function JoinRoute() {
  const { roomCode } = useParams<{ roomCode?: string }>();
  const location = useLocation();
  const openGame = useOpenGame();
  const goBack = useGoBack();
  // the page's own code: pages under the top stay mounted while the location moves on
  const [code] = useState(() => {
    developerLog(`Deep link received: ${location.pathname}`);
    return joinRoomCode(roomCode);
  });
  if (code === null) {
    developerLog('Error: Empty room code in deep link');
    return <SmallErrorPage text="Invalid room code" />;
  }
  developerLog(`Room code extracted: ${code}`);
  return <RoomScreen roomCode={code} onOpenGame={openGame} onExit={goBack} />;
}
