// The spinning d20 rolled to `value` (none: no value yet).
import { DiceType, mainCellDiceConfig } from '../../../src/components/game/DiceConfig';
import { SpinningDiceWidget } from '../../../src/components/game/SpinningDiceWidget';
import { query, record } from '../record';

/**
 * Takes the die's value and overshot flag from the query string and collects what the widget hands
 * to onRollComplete.
 */
export default function Die() {
  // Null when absent, which the widget gets unchanged; an empty `value=` becomes Number('') = 0.
  const value = query.get('value');
  return (
    <div style={{ padding: 60, background: '#0b3d1c', minHeight: '100vh' }}>
      <SpinningDiceWidget
        diceType={DiceType.d20}
        size={70}
        value={value === null ? null : Number(value)}
        config={mainCellDiceConfig(query.get('overshot') === '1')}
        onRollComplete={(v) => record.rollsCompleted.push(v)}
      />
    </div>
  );
}
