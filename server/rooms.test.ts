/*
 * Drives a running room server through socket clients and checks what the members of a room are
 * told, in which order, and what the server logs. Cases mostly follow one path: join members, send
 * a message, then take the answers off the clients' queues and rebuild them with the app's own
 * model classes. Those queues are the state to watch. An update left unread by one step is what
 * the next read returns, so the tests read or drain what they caused before going on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameStartedEvent, RoomUpdateEvent, WebSocketEventFactory } from '../src/models/events';
import { GameSettings } from '../src/models/GameSettings';
import { asObject, type JsonObject } from '../src/models/json';
import { RoomBot } from '../src/models/RoomBot';
import { RoomPlayer } from '../src/models/RoomPlayer';
import { RoomSettings } from '../src/models/RoomSettings';
import { RoomState } from '../src/models/RoomState';
import type { Message, TestClient } from './TestClient';
import { settle, startTestServer, type TestServer } from './testServer';

/**
 * Replaced before each test, so room codes, logs and the clock start afresh. That is why several
 * tests can reuse a code such as REFU or SETS.
 */
let t: TestServer;

beforeEach(async () => {
  t = await startTestServer();
});

afterEach(async () => {
  await t.stop();
});

/** Reads a ROOM_UPDATE the way the lobby does, failing on anything it could not merge. */
function readAsLobby(message: Message) {
  // The double cast only satisfies the compiler. The factory decides from the message itself which
  // event it is, and the next line checks that decision.
  const event = WebSocketEventFactory.fromJson(message as unknown as JsonObject);
  expect(event).toBeInstanceOf(RoomUpdateEvent);
  const update = event as RoomUpdateEvent;
  const settings = asObject(update.settings);
  const players = update.players.map((p) => {
    // The raw object is checked before parsing, so a missing key fails here whatever the parser
    // would make of it. A key holding null passes, which an emoji needs: a player who gave none
    // has null there.
    for (const key of ['id', 'username', 'emoji', 'isReady', 'isHost']) expect(p).toHaveProperty(key);
    return RoomPlayer.fromPlayerJson(p);
  });
  return {
    code: update.code,
    host: update.host,
    state: update.state,
    players,
    bots: update.bots.map((b) => RoomBot.fromJson(b)),
    roomSettings: RoomSettings.fromJson(settings.roomSettings),
    gameSettings: GameSettings.fromJson(settings.gameSettings),
  };
}

/**
 * Takes the very next message and fails if it is of another type. Each call therefore checks the
 * order too: an unexpected message ahead of the update breaks the test instead of being skipped.
 */
async function nextUpdate(client: TestClient) {
  const message = await client.next();
  expect(message.type).toBe('ROOM_UPDATE');
  return readAsLobby(message);
}

/**
 * Sent twice with opposite outcomes: by Ada when she creates a room, where they take effect, and
 * by Bea when she joins an existing one, where they must not.
 */
const someSettings = {
  rounds: 5,
  totalTarget: 80,
  timeLimit: 45,
  defaultDice: [{ sides: 6, maxQuantity: 4 }],
};

