// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomBot, roomMember, runningGame } from '../../testing/testRooms';
import { setLocalUserProvider } from '../foundation/localUser';
import { roomRegistry } from '../core/roomRegistry';
import { sl } from '../core/ServiceLocator';
import type { RoomCubit } from '../cubits/RoomCubit';
import type { ConnectionStatus } from '../models/ConnectionStatus';
import { GamePhase } from '../models/GamePhase';
import type { WebSocketEvent } from '../models/events/WebSocketEvent';
import { RoomMode } from '../models/RoomMode';
import type { RoomState } from '../models/RoomState';
import { User } from '../models/User';
import { setHapticsBackend, type HapticsBackend } from '../platform/haptics';
import { logger } from '../foundation/LogService';
import { MultiplayerGameService, type StartAnswer } from '../services/MultiplayerGameService';
import { StorageService } from '../services/StorageService';
import { WebSocketService } from '../services/WebSocketService';
import { RoomScreen } from './RoomScreen';

/**
 * The id matches the roomMember('me', ...) entries below, and the screen decides who is host by
 * comparing ids, so the two must stay equal.
 */
const me = new User({ id: 'me', username: 'me', email: 'me@example.com', elo: 1200 });

/** The connection service as the room screen and holder use it. */
class FakeConnection {
  /**
   * Starts as down, so a test that sets no status takes the path that plays on this device.
   */
  connectionStatus: ConnectionStatus = 'disconnected';
  readonly sent: string[] = [];
  leaves = 0;
  /**
   * Keeps the event type only, which is enough for tests that check what was sent and in which
   * order.
   */
  sendEvent(event: WebSocketEvent): void {
    this.sent.push(event.type);
  }
  leaveRoom(): void {
    this.leaves++;
  }
}

/**
 * Records its calls in one list, so a test can check both the order of the steps and whether the
 * host or the client path was taken.
 */
class FakeGames {
  readonly calls: string[] = [];
  initialize(): void {
    this.calls.push('initialize');
  }
  /**
   * Resolves at once, so a start stays under way only for as long as the promise from
   * whenStartAnswered is pending.
   */
  async startGameAsHost(_participants: unknown, roomCode: string): Promise<void> {
    this.calls.push(`host ${roomCode}`);
  }
  createClientGame(_participants: unknown, roomCode: string): void {
    this.calls.push(`client ${roomCode}`);
  }
  stopFollowingGame(): void {
    this.calls.push('stop following');
  }
  /** The server's answer to the start asked last. */
  answer: (answer: StartAnswer) => void = () => {};
  /**
   * Each call stores its own resolver in answer, replacing the one before. The screen calls this
   * before startGameAsHost, so once a start has been pressed a test can settle it through
   * games.answer.
   */
  whenStartAnswered(): Promise<StartAnswer> {
    return new Promise((resolve) => (this.answer = resolve));
  }
}

let connection: FakeConnection;
let games: FakeGames;
let restoreUser = () => {};
let previousHaptics: HapticsBackend;
let opened: RoomState[];
/**
 * Room codes used by the running test. The registry is shared by all tests here, so a code missing
 * from this list would leave its holder behind for the next one.
 */
const codes: string[] = [];

beforeEach(() => {
  connection = new FakeConnection();
  games = new FakeGames();
  opened = [];
  sl.registerSingleton(WebSocketService, connection as unknown as WebSocketService);
  sl.registerSingleton(MultiplayerGameService, games as unknown as MultiplayerGameService);
  sl.registerSingleton(StorageService, {
    loadDefaultGameSettings: async () => null,
  } as unknown as StorageService);
  restoreUser = setLocalUserProvider(() => me);
  previousHaptics = setHapticsBackend({ perform: async () => undefined });
});
// Unmounting comes first, so the screen drops its subscriptions before its holder is disposed. The
// splice empties the list while handing out its codes, so the next test starts with none.
afterEach(() => {
  cleanup();
  codes.splice(0).forEach((code) => roomRegistry.disposeRoomCubit(code));
  restoreUser();
  setHapticsBackend(previousHaptics);
  sl.reset();
  vi.useRealTimers();
});

