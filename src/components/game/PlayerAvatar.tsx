/*
 * Paints a player's round avatar from a look computed elsewhere. avatarLook turns the player and
 * game state into colours, opacities, the face and the optional chip and mark; this component only
 * lays them out. The layers are stacked in source order: the disc with the face, then the throw
 * chip, then the eliminated mark on top. Inner sizes are mostly fractions of the diameter, so the
 * same drawing serves the strip and the results.
 */
import { IonIcon } from '../lateIonic';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { css, cssAlpha, withAlpha, type Argb } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { avatarLook } from './playersStrip';

export interface PlayerAvatarProps {
  player: GamePlayer;
  gameState: GameState;
  /** Diameter: 56 in the players strip, 38 in the results. */
  size: number;
  /** Replaces the border colour of the player's state. */
  borderColor?: Argb | null;
  isDevicePlayer: boolean;
}

/**
 * Builds an opacity transition, used for the whole avatar and separately for the face.
 */
const fade = (ms: number) => `opacity ${ms}ms ease`;

/** The round avatar: state border, face, throw chip and eliminated mark. */
export function PlayerAvatar({ player, gameState, size, borderColor, isDevicePlayer }: PlayerAvatarProps) {
  // A given borderColor is passed in here rather than applied afterwards, so the ring, its glow
  // and the data attribute all use the resulting colour.
  const look = avatarLook(player, gameState, isDevicePlayer, borderColor);
  const shadow = `0 1px 2px ${cssAlpha(0xff000000, 100)}`;
  // An emoji is drawn larger than a letter: at size 56 it gets 24.08 pixels against 20.16. The
  // chip is inset by 0.14 of the size on each side, which at 56 leaves a square of 40.32 with
  // corners of 11.76. Its total is compared with null exactly, so a throw of 0 still prints as a
  // number and null alone gives the skip icon. The outer opacity fades all layers together, on top
  // of the face's own opacity.
  return (
    <div
      data-testid="player-avatar"
      data-border={look.border.toString(16)}
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        opacity: look.opacity,
        transition: `${fade(250)}, width 250ms, height 250ms`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `3px solid ${css(look.border)}`,
          boxShadow: `0 2px 4px ${cssAlpha(look.border, 50)}`,
          background: css(look.fill),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          data-testid="avatar-face"
          style={{
            fontSize: size * (look.face.kind === 'emoji' ? 0.43 : 0.36),
            fontWeight: 700,
            lineHeight: 1,
            color: css(look.faceColor),
            opacity: look.faceOpacity,
            transition: fade(250),
          }}
        >
          {look.face.text}
        </span>
      </div>
      {look.chip && (
        <div
          data-testid="throw-chip"
          data-color={look.chip.color.toString(16)}
          style={{
            position: 'absolute',
            inset: size * 0.14,
            borderRadius: size * 0.21,
            background: css(withAlpha(look.chip.color, 100)),
            boxShadow: shadow,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'white',
            fontSize: size * 0.25,
            fontWeight: 800,
            lineHeight: 1,
          }}
        >
          {look.chip.total === null ? (
            <IonIcon
              data-testid="throw-chip-skip"
              icon={icons.skip}
              aria-label="skipped"
              style={{ fontSize: size * 0.25, color: css(0xffffcc00) }}
            />
          ) : (
            look.chip.total
          )}
        </div>
      )}
      {look.mark && (
        <div
          data-testid="eliminated-mark"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={{ borderRadius: 100, boxShadow: shadow, display: 'flex' }}>
            <IonIcon
              icon={icons.eliminated}
              aria-label="eliminated"
              style={{ fontSize: size * look.mark.scale, color: css(look.mark.color) }}
            />
          </span>
        </div>
      )}
    </div>
  );
}
