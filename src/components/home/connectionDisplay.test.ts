/*
 * Checks the pure display rules of `connectionDisplay` and then the pill's tap action, without
 * rendering a component. The first suite maps each listed status to its pill and sign. The second
 * runs `connectToMultiplayer` on fakes that append to one shared list, so one comparison covers
 * both which calls were made and their order.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionStatus } from '../../models/ConnectionStatus';
import { User } from '../../models/User';
import { systemColors } from '../../theme/colors';
import { connectToMultiplayer, indicatorSign, pillContent, type PillTapDeps } from './connectionDisplay';

describe('connection pill and indicator', () => {
  it.each([
    // status, pill, indicator icon, colour, spinner
    [ConnectionStatus.connected, 'connected', 'wifi', systemColors.green, false],
    [ConnectionStatus.connecting, 'connecting', 'wifiAlert', systemColors.orange, false],
    [ConnectionStatus.reconnecting, 'connecting', 'wifiAlert', systemColors.orange, true],
    // the pill offers a reconnect while the indicator already shows orange or green
    [ConnectionStatus.authenticating, 'reconnect', 'wifiAlert', systemColors.orange, false],
    [ConnectionStatus.authenticated, 'reconnect', 'wifi', systemColors.green, false],
    [ConnectionStatus.disconnected, 'reconnect', 'wifiOff', systemColors.red, false],
    [ConnectionStatus.timeout, 'reconnect', 'wifiOff', systemColors.red, false],
    [ConnectionStatus.error, 'reconnect', 'wifiOff', systemColors.red, false],
  ] as const)('%s: pill %s, sign %s', (status, pill, icon, color, spinner) => {
    // `firstConnectDue` is left out here, so these rows describe the pill without a pending first
    // connect.
    expect(pillContent(status, 'Kim').kind).toBe(pill);
    expect(indicatorSign(status)).toEqual({ icon, color, spinner });
  });

  it('names the connected user, or "n/a" without a name; only a connecting pill takes no tap', () => {
    expect(pillContent(ConnectionStatus.connected, 'Kim')).toEqual({
      kind: 'connected',
      name: 'Kim',
      tap: 'disconnect',
    });
    // Uses `toMatchObject` to check the name alone; the full shape of a connected pill is already
    // fixed just above.
    expect(pillContent(ConnectionStatus.connected, null)).toMatchObject({ name: 'n/a' });
    expect(pillContent(ConnectionStatus.reconnecting, 'Kim').tap).toBeNull();
    expect(pillContent(ConnectionStatus.error, 'Kim').tap).toBe('connect');
  });

  // Only the disconnected row differs from the table above: it gives 'connecting' instead of
  // 'reconnect'. A failure that has really happened is not hidden by the pending connect.
  it.each([
    [ConnectionStatus.disconnected, 'connecting'],
    [ConnectionStatus.connecting, 'connecting'],
    [ConnectionStatus.connected, 'connected'],
    [ConnectionStatus.error, 'reconnect'],
    [ConnectionStatus.timeout, 'reconnect'],
  ] as const)('with the first connect still due, %s shows a %s pill', (status, pill) => {
    expect(pillContent(status, 'Kim', true).kind).toBe(pill);
  });
});

describe('a tap on the pill', () => {
  // Builds the fakes for one tap. By default the connect succeeds and the pill is still mounted; a
  // test passes its own `connect` or `mounted` to change that.
  function deps(status: ConnectionStatus, connect: () => Promise<void> = async () => {}, mounted = true) {
    const seen: string[] = [];
    const d: PillTapDeps = {
      connection: {
        state: { status },
        connect: async (name) => {
          // Logged before the supplied `connect` runs, so an attempt that then rejects still
          // appears in the list.
          seen.push(`connect ${name}`);
          return connect();
        },
        disconnect: async () => void seen.push('disconnect'),
      },
      // The empty username makes the display name fall back to the part of the email before the @,
      // hence the "connect sam" expected below.
      user: () => new User({ id: 'u1', username: '', email: 'sam@example.com', elo: 0 }),
      mediumImpact: () => seen.push('medium'),
      // Records the requested time and resolves without a timer, so the 100 ms pause costs the
      // test nothing.
      delay: async (ms) => void seen.push(`wait ${ms}`),
      mounted: () => mounted,
      showError: (m) => seen.push(`alert ${m}`),
    };
    return { d, seen };
  }

  it('disconnects a live link with two medium buzzes 100 ms apart', async () => {
    const { d, seen } = deps(ConnectionStatus.connected);
    await connectToMultiplayer(d);
    expect(seen).toEqual(['disconnect', 'medium', 'wait 100', 'medium']);
  });

  it('connects under the display name; a connect that throws shows the alert while the pill is shown', async () => {
    const ok = deps(ConnectionStatus.disconnected);
    await connectToMultiplayer(ok.d);
    expect(ok.seen).toEqual(['connect sam']);

    const failing = deps(ConnectionStatus.error, () => Promise.reject(new Error('no route')));
    await connectToMultiplayer(failing.d);
    expect(failing.seen).toEqual(['connect sam', 'alert Failed to connect to multiplayer server: no route']);

    // The same failure with `mounted` false: the attempt is logged, but no alert follows and the
    // rejection does not escape to the caller.
    const gone = deps(ConnectionStatus.error, () => Promise.reject(new Error('no route')), false);
    await connectToMultiplayer(gone.d);
    expect(gone.seen).toEqual(['connect sam']);
  });
});
