// "/room?code=<code>": the room screen of that code ("" without one).
import { useLocation } from 'react-router-dom';
import { RoomScreen } from '../../screens/RoomScreen';
import { useGoBack, useOpenGame } from '../navigation';

export default function RoomRoute() {
  const code = new URLSearchParams(useLocation().search).get('code') ?? '';
  return <RoomScreen roomCode={code} onOpenGame={useOpenGame()} onExit={useGoBack()} />;
}
