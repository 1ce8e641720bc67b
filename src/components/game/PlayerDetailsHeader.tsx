/*
 * Draws the top band of a player's card from the player alone, without the game state. A small
 * round picture stands on the left, with the name above a line holding the total and the marks
 * that apply. The picture shows the emoji when there is a usable one and otherwise the name's
 * initial. The eliminated and bot marks are independent, so a player can carry both.
 */
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import { IonIcon } from '../lateIonic';
import type { GamePlayer } from '../../models/GamePlayer';
import { css, cssAlpha, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { hasEmoji, nameInitial } from './playersStrip';

/** Avatar, name, total and the eliminated and bot marks, on the card's top band. */
export function PlayerDetailsHeader({ player }: { player: GamePlayer }) {
  // Decided once, because the content, background and font size of the circle must agree: 16 on a
  // pale tint for an emoji, 14 on solid orange for an initial. The ring's colour depends on
  // elimination instead.
  const emoji = hasEmoji(player.emoji);
  // The circle may not shrink, while the text column has a minimum width of 0, without which a
  // long name would push past the card instead of ending in an ellipsis. The eliminated icon is
  // hidden from screen readers because the word follows it; the bot icon has no text beside it and
  // so carries a label. The top corners match the card's radius of 12.
  return (
    <div
      data-testid="player-details-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '10px 12px',
        background: css(0xff2a2a2a),
        borderRadius: '12px 12px 0 0',
      }}
    >
      <div
        style={{
          width: 32,
          height: 32,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: 16,
          border: `2px solid ${cssAlpha(player.isEliminated ? systemColors.red : systemColors.orange, 100)}`,
          background: emoji ? cssAlpha(0xfff2f2f7, 35) : css(systemColors.orange),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'white',
          fontSize: emoji ? 16 : 14,
          fontWeight: 600,
          lineHeight: 1,
        }}
      >
        {emoji ? player.emoji : nameInitial(player.displayName)}
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <span
          data-testid="player-details-name"
          style={{
            maxWidth: '100%',
            color: 'white',
            fontSize: 16,
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {player.displayName}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 12 }}>
          <span data-testid="player-details-total" style={{ color: css(systemColors.grey) }}>
            Total: {player.totalScore}
          </span>
          {player.isEliminated && (
            <>
              <IonIcon
                icon={icons.eliminated}
                aria-hidden="true"
                style={{ marginLeft: 8, fontSize: 12, color: css(systemColors.red) }}
              />
              <span style={{ marginLeft: 4, color: css(systemColors.red), fontWeight: 500 }}>Eliminated</span>
            </>
          )}
          {player.isBot && (
            <IonIcon
              icon={icons.bot}
              aria-label="bot"
              style={{ marginLeft: 8, fontSize: 12, color: css(systemColors.blue) }}
            />
          )}
        </div>
      </div>
    </div>
  );
}
