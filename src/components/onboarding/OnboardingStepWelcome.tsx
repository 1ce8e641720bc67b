import '@fontsource/abhaya-libre/latin-600.css';
import '@fontsource/noto-serif-display/latin-600.css';
import './scrollEdges.css';
import { useEffect, useState } from 'react';
import { User } from '../../models/User';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { PlayerDetailsRounds } from '../game/PlayerDetailsRounds';
import { useRevealText } from '../game/useRevealText';
import { PageController } from '../pager/PageController';
import { Pager } from '../pager/Pager';
import { ProfileEditFormVert } from '../profile/ProfileEditFormVert';
import { createMockGameState, createMockPlayer } from './demoGame';

export interface OnboardingStepWelcomeProps {
  onClose: () => void;
  onNext: () => void;
  /** The sheet's step shown; the target number plays its reveal again when it changes. */
  sheetStep?: number;
}

const gold = 0xffd4af37;

/** "50" drawn out of random digits over 2 s, eased in. Mount it afresh to play it again. */
function TargetReveal() {
  const text = useRevealText('50', 2000);
  return (
    <div
      data-testid="onboarding-target"
      aria-label="50"
      style={{
        fontFamily: fonts.notoSerifDisplay,
        fontSize: 'min(120px, 14.3vh)',
        fontWeight: 600,
        lineHeight: 1,
        color: css(systemColors.white),
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}

function DemoPage({ onContinue }: { onContinue: () => void }) {
  const gameState = createMockGameState();
  const player = createMockPlayer();
  return (
    <div
      data-testid="onboarding-demo"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <span
        style={{
          fontFamily: fonts.abhayaLibre,
          fontSize: 24,
          fontWeight: 600,
          color: css(systemColors.white),
        }}
      >
        The goal is simple:
      </span>
      <div style={{ height: 8 }} />
      <span style={{ fontSize: 16, color: css(systemColors.grey) }}>
        Score exactly 50 points across all rounds
      </span>
      <div style={{ height: 24 }} />
      <div
        style={{
          alignSelf: 'stretch',
          background: css(0xff1a1a1a),
          border: `0.5px solid ${cssAlpha(systemColors.grey, 80)}`,
          borderRadius: 12,
        }}
      >
        <PlayerDetailsRounds gameState={gameState} player={player} />
      </div>
      <div style={{ height: 16 }} />
      <span style={{ fontFamily: fonts.notoSerifDisplay, fontSize: 20, fontWeight: 600, color: css(gold) }}>
        10 + 15 + 25 = 50 points!
      </span>
      <div style={{ flex: '1 1 auto', minHeight: 16 }} />
      <button
        type="button"
        data-testid="onboarding-demo-continue"
        onClick={onContinue}
        style={{
          width: '100%',
          height: 50,
          flex: 'none',
          margin: 0,
          border: 'none',
          borderRadius: 12,
          background: css(systemColors.blue),
          color: css(systemColors.white),
          fontFamily: 'inherit',
          fontSize: 16,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        Continue
      </button>
    </div>
  );
}

/** The onboarding's first step: the target number, the profile form, then the demo of a finished game. */
export function OnboardingStepWelcome({ onClose, onNext, sheetStep = 0 }: OnboardingStepWelcomeProps) {
  const [pageController] = useState(() => new PageController(0));
  const [currentPage, setCurrentPage] = useState(0);
  const [emptyUser] = useState(() => User.empty);
  useEffect(() => () => pageController.dispose(), [pageController]);

  const goToNextPage = () => {
    if (currentPage === 0) {
      pageController.animateToPage(1);
      setCurrentPage(1);
    } else {
      onNext();
    }
  };

  return (
    <div
      data-testid="onboarding-welcome"
      data-inner-page={currentPage}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <h2
        style={{
          margin: 0,
          fontFamily: fonts.abhayaLibre,
          fontSize: 38,
          fontWeight: 600,
          lineHeight: 1,
          color: css(systemColors.white),
          textAlign: 'center',
        }}
      >
        Welcome to
      </h2>
      <TargetReveal key={`${currentPage}:${sheetStep}`} />
      <div style={{ height: 20, flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, padding: 20, display: 'flex' }}>
        <Pager
          controller={pageController}
          swipeable={false}
          height="100%"
          testId="onboarding-welcome-pager"
          pages={[
            <div
              key="form"
              className="onboarding-scroll-edges"
              style={{ height: '100%', overflowX: 'hidden', overflowY: 'auto', touchAction: 'pan-y' }}
            >
              <ProfileEditFormVert
                user={emptyUser}
                backText="Continue"
                onBack={onClose}
                onSaved={goToNextPage}
              />
            </div>,
            <DemoPage key="demo" onContinue={goToNextPage} />,
          ]}
        />
      </div>
      <div style={{ height: 20, flex: 'none' }} />
    </div>
  );
}
