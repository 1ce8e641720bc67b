import { describe, expect, it } from 'vitest';
import { DiceType } from '../../models/DiceType';
import { GameSettings } from '../../models/GameSettings';
import { PrivacyMode } from '../../models/PrivacyMode';
import { RoomMode } from '../../models/RoomMode';
import { RoomSettings } from '../../models/RoomSettings';
import { generateJoinRoomDeepLink } from '../../navigation/deepLinks';
import { codeChips, headerStatus, inviteSubject } from './roomHeader';
import { settingChips } from './settingsStrip';
import { roomBot, roomMember, testRoom } from '../../../testing/testRooms';

describe('settings strip', () => {
  it.each([
    ['the standard settings', GameSettings.defaultSettings, ['50', '3', '30s', 'On', 'Off', '6', '3s', '5s']],
    [
      'changed settings with an empty dice list',
      new GameSettings({
        totalTarget: 120,
        rounds: 7,
        timeLimit: 10,
        skippingAllowed: false,
        enablePowerUps: true,
        defaultDice: [],
        endRoundDelay: 0,
        endGameDelay: 1,
      }),
      ['120', '7', '10s', 'Off', 'On', 'Standard', '0s', '1s'],
    ],
    [
      'a dice list of two kinds',
      new GameSettings({ enablePowerUps: false, defaultDice: [new DiceType(6, 3), new DiceType(20, 1)] }),
      ['50', '3', '30s', 'On', 'Off', '2', '3s', '5s'],
    ],
  ])('%s', (_name, settings, values) => {
    const chips = settingChips(settings);
    expect(chips.map((c) => c.value)).toEqual(values);
    expect(chips.map((c) => c.color.toString(16))).toEqual([
      'ffff6b35',
      'ff3b82f6',
      'fffbbf24',
      'ff10b981',
      'ff8b5cf6',
      'ffec4899',
      'fffbbf24',
      'fffbbf24',
    ]);
  });
});

describe('header status', () => {
  const me = roomMember('me', { host: true });
  const bots = [roomBot('b1'), roomBot('b2'), roomBot('b3'), roomBot('b4'), roomBot('b5')];
  it.each([
    ['a local room', testRoom({ players: [me], bots }), 'startGame', 'Offline (6 / 99)'],
    [
      'an online private room',
      testRoom({
        mode: RoomMode.online,
        players: [me, roomMember('ann')],
        bots: [roomBot('b1')],
        settings: new RoomSettings({ maxPlayers: 8, privacyMode: PrivacyMode.private }),
      }),
      'privacyPrivate',
      'Code (3 / 8)',
    ],
    [
      'an online open room',
      testRoom({
        mode: RoomMode.online,
        settings: new RoomSettings({ maxPlayers: 4, privacyMode: PrivacyMode.open }),
      }),
      'privacyOpen',
      'Code (0 / 4)',
    ],
    [
      'an online room of local privacy',
      testRoom({
        mode: RoomMode.online,
        settings: new RoomSettings({ maxPlayers: 4, privacyMode: PrivacyMode.local }),
      }),
      'privacyLocal',
      'Code (0 / 4)',
    ],
    [
      'a bot pending removal is not counted',
      testRoom({ mode: RoomMode.online, players: [me], bots, removalPendingBotIds: ['b1'] }),
      'privacyPrivate',
      'Code (5 / 99)',
    ],
  ])('%s', (_name, room, icon, text) => {
    expect(headerStatus(room)).toEqual({ icon, text });
  });

  it('gives one chip per character, in order', () => {
    expect(codeChips('AB12')).toEqual(['A', 'B', '1', '2']);
    expect(codeChips('')).toEqual([]);
  });
});

describe('invitation', () => {
  it('shares the join link with its subject', () => {
    expect(generateJoinRoomDeepLink('AB12')).toBe('zanbo://join/AB12');
    expect(inviteSubject('AB12')).toBe("🎲 Let's play Zanbo!\n– Join ROOM AB12");
    expect(inviteSubject('AB12').charCodeAt(inviteSubject('AB12').indexOf('Join') - 2)).toBe(0x2013);
  });

  it('keeps a code with link characters inside the link', () => {
    expect(generateJoinRoomDeepLink('A/?#')).toBe('zanbo://join/A%2F%3F%23');
  });
});