describe('create and join', () => {
  it('creates a room with the given settings, answers the requester first with ROOM_UPDATE and names the host', async () => {
    const { client, userId } = await t.login('Ada');
    client.send('CREATE_OR_JOIN_ROOM', {
      roomCode: 'AB12',
      username: 'Ada',
      emoji: '🦊',
      gameSettings: someSettings,
    });
    // Read directly after the send, so the update has to be the first answer. HOST_DESIGNATED is
    // looked for only afterwards.
    const room = await nextUpdate(client);
    expect(room).toMatchObject({ code: 'AB12', host: userId, state: 'waiting', bots: [] });
    expect(room.players.map((p) => [p.user.id, p.user.username, p.user.emoji, p.isHost, p.isReady])).toEqual([
      [userId, 'Ada', '🦊', true, false],
    ]);
    expect(room.gameSettings).toMatchObject({ rounds: 5, totalTarget: 80, timeLimit: 45 });
    // The request carried game settings but no room settings, so the room settings fall back to
    // their defaults.
    expect(room.roomSettings.equals(RoomSettings.defaultSettings)).toBe(true);
    expect(await client.expect('HOST_DESIGNATED')).toMatchObject({ hostId: userId, hostName: 'Ada' });
    expect(t.logs.some((l) => l.includes('room AB12: created'))).toBe(true);
  });

  it('lets a second player join: both get the update, each listed, one host', async () => {
    const ada = await t.join('AB12', 'Ada');
    const { client, userId } = await t.login('Bea');
    client.send('CREATE_OR_JOIN_ROOM', { roomCode: 'AB12', username: 'Bea', gameSettings: someSettings });
    const seenByBea = await nextUpdate(client);
    // Ada's queue holds just this update, because t.join has already taken the messages of her own
    // join.
    const seenByAda = await nextUpdate(ada.client);
    for (const room of [seenByBea, seenByAda]) {
      // Players are listed in the order they joined, and the joiner and the earlier member see the
      // same list.
      expect(room.players.map((p) => p.user.id)).toEqual([ada.userId, userId]);
      expect(room.players.filter((p) => p.isHost).map((p) => p.user.id)).toEqual([ada.userId]);
      expect(room.players[1].user.emoji).toBeNull();
    }
    // A join does not change the room's settings.
    expect(seenByBea.gameSettings.equals(GameSettings.defaultSettings)).toBe(true);
    // An empty queue proves nothing while a message may still be on its way, so the clients settle
    // before they are drained. Here it shows that a join names no new host and sends no second
    // update.
    await settle(client, ada.client);
    expect([...client.drain(), ...ada.client.drain()]).toEqual([]);
  });

  it('creates a room with the default settings when the given ones are out of range', async () => {
    const { client } = await t.login('Ada');
    // Rounds go up to 10, so 50 is out of range. Creation does not fail over it: the first answer
    // is the update, without an error before it, and the room has the default game settings.
    client.send('CREATE_OR_JOIN_ROOM', { roomCode: 'ZZ99', username: 'Ada', gameSettings: { rounds: 50 } });
    expect((await nextUpdate(client)).gameSettings.equals(GameSettings.defaultSettings)).toBe(true);
  });

  // Accepted codes look like FULL or AB12. Here abcd differs in case, AB1 and AB123 in length, and
  // AB-1 by its hyphen.
  it.each(['abcd', 'AB1', 'AB123', 'AB-1', ''])('refuses the room code "%s"', async (code) => {
    const { client } = await t.login('Ada');
    client.send('CREATE_OR_JOIN_ROOM', { roomCode: code, username: 'Ada' });
    expect((await client.expect('ERROR')).code).toBe('INVALID_ROOM_CODE');
  });

  it('refuses a full room, and moves a member who joins another room out of its first one', async () => {
    const ada = await t.join('FULL', 'Ada');
    const bea = await t.join('FULL', 'Bea', [ada.client]);
    // Bea is not the host, so this also shows that a plain member may change settings. A limit of
    // 2 with two people inside is accepted, because the capacity may equal the number present.
    bea.client.send('ROOM_UPDATE_SETTINGS', {
      roomCode: 'FULL',
      settings: { ...RoomSettings.defaultSettings.toJson(), maxPlayers: 2 },
      gameSettings: GameSettings.defaultSettings.toJson(),
    });
    await nextUpdate(ada.client);
    await nextUpdate(bea.client);
    // Cid starts in a room of his own, so the refusal below can be shown to leave him there: he is
    // still listed first in OTHR when Bea arrives.
    const cid = await t.join('OTHR', 'Cid');
    cid.client.send('CREATE_OR_JOIN_ROOM', { roomCode: 'FULL', username: 'Cid' });
    expect(await cid.client.expect('ERROR')).toMatchObject({ code: 'ROOM_FULL' });

    // Bea sends no LEAVE_ROOM. Joining OTHR alone takes her out of FULL, Ada hears of it, and
    // Bea's own next message is already the update of the new room.
    bea.client.send('CREATE_OR_JOIN_ROOM', { roomCode: 'OTHR', username: 'Bea' });
    expect((await nextUpdate(ada.client)).players.map((p) => p.user.id)).toEqual([ada.userId]);
    expect((await nextUpdate(bea.client)).players.map((p) => p.user.id)).toEqual([cid.userId, bea.userId]);
  });
});

