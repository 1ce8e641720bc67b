/*
 * Joins the connection pill and the menu button into the top bar. `pillContent` turns the
 * connection status into what the pill shows and whether it can be tapped; a tap goes to
 * `connectToMultiplayer`, which gets everything it needs as callbacks. The menu button fetches the
 * settings sheet on demand, then mounts and opens it. The parent is told when the menu is
 * requested and when the sheet has gone, while the open state itself lives here.
 */
import { PlainIcon } from '../PlainIcon';
import { PlainSpinner } from '../PlainSpinner';
import { useLateAlert } from '../useLateAlert';
import { Suspense, useEffect, useRef, useState } from 'react';
import { sl } from '../../core/ServiceLocator';
import { ConnectionCubit } from '../../cubits/ConnectionCubit';
import { UserCubit } from '../../cubits/UserCubit';
import { useCubit } from '../../cubits/useCubit';
import { haptics } from '../../platform/haptics';
import { visuallyHidden } from '../../theme/visuallyHidden';
import { css, systemColors, withOpacity } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { ProfilePictureComponent } from '../profile/ProfilePictureComponent';
import { ConnectionIndicator } from './ConnectionIndicator';
import { connectToMultiplayer, pillContent } from './connectionDisplay';
import { blackBox } from './homeBoxes';
import { preloadableLazy, whenLoaded } from '../../utils/preloadableLazy';

/**
 * The dynamic import keeps the sheet out of this module's static imports; `showAppSettings`
 * triggers its loading through `whenLoaded`.
 */
const AppSettingsSheet = preloadableLazy(() => import('./AppSettingsSheet'));

export interface UserConnectionDisplayProps {
  /**
   * Called on the tap itself, before the sheet's code has loaded, so it can come noticeably
   * earlier than the sheet on a first opening.
   */
  onSettingsOpened: () => void;
  /**
   * Called once the sheet reports its dismissal, after the local open state is cleared.
   */
  onSettingsClosed: () => void;
  /** The screen's first connect is scheduled but has not begun. */
  firstConnectDue?: boolean;
}

/**
 * Handed to `connectToMultiplayer` as its `delay`, which spaces the two buzzes of a disconnect 100
 * ms apart.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const label = {
  color: css(systemColors.white),
  fontSize: 11,
  fontWeight: 600,
  whiteSpace: 'nowrap',
} as const;

/** The home screen's top bar: the connection pill at the left, the menu button at the right. */
export function UserConnectionDisplay({
  onSettingsOpened,
  onSettingsClosed,
  firstConnectDue = false,
}: UserConnectionDisplayProps) {
  const connection = sl.get(ConnectionCubit);
  const state = useCubit(connection);
  const presentAlert = useLateAlert();
  // Lets a connect attempt that outlives this bar find out that it has gone, so its failure raises
  // no alert.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the cleanup and
    // then the effect again on the same component; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The sheet's code loads on the first opening and stays for later ones.
  const [menuLoaded, setMenuLoaded] = useState(false);
  // Separate from `menuLoaded`: closing sets only this one to false, so the sheet stays mounted
  // and is closed through its `isOpen` prop.
  const [menuOpen, setMenuOpen] = useState(false);

  // With the first connect still due, a disconnected status shows "Connecting..." instead of a red
  // "Reconnect" button; an error or timeout still offers the reconnect.
  const pill = pillContent(state.status, connection.username, firstConnectDue);
  // One handler for both directions: `connectToMultiplayer` looks at the status and disconnects a
  // live link or starts a connect.
  const tapPill = () =>
    void connectToMultiplayer({
      connection,
      // A function, not a value, so the user is looked up when it is called and not when the bar
      // was rendered.
      user: () => sl.get(UserCubit).state.user,
      mediumImpact: () => void haptics.mediumImpact(),
      delay: pause,
      // Also a function: passing the boolean would freeze its value at the tap, and an unmount
      // during the connect would go unnoticed.
      mounted: () => mounted.current,
      showError: (message) => void presentAlert({ header: 'Connection Error', message, buttons: ['OK'] }),
    });

  // The tap gives its feedback and notifies the parent straight away; only mounting and opening
  // wait for the code.
  const showAppSettings = () => {
    void haptics.selectionClick();
    onSettingsOpened();
    whenLoaded(AppSettingsSheet, () => {
      // Set together with the open flag once the code is there. It is not set back, so later
      // openings reuse the mounted sheet.
      setMenuLoaded(true);
      setMenuOpen(true);
    });
  };

  // A null `pill.tap` both disables the pill and removes its handler; this is the case while
  // connecting or reconnecting.
  return (
    <div
      data-testid="user-connection-display"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}
    >
      <button
        type="button"
        data-testid="connection-pill"
        data-kind={pill.kind}
        disabled={pill.tap === null}
        onClick={pill.tap === null ? undefined : tapPill}
        style={{
          ...blackBox,
          minWidth: 0,
          maxWidth: '60%',
          padding: 4,
          display: 'flex',
          alignItems: 'center',
          cursor: pill.tap === null ? 'default' : 'pointer',
        }}
      >
        {pill.kind === 'connected' && (
          <>
            <span
              style={{
                flex: 'none',
                padding: 8,
                borderRadius: 16,
                background: css(withOpacity(systemColors.green, 0.2)),
                display: 'flex',
              }}
            >
              <ConnectionIndicator />
            </span>
            <span
              data-testid="connection-name"
              style={{
                margin: '0 12px 0 8px',
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontSize: 13,
                fontWeight: 500,
                color: css(systemColors.white),
              }}
            >
              {pill.name}
            </span>
          </>
        )}
        {pill.kind === 'connecting' && (
          <span
            style={{
              padding: '8px 12px',
              borderRadius: 16,
              background: css(systemColors.orange),
              display: 'flex',
              alignItems: 'center',
              gap: 6,
            }}
          >
            <PlainSpinner size={14} color={css(systemColors.white)} />
            <span style={label}>Connecting...</span>
          </span>
        )}
        {pill.kind === 'reconnect' && (
          <span
            style={{
              padding: '8px 12px',
              borderRadius: 16,
              background: css(systemColors.red),
              display: 'flex',
              alignItems: 'center',
              gap: 6,
            }}
          >
            <PlainIcon icon={icons.wifiAlert} size={16} color={css(systemColors.white)} />
            <span style={label}>Reconnect</span>
          </span>
        )}
      </button>
      <button
        type="button"
        data-testid="menu-button"
        onClick={showAppSettings}
        style={{
          ...blackBox,
          flex: 'none',
          padding: 4,
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        {/* named by its content: an aria-label would hide the avatar's visible initials from its name */}
        <span style={visuallyHidden}>Menu</span>
        <span
          style={{
            padding: 8,
            borderRadius: 12,
            background: css(withOpacity(systemColors.grey, 0.3)),
            display: 'flex',
          }}
        >
          <PlainIcon icon={icons.settings} size={16} color={css(systemColors.white)} />
        </span>
        <span style={{ width: 8 }} />
        <ProfilePictureComponent avatarSize={40} />
      </button>
      {menuLoaded && (
        <Suspense fallback={null}>
          <AppSettingsSheet
            isOpen={menuOpen}
            onDidDismiss={() => {
              // Brings the flag in line with a sheet the user has dismissed; if it stayed true,
              // the next opening would set true again and change nothing.
              setMenuOpen(false);
              onSettingsClosed();
            }}
          />
        </Suspense>
      )}
    </div>
  );
}
