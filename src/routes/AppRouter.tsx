import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { memo, Suspense, useEffect, type ComponentType } from 'react';
import { Route, useHistory } from 'react-router-dom';
import { onAppUrlOpen } from '../platform/appUrlOpen';
import { developerLog } from '../platform/developerLog';
import { onSystemBack } from '../platform/systemBack';
import { setRouterHistory } from './currentLocation';
import { redirectFor } from '../navigation/deepLinks';
import { fadeTransition } from './fadeTransition';
import { whenScreenLoaded } from '../navigation/screenLoading';
import { GameRoute, JoinRoute, LobbyRoute, MainScreen, NotFoundPage, RoomRoute } from './screens';

const memoPages = new WeakMap<ComponentType<never>, ComponentType<never>>();

/**
 * A page loaded by its route; nothing shows until its own page is there. The outlet renders every
 * route of its stack again at each navigation: a page whose props are the same is left as it is.
 */
function page<P extends object>(Page: ComponentType<P>, props: P) {
  let Memo = memoPages.get(Page as ComponentType<never>) as ComponentType<P> | undefined;
  if (Memo === undefined) {
    Memo = memo(Page) as unknown as ComponentType<P>;
    memoPages.set(Page as ComponentType<never>, Memo as ComponentType<never>);
  }
  return (
    <Suspense fallback={null}>
      <Memo {...props} />
    </Suspense>
  );
}

/** Hands the history to the services, traces each navigation and takes in the invitation link. */
function RouterHooks() {
  const history = useHistory();
  useEffect(() => {
    setRouterHistory(history);
    const stopTrace = history.listen((location) => {
      developerLog(`Full location: ${location.pathname}${location.search}`);
    });
    const stopLinks = onAppUrlOpen((url) => {
      const target = redirectFor(url);
      if (target !== null) whenScreenLoaded(target, () => history.push(target));
    });
    // a page reached by a link or a reload has nothing below it: back goes home, not out of the app
    const stopBack = onSystemBack(5, (next) => {
      if (history.location.pathname !== '/' && history.length <= 1) history.replace('/');
      else next();
    });
    return () => {
      stopTrace();
      stopLinks();
      stopBack();
      setRouterHistory(null);
    };
  }, [history]);
  return null;
}

/** The app's five routes, with the error pages; `screenFor` follows this table. */
export function AppRouter() {
  return (
    <IonReactRouter>
      <RouterHooks />
      <IonRouterOutlet animation={fadeTransition}>
        <Route exact path="/" render={() => page(MainScreen, {})} />
        <Route exact path="/room" render={() => page(RoomRoute, {})} />
        <Route exact path="/join/:roomCode?" render={() => page(JoinRoute, {})} />
        <Route exact path="/lobby" render={() => page(LobbyRoute, {})} />
        <Route exact path="/game" render={() => page(GameRoute, {})} />
        <Route render={({ location }) => page(NotFoundPage, { location: location.pathname })} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
