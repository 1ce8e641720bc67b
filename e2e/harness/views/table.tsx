// The lower half of the game table (players strip and throw area) over a real local game of the
// device user "me" against four bots. The engine draws from a fixed cycle, in which no die ever
// shows its maximum, so no roll runs open-ended and a single d4 or d6 stays within every limit.
// Query: `time` (round time, s), `endRound`, `endGame` (delays, s).
import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { GameCubitContext } from '../../../src/components/game/GameCubitContext';
import { HorizontalPlayersDisplay } from '../../../src/components/game/HorizontalPlayersDisplay';
import { UserDiceThrowDisplay } from '../../../src/components/game/UserDiceThrowDisplay';
import { OverlayHost } from '../../../src/components/overlay/OverlayRoot';
import { GameCubit } from '../../../src/cubits/GameCubit';
import { useCubit } from '../../../src/cubits/useCubit';
import { DiceType } from '../../../src/models/DiceType';
import { GameParticipant } from '../../../src/models/GameParticipant';
import { GameSettings } from '../../../src/models/GameSettings';
import { User } from '../../../src/models/User';
import type { RandomSource } from '../../../src/platform/random';
import { images } from '../../../src/theme/assets';
import { runAfterFirstFrame } from '../../../src/utils/runAfterFirstFrame';
import { query, record } from '../record';

/**
 * Replays a fixed list of fractions in place of chance, so the same calls in the same order give
 * the same results. The largest fraction is 0.65, so for n of 3 or more `nextInt(n)` stays below
 * its top value n - 1: with n = 4, 0.65 × 4 = 2.6 gives 2, not 3. A larger fraction in the list
 * could break that.
 */
class CyclingRandom implements RandomSource {
  private static readonly cycle = [0.35, 0.6, 0.15, 0.5, 0.25, 0.65, 0.45, 0.05, 0.55, 0.3];
  private at = 0;

  nextDouble(): number {
    const value = CyclingRandom.cycle[this.at];
    // Wraps from the last entry to the first, so the index stays inside the list however many
    // draws a game takes.
    this.at = (this.at + 1) % CyclingRandom.cycle.length;
    return value;
  }

  nextInt(n: number): number {
    // Takes one step of the shared cycle, so calls to either method move the other along. From a
    // fresh start, three calls with n = 6 give 2, 3 and 0, from 0.35, 0.6 and 0.15.
    return Math.floor(this.nextDouble() * n);
  }
}

const me = new User({ id: 'me', username: 'me', email: 'me@example.com', elo: 1200 });

const participants = [
  GameParticipant.fromPlayer({ user: me }),
  GameParticipant.fromBot({ id: 'bot-ann', name: 'Annabel the Bold', difficulty: 'expert', emoji: '🦊' }),
  GameParticipant.fromBot({ id: 'bot-ben', name: 'Ben', difficulty: 'easy', emoji: '' }),
  GameParticipant.fromBot({ id: 'bot-cat', name: 'Cat', difficulty: 'medium', emoji: '🐱' }),
  GameParticipant.fromBot({ id: 'bot-dan', name: 'Dan', difficulty: 'hard', emoji: '🔥' }),
];

/**
 * Read once at import, in seconds. A missing parameter takes the default beside it: `time=5` with
 * nothing else gives rounds of 5 s, a 2 s pause after a round and 1 s after the game.
 */
const settings = new GameSettings({
  defaultDice: DiceType.standardDice,
  timeLimit: Number(query.get('time') ?? 30),
  endRoundDelay: Number(query.get('endRound') ?? 2),
  endGameDelay: Number(query.get('endGame') ?? 1),
});

export default function Table() {
  // The initializer form makes one cubit, with its own cycle, per mount. Building it in the render
  // body would make a new game on each render and start the effect below again.
  const [cubit] = useState(() => new GameCubit({ random: new CyclingRandom(), debugKey: 'harness-table' }));
  const state = useCubit(cubit);
  const [popoverOpen, setPopoverOpen] = useState(false);

  // The game starts after the first frame, so the first render sees the cubit before any players
  // are in; the strip and the throw area below are therefore conditional.
  useEffect(() => runAfterFirstFrame(() => void cubit.startGame(participants, settings)), [cubit]);
  // There is no dependency list, so the snapshot is rebuilt after every render, whether the
  // cubit's state or the popover changed. It holds plain values and fresh arrays that can be read
  // out of the page. `roundScores` lists round indexes 0 to 2 for each player, whatever the
  // current round.
  useEffect(() => {
    record.extra.table = {
      phase: state.phase,
      round: state.currentRound,
      limits: [...state.roundLimits],
      popoverOpen,
      scores: Object.fromEntries(state.players.map((p) => [p.id, p.totalScore])),
      eliminated: state.players.filter((p) => p.isEliminated).map((p) => p.id),
      roundScores: Object.fromEntries(
        state.players.map((p) => [p.id, [0, 1, 2].map((r) => p.getScoreForRound(r))]),
      ),
    };
  });

  // Missing until the game has a device player, and the throw area waits for it. An empty
  // selection from that area skips the turn; anything else is thrown.
  const device = state.devicePlayer;
  return (
    <IonApp>
      <GameCubitContext.Provider value={cubit}>
        <OverlayHost>
          <div
            style={{
              position: 'fixed',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              padding: '0 11px 20px',
              backgroundImage: `linear-gradient(to bottom, transparent, transparent, #013F09), url("${images.tableGreen}")`,
              backgroundSize: '100% 100%, 100% auto',
            }}
          >
            {state.players.length > 0 && (
              <HorizontalPlayersDisplay
                gameState={state}
                height={100}
                onPopoverOpened={() => setPopoverOpen(true)}
                onPopoverClosed={() => setPopoverOpen(false)}
              />
            )}
            <div style={{ height: 20 }} />
            {device && (
              <UserDiceThrowDisplay
                gameState={state}
                player={device}
                onDiceSelected={(dice) =>
                  void (dice.length === 0 ? cubit.skipTurn(device.id) : cubit.throwDice(device.id, dice))
                }
                onReturnToRoom={() =>
                  void (record.extra.returnedToRoom = ((record.extra.returnedToRoom as number) ?? 0) + 1)
                }
                showActionButtonsWhenFinished
                showRoundEndingOverlay
              />
            )}
          </div>
        </OverlayHost>
      </GameCubitContext.Provider>
    </IonApp>
  );
}
