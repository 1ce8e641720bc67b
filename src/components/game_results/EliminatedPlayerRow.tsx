/*
 * Draws one eliminated player's line in the results, with the throw history folding out beneath
 * it. The line is a single button: a tap gives haptic feedback and calls the parent, which owns
 * the expanded flag and passes it back to drive both the expand control and the collapsible. The
 * round the player went out in is worked out once per render; each score cell is then placed
 * relative to it, and that place selects its colours from a fixed table. The fading applies to the
 * button alone, so the history below keeps its full strength.
 */
import '@fontsource/abhaya-libre/latin-600.css';
import { IonIcon } from '../lateIonic';
import type { CSSProperties } from 'react';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { haptics } from '../../platform/haptics';
import { css, systemColors, withOpacity, type Argb } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';
import { PlayerAvatar } from '../game/PlayerAvatar';
import { Collapsible } from './Collapsible';
import { nameShadow, rowButtonStyle, scoresStyle } from './PlayerRow';
import { ExpandControl, RankBadge, RankNumber, RoundScoreCell, type RoundCellLook } from './resultRowParts';
import { bustPlace, bustRound, resultRoundCells, type BustPlace } from './resultsTables';
import { ThrowHistory } from './ThrowHistory';

/**
 * The row holds no state of its own, so what it shows follows entirely from these props and the
 * two model objects.
 */
export interface EliminatedPlayerRowProps {
  player: GamePlayer;
  gameState: GameState;
  /**
   * Shown as given in the badge and in data-rank; the row does not compute or check it.
   */
  rank: number;
  isExpanded: boolean;
  /**
   * Has to lead the parent to change isExpanded; otherwise a tap gives the haptic feedback but the
   * history stays as it was.
   */
  onTap: () => void;
}

/**
 * Puts the opacity into the colour itself, so a fill or border can be faint without fading the
 * text inside it, as an element's opacity would.
 */
const op = (color: Argb, opacity: number) => css(withOpacity(color, opacity));
/**
 * Shared by the name, the total and the score cells up to and including the bust round. It sets no
 * line colour, so the strike takes the colour of the text it crosses.
 */
const struck: CSSProperties = { textDecoration: 'line-through' };

/** Each round cell by its place relative to the round the player went out in. */
const cellLooks: Record<BustPlace, RoundCellLook> = {
  bust: {
    fill: op(systemColors.red, 0.2),
    border: op(systemColors.red, 0.4),
    score: { ...struck, color: css(systemColors.red) },
    line: op(systemColors.red, 0.3),
    limit: { color: op(systemColors.red, 0.8) },
    opacity: 1,
  },
  before: {
    fill: op(0xfff2f2f7, 0.5),
    score: { ...struck, color: css(systemColors.grey) },
    line: op(systemColors.grey5, 0.5),
    limit: { color: css(systemColors.grey) },
    opacity: 1,
  },
  after: {
    fill: op(0xfff2f2f7, 0.25),
    score: { color: op(systemColors.grey, 0.7) },
    line: op(systemColors.grey5, 0.25),
    limit: { color: op(systemColors.grey, 0.5) },
    opacity: 0.5,
  },
};

/** An eliminated player: the line faded, name and total struck through, "BUSTED", the bust round in red. */
export function EliminatedPlayerRow({
  player,
  gameState,
  rank,
  isExpanded,
  onTap,
}: EliminatedPlayerRowProps) {
  // With no device player the left side is undefined and matches no id, so the row gets the
  // ordinary borders. The flag picks orange for the frame and the avatar ring; the avatar itself
  // is told isDevicePlayer={false} and receives its ring colour from here.
  const isDevice = gameState.devicePlayer?.id === player.id;
  // Found once here and reused for every score cell, so all cells are placed against the same
  // round.
  const bust = bustRound(player, gameState);
  // Used for both the fill and the border of the badge, so the two match. The badge sits inside
  // the button, whose opacity of 0.5 multiplies with this one: 0.7 * 0.5 gives an effective 0.35.
  const badge = op(systemColors.red, 0.7);
  return (
    <div
      data-testid="eliminated-row"
      data-player-id={player.id}
      data-rank={rank}
      data-expanded={isExpanded ? 'true' : 'false'}
      data-device={isDevice ? 'true' : 'false'}
      style={{
        borderRadius: 26,
        border: `1.5px solid ${isDevice ? op(systemColors.orange, 0.5) : css(systemColors.grey5)}`,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        data-testid="row-line"
        aria-expanded={isExpanded}
        style={{ ...rowButtonStyle, opacity: 0.5 }}
        onClick={() => {
          // The result is dropped with void, so the row does not wait for the feedback before it
          // reports the tap.
          void haptics.selectionClick();
          onTap();
        }}
      >
        <span data-testid="row-avatar" style={{ position: 'relative', flex: 'none', width: 38, height: 38 }}>
          <PlayerAvatar
            player={player}
            gameState={gameState}
            size={38}
            isDevicePlayer={false}
            borderColor={withOpacity(isDevice ? systemColors.orange : systemColors.red, 0.5)}
          />
          <RankBadge rank={rank} fill={badge} border={badge}>
            <RankNumber rank={rank} />
          </RankBadge>
        </span>
        <span style={{ width: 8, flex: 'none' }} />
        <span
          style={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <span
            data-testid="row-name"
            style={{
              maxWidth: '100%',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontFamily: fonts.abhayaLibre,
              fontSize: 20,
              fontWeight: 600,
              letterSpacing: 0.02,
              lineHeight: 1.25,
              textShadow: nameShadow,
              color: css(systemColors.grey),
              ...struck,
            }}
          >
            {player.displayName}
          </span>
          <span
            data-testid="busted-chip"
            style={{
              padding: '2px 6px',
              borderRadius: 8,
              background: op(systemColors.red, 0.1),
              color: css(systemColors.red),
              fontSize: 8,
              fontWeight: 700,
            }}
          >
            BUSTED
          </span>
        </span>
        <span style={scoresStyle}>
          {resultRoundCells(player, gameState).map((cell) => {
            // The place is the key into cellLooks, whose Record type makes the compiler demand a
            // look for each BustPlace. For a player who went out in round 2, round 1 gets the
            // struck grey look, round 2 the red one and round 3 the faint one without a strike. A
            // new place therefore needs an entry in that table too.
            const place = bustPlace(cell.round, bust);
            return (
              <span key={cell.round} data-place={place} style={{ display: 'flex' }}>
                <RoundScoreCell
                  round={cell.round}
                  score={cell.score}
                  limit={cell.limit}
                  look={cellLooks[place]}
                />
              </span>
            );
          })}
        </span>
        <IonIcon
          icon={icons.rollTotal}
          aria-hidden="true"
          style={{ flex: 'none', fontSize: 16, margin: '0 8px', color: css(systemColors.grey) }}
        />
        <span
          data-testid="row-total"
          style={{
            flex: 'none',
            minWidth: '2ch',
            textAlign: 'right',
            fontFamily: fonts.robotoMono,
            fontSize: 18,
            fontWeight: 700,
            color: css(systemColors.grey),
            ...struck,
          }}
        >
          {player.totalScore}
        </span>
        <span style={{ width: 8, flex: 'none' }} />
        <ExpandControl expanded={isExpanded} fill={op(0xfff2f2f7, 0.5)} iconColor={systemColors.grey3} />
        <span style={{ width: 4, flex: 'none' }} />
      </button>
      <Collapsible open={isExpanded}>
        <ThrowHistory player={player} gameState={gameState} />
      </Collapsible>
    </div>
  );
}
