import '@fontsource/abhaya-libre/latin-600.css';
import '@fontsource/noto-serif-display/latin-600.css';
import { IonIcon } from '../lateIonic';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { GamePlayer } from '../../models/GamePlayer';
import { logger } from '../../foundation/LogService';
import { css, cssAlpha } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { futureRoundIcon, icons } from '../../theme/icons';
import { DiceType, mainCellDiceConfig } from './DiceConfig';
import { isSkippedRound } from './roundCells';
import { RoundHistoryStatus } from './RoundHistoryStatus';
import type { RoundStyle } from './RoundStyle';
import { SpinningDiceWidget } from './SpinningDiceWidget';
import { useRevealText } from './useRevealText';

export interface DiceAnimationWidgetProps {
  /** 0-based round of the cell. */
  round: number;
  status: RoundHistoryStatus;
  limit: number;
  /** The device player, when there is one. */
  player?: GamePlayer | null;
  style: RoundStyle;
  /** Only the main cell rolls the die. */
  showRollingDice?: boolean;
}

const layer: CSSProperties = {
  gridArea: '1 / 1',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function RoundTarget({
  limit,
  style,
  blurred,
  scale,
}: {
  limit: number;
  style: RoundStyle;
  blurred: boolean;
  scale: number;
}) {
  const text = useRevealText(String(limit));
  return (
    <span
      data-testid="round-target"
      data-blurred={blurred ? 'true' : 'false'}
      data-scale={scale}
      style={{
        ...layer,
        fontFamily: fonts.notoSerifDisplay,
        fontSize: style.size,
        fontWeight: 600,
        lineHeight: 1.2,
        color: cssAlpha(style.color, 60),
        direction: 'ltr',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        transform: `scale(${scale})`,
        filter: blurred ? 'blur(0.8px)' : undefined,
      }}
    >
      {text}
    </span>
  );
}

function showScore(el: HTMLElement, visible: boolean) {
  el.style.opacity = visible ? '1' : '0';
  el.dataset.visible = visible ? 'true' : 'false';
}

/**
 * The score of the current round, hidden until 2 s pass without the cell being drawn again, then
 * faded in over 300 ms; a later draw hides it again for a fresh 2 s. The fade is set on the element
 * itself, so that it never draws the cell again.
 */
function FadingScore({ value, style }: { value: number; style: RoundStyle }) {
  const score = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Every draw of the cell starts the delay again.
  useEffect(() => {
    const el = score.current;
    if (!el) return;
    if (timer.current !== null) clearTimeout(timer.current);
    showScore(el, false);
    timer.current = setTimeout(() => {
      timer.current = null;
      showScore(el, true);
    }, 2000);
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return (
    <span
      ref={score}
      data-testid="current-score"
      data-visible="false"
      style={{
        ...layer,
        fontFamily: fonts.abhayaLibre,
        fontSize: style.size,
        fontWeight: 600,
        letterSpacing: 1,
        color: css(style.color),
        opacity: 0,
        transition: 'opacity 300ms',
      }}
    >
      {value}
    </span>
  );
}

/** One round cell: the round's limit revealed behind, the player's result for the round in front. */
export function DiceAnimationWidget({
  round,
  status,
  limit,
  player = null,
  style,
  showRollingDice = false,
}: DiceAnimationWidgetProps) {
  const hasThrown = player !== null && player.getThrowsForRound(round).length > 0;
  const scale = status !== RoundHistoryStatus.current || hasThrown ? 1.5 : 1.0;

  let content: ReactNode = null;
  if (status === RoundHistoryStatus.future) {
    content = (
      <IonIcon
        data-testid="future-icon"
        data-round-number={round + 1}
        icon={futureRoundIcon(round + 1)}
        aria-hidden="true"
        style={{ ...layer, fontSize: 24, color: cssAlpha(style.color, 60) }}
      />
    );
  } else if (status === RoundHistoryStatus.past) {
    content = isSkippedRound(player, round) ? (
      <IonIcon
        data-testid="skip-icon"
        icon={icons.skip}
        aria-hidden="true"
        style={{ ...layer, fontSize: 24, color: cssAlpha(style.color, 160) }}
      />
    ) : (
      <span
        data-testid="past-score"
        style={{
          ...layer,
          fontFamily: fonts.abhayaLibre,
          fontSize: style.size,
          fontWeight: 600,
          letterSpacing: 1,
          color: cssAlpha(style.color, 180),
          textShadow: `0 1.5px 4px ${cssAlpha(0xff108d2f, 100)}, 0 -1.5px 4px ${cssAlpha(0xff002509, 100)}`,
        }}
      >
        {style.valueText}
      </span>
    );
  } else if (player !== null && hasThrown) {
    const score = player.getScoreForRound(round);
    content = showRollingDice ? (
      <div style={layer}>
        <SpinningDiceWidget
          key={score}
          diceType={DiceType.d20}
          size={style.size}
          value={score}
          config={mainCellDiceConfig(player.hasOvershotRound(round))}
          onRollComplete={(value) =>
            logger.debug(`[DiceAnimationWidget/onRollComplete] 🎲 Dice rolled to: ${value}`)
          }
        />
      </div>
    ) : (
      <FadingScore key={`score-${score}`} value={score} style={style} />
    );
  }

  return (
    <div
      data-testid="round-cell"
      data-round={round}
      data-status={status}
      style={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}
    >
      {status !== RoundHistoryStatus.future && (
        <RoundTarget key={`target-${round}`} limit={limit} style={style} blurred={hasThrown} scale={scale} />
      )}
      {content}
    </div>
  );
}
