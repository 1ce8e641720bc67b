// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { game, installDeviceUser, player, roll, skip, throwOf } from '../../../testing/fixtures';
import { GamePhase } from '../../models/GamePhase';
import { GamePlayer } from '../../models/GamePlayer';
import { setHapticsBackend, type HapticKind, type HapticsBackend } from '../../platform/haptics';
import { GameResult } from './GameResult';
import { GameResultsModal } from './GameResultsModal';

/**
 * Starts as a no-op so that the teardown can call it even if the setup stops before a device user
 * is installed.
 */
let restoreUser = () => {};
let previousHaptics: HapticsBackend;
let haptics: HapticKind[];

beforeEach(() => {
  // The fake clock goes in before a test renders, so timers the components start run on it and
  // move only when a test advances them.
  vi.useFakeTimers();
  haptics = [];
  // Records the kind of each haptic in order and returns the backend that was active, which the
  // teardown puts back. The closure reads the variable when it is called, so it fills the current
  // test's fresh array.
  previousHaptics = setHapticsBackend({ perform: async (kind) => void haptics.push(kind) });
  // Makes 'me' the device player, which is why that id appears in the fixtures wherever the device
  // player's look is checked.
  restoreUser = installDeviceUser('me');
});
afterEach(() => {
  // Unmounting comes first, while the device user, the haptics recorder and the fake clock are
  // still in place for any effect cleanup that uses them.
  cleanup();
  restoreUser();
  setHapticsBackend(previousHaptics);
  vi.useRealTimers();
});

const limits = [15, 20, 15];

/** Six players: four still in (two level on 20), two eliminated (one in round 2, one without a throw). */
function sixPlayers() {
  // A roll lists its die size first and then the values thrown, so roll(12, 12, 8) scores 20. The
  // totals are bot-c 22, bot-b 20, me 15 and bot-e 5 for those still in, and bot-d 32, bot-a 20
  // and bot-f 0 for the eliminated.
  return game({
    phase: GamePhase.finished,
    roundLimits: limits,
    currentRound: 3,
    players: [
      player('bot-a', [throwOf(0, 15, roll(12, 12, 8))], { eliminated: true }),
      player('me', [throwOf(0, 15, roll(8, 8, 4)), throwOf(1, 20, roll(6, 3)), skip(2, 15)]),
      player('bot-b', [throwOf(0, 15, roll(10, 9)), throwOf(1, 20, roll(20, 11))]),
      player('bot-c', [throwOf(0, 15, roll(20, 20)), throwOf(2, 15, roll(4, 2))]),
      player('bot-d', [throwOf(0, 15, roll(6, 5)), throwOf(1, 20, roll(20, 20, 7))], { eliminated: true }),
      player('bot-e', [throwOf(0, 15, roll(4, 4, 1))]),
      player('bot-f', [], { eliminated: true }),
    ],
  });
}

/**
 * Flattens each row into plain data so a whole table can be compared at once, order included. A
 * missing rank icon becomes null, and a table without matching rows gives an empty list instead of
 * an error.
 */
const rowsOf = (el: HTMLElement, testId: string) =>
  within(el)
    .queryAllByTestId(testId)
    .map((row) => ({
      id: row.dataset.playerId,
      rank: row.dataset.rank,
      badge: within(row).getByTestId('rank-badge').textContent,
      icon: within(row).queryByTestId('rank-icon')?.dataset.rank ?? null,
      cells: within(row)
        .getAllByTestId('cell-score')
        .map((c) => c.textContent),
      total: within(row).getByTestId('row-total').textContent,
    }));

