import '@fontsource/raleway/latin-500.css';
import '@fontsource/raleway/latin-600.css';
import { IonIcon } from '../lateIonic';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';
import { hasEmoji, nameInitial } from '../game/playersStrip';
import { placeColor, podiumCardStyle, type PodiumPlace } from './podium';

const placeIcons: Record<PodiumPlace, { icon: string; size: number; color: number }> = {
  1: { icon: icons.firstPlace, size: 10, color: systemColors.black },
  2: { icon: icons.secondPlace, size: 8, color: systemColors.white },
  3: { icon: icons.thirdPlace, size: 8, color: systemColors.white },
};

export interface GameResultPlayerCardProps {
  player: GamePlayer;
  position: PodiumPlace;
  gameState: GameState;
}

/** One place on the podium: avatar with its place badge, name and total. */
export function GameResultPlayerCard({ player, position, gameState }: GameResultPlayerCardProps) {
  const isDevice = gameState.devicePlayer?.id === player.id;
  const look = podiumCardStyle(position, isDevice);
  const color = placeColor(position);
  const face = hasEmoji(player.emoji)
    ? { kind: 'emoji' as const, text: player.emoji }
    : { kind: 'initial' as const, text: nameInitial(player.displayName) };
  const badge = placeIcons[position];
  return (
    <div
      data-testid="podium-card"
      data-place={position}
      data-player-id={player.id}
      data-device={isDevice ? 'true' : 'false'}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: 8,
        borderRadius: 16,
        background: css(look.fill),
        border: `${look.borderWidth}px solid ${css(look.border)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span
        data-testid="podium-avatar"
        style={{
          position: 'relative',
          width: 32,
          height: 32,
          boxSizing: 'border-box',
          borderRadius: 16,
          border: `1.5px solid ${css(look.avatarBorder)}`,
          background: face.kind === 'emoji' ? cssAlpha(0xfff2f2f7, 35) : css(color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {face.kind === 'emoji' ? (
          <span style={{ fontSize: 14, lineHeight: 1 }}>{face.text}</span>
        ) : (
          <span style={{ fontSize: 12, fontWeight: 600, color: css(systemColors.white) }}>{face.text}</span>
        )}
        <span
          data-testid="place-badge"
          style={{
            position: 'absolute',
            top: -2,
            right: -2,
            width: 16,
            height: 16,
            boxSizing: 'border-box',
            borderRadius: 8,
            background: css(color),
            border: `1px solid ${css(systemColors.black)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon
            icon={badge.icon}
            aria-hidden="true"
            style={{ fontSize: badge.size, color: css(badge.color) }}
          />
        </span>
      </span>
      <span style={{ height: 4 }} />
      <span
        data-testid="podium-name"
        style={{
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'center',
          fontFamily: fonts.raleway,
          fontSize: 11,
          letterSpacing: 0.01,
          fontWeight: position === 1 ? 600 : 500,
          color: css(systemColors.white),
        }}
      >
        {player.displayName}
      </span>
      <span style={{ height: 2 }} />
      <span
        data-testid="podium-total"
        style={{ fontSize: 14, fontWeight: 700, color: css(position === 1 ? color : systemColors.white) }}
      >
        {player.totalScore}
      </span>
    </div>
  );
}
