import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import { User } from './User';

function user(fields: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({ id: 'u1', username: 'Ana', email: 'ana@example.com', elo: 1000, ...fields });
}

describe('User display name and initials', () => {
  it.each([
    ['two words', 'Guest Player', 'x@y.z', 'Guest Player', 'GU'],
    ['one word', 'lena', 'x@y.z', 'lena', 'LE'],
    ['one letter', 'q', 'x@y.z', 'q', 'Q'],
    ['username empty: mail before the at sign', '', 'sam@example.com', 'sam', 'SA'],
    ['username empty: mail without an at sign', '', 'nobody', 'nobody', 'NO'],
    ['an emoji first', '🎲dice', 'x@y.z', '🎲dice', '🎲D'],
    ['two astral characters', '𝒜𝒷c', 'x@y.z', '𝒜𝒷c', '𝒜𝒷'],
    ['empty', '', '@example.com', '', '?'],
  ])('%s', (_case, username, email, displayName, initials) => {
    const u = user({ username, email });
    expect(u.displayName).toBe(displayName);
    expect(u.profilePictureInitials).toBe(initials);
  });

  it('never cuts a surrogate pair in half', () => {
    const initials = user({ username: '😀😀😀' }).profilePictureInitials;
    expect(initials).toBe('😀😀');
    expect(initials).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});

describe('User constants', () => {
  it('guest, empty and demo carry their fixed fields', () => {
    const guest = User.guest;
    expect([guest.id, guest.username, guest.elo, guest.gamesPlayed, guest.gamesWon]).toEqual([
      'guest',
      'Guest Player',
      1200,
      0,
      0,
    ]);
    expect([guest.emoji, guest.profilePictureUrl]).toEqual([null, null]);
    expect(guest.joinDate).toBeInstanceOf(Date);

    const empty = User.empty;
    expect([empty.id, empty.username, empty.email, empty.elo, empty.emoji, empty.profilePictureUrl]).toEqual([
      '',
      '',
      '',
      0,
      '',
      null,
    ]);

    const before = Date.now();
    const demo = User.demo;
    expect([demo.id, demo.username, demo.elo, demo.gamesPlayed, demo.gamesWon, demo.emoji]).toEqual([
      'demo_user',
      'PlayerOne',
      1450,
      23,
      15,
      null,
    ]);
    const age = before - demo.joinDate!.getTime();
    expect(Math.abs(age - 2_592_000_000)).toBeLessThan(1000);
  });
});

describe('User equality, copyWith and text form', () => {
  it('compares by id only', () => {
    expect(user({ username: 'A' }).equals(user({ username: 'B', elo: 5 }))).toBe(true);
    expect(user().equals(user({ id: 'u2' }))).toBe(false);
  });

  it('copyWith replaces given fields and keeps the rest, counters and join date always kept', () => {
    const joinDate = new Date(2026, 0, 2, 3, 4, 5, 6);
    const base = user({ emoji: '🐱', profilePictureUrl: 'p.png', gamesPlayed: 4, gamesWon: 2, joinDate });
    const changed = base.copyWith({ username: 'Bo', elo: 1300 });
    expect([changed.username, changed.elo, changed.emoji, changed.profilePictureUrl]).toEqual([
      'Bo',
      1300,
      '🐱',
      'p.png',
    ]);
    expect([changed.gamesPlayed, changed.gamesWon, changed.joinDate]).toEqual([4, 2, joinDate]);
    expect(base.username).toBe('Ana');

    const blanked = base.copyWith({ emoji: '', profilePictureUrl: '' });
    expect([blanked.emoji, blanked.profilePictureUrl]).toEqual(['', '']);
  });

  it('has the text form with id, username, email and elo', () => {
    expect(String(user())).toBe('User(id: u1, username: Ana, email: ana@example.com, elo: 1000)');
  });
});

describe('User JSON', () => {
  it('writes all keys in order as a whole string and reads it back', () => {
    const u = user({
      emoji: '🎲',
      gamesPlayed: 7,
      gamesWon: 3,
      joinDate: new Date(2026, 11, 21, 17, 19, 45, 123),
    });
    const text = JSON.stringify(u.toJson());
    expect(text).toBe(
      '{"id":"u1","username":"Ana","email":"ana@example.com","elo":1000,"profilePictureUrl":null,' +
        '"emoji":"🎲","gamesPlayed":7,"gamesWon":3,"joinDate":"2026-12-21T17:19:45.123"}',
    );
    const back = User.fromJson(JSON.parse(text));
    expect(back.toJson()).toEqual(u.toJson());
    expect(back.joinDate!.getTime()).toBe(u.joinDate!.getTime());
  });

  it('reads optional keys as defaults when missing', () => {
    const u = User.fromJson({ id: 'x', username: '', email: 'e@f', elo: 3 });
    expect([u.profilePictureUrl, u.emoji, u.gamesPlayed, u.gamesWon, u.joinDate]).toEqual([
      null,
      null,
      0,
      0,
      null,
    ]);
  });

  it.each([
    ['id missing', { username: 'a', email: 'b', elo: 1 }],
    ['elo as text', { id: 'x', username: 'a', email: 'b', elo: '1' }],
    ['elo not an integer', { id: 'x', username: 'a', email: 'b', elo: 1.5 }],
    ['emoji not a text', { id: 'x', username: 'a', email: 'b', elo: 1, emoji: 5 }],
    ['joinDate not a time', { id: 'x', username: 'a', email: 'b', elo: 1, joinDate: 'yesterday' }],
    ['not an object', ['x']],
  ])('fails on %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow(JsonReadError);
  });
});