/** An online room whose host is the user, with Ann ready and one bot; the screen shown for it. */
async function onlineRoom(code: string): Promise<{ view: RenderResult; holder: RoomCubit }> {
  // Noted before the holder is made, so the holder is disposed even when a later step throws.
  codes.push(code);
  const holder = roomRegistry.getRoomCubit(code);
  holder.setMode();
  holder.addPlayers([roomMember('me', { host: true }), roomMember('ann', { ready: true })]);
  holder.addBots([roomBot('b1')]);
  const view = render(<RoomScreen roomCode={code} roomCubit={holder} onOpenGame={(s) => opened.push(s)} />);
  // An empty async act lets pending promises settle and React draw again, so the room is on screen
  // when the helper returns.
  await act(async () => undefined);
  return { view, holder };
}

describe('starting a game from the room', () => {
  it('an online room whose link is down plays on this device: the game opens with the room marked local', async () => {
    const { view, holder } = await onlineRoom('DOWN');
    fireEvent.click(view.getByText('Ready Up'));
    await act(async () => undefined);
    // the link is down, so readiness goes nowhere: mark it as the server would have
    holder.updatePlayers([roomMember('me', { host: true, ready: true })]);
    await act(async () => undefined);
    fireEvent.click(view.getByText('Start Game'));
    await act(async () => undefined);
    // The opened room is a copy of the state as it was at the press, taken with the mode changed.
    // That is why it still says starting and local while the holder itself stays online and has
    // moved on to an active round.
    expect(opened.map((s) => [s.code, s.mode, s.gameState.phase, s.bots.length])).toEqual([
      ['DOWN', RoomMode.local, GamePhase.starting, 1],
    ]);
    expect(holder.state.mode).toBe(RoomMode.online);
    expect(holder.state.gameState.phase).toBe(GamePhase.roundActive);
    expect(connection.sent).toEqual(['PLAYER_READY']);
    // The local path returns before the multiplayer service is looked up.
    expect(games.calls).toEqual([]);
    expect(view.getByText('Game in Progress')).toBeTruthy();
  });

  // Both statuses count as a link that is up; the rows differ in whether the user still matches
  // the host when the button is pressed.
  it.each([
    ['authenticated', true, ['initialize', 'host LINK']],
    ['connected', false, ['initialize', 'client LINK']],
  ] as const)(
    'with the link %s, the host flag %s goes through the multiplayer service and opens nothing',
    async (status, host, calls) => {
      connection.connectionStatus = status;
      const { view, holder } = await onlineRoom('LINK');
      holder.updatePlayers([roomMember('me', { host: true, ready: true })]);
      await act(async () => undefined);
      if (!host) {
        // the user's id changed since the button was drawn
        const button = view.getByText('Start Game');
        // The old provider is put back before the new one is set, so afterEach returns to the
        // provider from before the test and not to the one giving 'me'.
        restoreUser();
        restoreUser = setLocalUserProvider(
          () => new User({ id: 'me2', username: 'me', email: 'me@example.com', elo: 1 }),
        );
        // The handler reads the user again at the press. No player has the id 'me2', so the host
        // check fails and the client path runs.
        fireEvent.click(button);
      } else {
        fireEvent.click(view.getByText('Start Game'));
      }
      await act(async () => undefined);
      expect(games.calls).toEqual(calls);
      expect(opened).toEqual([]);
      // With the link up the screen does not start the holder's game itself, so the phase has not
      // moved.
      expect(holder.state.gameState.phase).toBe(GamePhase.starting);
    },
  );
});

