import './scrollEdges.css';
import { IonIcon, IonModal } from '../lateIonic';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { localUser } from '../../foundation/localUser';
import { sl } from '../../core/ServiceLocator';
import { UserCubit } from '../../cubits/UserCubit';
import { useCubit } from '../../cubits/useCubit';
import { User } from '../../models/User';
import type { RandomSource } from '../../platform/random';
import { css, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { RunningGameStats } from '../game/RunningGameStats';
import { UserDiceThrowDisplay } from '../game/UserDiceThrowDisplay';
import { tutorialButton } from './tutorialButton';
import { tutorialConfetti } from './tutorialConfetti';
import { TutorialGame } from './TutorialGame';
import { TutorialPageView } from './TutorialPageView';

export interface OnboardingStepGameplayProps {
  /** Moves the onboarding sheet on to its next step. */
  onNext: () => void;
  /** Every die result of the step; an unseeded source unless given. */
  random?: RandomSource;
}

const sheetStyle = { '--height': 'auto', '--background': 'transparent' } as CSSProperties;

/**
 * The onboarding's practice game: the scoreboard, the explaining pages and one main button that
 * opens the throw area in a sheet. It runs wholly on the device.
 */
export function OnboardingStepGameplay({ onNext, random }: OnboardingStepGameplayProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [game] = useState(() => new TutorialGame({ user: localUser() ?? User.guest, random }));
  const state = useCubit(game);
  const { gameState, player, mode, isDiceSheetOpen } = state;

  useEffect(() => {
    game.activate(tutorialConfetti(() => canvas.current));
    return () => game.deactivate();
  }, [game]);

  // the player stands for the device's user, whose id a late login may still change
  useEffect(() => {
    if (!sl.isRegistered(UserCubit)) return;
    const users = sl.get(UserCubit);
    game.followUser(users.state.user);
    const subscription = users.stream.subscribe((next) => game.followUser(next.user));
    return () => subscription.unsubscribe();
  }, [game]);

  const button = tutorialButton(mode, gameState.phase, player.hasThrown(gameState.currentRound));

  return (
    <div
      data-testid="tutorial-step"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div style={{ height: 20, flex: 'none' }} />
      {/* on a short screen the step's content scrolls, and the explaining pages keep their height */}
      <div
        className="onboarding-scroll-edges"
        // sideways drags stay the pagers' own
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          touchAction: 'pan-y',
        }}
      >
        <div style={{ padding: '0 15px' }}>
          <RunningGameStats gameState={gameState} isPlayerPopoverOpen={false} />
        </div>
        <div style={{ height: 20, flex: 'none' }} />
        <TutorialPageView
          pageController={game.pageController}
          mode={mode}
          player={player}
          gameState={gameState}
        />
        <div style={{ height: 20, flex: 'none' }} />
        <div style={{ padding: '0 20px' }}>
          <button
            type="button"
            data-testid="tutorial-button"
            data-action={button.action}
            onClick={() => game.pressButton(onNext)}
            style={{
              width: '100%',
              margin: 0,
              padding: '16px 20px',
              border: 'none',
              borderRadius: 12,
              background: css(button.color),
              color: css(systemColors.white),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              fontSize: 16,
              fontWeight: 600,
              lineHeight: 1.2,
              cursor: 'pointer',
            }}
          >
            <IonIcon icon={icons[button.icon]} aria-hidden="true" style={{ fontSize: 16, flex: 'none' }} />
            <span>{button.label}</span>
          </button>
        </div>
      </div>
      <div style={{ height: 20, flex: 'none' }} />
      <canvas
        ref={canvas}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
      <IonModal
        isOpen={isDiceSheetOpen}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        style={sheetStyle}
        onDidDismiss={() => game.diceSheetClosed()}
      >
        <div
          data-testid="tutorial-dice-sheet"
          style={{ height: 350, padding: '0 0 env(safe-area-inset-bottom)' }}
        >
          <UserDiceThrowDisplay
            gameState={gameState}
            player={player}
            onDiceSelected={(dice) => game.diceThrown(dice)}
            onReturnToRoom={() => game.diceSheetClosed()}
            onRestartGame={null}
            showActionButtonsWhenFinished={false}
            showRoundEndingOverlay={false}
          />
        </div>
      </IonModal>
    </div>
  );
}

export default OnboardingStepGameplay;
