/*
 * Draws the one form of avatar that `avatarContent` picks for the user. A picture that fails to
 * load falls through to the last return, so picture content has to carry initials too.
 */
import { useState } from 'react';
import type { User } from '../../models/User';
import { css, systemColors } from '../../theme/colors';
import { avatarContent } from './profileAvatar';

/**
 * A size in pixels for each form, as the user's data decides which one is drawn.
 */
export interface AvatarFaceProps {
  user: User;
  emojiSize: number;
  pictureSize: number;
  initialsSize: number;
}

/** What fills an avatar's circle: the emoji, the network picture (initials if it fails) or the initials. */
export function AvatarFace({ user, emojiSize, pictureSize, initialsSize }: AvatarFaceProps) {
  const content = avatarContent(user);
  // Keeps the failed address instead of a flag: a new picture address gets its own try, while the
  // failed one isn't requested again as long as this component stays mounted.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (content.kind === 'emoji') {
    return (
      <span data-avatar="emoji" style={{ fontSize: emojiSize, lineHeight: 1 }}>
        {content.emoji}
      </span>
    );
  }
  if (content.kind === 'picture' && failedUrl !== content.url) {
    return (
      <img
        data-avatar="picture"
        src={content.url}
        alt=""
        referrerPolicy="no-referrer"
        onError={() => setFailedUrl(content.url)}
        style={{
          width: pictureSize,
          height: pictureSize,
          objectFit: 'cover',
          borderRadius: '50%',
          display: 'block',
        }}
      />
    );
  }
  return (
    <span
      data-avatar="initials"
      style={{ fontSize: initialsSize, fontWeight: 600, lineHeight: 1, color: css(systemColors.white) }}
    >
      {content.initials}
    </span>
  );
}
