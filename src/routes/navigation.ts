// How the screens' routes navigate.
import { useIonRouter } from '@ionic/react';
import { useHistory } from 'react-router-dom';
import type { RoomState } from '../models/RoomState';
import { afterPageFades } from './fadeTransition';
import { extraState } from '../navigation/routeExtras';
import { whenScreenLoaded } from '../navigation/screenLoading';

/**
 * Back to the page below, or home when there is none (after a reload or a link); asked during a
 * page's fade, once the fade has ended.
 */
export function useGoBack(): () => void {
  const router = useIonRouter();
  return () =>
    afterPageFades(() =>
      router.canGoBack() ? router.goBack() : whenScreenLoaded('/', () => router.push('/', 'root', 'replace')),
    );
}

/** Opens the game screen on top with the room state as the route's extra. */
export function useOpenGame(): (room: RoomState) => void {
  const history = useHistory();
  return (room) => whenScreenLoaded('/game', () => history.push('/game', extraState(room)));
}
