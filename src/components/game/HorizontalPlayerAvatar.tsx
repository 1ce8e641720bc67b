/*
 * Draws one column of the players strip and reports touches on it to the parent. The round picture
 * is left to PlayerAvatar, while the name's colour comes from nameColor, which gets the same
 * player, game state and device flag, so both follow one snapshot. The component holds no state:
 * dimming and the reaction to a touch are decided by the parent.
 */
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import { IonIcon } from '../lateIonic';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { css, cssAlpha, systemColors, withOpacity } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';
import { PlayerAvatar } from './PlayerAvatar';
import { botGrey, nameColor } from './playersStrip';
import type { Point } from './popoverPlacement';

export interface HorizontalPlayerAvatarProps {
  player: GamePlayer;
  gameState: GameState;
  isDevicePlayer: boolean;
  /** Called as soon as a touch goes down on the item, with its screen position. */
  onTap: (position: Point, player: GamePlayer) => void;
  /**
   * Fades the item to half opacity over 200 ms; the strip sets it on the players other than the
   * one whose card is open.
   */
  dimmed: boolean;
}

/** One item of the players strip: the avatar, the name and the total. */
export function HorizontalPlayerAvatar({
  player,
  gameState,
  isDevicePlayer,
  onTap,
  dimmed,
}: HorizontalPlayerAvatarProps) {
  // The name sits in a box 60 wide and is cut with an ellipsis, so a long name cannot widen the
  // column. Text selection, the touch callout and the context menu are suppressed because a long
  // press would otherwise bring them up over the game.
  return (
    <div
      data-testid="strip-player"
      data-player-id={player.id}
      data-dimmed={dimmed ? 'true' : 'false'}
      onPointerDown={(e) => {
        // A mouse must use its main button, so a right click opens nothing; touch and pen skip
        // this test.
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        // Client coordinates are relative to the viewport, which suits a card laid out in a fixed
        // full-screen layer.
        onTap({ x: e.clientX, y: e.clientY }, player);
      }}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: 12,
        opacity: dimmed ? 0.5 : 1,
        transition: 'opacity 200ms',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        cursor: 'pointer',
      }}
    >
      <PlayerAvatar player={player} gameState={gameState} size={56} isDevicePlayer={isDevicePlayer} />
      <div style={{ height: 4 }} />
      <div style={{ width: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {player.isBot && (
          <IonIcon
            icon={icons.bot}
            aria-label="bot"
            style={{ fontSize: 10, color: css(botGrey), marginRight: 2, flex: 'none' }}
          />
        )}
        <span
          data-testid="strip-name"
          style={{
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textAlign: 'center',
            fontFamily: fonts.inter,
            fontSize: 11,
            fontWeight: 500,
            letterSpacing: 0.02,
            color: css(nameColor(player, gameState, isDevicePlayer)),
            textShadow: `0 1.5px 3px ${cssAlpha(0xff000000, 150)}`,
          }}
        >
          {player.displayName}
        </span>
      </div>
      <span
        data-testid="strip-total"
        style={{
          marginTop: 2,
          padding: '1px 6px',
          borderRadius: 8,
          background: css(withOpacity(systemColors.grey, 0.3)),
          fontFamily: fonts.inter,
          fontSize: 9,
          fontWeight: 600,
          color: css(withOpacity(0xffffffff, 0.8)),
        }}
      >
        {player.totalScore}
      </span>
    </div>
  );
}
