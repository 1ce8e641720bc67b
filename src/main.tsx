import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { OverlayHost } from './components/overlay/OverlayRoot';

setupIonicReact({ mode: 'ios' });

function Home() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Zanbo</h1>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <OverlayHost>
        <Home />
      </OverlayHost>
    </IonApp>
  </StrictMode>,
);
