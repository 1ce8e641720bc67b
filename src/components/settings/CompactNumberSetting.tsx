import { IonIcon } from '../lateIonic';
import { haptics } from '../../platform/haptics';
import { css, systemColors, withOpacity, type Argb } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { CompactSettingsItem } from './CompactSettingsItem';
import { displayValue, stepDown, stepUp, type ValueFormatter } from './stepper';

export interface CompactNumberSettingProps {
  icon: string;
  title: string;
  subtitle: string;
  value: number;
  onChanged: (value: number) => void;
  iconColor?: Argb;
  backgroundColor?: Argb;
  min: number;
  max: number;
  step: number;
  /** Written directly after the value ("" for none). */
  unit: string;
  formatter?: ValueFormatter;
  testId?: string;
}

function StepTile({
  kind,
  next,
  onChanged,
  label,
}: {
  kind: 'minus' | 'plus';
  next: number | null;
  onChanged: (v: number) => void;
  label: string;
}) {
  const enabled = next !== null;
  const color = kind === 'minus' ? systemColors.red : systemColors.green;
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      data-role={kind}
      onClick={() => {
        if (next === null) return;
        void haptics.selectionClick();
        onChanged(next);
      }}
      style={{
        width: 38,
        height: 38,
        padding: 0,
        margin: 0,
        border: 'none',
        borderRadius: 6,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: css(enabled ? withOpacity(color, 0.1) : withOpacity(systemColors.grey4, 0.5)),
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
      }}
    >
      <IonIcon
        icon={kind === 'minus' ? icons.minus : icons.plus}
        aria-hidden="true"
        style={{ fontSize: 16, color: css(enabled ? color : systemColors.grey2) }}
      />
    </button>
  );
}

/** A settings row with a minus/plus stepper; bounds and steps are the caller's. */
export function CompactNumberSetting({
  icon,
  title,
  subtitle,
  value,
  onChanged,
  iconColor,
  backgroundColor,
  min,
  max,
  step,
  unit,
  formatter,
  testId,
}: CompactNumberSettingProps) {
  const stepper = (
    <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <StepTile
        kind="minus"
        label={`Decrease ${title}`}
        next={stepDown(value, step, min, max)}
        onChanged={onChanged}
      />
      <span
        data-role="value"
        style={{
          height: 38,
          boxSizing: 'border-box',
          padding: '4px 8px',
          borderRadius: 6,
          background: css(withOpacity(systemColors.blue, 0.03)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          fontWeight: 600,
          color: css(systemColors.blue),
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {displayValue(value, unit, formatter)}
      </span>
      <StepTile
        kind="plus"
        label={`Increase ${title}`}
        next={stepUp(value, step, min, max)}
        onChanged={onChanged}
      />
    </span>
  );
  return (
    <CompactSettingsItem
      testId={testId}
      icon={icon}
      title={title}
      subtitle={subtitle}
      iconColor={iconColor}
      backgroundColor={backgroundColor}
      rowInsets="8px 10px"
      trailing={stepper}
    />
  );
}
