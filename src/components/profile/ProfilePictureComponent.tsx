/*
 * Draws the avatar of the user held in the shared UserCubit, as a round bordered frame around
 * AvatarFace that is hidden from assistive technology.
 */
import { sl } from '../../core/ServiceLocator';
import { UserCubit } from '../../cubits/UserCubit';
import { useCubit } from '../../cubits/useCubit';
import { css, systemColors } from '../../theme/colors';
import { AvatarFace } from './AvatarFace';

/** The device user's round avatar; it takes no taps itself. */
export function ProfilePictureComponent({ avatarSize = 40 }: { avatarSize?: number }) {
  // avatarSize scales the frame and the picture, while emoji and initials keep fixed sizes. The
  // border counts inside the size: at 40, two 2px edges leave 36 for the content.
  const { user } = useCubit(sl.get(UserCubit));
  return (
    <span
      data-testid="profile-picture"
      aria-hidden="true"
      style={{
        width: avatarSize,
        height: avatarSize,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${css(systemColors.white)}`,
        background: css(systemColors.quaternaryLabel),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <AvatarFace user={user} emojiSize={24} pictureSize={avatarSize} initialsSize={16} />
    </span>
  );
}
