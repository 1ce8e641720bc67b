// "/lobby?code=<code>": the online room of that code; without a code the lobby leaves again.
import { useLocation } from 'react-router-dom';
import LobbyScreen from '../../screens/LobbyScreen';
import { useGoBack, useOpenGame } from '../navigation';

export default function LobbyRoute() {
  const code = new URLSearchParams(useLocation().search).get('code');
  return <LobbyScreen roomCode={code} onOpenGame={useOpenGame()} onExit={useGoBack()} />;
}
