import '@fontsource/abhaya-libre/latin-500.css';
import '@fontsource/noto-serif-display/latin-500.css';
import '@fontsource/raleway/latin-600.css';
import { IonIcon } from '../lateIonic';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { DiceThrow } from '../../models/DiceThrow';
import { GamePhase } from '../../models/GamePhase';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameState } from '../../models/GameState';
import { haptics } from '../../platform/haptics';
import { images } from '../../theme/assets';
import { css, cssAlpha } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';
import { OverlayPortal } from '../overlay/OverlayRoot';
import { DiceAnimationWidget } from './DiceAnimationWidget';
import { eliminatedStyle, finalPositionOf, positionOrdinal, positionStyle } from './finalPosition';
import type { Point } from './popoverPlacement';
import { roundCellStyle, roundLimitFor, stripCellWidthCss, stripSeparatorWidth } from './roundCells';
import { RoundDetailsPopover } from './RoundDetailsPopover';
import { RoundHistoryStatus, roundStatus } from './RoundHistoryStatus';
import { useCellGestures } from './useCellGestures';

export interface RunningGameStatsProps {
  gameState: GameState;
  /** A player details popover of the players strip is open: the strip cannot be scrolled. */
  isPlayerPopoverOpen: boolean;
}

interface OpenPopover {
  position: Point;
  round: number;
  throws: DiceThrow[];
  limit: number;
}

interface CellProps {
  round: number;
  status: RoundHistoryStatus;
  limit: number;
  player: GamePlayer | null;
  size: number;
  showRollingDice: boolean;
  gestures: ReturnType<typeof useCellGestures>;
}

