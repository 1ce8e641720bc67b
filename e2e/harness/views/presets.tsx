// The preset pages on a menu-like sheet with a page stack, over the real services: `connect=<name>`
// connects to the page's own game server first; `open=server|game` opens the sheet on that page.
// The link's status and address show in [data-testid=link]; harness.extra.newRoom(code) makes a
// room holder with the stored defaults and answers its game settings.
import { IonApp, IonContent } from '@ionic/react';
import { IonModal, IonNav, IonNavLink } from '../../../src/components/lateIonic';
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { GamePresetsPage } from '../../../src/components/settings/GamePresetsPage';
import { ServerPresetsPage } from '../../../src/components/settings/ServerPresetsPage';
import { createRoomCubitWithDefaults } from '../../../src/core/roomRegistry';
import {
  connectionCubit,
  setupServiceLocator,
  webSocketService,
} from '../../../src/core/setupServiceLocator';
import { useCubit } from '../../../src/cubits/useCubit';
import type { ConnectionCubit } from '../../../src/cubits/ConnectionCubit';
import { query, record } from '../record';

const sheetStyle = { '--height': '85%', '--border-radius': '36px' } as CSSProperties;

const menuButton: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 50,
  marginBottom: 8,
  borderRadius: 12,
  border: 'none',
  fontSize: 16,
};

// The page stack calls a pushed component as a plain function: it must return the page as an element.
const serverPage = () => <ServerPresetsPage />;
const gamePage = () => <GamePresetsPage />;

function Menu() {
  return (
    <div data-testid="menu" style={{ padding: 20, background: '#fff', borderRadius: 36 }}>
      <h2 style={{ margin: '0 0 16px' }}>Menu</h2>
      <IonNavLink routerDirection="forward" component={serverPage}>
        <button type="button" style={menuButton}>
          Server Settings
        </button>
      </IonNavLink>
      <IonNavLink routerDirection="forward" component={gamePage}>
        <button type="button" style={menuButton}>
          Game Presets
        </button>
      </IonNavLink>
    </div>
  );
}

function Link({ cubit }: { cubit: ConnectionCubit }) {
  const state = useCubit(cubit);
  return (
    <p
      data-testid="link"
      data-status={state.status}
      data-url={webSocketService().baseUrl}
      style={{ margin: 0, fontSize: 12 }}
    >
      {state.status} {cubit.username ?? ''}
    </p>
  );
}

export default function Presets() {
  const [cubit, setCubit] = useState<ConnectionCubit | null>(null);
  const [open, setOpen] = useState(false);
  const first = query.get('open');
  const root = useCallback(
    () => (first === 'server' ? <ServerPresetsPage /> : first === 'game' ? <GamePresetsPage /> : <Menu />),
    [first],
  );

  useEffect(() => {
    let live = true;
    void (async () => {
      await setupServiceLocator();
      if (!live) return;
      record.extra.newRoom = async (code: string) =>
        (await createRoomCubitWithDefaults(code)).state.gameSettings.toJson();
      const name = query.get('connect');
      if (name !== null) await connectionCubit().connect(name);
      setCubit(connectionCubit());
      setOpen(first !== null || query.get('menu') === '1');
    })();
    return () => {
      live = false;
    };
  }, [first]);

  return (
    <IonApp>
      <IonContent>
        <div style={{ padding: 16 }}>
          {cubit && <Link cubit={cubit} />}
          <button type="button" onClick={() => setOpen(true)} disabled={cubit === null}>
            Open Menu
          </button>
        </div>
        <IonModal
          aria-label="Menu"
          isOpen={open}
          initialBreakpoint={1}
          breakpoints={[0, 1]}
          style={sheetStyle}
          onDidDismiss={() => {
            record.modalDismissed++;
            setOpen(false);
          }}
        >
          <IonNav root={root} />
        </IonModal>
      </IonContent>
    </IonApp>
  );
}