describe('host hand-over', () => {
  it('makes the earliest remaining member host when the host leaves', async () => {
    // The third argument of t.join lists the clients already in the room. They must be passed so
    // that the update caused by the newcomer is off their queues before the test goes on.
    const ada = await t.join('HAND', 'Ada');
    const bea = await t.join('HAND', 'Bea', [ada.client]);
    const cid = await t.join('HAND', 'Cid', [ada.client, bea.client]);
    ada.client.send('LEAVE_ROOM', { roomCode: 'HAND' });
    for (const c of [bea.client, cid.client]) {
      // The update, with the new host already marked, comes before HOST_DESIGNATED. Bea takes over
      // because she joined before Cid.
      const room = await nextUpdate(c);
      expect(room.host).toBe(bea.userId);
      expect(room.players.map((p) => [p.user.id, p.isHost])).toEqual([
        [bea.userId, true],
        [cid.userId, false],
      ]);
      expect(await c.expect('HOST_DESIGNATED')).toMatchObject({ hostId: bea.userId, hostName: 'Bea' });
    }
    // The member who left is told nothing, neither the update nor the name of the new host.
    await settle(ada.client);
    expect(ada.client.drain()).toEqual([]);
  });

  it('keeps a closed socket in the room for the grace window, then hands the host role on', async () => {
    const ada = await t.join('GRCE', 'Ada');
    const bea = await t.join('GRCE', 'Bea', [ada.client]);
    await ada.client.close();
    // Gives the close time to reach the server before the clock moves. A grace window that began
    // after the advance would not end at the moment tested below.
    await settle(bea.client);
    // The window is 60,000 ms. At 59,999 ms Ada still counts as a member and Bea has heard
    // nothing, not even that the socket closed.
    t.clock.advance(59_999);
    await settle(bea.client);
    expect(bea.client.drain()).toEqual([]);

    // 59,999 + 1 reaches 60,000 ms, and now the removal and the hand-over happen together.
    t.clock.advance(1);
    const room = await nextUpdate(bea.client);
    expect(room.players.map((p) => [p.user.id, p.isHost])).toEqual([[bea.userId, true]]);
    expect((await bea.client.expect('HOST_DESIGNATED')).hostId).toBe(bea.userId);
  });

  it('passes the host role to a connected member before one whose socket is gone', async () => {
    const ada = await t.join('PICK', 'Ada');
    const bea = await t.join('PICK', 'Bea', [ada.client]);
    const cid = await t.join('PICK', 'Cid', [ada.client, bea.client]);
    // Bea joined before Cid and would be next in line, but her socket is gone. The clock does not
    // move here, so she is still inside her grace window when the host leaves, and being connected
    // counts for more than having joined earlier.
    await bea.client.close();
    ada.client.send('LEAVE_ROOM', { roomCode: 'PICK' });
    expect((await nextUpdate(cid.client)).host).toBe(cid.userId);
    expect((await cid.client.expect('HOST_DESIGNATED')).hostId).toBe(cid.userId);
  });

  it('drops an empty room, so the next join creates it afresh', async () => {
    const ada = await t.join('DROP', 'Ada');
    ada.client.send('LEAVE_ROOM', { roomCode: 'DROP' });
    // The leaver gets no answer to wait for, so settling is what gives the server time to write
    // the log line.
    await settle(ada.client);
    expect(t.logs.some((l) => l.includes('room DROP: dropped'))).toBe(true);
    const bea = await t.join('DROP', 'Bea'); // expects HOST_DESIGNATED: a new room
    expect(bea.userId).not.toBe(ada.userId);
  });

  it('ignores a leave of a room the sender is not in, with a log line and no answer', async () => {
    const ada = await t.join('MINE', 'Ada');
    // The sender is in MINE but names YOUR. The named room has to match the one the sender is in,
    // otherwise its own membership would end by mistake.
    ada.client.send('LEAVE_ROOM', { roomCode: 'YOUR' });
    await settle(ada.client);
    expect(ada.client.drain()).toEqual([]);
    expect(t.logs.some((l) => l.includes('leave of "YOUR" ignored (not its room)'))).toBe(true);
    // still a member: its readiness reaches the room
    ada.client.send('PLAYER_READY', { playerId: ada.userId, isReady: true });
    expect((await ada.client.expect('ROOM_UPDATE')).room).toBeDefined();
  });
});

