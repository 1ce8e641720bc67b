/*
 * Checks that screenFor picks the same screen as the router's table, with and without a trailing
 * slash.
 */
import { describe, expect, it } from 'vitest';
import { GameRoute, JoinRoute, LobbyRoute, MainScreen, NotFoundPage, RoomRoute, screenFor } from './screens';

describe('screenFor', () => {
  it.each([
    ['/', MainScreen],
    ['/room', RoomRoute],
    ['/room/', RoomRoute],
    ['/lobby', LobbyRoute],
    ['/game', GameRoute],
    ['/join', JoinRoute],
    ['/join/AB12', JoinRoute],
    ['/join/AB12/', JoinRoute],
    ['/join/AB/12', NotFoundPage],
    ['/rooms', NotFoundPage],
    ['/nowhere', NotFoundPage],
  ])('%s is shown by its route screen', (path, screen) => {
    // Compared by identity: '/join/AB12/' loses its slash and matches, while '/join/AB/12' has one
    // segment too many.
    expect(screenFor(path)).toBe(screen);
  });
});
