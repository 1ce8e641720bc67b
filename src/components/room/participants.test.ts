import { describe, expect, it } from 'vitest';
import { RoomMode } from '../../models/RoomMode';
import { mayKick, mayRemoveBot, mayRemoveBots, shownBots, shownParticipantCount } from './participants';
import { roomBot, roomMember, runningGame, testRoom } from '../../../testing/testRooms';

describe('who may kick or remove whom', () => {
  const host = roomMember('me', { host: true });
  const guest = roomMember('ann');
  const waiting = testRoom({ players: [host, guest], bots: [roomBot('b1')] });
  const started = waiting.copyWith({ gameState: runningGame });
  const asGuest = testRoom({
    players: [roomMember('ann', { host: true }), roomMember('me')],
    bots: [roomBot('b1')],
  });

  it.each([
    ['the host kicks another player while waiting', waiting, 'me', guest, true],
    ['the host never swipes their own card', waiting, 'me', host, false],
    ['nobody kicks once the game has started', started, 'me', guest, false],
    ['a member who is not host kicks nobody', asGuest, 'me', asGuest.players[0], false],
    ['no device user kicks nobody', waiting, null, guest, false],
  ])('%s', (_name, room, userId, target, expected) => {
    expect(mayKick(room, userId, target)).toBe(expected);
  });

  it.each([
    ['the host while waiting', waiting, 'me', true],
    ['the host once started', started, 'me', false],
    ['a member', asGuest, 'me', false],
    ['nobody hosting (the add-bot preview room)', testRoom(), 'me', false],
  ])('removes bots: %s', (_name, room, userId, expected) => {
    expect(mayRemoveBots(room, userId)).toBe(expected);
  });

  it('removes a bot only while it is shown in the room', () => {
    expect(mayRemoveBot(waiting, 'me', 'b1')).toBe(true);
    expect(mayRemoveBot(waiting, 'me', 'gone')).toBe(false);
    expect(mayRemoveBot(waiting.copyWith({ removalPendingBotIds: ['b1'] }), 'me', 'b1')).toBe(false);
    expect(mayRemoveBot(started, 'me', 'b1')).toBe(false);
  });
});

describe('shown members', () => {
  it('hides bots pending removal from the cards and the count alike', () => {
    const room = testRoom({
      mode: RoomMode.online,
      players: [roomMember('me', { host: true })],
      bots: [roomBot('b1'), roomBot('b2'), roomBot('b3')],
      removalPendingBotIds: ['b2', 'gone'],
    });
    expect(shownBots(room).map((b) => b.id)).toEqual(['b1', 'b3']);
    expect(shownParticipantCount(room)).toBe(3);
    expect(room.totalParticipants).toBe(4);
  });
});
