import { describe, expect, it } from 'vitest';
import { generateJoinRoomDeepLink, joinRoomCode, lobbyPath, redirectFor, roomPath } from './deepLinks';

describe('deep links', () => {
  it('the invitation link of a code', () => {
    expect(generateJoinRoomDeepLink('AB12')).toBe('zanbo://join/AB12');
  });

  it.each<[string, string | null]>([
    ['zanbo://join/AB12', '/join/AB12'],
    ['ZANBO://JOIN/ab12', '/join/ab12'],
    ['zanbo://join/AB12/extra?x=1', '/join/AB12'],
    ['zanbo://join', null],
    ['zanbo://join/', null],
    ['zanbo://room/AB12', null],
    ['https://join/AB12', null],
    ['/join/AB12', null],
    ['not a link', null],
  ])('%s redirects to %s', (uri, target) => {
    expect(redirectFor(uri)).toBe(target);
  });

  it.each<[string | undefined, string | null]>([
    ['AB12', 'AB12'],
    ['ab12', 'AB12'],
    ['A', 'A'],
    ['ABCD1234', 'ABCD1234'],
    ['ABCD12345', null],
    ['', null],
    [undefined, null],
    ['AB%2012', null],
    ['AB-1', null],
    ['%E0%A4%A', null],
    ['%41B12', 'AB12'],
    ['<script>', null],
  ])('the /join segment %s gives the code %s', (segment, code) => {
    expect(joinRoomCode(segment)).toBe(code);
  });

  it('paths built from outside text keep it inside their query value', () => {
    expect(roomPath('A&B=1')).toBe('/room?code=A%26B%3D1');
    expect(lobbyPath('AB12')).toBe('/lobby?code=AB12');
  });
});
