import { IonToggle } from '../lateIonic';
import { haptics } from '../../platform/haptics';
import { systemColors, withOpacity, type Argb } from '../../theme/colors';
import { CompactSettingsItem } from './CompactSettingsItem';

export interface CompactBooleanSettingProps {
  icon: string;
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  iconColor?: Argb;
  backgroundColor?: Argb;
  testId?: string;
}

/** A settings row with a switch; only the switch reacts, and the icon tile greys out while off. */
export function CompactBooleanSetting({
  icon,
  title,
  subtitle,
  value,
  onChanged,
  iconColor = systemColors.blue,
  backgroundColor,
  testId,
}: CompactBooleanSettingProps) {
  const tile = value
    ? { color: iconColor, fill: withOpacity(iconColor, 0.1) }
    : { color: systemColors.grey3, fill: withOpacity(systemColors.grey4, 0.3) };
  return (
    <CompactSettingsItem
      testId={testId}
      icon={icon}
      title={title}
      subtitle={subtitle}
      iconColor={iconColor}
      iconTile={tile}
      backgroundColor={backgroundColor}
      trailing={
        <IonToggle
          aria-label={title}
          checked={value}
          onIonChange={(e) => {
            void haptics.selectionClick();
            onChanged(e.detail.checked);
          }}
        />
      }
    />
  );
}
