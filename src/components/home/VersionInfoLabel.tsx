/*
 * Asks the platform for the package info once after mounting and shows a spinner, a fallback text
 * or the version, depending on the answer. Only the version is a button, and its taps switch the
 * build number on and off in local state.
 */
import { IonSpinner } from '../lateIonic';
import { useEffect, useState } from 'react';
import { packageInfo, type PackageInfo } from '../../platform/appInfo';
import { haptics } from '../../platform/haptics';
import { css, systemColors } from '../../theme/colors';

/**
 * A tagged union, so `info` can be read only once `kind` is 'known' and no half-filled state can
 * arise.
 */
type Answer = { kind: 'pending' } | { kind: 'failed' } | { kind: 'known'; info: PackageInfo };

/**
 * With name "Demo", version "1.2.3" and build number "45" this gives "Demo v1.2.3", or "Demo
 * v1.2.3+45" with the build number shown.
 */
export function versionText(info: PackageInfo, showBuildNumber: boolean): string {
  const base = `${info.appName} v${info.version}`;
  return showBuildNumber ? `${base}+${info.buildNumber}` : base;
}

/** The app's name and version at the foot of the menu; a tap shows or hides the build number. */
export function VersionInfoLabel() {
  const [answer, setAnswer] = useState<Answer>({ kind: 'pending' });
  const [showBuildNumber, setShowBuildNumber] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer arriving after
    // unmounting changes no state.
    let live = true;
    // The second handler turns a rejected request into the 'failed' state; without it the spinner
    // would stay and the rejection would go unhandled.
    packageInfo().then(
      (info) => live && setAnswer({ kind: 'known', info }),
      () => live && setAnswer({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, []);

  let content;
  if (answer.kind === 'pending') {
    content = <IonSpinner data-testid="version-pending" name="crescent" style={{ width: 20, height: 20 }} />;
  } else if (answer.kind === 'failed') {
    content = (
      <span
        style={{
          padding: '6px 12px',
          borderRadius: 8,
          background: css(systemColors.grey6),
          fontSize: 12,
          color: css(systemColors.grey),
        }}
      >
        Version info unavailable
      </span>
    );
  } else {
    content = (
      <button
        type="button"
        data-testid="version-label"
        onClick={() => {
          void haptics.selectionClick();
          setShowBuildNumber((shown) => !shown);
        }}
        style={{
          padding: '4px 8px',
          margin: 0,
          border: 'none',
          background: 'none',
          fontFamily: 'inherit',
          fontSize: 12,
          fontWeight: 500,
          color: css(showBuildNumber ? systemColors.blue : systemColors.secondaryLabel),
          transition: 'color 200ms',
          cursor: 'pointer',
        }}
      >
        {versionText(answer.info, showBuildNumber)}
      </button>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 24 }}>
      {content}
    </div>
  );
}
