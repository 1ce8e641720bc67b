// "/room?code=<code>": the room screen of that code ("" without one).
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { RoomScreen } from '../../screens/RoomScreen';
import { useGoBack, useOpenGame } from '../navigation';

export default function RoomRoute() {
  const search = useLocation().search;
  // the page's own code: pages under the top stay mounted while the location moves on
  const [code] = useState(() => new URLSearchParams(search).get('code') ?? '');
  return <RoomScreen roomCode={code} onOpenGame={useOpenGame()} onExit={useGoBack()} />;
}
