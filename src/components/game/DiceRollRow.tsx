import { IonIcon } from '../lateIonic';
import { Fragment } from 'react';
import type { DiceRoll } from '../../models/DiceRoll';
import { css, cssAlpha, dieColor, systemColors } from '../../theme/colors';
import { diceImage } from '../../theme/assets';
import { icons } from '../../theme/icons';
import { rollDisplay } from './roundDetails';

export interface DiceRollRowProps {
  diceRoll: DiceRoll;
  compact: boolean;
}

/** One die roll: the die's picture, the chain of its open-end rolls (or its value), and its total. */
export function DiceRollRow({ diceRoll, compact }: DiceRollRowProps) {
  const sides = diceRoll.diceType.sides;
  const c = dieColor(sides);
  const display = rollDisplay(diceRoll);
  return (
    <div
      data-testid="dice-roll-row"
      data-sides={sides}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: compact ? 'auto' : '100%',
        minWidth: 0,
        padding: '4px 6px',
        marginBottom: 3,
        background: cssAlpha(c, 20),
        border: `0.5px solid ${cssAlpha(c, 60)}`,
        borderRadius: 4,
      }}
    >
      <img
        src={diceImage(sides)}
        alt={`d${sides}`}
        width={24}
        height={24}
        style={{ objectFit: 'contain', flex: 'none' }}
      />
      <span style={{ width: 6, flex: 'none' }} />
      {display.kind === 'chain' && (
        <>
          <div
            data-testid="roll-chain"
            style={{
              flex: compact ? '0 1 auto' : '1 1 auto',
              minWidth: 0,
              overflowX: 'auto',
              display: 'flex',
              alignItems: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {display.chips.map((chip, i) => (
              <Fragment key={i}>
                {i > 0 && (
                  <span style={{ color: css(systemColors.grey2), fontSize: 9, padding: '0 2px' }}>→</span>
                )}
                <span
                  data-max={chip.isMax ? 'true' : 'false'}
                  style={{
                    padding: '2px 3px',
                    borderRadius: 8,
                    fontSize: 16,
                    fontWeight: 600,
                    background: chip.isMax ? cssAlpha(systemColors.yellow, 60) : 'transparent',
                    color: css(chip.isMax ? systemColors.yellow : c),
                  }}
                >
                  {chip.value}
                </span>
              </Fragment>
            ))}
            {display.truncated && (
              <span
                data-testid="roll-chain-cut"
                style={{ color: css(systemColors.grey2), fontSize: 16, padding: '0 2px' }}
              >
                …
              </span>
            )}
          </div>
          <span style={{ width: 10, flex: 'none' }} />
        </>
      )}
      {display.kind === 'single' && !compact && (
        <>
          <span data-testid="roll-value" style={{ color: css(c), fontSize: 16, fontWeight: 600 }}>
            {display.value}
          </span>
          <span style={{ width: 10, flex: 'none' }} />
          <span style={{ flex: '1 1 0' }} />
        </>
      )}
      <span
        data-testid="roll-total"
        style={{
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 2,
          padding: '2px 4px',
          borderRadius: 8,
          background: cssAlpha(c, 60),
          color: css(c),
        }}
      >
        <IonIcon icon={icons.rollTotal} aria-hidden="true" style={{ fontSize: 12 }} />
        <b style={{ fontSize: 16 }}>{diceRoll.total}</b>
      </span>
    </div>
  );
}
