// "/game": the game screen of the room state handed over as the navigation's extra.
import { useLocation } from 'react-router-dom';
// the engine loads with the game screen
import '../../cubits/GameCubit';
import { RoomState } from '../../models/RoomState';
import GameScreen from '../../screens/game/GameScreen';
import { SmallErrorPage } from '../ErrorPages';
import { useGoBack } from '../navigation';
import { extraOf } from '../routeExtras';

export default function GameRoute() {
  const location = useLocation();
  const goBack = useGoBack();
  const room = extraOf(location.state);
  if (!(room instanceof RoomState)) return <SmallErrorPage text="Invalid game data" />;
  return <GameScreen roomState={room} onLeave={goBack} />;
}
