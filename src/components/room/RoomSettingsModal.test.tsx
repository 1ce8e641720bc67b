// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocalUserProvider } from '../../foundation/localUser';
import { RoomCubit } from '../../cubits/RoomCubit';
import type { WebSocketEvent } from '../../models/events/WebSocketEvent';
import { GameSettings } from '../../models/GameSettings';
import { RoomSettings } from '../../models/RoomSettings';
import { LogService } from '../../foundation/LogService';
import { setClipboardBackend, type ClipboardBackend } from '../../platform/clipboard';
import { setHapticsBackend, type HapticsBackend } from '../../platform/haptics';
import { RoomSettingsModal } from './RoomSettingsModal';
import { roomBot, roomMember, roomUser } from '../../../testing/testRooms';

/**
 * The platform backends are module-wide, so each test swaps in fakes and keeps what was there
 * before, to put it back afterwards.
 */
let previousHaptics: HapticsBackend;
let previousClipboard: ClipboardBackend;
let copied: string[];
/**
 * Unlike the two backends, the user provider is undone by calling a function. It starts as a
 * no-op, so it can be called before any provider has been set.
 */
let restoreUser = () => {};

beforeEach(() => {
  // A new array per test keeps copies from leaking into the next one. The fake clipboard reads the
  // variable when it writes, so it fills the current array.
  copied = [];
  previousHaptics = setHapticsBackend({ perform: async () => undefined });
  previousClipboard = setClipboardBackend({ write: async (text) => void copied.push(text) });
  restoreUser = setLocalUserProvider(() => roomUser('me'));
});
afterEach(() => {
  // Unmounts the sheet first, while the fakes are still in place, so nothing rendered outlives
  // them.
  cleanup();
  setHapticsBackend(previousHaptics);
  setClipboardBackend(previousClipboard);
  restoreUser();
});

/** An online room of three participants, at most three, sending into `sent`. */
function room(sent: string[]): RoomCubit {
  // Stores the event data as JSON text at the moment of sending, so later changes to the objects
  // cannot alter what was recorded.
  const cubit = new RoomCubit('CAP3', {
    sender: { sendEvent: (e: WebSocketEvent) => void sent.push(JSON.stringify(e.toJson().data)) },
    log: new LogService({ log: () => undefined }),
  });
  cubit.setMode();
  cubit.addPlayers([roomMember('me', { host: true }), roomMember('ann')]);
  cubit.addBots([roomBot('b1')]);
  // Two players and one bot make three participants, so a maximum of 3 makes the room exactly
  // full. The settings are emitted straight into the state; the check that `sent` is empty depends
  // on this set-up sending nothing.
  cubit.emit(cubit.state.copyWith({ settings: new RoomSettings({ maxPlayers: 3, privacyMode: 'private' }) }));
  return cubit;
}

/**
 * The text holds the row's label as well as its value, which is why the expectations match only
 * the end of it.
 */
const rowValue = (row: HTMLElement) => row.textContent ?? '';

describe('room settings sheet', () => {
  it('keeps the capacity when lowering it below the participants, and sends one update per step', async () => {
    const sent: string[] = [];
    const cubit = room(sent);
    const view = render(
      <RoomSettingsModal roomCubit={cubit} showRoomCode showRoomSettings showGameSettings={false} />,
    );
    const capacity = view.getByTestId('setting-maxPlayers');
    expect(rowValue(capacity)).toMatch(/3\/3$/);
    fireEvent.click(view.getByRole('button', { name: 'Decrease Player Capacity' }));
    // Lets the pending promises and the renders they cause finish before anything is checked.
    await act(async () => undefined);
    // Lowering 3 to 2 would leave less room than the three participants need. The refusal has to
    // show in four places: the setting, the error message, the row and the absence of a sent
    // update.
    expect(cubit.state.settings.maxPlayers).toBe(3);
    expect(cubit.state.errorMessage).toBe('Cannot reduce max players below current participant count');
    expect(rowValue(view.getByTestId('setting-maxPlayers'))).toMatch(/3\/3$/);
    expect(sent).toEqual([]);

    fireEvent.click(view.getByRole('button', { name: 'Increase Player Capacity' }));
    await act(async () => undefined);
    expect(rowValue(view.getByTestId('setting-maxPlayers'))).toMatch(/3\/4$/);
    // Going from 3 to 4 is allowed. Comparing the whole list also proves that the step was sent
    // once and that the refused one before it added nothing.
    expect(sent.map((data) => JSON.parse(data).settings.maxPlayers)).toEqual([4]);
    expect(view.queryByTestId('game-settings-section')).toBeNull();

    fireEvent.click(view.getByRole('button', { name: 'Copy room code' }));
    await act(async () => undefined);
    expect(copied).toEqual(['CAP3']);
    cubit.close();
  });

  it('follows the holder while open: a room update from the server shows at once', async () => {
    const cubit = room([]);
    const view = render(
      <RoomSettingsModal roomCubit={cubit} showRoomCode={false} showRoomSettings={false} showGameSettings />,
    );
    expect(view.queryByText('Room Code')).toBeNull();
    expect(view.queryByTestId('room-settings-section')).toBeNull();
    expect(rowValue(view.getByTestId('setting-rounds'))).toMatch(/3$/);
    // Only the rounds differ in this update, 3 before and 6 after; the lists are empty and the
    // room settings are passed back as they were. The test never renders again itself, so the new
    // value can appear only through the sheet's own subscription.
    await act(async () => {
      cubit.mergeRoomUpdate({
        settings: cubit.state.settings,
        gameSettings: new GameSettings({ rounds: 6 }),
        newPlayers: [],
        knownPlayers: [],
        gonePlayerIds: [],
        newBots: [],
        goneBotIds: [],
        gameRunning: false,
      });
    });
    expect(rowValue(view.getByTestId('setting-rounds'))).toMatch(/6$/);
    cubit.close();
  });
});
