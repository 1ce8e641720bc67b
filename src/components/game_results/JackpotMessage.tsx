import '@fontsource/raleway/latin-600.css';
import { IonIcon } from '../lateIonic';
import type { GamePlayer } from '../../models/GamePlayer';
import { css, systemColors, withOpacity } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { icons } from '../../theme/icons';

const yellow = (opacity: number) => css(withOpacity(systemColors.yellow, opacity));

/** The banner above the tables when a player hit the jackpot. */
export function JackpotMessage({ player }: { player: GamePlayer }) {
  return (
    <div
      data-testid="jackpot-message"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: 12,
        boxSizing: 'border-box',
        width: '100%',
        background: yellow(0.1),
        border: `1px solid ${yellow(0.3)}`,
        borderRadius: 12,
      }}
    >
      <span style={{ display: 'flex', flex: 'none', padding: 6, borderRadius: 8, background: yellow(0.2) }}>
        <IonIcon
          icon={icons.firstPlace}
          aria-hidden="true"
          style={{ fontSize: 20, color: css(systemColors.yellow) }}
        />
      </span>
      <span style={{ width: 12, flex: 'none' }} />
      <span
        data-testid="jackpot-text"
        style={{
          flex: '1 1 0',
          minWidth: 0,
          fontFamily: fonts.raleway,
          fontSize: 16,
          fontWeight: 600,
          color: css(systemColors.yellow),
        }}
      >
        {`🎉 ${player.displayName} hit the jackpot!`}
      </span>
    </div>
  );
}
