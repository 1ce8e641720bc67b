/*
 * Supplies the visual pieces and texts shared by the row and column profile forms. The components
 * hold no state: the parent passes in the button state and decides what a press means, while the
 * button derives its fill, text colour, icon and label from that state. The save error and the
 * hint take only a flag that switches them between left-aligned and centred.
 */
import { IonIcon } from '../lateIonic';
import type { CSSProperties } from 'react';
import { css, systemColors, withOpacity } from '../../theme/colors';
import { icons } from '../../theme/icons';
import { ButtonState, buttonText } from './profileForm';

/**
 * The line break in the text shows only because ProfileHint renders it with white-space pre-line.
 */
export const PROFILE_HINT =
  'Tap your avatar to change your emoji.\nYour display name will be shown to other players.';
export const NAME_MAX_LENGTH = 20;

/**
 * With border-box the 16px side padding counts inside the 100% width, so the field does not
 * overflow its container.
 */
export const nameFieldStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  margin: 0,
  padding: '14px 16px',
  fontFamily: 'inherit',
  fontSize: 24,
  lineHeight: 1.2,
  outline: 'none',
};

/**
 * Looked up by state without a fallback, so a new ButtonState needs an entry here.
 */
const fills = {
  [ButtonState.back]: systemColors.grey5,
  [ButtonState.save]: systemColors.blue,
  [ButtonState.saved]: systemColors.green,
} as const;

/** The form's one button: "Back"/"Continue", "Save" or "Saved!". */
export function ProfileFormButton({
  state,
  backText,
  onPress,
}: {
  state: ButtonState;
  backText: string;
  onPress: () => void;
}) {
  // White text goes on the blue and green fills; the grey "back" fill keeps the normal label
  // colour.
  const light = state !== ButtonState.back;
  return (
    <button
      type="button"
      data-testid="profile-form-button"
      data-state={state}
      onClick={onPress}
      style={{
        width: '100%',
        height: 50,
        margin: 0,
        border: 'none',
        borderRadius: 12,
        background: css(fills[state]),
        color: css(light ? systemColors.white : systemColors.label),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 16,
        fontWeight: 600,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {state === ButtonState.saved && (
        <>
          <IonIcon icon={icons.savedCheck} aria-hidden="true" style={{ fontSize: 16 }} />
          <span style={{ width: 8 }} />
        </>
      )}
      {buttonText(state, backText)}
    </button>
  );
}

export const SAVE_FAILED_TEXT = 'Your profile could not be saved. Try again.';

/** Under the button after a save that did not store the profile. */
export function ProfileSaveError({ centred = false }: { centred?: boolean }) {
  // The alert role lets screen readers announce the message when it appears, without moving focus.
  return (
    <div
      role="alert"
      data-testid="profile-save-error"
      style={{
        marginTop: 8,
        fontSize: 12,
        lineHeight: 1.35,
        color: css(systemColors.red),
        textAlign: centred ? 'center' : 'left',
      }}
    >
      {SAVE_FAILED_TEXT}
    </div>
  );
}

/** The hint beside the info icon (row form) or alone and centred (column form). */
export function ProfileHint({ centred = false }: { centred?: boolean }) {
  const text = (
    <span
      style={{
        flex: '1 1 auto',
        fontSize: 12,
        lineHeight: 1.35,
        whiteSpace: 'pre-line',
        color: css(systemColors.grey),
        textAlign: centred ? 'center' : 'left',
      }}
    >
      {PROFILE_HINT}
    </span>
  );
  // The centred variant returns here, before the info icon is built.
  if (centred) return <div style={{ display: 'flex', justifyContent: 'center' }}>{text}</div>;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          flex: 'none',
          padding: 8,
          borderRadius: 12,
          background: css(withOpacity(systemColors.grey6, 0.5)),
          display: 'flex',
        }}
      >
        <IonIcon
          icon={icons.info}
          aria-hidden="true"
          style={{ fontSize: 18, color: css(systemColors.grey) }}
        />
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      {text}
    </div>
  );
}