describe('results sheet', () => {
  // Ranks start again at 1 in the eliminated table, so bot-d leads it with 32 although that beats
  // every total above. Ranks 1 to 3 of the upper table carry an icon and an empty badge text; rank
  // 4 and all eliminated rows carry the number.
  it('lists the players still in, then the eliminated ones with their own ranks, and their round cells', () => {
    const view = render(<GameResultsModal gameState={sixPlayers()} />);
    expect(rowsOf(view.getByTestId('player-table'), 'player-row')).toEqual([
      { id: 'bot-c', rank: '1', badge: '', icon: '1', cells: ['20', '0', '2'], total: '22' },
      { id: 'bot-b', rank: '2', badge: '', icon: '2', cells: ['9', '11', '0'], total: '20' },
      { id: 'me', rank: '3', badge: '', icon: '3', cells: ['12', '3', '0'], total: '15' },
      { id: 'bot-e', rank: '4', badge: '4', icon: null, cells: ['5', '0', '0'], total: '5' },
    ]);
    const eliminated = view.getByTestId('eliminated-table');
    expect(rowsOf(eliminated, 'eliminated-row')).toEqual([
      { id: 'bot-d', rank: '1', badge: '1', icon: null, cells: ['5', '27', '0'], total: '32' },
      { id: 'bot-a', rank: '2', badge: '2', icon: null, cells: ['20', '0', '0'], total: '20' },
      { id: 'bot-f', rank: '3', badge: '3', icon: null, cells: ['0', '0', '0'], total: '0' },
    ]);
    const places = (id: string) =>
      [...eliminated.querySelectorAll(`[data-player-id="${id}"] [data-place]`)].map(
        (c) => (c as HTMLElement).dataset.place,
      );
    // bot-d last threw in round index 1 and bot-a in 0, which puts their bust cells there. bot-f
    // never threw, so it has no bust cell.
    expect(places('bot-d')).toEqual(['before', 'bust', 'after']);
    expect(places('bot-a')).toEqual(['bust', 'after', 'after']);
    expect(places('bot-f')).toEqual(['after', 'after', 'after']);
    expect(
      within(eliminated)
        .getAllByTestId('busted-chip')
        .map((c) => c.textContent),
    ).toEqual(['BUSTED', 'BUSTED', 'BUSTED']);
    expect(view.getByTestId('tables-divider')).toBeTruthy();
    expect(view.queryByTestId('jackpot-message')).toBeNull();
    expect(view.getByRole('heading', { name: 'Game Results' })).toBeTruthy();
  });

  it('the device player is orange; the others are not', () => {
    const view = render(<GameResultsModal gameState={sixPlayers()} />);
    const devices = view.getAllByTestId('player-row').map((r) => r.dataset.device);
    expect(devices.filter((d) => d === 'true')).toHaveLength(1);
    const me = view.getAllByTestId('player-row').find((r) => r.dataset.playerId === 'me')!;
    expect(within(me).getByTestId('row-name').style.color).toBe('rgb(255, 149, 0)');
  });

  it('a press unfolds a row with one selection click, a second folds it; rows of both tables unfold independently', () => {
    const view = render(<GameResultsModal gameState={sixPlayers()} />);
    // Looks the row up again on each call, so the attributes read after a press come from the
    // element then in the document.
    const row = (id: string) => view.container.querySelector(`[data-player-id="${id}"]`) as HTMLElement;
    const press = (id: string) => fireEvent.click(within(row(id)).getByTestId('row-line'));

    press('me');
    expect(haptics).toEqual(['selection']);
    expect(row('me').dataset.expanded).toBe('true');
    expect(within(row('me')).getByTestId('expand-icon').style.transform).toBe('rotate(180deg)');
    // The history is looked up only after 40 ms on the fake clock; act applies the state updates
    // those timers cause before the next query.
    act(() => vi.advanceTimersByTime(40));
    const history = within(row('me')).getByTestId('throw-history');
    expect(
      within(history)
        .getAllByTestId('round-number')
        .map((n) => n.textContent),
    ).toEqual(['#1', '#2', '#3']);
    // me rolled dice in rounds 1 and 2 and skipped round 3, so exactly one round shows the skipped
    // text.
    expect(
      within(history)
        .getAllByTestId('throws-empty')
        .map((n) => n.textContent),
    ).toEqual(['Round was skipped']);

    // bot-f sits in the other table and has no throws, so it unfolds to the message instead of a
    // list of rounds. me must stay unfolded meanwhile.
    press('bot-f');
    act(() => vi.advanceTimersByTime(40));
    expect(row('bot-f').dataset.expanded).toBe('true');
    expect(within(row('bot-f')).getByTestId('no-throws').textContent).toBe('No throws recorded yet');
    expect(row('me').dataset.expanded).toBe('true');

    // The third press folds the row again and adds a third haptic, so folding clicks just as
    // unfolding does.
    press('me');
    expect(haptics).toEqual(['selection', 'selection', 'selection']);
    expect(row('me').dataset.expanded).toBe('false');
    expect(within(row('me')).getByTestId('expand-icon').style.transform).toBe('rotate(0deg)');
    // the history stays for the folding motion, then goes
    expect(within(row('me')).queryByTestId('throw-history')).not.toBeNull();
    act(() => vi.advanceTimersByTime(300));
    expect(within(row('me')).queryByTestId('throw-history')).toBeNull();
    expect(row('bot-f').dataset.expanded).toBe('true');
  });

  // The two booleans say which table must be present: the upper one for the first case, the
  // eliminated one for the second.
  it.each([
    ['nobody eliminated', [player('me', [throwOf(0, 15, roll(8, 3))]), player('bot-a')], true, false],
    [
      'everybody eliminated',
      [
        player('me', [throwOf(0, 15, roll(20, 19))], { eliminated: true }),
        player('bot-a', [], { eliminated: true }),
      ],
      false,
      true,
    ],
  ])('%s: one table and no dividing line', (_name, players, active, eliminated) => {
    const view = render(
      <GameResultsModal gameState={game({ phase: GamePhase.finished, roundLimits: limits, players })} />,
    );
    expect(view.queryByTestId('player-table') !== null).toBe(active);
    expect(view.queryByTestId('eliminated-table') !== null).toBe(eliminated);
    expect(view.queryByTestId('tables-divider')).toBeNull();
  });

  it('announces a jackpot winner above the tables, the name as plain text', () => {
    // The display name contains markup. The message must show its characters literally, and the
    // lookup for a b element proves that none was created from it.
    const winner = new GamePlayer({ id: 'bot-x', displayName: '<b>Ann</b>', isBot: true });
    winner.addThrow(throwOf(2, 15, roll(20, 20, 20, 10)));
    const state = game({
      phase: GamePhase.finished,
      roundLimits: limits,
      players: [winner, player('me')],
    }).copyWith({ jackpotWinner: winner });
    const view = render(<GameResultsModal gameState={state} />);
    expect(view.getByTestId('jackpot-text').textContent).toBe('🎉 <b>Ann</b> hit the jackpot!');
    expect(view.getByTestId('jackpot-text').querySelector('b')).toBeNull();
  });
});

