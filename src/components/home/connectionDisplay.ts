import { ConnectionStatus } from '../../models/ConnectionStatus';
import type { User } from '../../models/User';
import { systemColors, type Argb } from '../../theme/colors';
import type { IconRole } from '../../theme/icons';
import { tryCatch } from '../../utils/result';
import { errorMessage } from '../../utils/errorDetails';

/** What the connection pill shows, and what a tap on it does. */
export type PillContent =
  | { kind: 'connected'; name: string; tap: 'disconnect' }
  | { kind: 'connecting'; tap: null }
  | { kind: 'reconnect'; tap: 'connect' };

/**
 * The pill for a status. While the home screen's first connect is still due (it starts once the first
 * frame is painted), the link counts as connecting: the user never sees a reconnect offered before it.
 */
export function pillContent(
  status: ConnectionStatus,
  username: string | null,
  firstConnectDue = false,
): PillContent {
  if (firstConnectDue && status === ConnectionStatus.disconnected) return { kind: 'connecting', tap: null };
  switch (status) {
    case ConnectionStatus.connected:
      return { kind: 'connected', name: username ?? 'n/a', tap: 'disconnect' };
    case ConnectionStatus.connecting:
    case ConnectionStatus.reconnecting:
      return { kind: 'connecting', tap: null };
    default:
      return { kind: 'reconnect', tap: 'connect' };
  }
}

export interface IndicatorSign {
  icon: IconRole;
  color: Argb;
  spinner: boolean;
}

/** The wifi sign inside the pill. */
export function indicatorSign(status: ConnectionStatus): IndicatorSign {
  const spinner = status === ConnectionStatus.reconnecting;
  switch (status) {
    case ConnectionStatus.connecting:
    case ConnectionStatus.authenticating:
    case ConnectionStatus.reconnecting:
      return { icon: 'wifiAlert', color: systemColors.orange, spinner };
    case ConnectionStatus.connected:
    case ConnectionStatus.authenticated:
      return { icon: 'wifi', color: systemColors.green, spinner };
    default:
      return { icon: 'wifiOff', color: systemColors.red, spinner };
  }
}

export interface PillTapDeps {
  connection: {
    state: { status: ConnectionStatus };
    connect(name: string): Promise<void>;
    disconnect(): Promise<void>;
  };
  user: () => User;
  mediumImpact: () => void;
  delay: (ms: number) => Promise<void>;
  /** Whether the pill is still shown. */
  mounted: () => boolean;
  showError: (message: string) => void;
}

/** A tap on the pill: disconnects a live link (with a double buzz) or connects under the user's name. */
export async function connectToMultiplayer(deps: PillTapDeps): Promise<void> {
  if (deps.connection.state.status === ConnectionStatus.connected) {
    void deps.connection.disconnect();
    deps.mediumImpact();
    await deps.delay(100);
    deps.mediumImpact();
    return;
  }
  const result = await tryCatch(deps.connection.connect(deps.user().displayName));
  if (result.kind === 'failure' && deps.mounted()) {
    deps.showError(`Failed to connect to multiplayer server: ${errorMessage(result.error)}`);
  }
}
