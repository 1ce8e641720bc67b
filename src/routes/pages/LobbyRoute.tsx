// "/lobby?code=<code>": the online room of that code; without a code the lobby leaves again.
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import LobbyScreen from '../../screens/LobbyScreen';
import { useGoBack, useOpenGame } from '../navigation';

export default function LobbyRoute() {
  const search = useLocation().search;
  // the page's own code: pages under the top stay mounted while the location moves on
  const [code] = useState(() => new URLSearchParams(search).get('code'));
  return <LobbyScreen roomCode={code} onOpenGame={useOpenGame()} onExit={useGoBack()} />;
}
