/*
 * Shows the home screen and stays subscribed while other pages lie above it, so a game start or a
 * code broadcast is handled from here. Two kinds of state work together: React state drives what
 * is drawn, while refs hold what delayed callbacks must read at the moment they run, such as the
 * current code or whether a sheet is open. Shake detection is switched off when something covers
 * the screen and comes back through a delayed check that the screen is on top again. Leaving waits
 * for the next screen's module, then pushes its path.
 */
import '@fontsource/raleway/latin-600.css';
import { IonContent, IonPage } from '@ionic/react';
import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { useHistory } from 'react-router-dom';
import { HowToPlayBanner } from '../components/home/HowToPlayBanner';
import { RoomCodeWidget } from '../components/home/RoomCodeWidget';
import { UserConnectionDisplay } from '../components/home/UserConnectionDisplay';
import type { OnboardingSheetProps } from '../components/onboarding/OnboardingSheet';
import { sl } from '../core/ServiceLocator';
import { ConnectionCubit } from '../cubits/ConnectionCubit';
import { UserCubit } from '../cubits/UserCubit';
import { useCubit } from '../cubits/useCubit';
import { RoomCodeBroadcastEvent } from '../models/events';
import { GameScreenNavigationRequest, type NavigationRequest } from '../models/NavigationRequest';
import { observeAppLifecycle } from '../platform/appLifecycle';
import { haptics } from '../platform/haptics';
import { lobbyPath, roomPath } from '../navigation/deepLinks';
import { whenScreenLoaded } from '../navigation/screenLoading';
import { extraState } from '../navigation/routeExtras';
import { useFirstPageShownAtOnce } from '../navigation/useFirstPageShownAtOnce';
import { logger } from '../foundation/LogService';
import { MultiplayerGameService } from '../services/MultiplayerGameService';
import { WebSocketEventHandlerService } from '../services/WebSocketEventHandlerService';
import { WebSocketService } from '../services/WebSocketService';
import { images, tableGreenColour } from '../theme/assets';
import { css, systemColors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { stackOf } from '../utils/errorDetails';
import { preloadableLazy, whenLoaded } from '../utils/preloadableLazy';
import { runAfterFirstFrame } from '../utils/runAfterFirstFrame';
import { enterRoomEnabled, receivedRoomCode } from './homeRules';

// the sheet and its element load when the user first asks how to play
const OnboardingSheet = preloadableLazy<OnboardingSheetProps>(() =>
  Promise.all([
    import('../components/onboarding/OnboardingSheet'),
    import('../components/onboarding/LazyOnboardingModal').then((m) => m.LazyOnboardingModal.preload()),
  ]).then(([m]) => ({ default: m.OnboardingSheet })),
);

/**
 * The conditions are tested when this delay ends, not when it starts, so a page or sheet opened in
 * the meantime keeps shaking off.
 */
const SHAKE_RECHECK_MS = 100;

// the parts that follow neither the code nor the connection skip the screen's rebuilds
const TopBar = memo(UserConnectionDisplay);
/**
 * memo helps as long as the props keep their identity, so the callbacks passed to these parts are
 * state setters or come from useCallback; an inline function would rebuild them with the screen.
 */
const CodeEntry = memo(RoomCodeWidget);
const Banner = memo(HowToPlayBanner);

function buttonStyle(background: number, color: number): CSSProperties {
  return {
    flex: 1,
    height: 54,
    border: 'none',
    borderRadius: 14,
    background: css(background),
    color: css(color),
    fontSize: 18,
    fontWeight: 600,
    fontFamily: 'inherit',
    cursor: 'pointer',
  };
}

/**
 * The home screen, at the bottom of the stack for the whole run: it connects, takes or rolls the room
 * code, enters an online room or plays solo, sends and receives code broadcasts, and opens the game
 * screen whenever a game starts, also while the lobby and room lie above it.
 */
export default function MainScreen() {
  const history = useHistory();
  const connection = sl.get(ConnectionCubit);
  const [complete, setComplete] = useState(false);
  // a fresh code entry with the stored code as its initial code; it reads that code only when built
  const [entry, setEntry] = useState({ key: 0, code: '' });
  const [shakeEnabled, setShakeEnabled] = useState(true);
  // The count itself is not read, but a new one rebuilds the screen, and that runs the shake check
  // made after every build.
  const [, setRolls] = useState(0);
  const [onboardingOpen, setOnboardingOpen] = useState(false);
  // Stays true once set, so the closed sheet remains mounted and later openings just flip isOpen.
  const [onboardingLoaded, setOnboardingLoaded] = useState(false);
  const [firstConnectDue, setFirstConnectDue] = useState(true);
  const mounted = useRef(false);
  // A ref beside the state, because timers and listeners created earlier must see the present
  // value.
  const sheetOpen = useRef(false);
  // set from a tap that leaves until the next screen has loaded and is pushed
  const leaving = useRef(false);
  // Holds the code for the tap handlers. Whether it is complete is state, since the Enter Room
  // button is drawn from it, but the text alone needs no rebuild here.
  const codeRef = useRef('');
  const pageRef = useFirstPageShownAtOnce();

  // Takes changes from the code entry and from broadcasts alike. A forced rebuild raises the key,
  // say from 0 to 1, so React discards the old entry and builds one that starts from the new code;
  // without a new key the changed initial code would be ignored.
  const onRoomCodeChanged = useCallback((next: string, isComplete: boolean, forceRebuild: boolean) => {
    codeRef.current = next;
    setComplete(isComplete);
    if (forceRebuild) setEntry((e) => ({ key: e.key + 1, code: next }));
  }, []);

  // Reads the history and the refs at the time of the call, so the answer also holds inside a
  // timeout. The path alone is not enough: it is still '/' while a sheet is open or the next
  // screen is loading.
  const isCurrent = () => history.location.pathname === '/' && !sheetOpen.current && !leaving.current;

  const checkAndEnableShakeDetection = useEffectEvent(() => {
    // The timer is not cancelled on unmount; the mounted check makes it do nothing then. Several
    // may overlap, which is harmless because they can only switch shaking on.
    setTimeout(() => {
      if (!mounted.current || !isCurrent()) return;
      // The updater form gives the present value, so the message is logged just when shaking was
      // really off.
      setShakeEnabled((enabled) => {
        if (!enabled) logger.info('[MainScreen] Re-enabling shake detection - returned to main screen');
        return true;
      });
    }, SHAKE_RECHECK_MS);
  });

  const onNavigationRequest = useEffectEvent((request: NavigationRequest) => {
    logger.info(`[ZanboApp] Received navigation request: ${request.toString()}`);
    // Other kinds of request are logged above and otherwise ignored.
    if (!(request instanceof GameScreenNavigationRequest)) return;
    logger.info('[ZanboApp] Navigating to game screen, roomState: RoomState');
    // Being covered by the lobby or a room does not unmount this screen, so a request arriving
    // then still passes.
    if (!mounted.current) {
      logger.error(`[ZanboApp] Cannot navigate - roomState: ${request.room.code}, mounted: false`);
      return;
    }
    // The push happens once the game screen's module is there. The room travels as the location's
    // state, which the game route reads back when it mounts.
    whenScreenLoaded('/game', () => {
      history.push('/game', extraState(request.room));
      logger.info('[ZanboApp] Navigation to game screen completed');
    });
  });

  const onBroadcast = useEffectEvent((received: string) => {
    const taken = receivedRoomCode(received);
    // A broadcast that yields no usable code leaves the present entry untouched.
    if (taken === null) {
      logger.warning('[ZanboApp] Ignored room code broadcast', { roomCode: received });
      return;
    }
    // The rebuild is forced because this code did not come from the entry, which would otherwise
    // go on showing its old one.
    onRoomCodeChanged(taken.code, taken.complete, true);
    logger.info(`[ZanboApp] Received room code broadcast: ${taken.code}`);
  });

  const connectOnce = useEffectEvent(() => {
    // The display name is read when connecting, not when the screen is built, and the result is
    // not awaited.
    void connection.connect(sl.get(UserCubit).state.user.displayName);
  });

  useEffect(() => {
    // Set here rather than as the ref's initial value, so it becomes true again when the effect is
    // cleaned up and run once more.
    mounted.current = true;
    const navigation = sl.get(MultiplayerGameService).navigationRequests.subscribe({
      next: (request) => onNavigationRequest(request),
      error: (error: unknown) => logger.error(`[ZanboApp] Navigation stream error: ${String(error)}`),
    });
    const events = sl.get(WebSocketService).eventStream.subscribe({
      next: (event) =>
        WebSocketEventHandlerService.handleEvent(event, {
          onRoomCodeBroadcastEvent: (e: RoomCodeBroadcastEvent) => onBroadcast(e.roomCode),
        }),
      error: (error: unknown) =>
        logger.error('[ZanboApp] WebSocket event stream error', error, stackOf(error)),
    });
    // the first connect waits for the first paint, so the screen shows before the link's work begins
    const cancelFirstFrame = runAfterFirstFrame(() => {
      setFirstConnectDue(false);
      connectOnce();
      checkAndEnableShakeDetection();
    });
    const stopLifecycle = observeAppLifecycle((state) => {
      if (state === 'resumed') checkAndEnableShakeDetection();
    });
    // The listener hears navigations in both directions; arriving at '/' is the one that can
    // uncover this screen.
    const stopHistory = history.listen((location) => {
      if (location.pathname === '/') checkAndEnableShakeDetection();
    });
    return () => {
      mounted.current = false;
      navigation.unsubscribe();
      events.unsubscribe();
      // If the screen goes away before its first frame, this also prevents the connect.
      cancelFirstFrame();
      stopLifecycle();
      stopHistory();
    };
  }, [history]);

  // after every build: shaking comes back once nothing covers the screen any more
  useEffect(() => {
    // The effect has no dependency list, so this line keeps it from looping: the rebuild that
    // turns shaking on returns here at once.
    if (shakeEnabled || !isCurrent()) return;
    logger.debug('[MainScreen] Build-time shake detection re-enable check');
    checkAndEnableShakeDetection();
  });

  const coverWithSheet = useCallback(() => {
    // The ref takes effect immediately, so a recheck timer already running finds the sheet open
    // and does not switch shaking on behind it.
    sheetOpen.current = true;
    setShakeEnabled(false);
  }, []);
  const sheetClosed = useCallback(() => {
    sheetOpen.current = false;
    // The sheet may report its closing after the screen has been unmounted, when there is no state
    // left to set.
    if (mounted.current) setShakeEnabled(true);
  }, []);

  // The leaving flag spans the time the module takes to load, when the path is still '/'. Without
  // it, the check after the next build would see the home screen on top and turn shaking back on.
  const leaveFor = (path: string) => {
    void haptics.selectionClick();
    setShakeEnabled(false);
    leaving.current = true;
    whenScreenLoaded(path, () => {
      // Cleared directly before the push: from then on the path itself tells that the screen is
      // covered.
      leaving.current = false;
      history.push(path);
    });
  };

  const showOnboarding = useCallback(() => {
    // Covers the screen at the tap, before the sheet has loaded, so a shake during the load does
    // not roll a new code.
    coverWithSheet();
    whenLoaded(OnboardingSheet, () => {
      setOnboardingLoaded(true);
      setOnboardingOpen(true);
    });
  }, [coverWithSheet]);

  const broadcastRoomCode = () => {
    void haptics.selectionClick();
    // Other devices take this event in through onBroadcast, which checks the code before using it.
    sl.get(WebSocketService).sendEvent(new RoomCodeBroadcastEvent({ roomCode: codeRef.current }));
    logger.info(`[ZanboApp] Broadcasted room code: ${codeRef.current}`);
  };

  return (
    <IonPage ref={pageRef}>
      <IonContent scrollY={false}>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            padding: 'env(safe-area-inset-top) 20px calc(env(safe-area-inset-bottom) + 16px)',
            boxSizing: 'border-box',
            backgroundColor: tableGreenColour,
            backgroundImage: `linear-gradient(to bottom, transparent, rgba(1, 32, 8, 0.85)), url("${images.tableGreen}")`,
            backgroundSize: '100% 100%, 100% auto',
            backgroundRepeat: 'no-repeat, repeat-y',
          }}
        >
          <TopBar
            onSettingsOpened={coverWithSheet}
            onSettingsClosed={sheetClosed}
            firstConnectDue={firstConnectDue}
          />
          <div style={{ flex: 1 }} />
          <button
            type="button"
            aria-label="Broadcast room code"
            onClick={broadcastRoomCode}
            style={{
              alignSelf: 'center',
              padding: 0,
              border: 'none',
              background: 'none',
              marginBottom: 24,
              cursor: 'pointer',
            }}
          >
            <img
              src={images.appIcon}
              alt=""
              width={120}
              height={100}
              style={{ display: 'block', borderRadius: 22 }}
            />
          </button>
          <CodeEntry
            key={entry.key}
            initialCode={entry.code === '' ? null : entry.code}
            shakeEnabled={shakeEnabled}
            onRoomCodeChanged={onRoomCodeChanged}
            onConsecutiveRollsChanged={setRolls}
          />
          <div style={{ flex: 1 }} />
          <HomeButtons
            connection={connection}
            complete={complete}
            onEnterRoom={() => leaveFor(lobbyPath(codeRef.current))}
            onPlaySolo={() => leaveFor(roomPath('PLAY'))}
          />
          <div style={{ height: 12 }} />
          <Banner onTap={showOnboarding} />
        </div>
        {onboardingLoaded && (
          <Suspense fallback={null}>
            <OnboardingSheet
              isOpen={onboardingOpen}
              onDidDismiss={() => {
                // Must follow the dismissal: if it stayed true, the next tap on the banner would
                // change nothing and the sheet would not open again.
                setOnboardingOpen(false);
                sheetClosed();
              }}
            />
          </Suspense>
        )}
      </IonContent>
    </IonPage>
  );
}

interface HomeButtonsProps {
  /**
   * The cubit is passed rather than its status, so the screen above need not subscribe to it.
   */
  connection: ConnectionCubit;
  complete: boolean;
  onEnterRoom(): void;
  onPlaySolo(): void;
}

/** "Enter Room" and "Play Solo": the one part of the screen rebuilt on every new connection state. */
function HomeButtons({ connection, complete, onEnterRoom, onPlaySolo }: HomeButtonsProps) {
  const { status } = useCubit(connection);
  const canEnter = enterRoomEnabled(complete, status);
  return (
    <div style={{ display: 'flex', gap: 12, fontFamily: fonts.raleway }}>
      <button
        type="button"
        aria-disabled={!canEnter}
        onClick={() => {
          // aria-disabled merely announces the state. The button still takes focus and clicks, so
          // the handler has to refuse the tap itself.
          if (canEnter) onEnterRoom();
        }}
        style={buttonStyle(
          canEnter ? systemColors.blue : systemColors.grey4,
          canEnter ? systemColors.white : systemColors.grey,
        )}
      >
        Enter Room
      </button>
      <button type="button" onClick={onPlaySolo} style={buttonStyle(systemColors.orange, systemColors.white)}>
        Play Solo
      </button>
    </div>
  );
}
