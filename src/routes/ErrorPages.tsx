/*
 * Builds the pages shown when a route has nothing valid to display. ErrorFrame supplies the header
 * and the centred column; SmallErrorPage puts one line of text in it, for routes that find their
 * own code or game data unusable, and NotFoundPage adds the unmatched path and a button that leads
 * home. Neither page offers the frame's user a back button, so NotFoundPage's own button is its
 * way out.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonIcon, IonTitle, IonToolbar } from '../components/lateIonic';
import { useHistory } from 'react-router-dom';
import { icons } from '../theme/icons';
import { whenScreenLoaded } from '../navigation/screenLoading';
import { useFirstPageShownAtOnce } from '../navigation/useFirstPageShownAtOnce';
import { css, systemColors } from '../theme/colors';

function ErrorFrame({ children }: { children: React.ReactNode }) {
  const pageRef = useFirstPageShownAtOnce();
  return (
    <IonPage ref={pageRef}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Error</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            textAlign: 'center',
          }}
        >
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** "Invalid room code", "Invalid game data". */
export function SmallErrorPage({ text }: { text: string }) {
  return (
    <ErrorFrame>
      <p style={{ margin: 0 }}>{text}</p>
    </ErrorFrame>
  );
}

/** A location that no route matches. */
export function NotFoundPage({ location }: { location: string }) {
  // The button waits for the home screen's module before it navigates, so this page stays visible
  // meanwhile instead of giving way to an empty one. It replaces the entry rather than pushing, so
  // going back from home does not return to the unknown path.
  const history = useHistory();
  return (
    <ErrorFrame>
      <IonIcon
        icon={icons.warning}
        style={{ fontSize: 64, color: css(systemColors.red) }}
        aria-hidden="true"
      />
      <div style={{ height: 16 }} />
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 600 }}>Page Not Found</h1>
      <div style={{ height: 8 }} />
      <p style={{ margin: 0, fontSize: 16, color: css(systemColors.grey) }}>
        The page &quot;{location}&quot; does not exist.
      </p>
      <div style={{ height: 24 }} />
      <button
        type="button"
        onClick={() => whenScreenLoaded('/', () => history.replace('/'))}
        style={{
          border: 'none',
          borderRadius: 12,
          padding: '12px 24px',
          fontSize: 17,
          fontWeight: 600,
          background: css(systemColors.blue),
          color: '#fff',
        }}
      >
        Go Home
      </button>
    </ErrorFrame>
  );
}
