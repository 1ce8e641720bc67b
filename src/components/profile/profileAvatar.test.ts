/*
 * Checks which of three things an avatar draws, in falling priority: a non-empty emoji, a picture
 * with a loadable address, then initials. It also covers the address check by itself and the copy
 * of a user with another emoji.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/User';
import { avatarContent, isLoadablePictureUrl, withShownEmoji } from './profileAvatar';

/**
 * Fields given by a row override the defaults, because they are spread last.
 */
const user = (
  fields: Partial<{
    username: string;
    email: string;
    emoji: string | null;
    profilePictureUrl: string | null;
  }>,
) => new User({ id: 'u1', username: 'alice', email: 'alice@example.com', elo: 1200, ...fields });

describe('avatar content', () => {
  // A picture result carries the initials as well, while an emoji result does not. The rejected
  // addresses show that a refused picture falls back to initials instead of failing.
  it.each([
    [
      'an emoji wins over a picture',
      { emoji: '🎯', profilePictureUrl: 'https://example.com/a.png' },
      { kind: 'emoji', emoji: '🎯' },
    ],
    [
      'an empty emoji falls through to the picture',
      { emoji: '', profilePictureUrl: 'https://example.com/a.png' },
      { kind: 'picture', url: 'https://example.com/a.png', initials: 'AL' },
    ],
    [
      'http is loaded',
      { profilePictureUrl: 'http://example.com/a.png' },
      { kind: 'picture', url: 'http://example.com/a.png', initials: 'AL' },
    ],
    [
      'a javascript: address shows the initials',
      { profilePictureUrl: 'javascript:alert(1)' },
      { kind: 'initials', initials: 'AL' },
    ],
    [
      'a data: address shows the initials',
      { profilePictureUrl: 'data:image/png;base64,AAAA' },
      { kind: 'initials', initials: 'AL' },
    ],
    [
      'a file: address shows the initials',
      { profilePictureUrl: 'file:///etc/passwd' },
      { kind: 'initials', initials: 'AL' },
    ],
    [
      'a bare path shows the initials',
      { profilePictureUrl: '/images/me.png' },
      { kind: 'initials', initials: 'AL' },
    ],
    ['no picture shows the initials', { profilePictureUrl: '' }, { kind: 'initials', initials: 'AL' }],
    ['a one-letter name gives one initial', { username: 'b' }, { kind: 'initials', initials: 'B' }],
    [
      'an empty display name shows no initials',
      { username: '', email: '' },
      { kind: 'initials', initials: '' },
    ],
  ])('%s', (_, fields, expected) => {
    expect(avatarContent(user(fields))).toEqual(expected);
  });

  it.each([
    ['https://cdn.example.com/p.png', true],
    ['HTTPS://EXAMPLE.COM/p.png', true],
    ['http://', false],
    ['ftp://example.com/p.png', false],
    ['not a url', false],
  ])('%s loadable: %s', (url, loadable) => {
    expect(isLoadablePictureUrl(url)).toBe(loadable);
  });

  it('shows a chosen emoji, or none, in place of the profile one and keeps the rest', () => {
    const u = user({ emoji: '🎯', profilePictureUrl: 'https://example.com/a.png' });
    expect(withShownEmoji(u, '🚀').emoji).toBe('🚀');
    // Null must clear the emoji, not mean "keep the profile's".
    const removed = withShownEmoji(u, null);
    expect(removed.emoji).toBeNull();
    expect(removed.profilePictureUrl).toBe('https://example.com/a.png');
    expect(removed.username).toBe('alice');
  });
});