describe('podium card', () => {
  // These phases all come before the end of a game, so the card must render nothing even though
  // there is a player.
  it.each([GamePhase.starting, GamePhase.roundActive, GamePhase.roundEnding, GamePhase.tieBreaker])(
    'shows nothing in phase %s',
    (phase) => {
      const view = render(
        <GameResult gameState={game({ phase, roundLimits: limits, players: [player('me')] })} />,
      );
      expect(view.queryByTestId('game-result')).toBeNull();
    },
  );

  // The three places go to the totals 22, 20 and 15. bot-d is left out despite its 32 because it
  // is eliminated, and bot-e with 5 falls outside the three places.
  it('shows up to three places, the device player in blue off the first place, and opens the results with one selection click', () => {
    const view = render(<GameResult gameState={sixPlayers()} />);
    const cards = view.getAllByTestId('podium-card');
    expect(cards.map((c) => [c.dataset.place, c.dataset.playerId, c.dataset.device])).toEqual([
      ['1', 'bot-c', 'false'],
      ['2', 'bot-b', 'false'],
      ['3', 'me', 'true'],
    ]);
    // The blue fill has an alpha of 20 out of 255, which is 0.078 as a CSS fraction. The card
    // holds place 3; on place 1 the device player would get yellow instead.
    expect(cards[2].style.background).toBe('rgba(0, 122, 255, 0.078)');
    expect(within(cards[0]).getByTestId('podium-total').style.color).toBe('rgb(255, 204, 0)');
    fireEvent.click(view.getByTestId('game-result'));
    expect(haptics).toEqual(['selection']);
  });

  it('every player eliminated: the all-eliminated card, still a way to the results', async () => {
    const state = game({
      phase: GamePhase.finished,
      roundLimits: limits,
      players: [player('me', [], { eliminated: true })],
    });
    // With nobody still in, the podium list is empty, so the card switches to its other kind
    // rather than showing empty places.
    const view = render(<GameResult gameState={state} />);
    expect(view.getByTestId('game-result').dataset.kind).toBe('allEliminated');
    expect(view.getByText('All players eliminated')).toBeTruthy();
    expect(view.queryAllByTestId('podium-card')).toHaveLength(0);
    expect(view.queryByTestId('results-sheet')).toBeNull();
    fireEvent.click(view.getByTestId('game-result'));
    expect(haptics).toEqual(['selection']);
    // the sheet's content mounts once the modal has presented
    await act(async () => {
      // The asynchronous form also lets promise callbacks run between timers, so steps that wait
      // on a promise during the modal's presentation can complete before the sheet is looked up.
      await vi.advanceTimersByTimeAsync(1000);
    });
    const sheet = view.getByTestId('results-sheet');
    expect(within(sheet).getByTestId('eliminated-table')).toBeTruthy();
  });
});