describe('bots and readiness', () => {
  it('adds bots with unique ids and capped names, and lets the host remove them', async () => {
    const ada = await t.join('BOTS', 'Ada');
    const bea = await t.join('BOTS', 'Bea', [ada.client]);
    // Far above the 32 characters a bot name is cut to.
    const long = 'N'.repeat(100);
    bea.client.send('BOT_ADDED', {
      botId: 'bot_1',
      botName: 'Rook',
      botDifficulty: 'hard',
      roomCode: 'BOTS',
      emoji: '🔥',
    });
    // Repeats the id bot_1 on purpose. The bot is not refused: it gets another id, and its name
    // and emoji are shortened.
    bea.client.send('BOT_ADDED', {
      botId: 'bot_1',
      botName: long,
      botDifficulty: 'easy',
      roomCode: 'BOTS',
      emoji: '😀'.repeat(40),
    });
    // The two additions cause two updates. The first shows only Rook, so it is read and dropped,
    // and the second has both bots.
    await nextUpdate(ada.client);
    const room = await nextUpdate(ada.client);
    expect(room.bots.map((b) => [b.name.length, b.difficulty])).toEqual([
      [4, 'hard'],
      [32, 'easy'],
    ]);
    const ids = room.bots.map((b) => b.id);
    expect(ids[0]).toBe('bot_1');
    expect(new Set(ids).size).toBe(2);
    // Array.from counts code points, while length counts UTF-16 units. The 40 faces are cut to 16,
    // which length would report as 32 because each face takes two units.
    expect(Array.from(room.bots[1].emoji ?? '').length).toBe(16);

    // Bea has not read the updates for the two additions. They are cleared so that her next update
    // is the one for the removal.
    await settle(bea.client);
    bea.client.drain();
    ada.client.send('BOT_REMOVED', { botId: 'bot_1', roomCode: 'BOTS' });
    expect((await nextUpdate(bea.client)).bots.map((b) => b.id)).toEqual([ids[1]]);
  });

  it('sets readiness to the value sent, for the sender only', async () => {
    const ada = await t.join('REDY', 'Ada');
    // The repeated true tells setting from flipping: a server that flipped the value would answer
    // true, false, true. It also shows that an update comes even when nothing changes.
    for (const value of [true, true, false]) {
      ada.client.send('PLAYER_READY', { playerId: ada.userId, isReady: value });
      expect((await nextUpdate(ada.client)).players[0].isReady).toBe(value);
    }
  });

  type Setup = { ada: { client: TestClient; userId: string }; bea: { client: TestClient; userId: string } };
  // Builds a complete message from the defaults with a few fields changed. It has to be complete,
  // since the server refuses room settings with a field such as the privacy mode left out.
  const settingsWith = (changes: JsonObject) => ({
    roomCode: 'REFU',
    settings: { ...RoomSettings.defaultSettings.toJson(), ...changes },
    gameSettings: GameSettings.defaultSettings.toJson(),
  });
  const bot = (id: string) => ({ botId: id, botName: id, botDifficulty: 'medium', roomCode: 'REFU' });

  // Each row gives a title, the expected code, a settings change to make first or null for none,
  // the sender, and the message to be refused. The room then holds Ada as host, Bea and the bot
  // b0. That explains the full room: a limit of 3 is used up by two players and one bot, so b1
  // would be the fourth.
  it.each<[string, string, (s: Setup) => JsonObject | null, 'ada' | 'bea', string, JsonObject]>([
    [
      'bots not allowed',
      'BOTS_NOT_ALLOWED',
      () => settingsWith({ allowBots: false }),
      'bea',
      'BOT_ADDED',
      bot('b1'),
    ],
    [
      'the bot limit',
      'BOT_LIMIT_EXCEEDED',
      () => settingsWith({ maxBots: 0 }),
      'bea',
      'BOT_ADDED',
      bot('b1'),
    ],
    [
      'a full room',
      'BOT_LIMIT_EXCEEDED',
      () => settingsWith({ maxPlayers: 3 }),
      'bea',
      'BOT_ADDED',
      bot('b1'),
    ],
    [
      'removal by a member who is not host',
      'NOT_HOST',
      () => null,
      'bea',
      'BOT_REMOVED',
      { botId: 'b0', roomCode: 'REFU' },
    ],
    [
      'removal of an unknown bot',
      'BOT_NOT_FOUND',
      () => null,
      'ada',
      'BOT_REMOVED',
      { botId: 'nope', roomCode: 'REFU' },
    ],
    ['another room named', 'NOT_IN_ROOM', () => null, 'bea', 'BOT_ADDED', { ...bot('b1'), roomCode: 'ELSE' }],
    [
      'readiness of another player',
      'NOT_YOUR_PLAYER',
      () => null,
      'bea',
      'PLAYER_READY',
      { playerId: 'other', isReady: true },
    ],
    ['a start by a member who is not host', 'START_NOT_ALLOWED', () => null, 'bea', 'START_GAME', {}],
    ['a start before everyone is ready', 'START_NOT_ALLOWED', () => null, 'ada', 'START_GAME', {}],
  ])('refuses %s with %s to the requester only', async (_what, code, settings, who, type, data) => {
    const ada = await t.join('REFU', 'Ada');
    const bea = await t.join('REFU', 'Bea', [ada.client]);
    // The bot b0 gives the rows something to remove and something that counts towards the limits.
    // Settings that forbid bots or allow none are still accepted while it is there.
    ada.client.send('BOT_ADDED', { ...bot('b0'), botName: 'Zero' });
    await nextUpdate(ada.client);
    await nextUpdate(bea.client);
    const change = settings({ ada, bea });
    if (change !== null) {
      ada.client.send('ROOM_UPDATE_SETTINGS', change);
      await nextUpdate(ada.client);
      await nextUpdate(bea.client);
    }
    const [sender, other] = who === 'ada' ? [ada.client, bea.client] : [bea.client, ada.client];
    sender.send(type, data);
    const error = await sender.expect('ERROR');
    expect(error.code).toBe(code);
    // The code is for the program and the text for the user, so the text must be there and be more
    // than a stub.
    expect(typeof error.message === 'string' && error.message.length > 5).toBe(true);
    await settle(sender, other);
    // Nothing follows the error: no update to the sender, and no sign of the refused request to
    // the other member.
    expect([...sender.drain(), ...other.drain()]).toEqual([]);
    expect(t.logs.some((l) => l.includes('refused') && l.includes(code))).toBe(true);
  });

  it('refuses a start for a host alone in its room, without a bot code', async () => {
    const ada = await t.join('SOLO', 'Ada');
    // Ada is host and ready, which leaves being the only participant as the reason for the
    // refusal.
    ada.client.send('PLAYER_READY', { playerId: ada.userId, isReady: true });
    await nextUpdate(ada.client);
    ada.client.send('START_GAME');
    expect((await ada.client.expect('ERROR')).code).toBe('START_NOT_ALLOWED');
  });
});

