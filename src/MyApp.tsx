import { IonApp } from '@ionic/react';
import { OverlayHost } from './components/overlay/OverlayRoot';
import { AppRouter } from './routes/AppRouter';
import { RenderErrorBoundary } from './utils/RenderErrorBoundary';

/** The root view: the app, its overlay root and the router. */
export function MyApp() {
  return (
    <IonApp>
      <RenderErrorBoundary>
        <OverlayHost>
          <AppRouter />
        </OverlayHost>
      </RenderErrorBoundary>
    </IonApp>
  );
}
