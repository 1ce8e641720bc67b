/*
 * Shows the connection status as a tinted icon, redrawn whenever the `ConnectionCubit` state
 * changes. The choice of icon, colour and spinner is left to `indicatorSign`; only the attempt
 * count is read straight from the state, and it stays hidden at zero.
 */
import { PlainIcon } from '../PlainIcon';
import { PlainSpinner } from '../PlainSpinner';
import { sl } from '../../core/ServiceLocator';
import { ConnectionCubit } from '../../cubits/ConnectionCubit';
import { useCubit } from '../../cubits/useCubit';
import { css, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { indicatorSign } from './connectionDisplay';

/** The coloured wifi sign of the connection, with a spinner while reconnecting and the attempts made. */
export function ConnectionIndicator() {
  const state = useCubit(sl.get(ConnectionCubit));
  // While reconnecting, for example, this gives the orange `wifiAlert` icon with `spinner` true; a
  // plain connecting status gives the same icon and colour without the spinner.
  const sign = indicatorSign(state.status);
  return (
    <span
      data-testid="connection-indicator"
      data-sign={sign.icon}
      style={{ display: 'flex', alignItems: 'center', gap: 4 }}
    >
      <PlainIcon icon={icons[sign.icon]} size={16} color={css(sign.color)} />
      {sign.spinner && <PlainSpinner size={12} color={css(sign.color)} />}
      {state.reconnectAttempts > 0 && (
        <span style={{ fontSize: 12, color: css(systemColors.grey) }}>{state.reconnectAttempts}</span>
      )}
    </span>
  );
}