describe('settings', () => {
  // Complete and valid on their own. The rows of refused settings below mostly alter one field, so
  // that field is the cause of the refusal.
  const roomJson = RoomSettings.defaultSettings.toJson();
  const gameJson = GameSettings.defaultSettings.toJson();

  it('takes settings at the edges of their ranges and sends them to every member', async () => {
    const ada = await t.join('SETS', 'Ada');
    const bea = await t.join('SETS', 'Bea', [ada.client]);
    const settings = {
      maxPlayers: 250,
      privacyMode: 'open',
      allowBots: false,
      maxBots: 0,
      autoStartCountdown: true,
    };
    // Several values sit right beside a refused one: 10 rounds against 11, 2 sides against 1, a
    // quantity of 99 against 100. A quantity of 0 is accepted for one die because the other still
    // supplies some; a set with no die at all is refused.
    const gameSettings = {
      timeLimit: 10,
      rounds: 10,
      totalTarget: 200,
      endRoundDelay: 0,
      endGameDelay: 15,
      skippingAllowed: false,
      defaultDice: [
        { sides: 2, maxQuantity: 99 },
        { sides: 100, maxQuantity: 0 },
      ],
    };
    bea.client.send('ROOM_UPDATE_SETTINGS', { roomCode: 'SETS', settings, gameSettings });
    for (const c of [ada.client, bea.client]) {
      const room = await nextUpdate(c);
      expect(room.roomSettings.toJson()).toEqual(settings);
      expect(room.gameSettings).toMatchObject({
        timeLimit: 10,
        rounds: 10,
        totalTarget: 200,
        skippingAllowed: false,
      });
      expect(room.gameSettings.defaultDice.map((d) => [d.sides, d.maxQuantity])).toEqual([
        [2, 99],
        [100, 0],
      ]);
    }
  });

  // Each row holds a title, the room settings and the game settings. Types are checked as well as
  // ranges, so the text '3' is not turned into a number.
  it.each<[string, JsonObject, JsonObject]>([
    ['a capacity below 2', { ...roomJson, maxPlayers: 1 }, gameJson],
    ['a capacity below the participants', { ...roomJson, maxPlayers: 2 }, gameJson],
    ['a bot limit above 200', { ...roomJson, maxBots: 201 }, gameJson],
    ['room settings without a privacy mode', { maxPlayers: 8 }, gameJson],
    ['eleven rounds', roomJson, { ...gameJson, rounds: 11 }],
    ['a target of 5', roomJson, { ...gameJson, totalTarget: 5 }],
    ['a time limit of 301 s', roomJson, { ...gameJson, timeLimit: 301 }],
    ['a round end delay of 11 s', roomJson, { ...gameJson, endRoundDelay: 11 }],
    ['rounds given as text', roomJson, { ...gameJson, rounds: '3' }],
    ['a die with one side', roomJson, { ...gameJson, defaultDice: [{ sides: 1, maxQuantity: 2 }] }],
    ['a hundred dice of a kind', roomJson, { ...gameJson, defaultDice: [{ sides: 6, maxQuantity: 100 }] }],
    ['a dice set without any die', roomJson, { ...gameJson, defaultDice: [{ sides: 6, maxQuantity: 0 }] }],
  ])('refuses %s and re-syncs the sender with the old values', async (_what, settings, gameSettings) => {
    const ada = await t.join('SETS', 'Ada');
    const bea = await t.join('SETS', 'Bea', [ada.client]);
    // The bot makes three participants. A capacity of 2 is then too small for this room, although
    // it is a valid value in itself.
    ada.client.send('BOT_ADDED', { botId: 'b', botName: 'B', botDifficulty: 'easy', roomCode: 'SETS' });
    await nextUpdate(ada.client);
    await nextUpdate(bea.client);
    bea.client.send('ROOM_UPDATE_SETTINGS', { roomCode: 'SETS', settings, gameSettings });
    expect((await bea.client.expect('ERROR')).code).toBe('INVALID_SETTINGS');
    // After the error the sender gets the settings still in force, so its screen can drop the
    // refused values. Ada, whose view was never wrong, receives nothing.
    const resync = await nextUpdate(bea.client);
    expect(resync.roomSettings.equals(RoomSettings.defaultSettings)).toBe(true);
    expect(resync.gameSettings.equals(GameSettings.defaultSettings)).toBe(true);
    await settle(ada.client, bea.client);
    expect([...ada.client.drain(), ...bea.client.drain()]).toEqual([]);
  });
});

