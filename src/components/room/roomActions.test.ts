import { describe, expect, it } from 'vitest';
import { roomActionPanel, waitingForHost, waitingForPlayers, type RoomActionPanel } from './roomActions';
import { roomBot, roomMember, runningGame, testRoom } from '../../../testing/testRooms';

const bots5 = ['b1', 'b2', 'b3', 'b4', 'b5'].map((id) => roomBot(id));
const ready = { kind: 'ready', isReady: false } as const;

describe('room action panel', () => {
  const cases: Array<[string, Parameters<typeof testRoom>[0], string | null, RoomActionPanel]> = [
    [
      'a host alone: a gap and Leave Room',
      { players: [roomMember('me', { host: true })] },
      'me',
      { kind: 'preGame', message: { kind: 'gap' }, button: { kind: 'leave' } },
    ],
    [
      'a host with five bots, not ready: a gap and Ready Up',
      { players: [roomMember('me', { host: true })], bots: bots5 },
      'me',
      { kind: 'preGame', message: { kind: 'gap' }, button: ready },
    ],
    [
      'a ready host with bots: Start Game and Cancel Ready',
      { players: [roomMember('me', { host: true, ready: true })], bots: bots5 },
      'me',
      { kind: 'preGame', message: { kind: 'start' }, button: { kind: 'ready', isReady: true } },
    ],
    [
      'a ready host whose guest is not ready: no start',
      { players: [roomMember('me', { host: true, ready: true }), roomMember('ann')] },
      'me',
      { kind: 'preGame', message: { kind: 'gap' }, button: { kind: 'ready', isReady: true } },
    ],
    [
      'a member alone: waiting for players and Ready Up',
      { players: [roomMember('me')] },
      'me',
      { kind: 'preGame', message: { kind: 'waiting', text: waitingForPlayers }, button: ready },
    ],
    [
      'a member with a host: waiting for the host',
      { players: [roomMember('ann', { host: true }), roomMember('me', { ready: true })] },
      'me',
      {
        kind: 'preGame',
        message: { kind: 'waiting', text: waitingForHost },
        button: { kind: 'ready', isReady: true },
      },
    ],
    [
      'a member counts bots as company',
      { players: [roomMember('me')], bots: [roomBot('b1')] },
      'me',
      { kind: 'preGame', message: { kind: 'waiting', text: waitingForHost }, button: ready },
    ],
    [
      'a countdown replaces Start Game; the ready button stays',
      { players: [roomMember('me', { host: true, ready: true })], bots: bots5, autoStartCountdown: 2 },
      'me',
      {
        kind: 'preGame',
        message: { kind: 'countdown', seconds: 2 },
        button: { kind: 'ready', isReady: true },
      },
    ],
    [
      'a countdown replaces the waiting text',
      { players: [roomMember('ann', { host: true }), roomMember('me')], autoStartCountdown: 1 },
      'me',
      { kind: 'preGame', message: { kind: 'countdown', seconds: 1 }, button: ready },
    ],
    [
      'a game in progress, host: Join and End',
      { players: [roomMember('me', { host: true })], gameState: runningGame },
      'me',
      { kind: 'inProgress', showEndGame: true },
    ],
    [
      'a game in progress, member: Join only',
      { players: [roomMember('ann', { host: true }), roomMember('me')], gameState: runningGame },
      'me',
      { kind: 'inProgress', showEndGame: false },
    ],
    [
      'a game in progress before the user is listed',
      { players: [roomMember('ann', { host: true })], gameState: runningGame },
      'me',
      { kind: 'inProgress', showEndGame: false },
    ],
    [
      'the user not yet among the players: loading',
      { players: [roomMember('ann', { host: true })], bots: bots5 },
      'me',
      { kind: 'loading' },
    ],
    ['no device user: loading', { players: [roomMember('ann', { host: true })] }, null, { kind: 'loading' }],
    [
      'another player flagged host does not make the user host',
      { players: [roomMember('ann', { host: true }), roomMember('me', { ready: true })], bots: bots5 },
      'me',
      {
        kind: 'preGame',
        message: { kind: 'waiting', text: waitingForHost },
        button: { kind: 'ready', isReady: true },
      },
    ],
  ];

  it.each(cases)('%s', (_name, fields, userId, expected) => {
    expect(roomActionPanel(testRoom(fields), userId)).toEqual(expected);
  });
});
