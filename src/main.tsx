// Start-up: the toolkit, the error filters, the life-cycle manager, then the registry and the root view.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { sl } from './core/ServiceLocator';
import { setupServiceLocator } from './core/setupServiceLocator';
import { ConnectionCubit } from './cubits/ConnectionCubit';
import { MyApp } from './MyApp';
import { currentPath } from './routes/currentLocation';
import { screenFor } from './routes/screens';
import { logger } from './foundation/LogService';
import { startPath } from './platform/startPath';
import { MultiplayerGameService } from './services/MultiplayerGameService';
import { WebSocketService } from './services/WebSocketService';
import { AppLifecycleManager } from './core/AppLifecycleManager';
import { errorMessage, stackOf } from './utils/errorDetails';
import { ErrorHandling } from './utils/errorHandling';

setupIonicReact({ mode: 'ios' });
ErrorHandling.configureGlobalErrorHandling();
AppLifecycleManager.setupLifecycleManagement({
  currentPath,
  activeGamePhase: () => sl.get(MultiplayerGameService).activeGameCubit?.state.phase ?? null,
  currentRoom: () => sl.get(WebSocketService).currentRoom,
  connection: {
    get status() {
      return sl.get(ConnectionCubit).state.status;
    },
    get username() {
      return sl.get(ConnectionCubit).username;
    },
    connect: (username) => sl.get(ConnectionCubit).connect(username),
    disconnect: () => sl.get(ConnectionCubit).disconnect(),
  },
});

const root: Root = createRoot(document.getElementById('root')!);

function StartupFailed({ message }: { message: string }) {
  return (
    <div role="alert" style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <h1 style={{ fontSize: 22 }}>Zanbo could not start</h1>
      <p>{message}</p>
      <button type="button" onClick={() => void start()} style={{ fontSize: 17, padding: '10px 20px' }}>
        Retry
      </button>
    </div>
  );
}

async function start(): Promise<void> {
  // the first screen loads while the services start, so its first render does not wait for it
  const firstScreen = screenFor(startPath())
    .preload()
    .catch(() => {});
  try {
    await setupServiceLocator();
    await firstScreen;
    sl.get(MultiplayerGameService).setCurrentPathProvider(currentPath);
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  } catch (error) {
    logger.fatal('[Main/Zone] Unhandled zone error', errorMessage(error), stackOf(error));
    root.render(<StartupFailed message={errorMessage(error)} />);
  }
}

void start();