describe('start', () => {
  it('sends every member GAME_STARTED with the online room state in seat order', async () => {
    const ada = await t.join('PLAY', 'Ada');
    const bea = await t.join('PLAY', 'Bea', [ada.client]);
    const cid = await t.join('PLAY', 'Cid', [ada.client, bea.client]);
    // In order of login, not of seats: after Ada leaves and returns, the seats are Bea, Cid, Ada.
    const all = [ada, bea, cid];
    ada.client.send('LEAVE_ROOM', { roomCode: 'PLAY' }); // Bea becomes host; Ada joins again last
    ada.client.send('CREATE_OR_JOIN_ROOM', { roomCode: 'PLAY', username: 'Ada' });
    bea.client.send('BOT_ADDED', {
      botId: 'bot_x',
      botName: 'Rex',
      botDifficulty: 'expert',
      roomCode: 'PLAY',
      emoji: '🤖',
    });
    // The bot gets no such message, yet the start succeeds, so only the players have to report
    // ready.
    for (const p of all) p.client.send('PLAYER_READY', { playerId: p.userId, isReady: true });
    // The moves above leave a different number of updates with each client. They are drained so
    // that the next message is the answer to START_GAME.
    await settle(...all.map((p) => p.client));
    for (const p of all) p.client.drain();

    bea.client.send('START_GAME');
    for (const p of all) {
      const message = await p.client.next();
      const event = WebSocketEventFactory.fromJson(message as unknown as JsonObject);
      expect(event).toBeInstanceOf(GameStartedEvent);
      const state = RoomState.fromJson((event as GameStartedEvent).roomState);
      expect(state.mode).toBe('online');
      expect(state.code).toBe('PLAY');
      expect(state.players.map((m) => m.user.id)).toEqual([bea.userId, cid.userId, ada.userId]);
      expect(state.players.filter((m) => m.isHost).map((m) => m.user.id)).toEqual([bea.userId]);
      expect(state.players.map((m) => m.user.displayName)).toEqual(['Bea', 'Cid', 'Ada']);
      expect(state.bots.map((b) => [b.id, b.name, b.emoji])).toEqual([['bot_x', 'Rex', '🤖']]);
      expect(state.gameSettings.equals(GameSettings.defaultSettings)).toBe(true);
      // Participants are the players in seat order followed by the bots.
      expect(state.participants.map((x) => x.name)).toEqual(['Bea', 'Cid', 'Ada', 'Rex']);
    }
    expect(t.logs.some((l) => l.includes('room PLAY: game started'))).toBe(true);
  });

  it("tells every member when the room's game begins, ends and begins again", async () => {
    const ada = await t.join('TURN', 'Ada');
    const bea = await t.join('TURN', 'Bea', [ada.client]);
    const both = [ada.client, bea.client];
    for (const p of [ada, bea]) p.client.send('PLAYER_READY', { playerId: p.userId, isReady: true });
    await settle(...both);
    for (const c of both) c.drain();
    // Reads one step of the game from both clients and returns the room state each was told. For
    // any kind but ROOM_UPDATE it first takes that message, then the update that has to follow it.
    const states = async (kind: string) =>
      Promise.all(
        both.map(async (c) => {
          if (kind !== 'ROOM_UPDATE') await c.expect(kind);
          return (await nextUpdate(c)).state;
        }),
      );

    ada.client.send('START_GAME');
    expect(await states('GAME_STARTED')).toEqual(['playing', 'playing']);
    ada.client.send('END_GAME', { message: 'Game has ended' });
    // END_GAME is passed on to Bea but not echoed to Ada. Ada's next message must be the update,
    // or the following line fails.
    expect((await bea.client.expect('END_GAME')).message).toBe('Game has ended');
    expect(await states('ROOM_UPDATE')).toEqual(['waiting', 'waiting']);
    // Sent without new readiness messages: a restart takes the room from waiting back to playing
    // by itself.
    ada.client.send('RESTART_GAME', {
      players: [],
      settings: {},
      roundLimits: [],
      message: 'Game is restarting',
    });
    await bea.client.expect('RESTART_GAME');
    expect(await states('ROOM_UPDATE')).toEqual(['playing', 'playing']);
    // the host's start that follows a restart changes nothing more
    ada.client.send('REMOTE_GAME_START', { players: [], settings: {}, roundLimits: [] });
    // The message is still passed on to Bea, but the room is already playing, so no update follows
    // for either client.
    await bea.client.expect('REMOTE_GAME_START');
    await settle(...both);
    expect(both.flatMap((c) => c.drain())).toEqual([]);
  });
});
