import { User } from '../../models/User';

/** What an avatar draws for a user: the emoji, the network picture or the initials. */
export type AvatarContent =
  | { kind: 'emoji'; emoji: string }
  | { kind: 'picture'; url: string; initials: string }
  | { kind: 'initials'; initials: string };

/** Only plain web addresses are loaded; anything else (data:, file:, javascript:, bare text) is not. */
export function isLoadablePictureUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
}

/** The initials, or nothing for an empty display name. */
export function avatarInitials(user: User): string {
  return user.displayName === '' ? '' : user.profilePictureInitials;
}

export function avatarContent(user: User): AvatarContent {
  if (user.emoji !== null && user.emoji !== '') return { kind: 'emoji', emoji: user.emoji };
  const initials = avatarInitials(user);
  const url = user.profilePictureUrl;
  if (url !== null && url !== '' && isLoadablePictureUrl(url)) return { kind: 'picture', url, initials };
  return { kind: 'initials', initials };
}

/** The user as the avatar shows it: with `emoji` in place of the profile's (none removes it). */
export function withShownEmoji(user: User, emoji: string | null): User {
  return new User({ ...user, emoji });
}