describe('a second "Start Game"', () => {
  it('is ignored until the server has answered the first; after a refusal it asks again, after a start not', async () => {
    connection.connectionStatus = 'authenticated';
    const { view, holder } = await onlineRoom('TWIC');
    holder.updatePlayers([roomMember('me', { host: true, ready: true })]);
    await act(async () => undefined);
    const start = () => fireEvent.click(view.getByText('Start Game'));
    // Both clicks come before any promise settles; the first sets the flag synchronously and the
    // second finds it set.
    start();
    start();
    await act(async () => undefined);
    expect(games.calls).toEqual(['initialize', 'host TWIC']);
    await act(async () => games.answer('refused'));
    start();
    await act(async () => undefined);
    expect(games.calls).toEqual(['initialize', 'host TWIC', 'initialize', 'host TWIC']);
    // After 'started' the flag stays set, so the last click adds nothing: four clicks gave two
    // requests of two entries each, hence the length of 4.
    await act(async () => games.answer('started'));
    start();
    await act(async () => undefined);
    expect(games.calls).toHaveLength(4);
  });
});

describe('room screen', () => {
  it('logs every refusal of the holder and shows names from others as text', async () => {
    const errors = vi.spyOn(logger, 'error');
    const { view, holder } = await onlineRoom('LOGS');
    holder.addBots([roomBot('<img src=x onerror=alert(1)>')]);
    // The room now has two players and two bots, so a limit of 2 is below the 4 participants and
    // the holder refuses it.
    await holder.updateRoomSettings(holder.state.settings.copyWith({ maxPlayers: 2 }));
    await act(async () => undefined);
    expect(errors).toHaveBeenCalledWith(
      'RoomScreen error: Cannot reduce max players below current participant count',
    );
    expect(view.getAllByTestId('card-name').map((el) => el.textContent)).toContain(
      '<img src=x onerror=alert(1)>',
    );
    // Looks through the whole screen, so an img element drawn for any other purpose would fail
    // this too.
    expect(view.container.querySelector('img')).toBeNull();
  });

  it('a delete press whose wait ends after the game began removes nothing', async () => {
    // Set before the room is drawn, so the delay behind the delete press runs on the fake clock.
    vi.useFakeTimers();
    const { view, holder } = await onlineRoom('WAIT');
    fireEvent.click(view.getByRole('button', { name: 'Remove b1' }));
    // Begins the game while the press is still waiting; the screen checks the holder's current
    // state when the wait ends, not the one the button was drawn from.
    holder.emit(holder.state.copyWith({ gameState: runningGame }));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(connection.sent).toEqual([]);
    expect(holder.state.bots.map((b) => b.id)).toEqual(['b1']);
  });

  it('a screen closed before its holder is ready does not join the room', async () => {
    codes.push('LATE');
    let release: (value: null) => void = () => undefined;
    // Replaces the storage from beforeEach with one that answers only on release, which keeps the
    // holder's creation pending while the screen closes.
    sl.registerSingleton(StorageService, {
      loadDefaultGameSettings: () => new Promise<null>((resolve) => (release = resolve)),
    } as unknown as StorageService);
    const view = render(<RoomScreen roomCode="LATE" onOpenGame={() => undefined} />);
    view.unmount();
    // The creation finishes only now, after the unmount, so the effect must stop before it joins.
    await act(async () => release(null));
    expect(roomRegistry.getRoomCubit('LATE').state.players).toEqual([]);
  });

  it('leaving sends the leave and closes the holder, also for a local room', async () => {
    codes.push('BYE1');
    let exits = 0;
    const view = render(<RoomScreen roomCode="BYE1" onOpenGame={() => undefined} onExit={() => exits++} />);
    await act(async () => undefined);
    const holder = roomRegistry.getRoomCubit('BYE1');
    expect(holder.state.bots).toHaveLength(5);
    fireEvent.click(view.getByRole('button', { name: 'Leave room' }));
    // Checked straight after the click without waiting, because leaving runs from start to end
    // synchronously.
    expect([connection.leaves, exits, holder.isClosed]).toEqual([1, 1, true]);
    expect(games.calls).toEqual(['stop following']);
    // Asking for the code again makes a new holder, which afterEach disposes because the code is
    // still listed.
    expect(roomRegistry.getRoomCubit('BYE1')).not.toBe(holder);
  });
});
