import '@fontsource/raleway/latin-600.css';
import { useRef, useState } from 'react';
import type { GameState } from '../../models/GameState';
import { haptics } from '../../platform/haptics';
import { css, systemColors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';
import { InfoModal } from '../modals/InfoModal';
import { popNearest } from '../modals/popNearest';
import { EliminatedPlayerTable } from './EliminatedPlayerTable';
import { JackpotMessage } from './JackpotMessage';
import { PlayerTable } from './PlayerTable';
import { resultsTables, toggled } from './resultsTables';

/** The full results of a finished game in the sheet frame; rows unfold their throws, "Done" closes it. */
export function GameResultsModal({ gameState }: { gameState: GameState }) {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const done = useRef<HTMLButtonElement>(null);
  const onPlayerTap = (playerId: string) => setExpanded((ids) => toggled(ids, playerId));
  const { active, eliminated, divider } = resultsTables(gameState);
  const tableProps = { gameState, expandedPlayerIds: expanded, onPlayerTap };

  return (
    <InfoModal icon={icons.results} title="Game Results" childPadding="0 8px">
      <div data-testid="results-scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {gameState.jackpotWinner !== null && (
          <>
            <JackpotMessage player={gameState.jackpotWinner} />
            <div style={{ height: 16 }} />
          </>
        )}
        {active.length > 0 && (
          <>
            <div style={{ height: 12 }} />
            <PlayerTable players={active} {...tableProps} />
            <div style={{ height: 12 }} />
          </>
        )}
        {divider && (
          <div
            data-testid="tables-divider"
            style={{ height: 1, width: '100%', background: css(systemColors.grey6) }}
          />
        )}
        {eliminated.length > 0 && (
          <>
            <div style={{ height: 12 }} />
            <EliminatedPlayerTable players={eliminated} {...tableProps} />
          </>
        )}
        <div style={{ height: 20 }} />
      </div>
      <div style={{ flex: 'none', padding: '10px 6px' }}>
        <button
          ref={done}
          type="button"
          onClick={() => {
            void haptics.selectionClick();
            void popNearest(done.current);
          }}
          style={{
            width: '100%',
            margin: 0,
            padding: '14px 0',
            border: 'none',
            borderRadius: 30,
            background: css(systemColors.blue),
            color: css(systemColors.white),
            fontFamily: fonts.raleway,
            fontSize: 16,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          Done
        </button>
      </div>
    </InfoModal>
  );
}
