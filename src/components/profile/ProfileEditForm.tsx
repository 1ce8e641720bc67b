/*
 * Lays out the profile form in a row and holds no state of its own. `useProfileForm` supplies the
 * form's current values and the user to draw, and input goes back through `controller.setText`,
 * `controller.press` and `pickEmoji`. Typed text therefore makes a round trip: it goes to the
 * controller and returns as `form.text`.
 */
import './ProfileEditForm.css';
import { useEmojiPickerSheet } from '../emoji_picker/useEmojiPickerSheet';
import { css, systemColors } from '../../theme/colors';
import { AvatarFace } from './AvatarFace';
import { ButtonState } from './profileForm';
import {
  NAME_MAX_LENGTH,
  nameFieldStyle,
  ProfileFormButton,
  ProfileHint,
  ProfileSaveError,
} from './ProfileFormParts';
import { visuallyHidden } from '../../theme/visuallyHidden';
import { useProfileForm, type ProfileEditFormProps } from './useProfileForm';

/** The profile page's form: a small avatar beside the name field, the hint and the button. */
export function ProfileEditForm(props: ProfileEditFormProps) {
  // The first argument tells the hook which of the two layouts is asking; the welcome step's form
  // passes 'welcome'.
  const { controller, form, avatarUser, pickEmoji } = useProfileForm('row', props);
  // The avatar and the picker's selection both come from `avatarUser`, so they show the same
  // emoji; without one the picker gets null.
  const shown = avatarUser.emoji;
  const openPicker = useEmojiPickerSheet({
    selectedEmoji: shown === '' ? null : shown,
    onEmojiSelected: pickEmoji,
  });
  // The name field is locked during a save and while the button shows the saved state. `minWidth:
  // 0` lets the field's column shrink on a narrow screen instead of pushing the row wider. The
  // picture's alt text is empty, so the hidden "Change emoji" gives the avatar button a name for
  // screen readers.
  return (
    <div data-testid="profile-edit-form" style={{ textAlign: 'left' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="profile-avatar"
          onClick={openPicker}
          style={{
            position: 'relative',
            flex: 'none',
            width: 60,
            height: 60,
            padding: 0,
            margin: 0,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${css(systemColors.background)}`,
            background: css(systemColors.quaternaryLabel),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <AvatarFace user={avatarUser} emojiSize={36} pictureSize={60} initialsSize={24} />
          <span style={visuallyHidden}>Change emoji</span>
        </button>
        <span style={{ width: 10, flex: 'none' }} />
        <div style={{ flex: '1 1 auto', minWidth: 0, paddingTop: 8 }}>
          <input
            className="profile-name-field"
            type="text"
            aria-label="Display name"
            placeholder="Enter your name"
            maxLength={NAME_MAX_LENGTH}
            autoComplete="off"
            value={form.text}
            disabled={form.saving || form.button === ButtonState.saved}
            onChange={(e) => controller.setText(e.target.value)}
            style={{
              ...nameFieldStyle,
              background: css(systemColors.grey6),
              border: `1px solid ${css(systemColors.grey4)}`,
              borderRadius: 16,
              color: css(systemColors.label),
            }}
          />
        </div>
      </div>
      <div style={{ height: 24 }} />
      <ProfileHint />
      <div style={{ height: 32 }} />
      <ProfileFormButton state={form.button} backText={props.backText} onPress={() => controller.press()} />
      {form.saveFailed && <ProfileSaveError />}
    </div>
  );
}
