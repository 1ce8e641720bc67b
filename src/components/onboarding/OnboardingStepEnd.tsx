import '@fontsource/abhaya-libre/latin-600.css';
import { IonIcon } from '../lateIonic';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';

/** The onboarding's last step: off to play. "Let's Play!" only closes the sheet. */
export function OnboardingStepEnd({ onClose }: { onClose: () => void }) {
  return (
    <div
      data-testid="onboarding-end"
      style={{ display: 'flex', flexDirection: 'column', textAlign: 'center' }}
    >
      <h2
        style={{
          margin: 0,
          fontFamily: fonts.abhayaLibre,
          fontSize: 38,
          fontWeight: 600,
          lineHeight: 1,
          color: css(systemColors.white),
        }}
      >
        Ready to Play?
      </h2>
      <div style={{ height: 30 }} />
      <div
        style={{
          padding: 20,
          borderRadius: 24,
          background: cssAlpha(systemColors.grey, 100),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            width: 80,
            height: 80,
            borderRadius: '50%',
            background: css(systemColors.green),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon
            icon={icons.play}
            aria-hidden="true"
            style={{ fontSize: 40, color: css(systemColors.white) }}
          />
        </span>
        <div style={{ height: 24 }} />
        <span style={{ fontSize: 24, fontWeight: 600, color: css(systemColors.white) }}>
          You&apos;re all set!
        </span>
        <div style={{ height: 12 }} />
        <span style={{ fontSize: 16, lineHeight: 1.4, color: css(systemColors.grey) }}>
          Join a room or create your own to start playing with friends and other players around the world.
        </span>
        <div style={{ height: 32 }} />
        <button
          type="button"
          data-testid="onboarding-lets-play"
          onClick={onClose}
          style={{
            width: '100%',
            height: 50,
            margin: 0,
            border: 'none',
            borderRadius: 12,
            background: css(systemColors.green),
            color: css(systemColors.white),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            fontFamily: 'inherit',
            fontSize: 16,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={icons.rocket} aria-hidden="true" style={{ fontSize: 16 }} />
          Let&apos;s Play!
        </button>
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}
