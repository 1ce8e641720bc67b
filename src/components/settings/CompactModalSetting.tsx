import { IonIcon } from '../lateIonic';
import type { ReactNode } from 'react';
import { css, systemColors } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { CompactSettingsItem } from './CompactSettingsItem';

export interface CompactModalSettingProps {
  icon?: string;
  title: string;
  onTap: () => void;
  /** Shown before the chevron. */
  preview: ReactNode;
  testId?: string;
}

/** A settings row that opens a sheet: the whole row is the button. */
export function CompactModalSetting({
  icon = icons.diceSet,
  title,
  onTap,
  preview,
  testId,
}: CompactModalSettingProps) {
  return (
    <CompactSettingsItem
      testId={testId}
      icon={icon}
      title={title}
      onTap={onTap}
      trailing={
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {preview}
          <IonIcon
            icon={icons.chevronForward}
            aria-hidden="true"
            style={{ fontSize: 16, color: css(systemColors.grey) }}
          />
        </span>
      }
    />
  );
}
