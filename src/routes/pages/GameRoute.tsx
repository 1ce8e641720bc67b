// "/game": the game screen of the room state handed over as the navigation's extra.
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { RoomState } from '../../models/RoomState';
import GameScreen from '../../screens/game/GameScreen';
import { SmallErrorPage } from '../ErrorPages';
import { useGoBack } from '../navigation';
import { extraOf } from '../../navigation/routeExtras';

export default function GameRoute() {
  const location = useLocation();
  const goBack = useGoBack();
  // the page's own location: it stays while the next location is shown during a transition
  const [room] = useState(() => extraOf(location.state));
  if (!(room instanceof RoomState)) return <SmallErrorPage text="Invalid game data" />;
  return <GameScreen roomState={room} onLeave={goBack} />;
}