function Cell({ round, status, limit, player, size, showRollingDice, gestures }: CellProps) {
  return (
    <div
      data-testid={showRollingDice ? 'main-cell' : 'strip-cell'}
      {...gestures}
      style={{
        width: '100%',
        height: '100%',
        background: 'transparent',
        touchAction: 'pan-x',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <DiceAnimationWidget
        round={round}
        status={status}
        limit={limit}
        player={player}
        style={roundCellStyle(status, round, limit, player, size)}
        showRollingDice={showRollingDice}
      />
    </div>
  );
}

function CellWithGestures(
  props: Omit<CellProps, 'gestures'> & {
    onTapDown: (p: Point) => void;
    onTap: (round: number) => void;
    onShow: (p: Point, round: number) => void;
    onHide: () => void;
  },
) {
  const { onTapDown, onTap, onShow, onHide, ...cell } = props;
  const gestures = useCellGestures({
    onTapDown,
    onTap: () => onTap(cell.round),
    onLongPressStart: (p) => onShow(p, cell.round),
    onLongPressEnd: onHide,
  });
  return <Cell {...cell} gestures={gestures} />;
}

function Separator() {
  return (
    <div
      aria-hidden="true"
      style={{
        flex: `0 0 ${stripSeparatorWidth}px`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        overflow: 'visible',
      }}
    >
      <div
        style={{
          width: 1.5,
          height: 100,
          flex: 'none',
          borderRadius: 10,
          background: cssAlpha(0xfff4dbab, 50),
          transform: 'rotate(20deg)',
        }}
      />
    </div>
  );
}

function FinalPositionDisplay({ state }: { state: GameState }) {
  const result = finalPositionOf(state);
  if (result.kind === 'noPlayer') {
    return (
      <div
        data-testid="final-position"
        data-kind="noPlayer"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon
          icon={icons.spectator}
          aria-hidden="true"
          style={{ fontSize: 48, color: cssAlpha(0xffffffff, 100) }}
        />
      </div>
    );
  }
  const eliminated = result.kind === 'eliminated';
  const style = eliminated ? eliminatedStyle : positionStyle(result.position);
  const label = eliminated ? 'OUT' : positionOrdinal(result.position);
  return (
    <div
      data-testid="final-position"
      data-kind={result.kind}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: '9.5%', flex: 'none' }} />
      <div
        style={{
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: `0 2px 8px ${cssAlpha(style.color, eliminated ? 30 : 50)}`,
        }}
      >
        <IonIcon
          icon={style.icon}
          aria-hidden="true"
          style={{ fontSize: 40 / 1.7, color: css(style.color) }}
        />
      </div>
      <div style={{ height: '17.5%', flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span
          data-testid="final-ordinal"
          style={{
            fontFamily: fonts.notoSerifDisplay,
            fontSize: 48,
            fontWeight: 500,
            lineHeight: 1,
            color: css(style.color),
            textShadow: `0 2px 4px ${cssAlpha(0xff000000, 40)}`,
            fontFeatureSettings: eliminated ? undefined : '"sups"',
          }}
        >
          {label}
        </span>
        <div
          style={{
            margin: '0 35px',
            width: 1,
            height: 40,
            borderRadius: 10,
            background: cssAlpha(0xffffffff, 120),
            transform: 'rotate(20deg)',
          }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span
            data-testid="final-score"
            style={{
              fontFamily: fonts.abhayaLibre,
              fontSize: 24,
              fontWeight: 500,
              color: cssAlpha(0xffffffff, 200),
            }}
          >
            {result.totalScore}
          </span>
          <span
            style={{
              fontFamily: fonts.raleway,
              fontSize: 10,
              fontWeight: 600,
              letterSpacing: 1.5,
              color: cssAlpha(0xffffcc00, 120),
            }}
          >
            FINAL SCORE
          </span>
        </div>
      </div>
    </div>
  );
}

/** The scoreboard card: the current round large (or the final position) over the strip of rounds. */
export function RunningGameStats({ gameState, isPlayerPopoverOpen }: RunningGameStatsProps) {
  const player = gameState.devicePlayer;
  const lastTapDown = useRef<Point | null>(null);
  const [popover, setPopover] = useState<OpenPopover | null>(null);
  const popoverRef = useRef<OpenPopover | null>(null);
  const stateRef = useRef(gameState);
  useEffect(() => {
    stateRef.current = gameState;
  });

  const setOpen = (next: OpenPopover | null) => {
    popoverRef.current = next;
    setPopover(next);
  };

  const hide = () => {
    if (!popoverRef.current) return;
    void haptics.lightImpact();
    setOpen(null);
  };

  const show = (position: Point, round: number) => {
    const state = stateRef.current;
    const device = state.devicePlayer;
    if (!device) return;
    void haptics.mediumImpact();
    const throws = device.getThrowsForRound(round);
    const limit = roundLimitFor(state, round);
    hide();
    setOpen({ position, round, throws, limit });
  };

  const toggle = (round: number) => {
    if (!stateRef.current.devicePlayer) return;
    if (!popoverRef.current) show(lastTapDown.current ?? { x: 100, y: 100 }, round);
    else hide();
  };

  // An open card goes with the scoreboard.
  useEffect(
    () => () => {
      if (popoverRef.current) {
        popoverRef.current = null;
        void haptics.lightImpact();
      }
    },
    [],
  );

  const rounds = gameState.settings.rounds;
  const current = gameState.currentRound;
  const cellHandlers = {
    onTapDown: (p: Point) => {
      lastTapDown.current = p;
    },
    onTap: toggle,
    onShow: show,
    onHide: hide,
  };
  const mainLimit = roundLimitFor(gameState, current);

  return (
    <div
      data-testid="running-game-stats"
      style={{
        position: 'relative',
        borderRadius: 49,
        border: `1.5px solid ${cssAlpha(0xff64932e, 40)}`,
        boxShadow: `0 10px 10px ${cssAlpha(0xff011a0b, 100)}`,
        backdropFilter: 'blur(1.5px)',
        WebkitBackdropFilter: 'blur(1.5px)',
        background: `linear-gradient(to bottom right, ${cssAlpha(0xff0f3a1f, 120)}, ${cssAlpha(0xff1a4d2e, 100)}, ${cssAlpha(0xff0f3a1f, 80)})`,
      }}
    >
      <div
        data-testid="main-area"
        style={{
          position: 'relative',
          aspectRatio: '1.2',
          borderRadius: 49,
          backgroundImage: `url("${images.tableWinEmptySmall}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {gameState.phase === GamePhase.finished ? (
          <FinalPositionDisplay state={gameState} />
        ) : (
          <div style={{ width: 110, height: 110 }}>
            <CellWithGestures
              key={`round_column_content_${current}_${mainLimit}`}
              round={current}
              status={RoundHistoryStatus.current}
              limit={mainLimit}
              player={player}
              size={70}
              showRollingDice
              {...cellHandlers}
            />
          </div>
        )}
      </div>
      <div
        data-testid="strip-box"
        style={{ position: 'absolute', left: '14%', right: '14%', height: '15%', bottom: '11.5%' }}
      >
        <div
          data-testid="round-strip"
          data-scroll-locked={isPlayerPopoverOpen ? 'true' : 'false'}
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            overflowX: isPlayerPopoverOpen ? 'hidden' : 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
            touchAction: isPlayerPopoverOpen ? 'none' : 'pan-x',
          }}
        >
          {Array.from({ length: rounds }, (_, r) => {
            const status = roundStatus(r, current);
            const limit = roundLimitFor(gameState, r);
            return (
              <Fragment key={r}>
                {r > 0 && <Separator />}
                <div style={{ flex: `0 0 ${stripCellWidthCss(rounds)}`, height: '100%' }}>
                  <CellWithGestures
                    key={`round_column_content_${r}_${limit}`}
                    round={r}
                    status={status}
                    limit={limit}
                    player={player}
                    size={38}
                    showRollingDice={false}
                    {...cellHandlers}
                  />
                </div>
              </Fragment>
            );
          })}
        </div>
      </div>
      {popover && (
        <OverlayPortal>
          <RoundDetailsPopover
            position={popover.position}
            round={popover.round}
            throws={popover.throws}
            limit={popover.limit}
            onDismiss={hide}
          />
        </OverlayPortal>
      )}
    </div>
  );
}
