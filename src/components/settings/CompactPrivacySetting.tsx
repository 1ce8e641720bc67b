import type { PrivacyMode } from '../../models/PrivacyMode';
import { CompactEnumSetting } from './CompactEnumSetting';
import { privacyLooks, privacyOrder } from './settingsRows';

export interface CompactPrivacySettingProps {
  value: PrivacyMode;
  onChanged: (value: PrivacyMode) => void;
  testId?: string;
}

/** The privacy row: open, private or local, with the icon and subtitle of the current mode. */
export function CompactPrivacySetting({ value, onChanged, testId }: CompactPrivacySettingProps) {
  const look = privacyLooks[value];
  return (
    <CompactEnumSetting
      testId={testId}
      icon={look.icon}
      title="Privacy Level"
      subtitle={look.subtitle}
      value={value}
      values={privacyOrder}
      onChanged={onChanged}
      labelBuilder={(mode) => privacyLooks[mode].label}
    />
  );
}
