import { IonLabel, IonSegment, IonSegmentButton } from '../lateIonic';
import { haptics } from '../../platform/haptics';
import { CompactSettingsItem } from './CompactSettingsItem';

export interface CompactEnumSettingProps<T> {
  icon: string;
  title: string;
  subtitle: string;
  value: T;
  /** The values offered, in the order of the segments. */
  values: readonly T[];
  onChanged: (value: T) => void;
  labelBuilder: (value: T) => string;
  testId?: string;
}

/** A settings row with a sliding segmented control over a few values. */
export function CompactEnumSetting<T>({
  icon,
  title,
  subtitle,
  value,
  values,
  onChanged,
  labelBuilder,
  testId,
}: CompactEnumSettingProps<T>) {
  // Segments are keyed by their index: the values themselves need not be texts.
  const selected = values.indexOf(value);
  return (
    <CompactSettingsItem
      testId={testId}
      icon={icon}
      title={title}
      subtitle={subtitle}
      trailing={
        <IonSegment
          aria-label={title}
          value={selected < 0 ? undefined : String(selected)}
          onIonChange={(e) => {
            const chosen = e.detail.value === undefined ? undefined : values[Number(e.detail.value)];
            if (chosen === undefined || chosen === value) return;
            void haptics.selectionClick();
            onChanged(chosen);
          }}
          style={{ maxWidth: 160, width: 'auto' }}
        >
          {values.map((v, i) => (
            <IonSegmentButton
              key={i}
              value={String(i)}
              style={{ minWidth: 0, '--padding-start': '8px', '--padding-end': '8px' }}
            >
              <IonLabel style={{ fontSize: 12, margin: '4px 0' }}>{labelBuilder(v)}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      }
    />
  );
}
