/*
 * Lays out the same profile form as a centred column for a dark background. The logic is shared
 * through `useProfileForm`, but the markup is written separately from the row form, so a change to
 * the field or the avatar button may be needed in both. Text, button presses and picked emojis go
 * to the hook's functions, and the new values come back with the next render.
 */
import './ProfileEditForm.css';
import { useEmojiPickerSheet } from '../emoji_picker/useEmojiPickerSheet';
import { images } from '../../theme/assets';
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

/** The welcome step's form: a large avatar on an ornament, the hint, the name field and the button. */
export function ProfileEditFormVert(props: ProfileEditFormProps) {
  // `avatarUser` is the user as the avatar should show it, and `form` holds the text, the button
  // state and the save flags read below.
  const { controller, form, avatarUser, pickEmoji } = useProfileForm('welcome', props);
  const shown = avatarUser.emoji;
  // A hook, so it has to run on every render; the sheet itself opens only when the returned
  // function is called by a tap on the avatar.
  const openPicker = useEmojiPickerSheet({
    selectedEmoji: shown === '' ? null : shown,
    onEmojiSelected: pickEmoji,
  });
  // The face keeps the row form's sizes inside a circle of 140 px, so a 60 px picture leaves 40 px
  // of ornament on each side. In the name field's style the order counts: `nameFieldStyle` comes
  // first so that the entries after it win, and `border: 'none'` must precede `borderBottom`, or
  // it would wipe out the underline.
  return (
    <div data-testid="profile-edit-form-vert" style={{ textAlign: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="profile-avatar"
          onClick={openPicker}
          style={{
            position: 'relative',
            width: 140,
            height: 140,
            padding: 0,
            margin: 0,
            border: 'none',
            borderRadius: '50%',
            backgroundColor: css(systemColors.quaternaryLabel),
            backgroundImage: `url(${images.ornamentProfile})`,
            backgroundSize: 'cover',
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
        <div style={{ height: 16 }} />
        <ProfileHint centred />
        <div style={{ height: 16 }} />
        <input
          className="profile-name-field on-dark"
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
            textAlign: 'center',
            background: 'transparent',
            border: 'none',
            borderBottom: `1px solid ${css(systemColors.grey4)}`,
            borderRadius: 0,
            color: css(systemColors.white),
          }}
        />
      </div>
      <div style={{ height: 24 }} />
      <ProfileFormButton state={form.button} backText={props.backText} onPress={() => controller.press()} />
      {form.saveFailed && <ProfileSaveError centred />}
    </div>
  );
}
