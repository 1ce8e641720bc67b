/*
 * Drives a test server with several clients and checks what it passes between them, what it
 * refuses, and who hears of it. Most cases call room first, which sets host, bea and cid and
 * leaves their queues empty, so what is read afterwards comes from the case itself. A case then
 * sends, takes the expected messages, settles, and drains the queues to show that nothing else
 * arrived. The settle has to come before the drain, since a queue read too early would be empty
 * for the wrong reason.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameState } from '../src/models/GameState';
import type { JsonObject } from '../src/models/json';
import type { TestClient } from './TestClient';
import { settle, startTestServer, type TestServer } from './testServer';

let t: TestServer;
type Player = { client: TestClient; userId: string };
/**
 * Set anew by each call of room, so a table built before the tests run can only reach these
 * through functions.
 */
let host: Player;
let bea: Player;
let cid: Player;

/** A room of three with one bot; the game is started when `start` is set. */
async function room(code: string, start: boolean): Promise<void> {
  // The order of joining matters: the first to join is the host, and Bea, the second, takes over
  // when the host leaves.
  host = await t.join(code, 'Host');
  bea = await t.join(code, 'Bea', [host.client]);
  cid = await t.join(code, 'Cid', [host.client, bea.client]);
  // The cases on bot actions rely on this id being in the room.
  host.client.send('BOT_ADDED', { botId: 'bot_a', botName: 'Ann', botDifficulty: 'easy', roomCode: code });
  if (start) {
    for (const p of [host, bea, cid]) p.client.send('PLAYER_READY', { playerId: p.userId, isReady: true });
    // The ready messages travel on three sockets with no order between them, so they must be
    // handled before the host's START_GAME goes out.
    await settle(host.client, bea.client, cid.client);
    host.client.send('START_GAME');
  }
  await settle(host.client, bea.client, cid.client);
  // Throws away the messages of the set-up, which would otherwise be taken for results of the
  // case.
  for (const p of [host, bea, cid]) p.client.drain();
}

// A fresh server for each case lets them reuse room codes such as ACTS. The high rate limit keeps
// quick series of messages from being refused for their number.
beforeEach(async () => {
  t = await startTestServer({ rateLimit: { capacity: 1000, refillPerSecond: 1000, closeAfter: 1000 } });
});

afterEach(async () => {
  await t.stop();
});

/**
 * One well-formed message of each kind, used both for the host, where it must pass, and for a
 * member, where only the sender can be the reason for refusal. The text with an umlaut and an
 * emoji shows that characters outside ASCII survive the relay.
 */
const hostKinds: [string, JsonObject][] = [
  ['PLAYERS_UPDATE', { players: [{ id: 'p1' }] }],
  ['ROUND_LIMITS_UPDATE', { roundLimits: [12, 20, 18] }],
  ['REMOTE_GAME_START', { players: [], settings: {}, roundLimits: [{ limit: 12 }] }],
  ['ROUND_UPDATE', { round: 0, phase: 'roundActive', botIntervals: { bot_a: 1500 } }],
  ['ROUND_TIME_UPDATE', { timeRemaining: 25, roundNumber: 0 }],
  ['END_GAME', { message: 'Game has ended: Zoë 🎲' }],
  ['RESTART_GAME', { players: [], settings: {}, roundLimits: [], message: 'Game is restarting' }],
  ['GAME_STATE_UPDATE', { gameState: GameState.initial.toJson(), changedFields: [] }],
];

describe('host relays', () => {
  it.each(hostKinds)(
    'passes %s from the host on, unchanged, to the other members only',
    async (type, data) => {
      await room('RLAY', true);
      // The frame is written by hand and compared whole after parsing, so a changed type, from or
      // data, or an added field, would fail the case.
      const frame = JSON.stringify({ type, from: 'host', data });
      host.client.sendRaw(frame);
      for (const other of [bea, cid]) expect(await other.client.next()).toEqual(JSON.parse(frame));
      await settle(host.client, bea.client, cid.client);
      // the end of the game also reaches every member's room
      const seen = [host, bea, cid].map((p) =>
        p.client.drain().map((m) => `${m.type} ${String((m.data.room as JsonObject).state)}`),
      );
      // END_GAME puts the room back to waiting, which all three are told, the host included. For
      // the other kinds all queues must be empty, which also shows that the host gets no copy of
      // its own message.
      expect(seen).toEqual([host, bea, cid].map(() => (type === 'END_GAME' ? ['ROOM_UPDATE waiting'] : [])));
    },
  );

  it.each(hostKinds)('refuses %s from a member who is not host', async (type, data) => {
    await room('RLAY', true);
    bea.client.send(type, data);
    expect((await bea.client.expect('ERROR')).code).toBe('HOST_ONLY');
    await settle(host.client, bea.client, cid.client);
    // The others must see neither the refused message nor the error.
    expect([...host.client.drain(), ...cid.client.drain()]).toEqual([]);
  });

  it('keeps the arrival order and stays inside the room', async () => {
    await room('RLAY', true);
    // Sits in a room of its own, so anything it receives would have crossed from one room to
    // another.
    const outsider = await t.join('ELSE', 'Out');
    for (let s = 30; s >= 0; s -= 5)
      host.client.send('ROUND_TIME_UPDATE', { timeRemaining: s, roundNumber: 0 });
    const seen: unknown[] = [];
    // Counting from 30 down to 0 in steps of 5 gives seven messages, taken here one by one in the
    // order they arrive.
    for (let i = 0; i < 7; i += 1) seen.push((await bea.client.expect('ROUND_TIME_UPDATE')).timeRemaining);
    expect(seen).toEqual([30, 25, 20, 15, 10, 5, 0]);
    await settle(host.client, outsider.client);
    expect(outsider.client.drain()).toEqual([]);
  });

  // The host is allowed to send these kinds, so the refusal is for the content: an unknown phase,
  // a number sent as text, a limit that is not whole, text in place of a list, and a game state
  // without its fields.
  it.each<[string, JsonObject]>([
    ['ROUND_UPDATE', { round: 0, phase: 'lunch', botIntervals: {} }],
    ['ROUND_TIME_UPDATE', { timeRemaining: '25', roundNumber: 0 }],
    ['ROUND_LIMITS_UPDATE', { roundLimits: [12, 2.5] }],
    ['PLAYERS_UPDATE', { players: 'all' }],
    ['GAME_STATE_UPDATE', { gameState: {}, changedFields: [] }],
  ])('refuses a %s from the host that the other devices could not read', async (type, data) => {
    await room('RLAY', true);
    host.client.send(type, data);
    expect((await host.client.expect('ERROR')).code).toBe('INVALID_EVENT');
    await settle(host.client, bea.client, cid.client);
    expect([host, bea, cid].flatMap((p) => p.client.drain())).toEqual([]);
  });

  // Logged in but never joined; the answer is NOT_IN_ROOM, not HOST_ONLY, although this player is
  // no host either.
  it('refuses a relay from a player in no room', async () => {
    const { client } = await t.login('Lone');
    client.send('ROUND_UPDATE', { round: 0, phase: 'roundActive', botIntervals: {} });
    expect((await client.expect('ERROR')).code).toBe('NOT_IN_ROOM');
  });
});

describe('player actions', () => {
  // Well-formed apart from the player id, which each case supplies. The name matches nobody in the
  // room, and the action is relayed all the same.
  const action = (playerId: string) => ({
    playerId,
    playerName: 'x',
    action: 'throw',
    diceRolls: [],
    total: 7,
    message: 'm',
  });

  // Sender and player are functions because the table is built before room has set host, bea and
  // cid.
  it.each<[string, () => Player, () => string, Player[] | null]>([
    ["a member's own action", () => bea, () => bea.userId, null],
    ["the host's own action", () => host, () => host.userId, null],
    ["the host's action for a bot of the room", () => host, () => 'bot_a', null],
    ["the host's time-out action for a member", () => host, () => bea.userId, null],
  ])('relays %s to every other member', async (_what, sender, playerId) => {
    await room('ACTS', true);
    const from = sender();
    from.client.send('PLAYER_ACTION_PERFORMED', action(playerId()));
    for (const other of [host, bea, cid].filter((p) => p !== from)) {
      expect((await other.client.expect('PLAYER_ACTION_PERFORMED')).playerId).toBe(playerId());
    }
    await settle(host.client, bea.client, cid.client);
    // The sender gets no copy of its own action.
    expect(from.client.drain()).toEqual([]);
  });

  // In the first three rows the game runs and the id is at fault; in the last the id is the
  // sender's own and only the missing start is wrong.
  it.each<[string, boolean, () => Player, () => string, string]>([
    ["another member's action", true, () => bea, () => cid.userId, 'NOT_YOUR_PLAYER'],
    ["a member's action for a bot", true, () => bea, () => 'bot_a', 'NOT_YOUR_PLAYER'],
    ["the host's action for a bot of no room", true, () => host, () => 'bot_zz', 'NOT_YOUR_PLAYER'],
    ['an action before the game has started', false, () => bea, () => bea.userId, 'GAME_NOT_RUNNING'],
  ])('refuses %s', async (_what, started, sender, playerId, code) => {
    await room('ACTS', started);
    const from = sender();
    from.client.send('PLAYER_ACTION_PERFORMED', action(playerId()));
    expect((await from.client.expect('ERROR')).code).toBe(code);
    await settle(host.client, bea.client, cid.client);
    expect([host, bea, cid].flatMap((p) => p.client.drain())).toEqual([]);
  });

  // The question mark only fills the place of the id, which the case replaces with the sender's
  // own. Undefined has no form in JSON, so the first row goes out without a message field.
  it.each<[string, () => Player, JsonObject]>([
    ['an action without its message', () => bea, { ...action('?'), message: undefined }],
    ['an action whose total is text', () => bea, { ...action('?'), total: '7' }],
    ['a roll that is not a roll', () => bea, { ...action('?'), diceRolls: [{ sides: 6 }] }],
  ])('refuses %s, which the other devices could not read', async (_what, sender, data) => {
    await room('ACTS', true);
    const from = sender();
    // With the sender's own id in a running game, the malformed content is the only ground left
    // for refusal.
    from.client.send('PLAYER_ACTION_PERFORMED', { ...data, playerId: from.userId });
    expect((await from.client.expect('ERROR')).code).toBe('INVALID_EVENT');
    await settle(host.client, bea.client, cid.client);
    expect([host, bea, cid].flatMap((p) => p.client.drain())).toEqual([]);
  });

  // The ids come from async functions, since one of them needs a login first. The flag says
  // whether a member of the room holds the id, which decides how the host's action for it ends.
  it.each<[string, () => Promise<string>, boolean]>([
    ['the id of a player logged in elsewhere', async () => (await t.login('Vic')).userId, false],
    // the member's own player: the host acts for it at a time-out
    ['the id of a member of the room', async () => bea.userId, true],
    ['an id of the form the server gives players', async () => 'user_000000000000', false],
  ])(
    'refuses a bot with %s, and a host action for that id unless a member has it',
    async (_what, botId, member) => {
      // Not started yet, so that a fourth player can still join and the game can be started
      // further down.
      await room('CLSH', false);
      const id = await botId();
      host.client.send('BOT_ADDED', { botId: id, botName: 'Fake', botDifficulty: 'easy', roomCode: 'CLSH' });
      expect((await host.client.expect('ERROR')).code).toBe('BOT_ID_TAKEN');
      await settle(host.client, bea.client, cid.client);
      expect([bea, cid].flatMap((p) => p.client.drain())).toEqual([]);

      // The join and the ready messages make the server send the room's state again, which is how
      // the case sees whether the refused bot got in.
      const vic = await t.join('CLSH', 'Vic', [host.client, bea.client, cid.client]);
      for (const p of [host, bea, cid, vic])
        p.client.send('PLAYER_READY', { playerId: p.userId, isReady: true });
      await settle(host.client, bea.client, cid.client, vic.client);
      // Several updates have queued up by now; only the latest shows the room with all four
      // players.
      const update = host.client.drain().at(-1)?.data.room as {
        players: { id: string }[];
        bots: { id: string }[];
      };
      // Only the bot from the set-up is there, so the refused one left no trace.
      expect(update.bots.map((b) => b.id)).toEqual(['bot_a']);
      expect(update.players.map((p) => p.id)).toEqual([host, bea, cid, vic].map((p) => p.userId));
      host.client.send('START_GAME');
      await settle(host.client, bea.client, cid.client, vic.client);
      for (const p of [host, bea, cid, vic]) p.client.drain();

      // The refused bot must not have given the host a right to the id. For Bea's id the action
      // still passes, because the host may act for a member at a time-out; the other two ids
      // belong to nobody in the room.
      host.client.send('PLAYER_ACTION_PERFORMED', action(id));
      if (member) {
        for (const p of [bea, cid, vic]) {
          expect((await p.client.expect('PLAYER_ACTION_PERFORMED')).playerId).toBe(id);
        }
      } else {
        expect((await host.client.expect('ERROR')).code).toBe('NOT_YOUR_PLAYER');
      }
      await settle(host.client, bea.client, cid.client, vic.client);
      expect([host, bea, cid, vic].flatMap((p) => p.client.drain())).toEqual([]);
    },
  );

  it('relays a reported throw with its rolls', async () => {
    await room('ACTS', true);
    // Two six-sided dice, as many as maxQuantity allows, showing 6 and 2, which makes the total of
    // 8.
    const roll = { diceType: { sides: 6, maxQuantity: 2 }, rolls: [6, 2], total: 8 };
    bea.client.send('PLAYER_ACTION_PERFORMED', { ...action(bea.userId), diceRolls: [roll], total: 8 });
    expect((await host.client.expect('PLAYER_ACTION_PERFORMED')).diceRolls).toEqual([roll]);
  });

  it('refuses a second start while the game runs, to the sender only, and takes one after END_GAME', async () => {
    await room('TWCE', true);
    // The room was already started by the set-up, so this is the second start.
    host.client.send('START_GAME');
    const refusal = await host.client.expect('ERROR');
    expect(refusal).toMatchObject({
      code: 'GAME_ALREADY_RUNNING',
      message: 'A game is already running in this room',
    });
    await settle(host.client, bea.client, cid.client);
    expect([host, bea, cid].flatMap((p) => p.client.drain())).toEqual([]);
    host.client.send('END_GAME', { message: 'Game has ended' });
    await settle(host.client, bea.client, cid.client);
    for (const p of [host, bea, cid]) p.client.drain();
    // END_GAME has put the room back to waiting, and nobody has to send PLAYER_READY again for
    // this start to be accepted.
    host.client.send('START_GAME');
    await bea.client.expect('GAME_STARTED');
  });

  it('a host that leaves a running game ends it: the new host may start the next one', async () => {
    await room('LEFT', true);
    host.client.send('LEAVE_ROOM', { roomCode: 'LEFT' });
    await settle(bea.client, cid.client);
    for (const p of [bea, cid]) p.client.drain();
    // Two things must hold for this to work: Bea has become host, and the old game no longer
    // counts as running, or she would get GAME_ALREADY_RUNNING.
    bea.client.send('START_GAME');
    await cid.client.expect('GAME_STARTED');
  });

  it('stops taking actions after END_GAME and takes them again after RESTART_GAME', async () => {
    await room('ACTS', true);
    host.client.send('END_GAME', { message: 'Game has ended' });
    bea.client.send('PLAYER_ACTION_PERFORMED', action(bea.userId));
    expect((await bea.client.expect('END_GAME')).message).toBe('Game has ended');
    await bea.client.expect('ROOM_UPDATE');
    expect((await bea.client.expect('ERROR')).code).toBe('GAME_NOT_RUNNING');
    // The host gets no copy of its own END_GAME, only the room's new state.
    await host.client.expect('ROOM_UPDATE');
    host.client.send('RESTART_GAME', { players: [], settings: {}, roundLimits: [] });
    await bea.client.expect('RESTART_GAME');
    await host.client.expect('ROOM_UPDATE');
    // No START_GAME is sent in between: RESTART_GAME alone sets the game running again.
    bea.client.send('PLAYER_ACTION_PERFORMED', action(bea.userId));
    expect((await host.client.expect('PLAYER_ACTION_PERFORMED')).playerId).toBe(bea.userId);
  });
});

describe('room-code broadcast', () => {
  it('passes a code on to every other logged-in device, at most once every two seconds per socket', async () => {
    const a = await t.login('A');
    const b = await t.login('B');
    const c = await t.join('INRM', 'C');
    const notLoggedIn = await t.connect();
    // Takes the greeting out of the queue, so the check at the end can expect it to be empty.
    await notLoggedIn.expect('CONNECTED');

    a.client.send('ROOM_CODE_BROADCAST', { roomCode: 'AB12' });
    for (const other of [b, c])
      expect(await other.client.expect('ROOM_CODE_BROADCAST')).toEqual({ roomCode: 'AB12' });
    a.client.send('ROOM_CODE_BROADCAST', { roomCode: 'CD34' });
    expect((await a.client.expect('ERROR')).code).toBe('BROADCAST_LIMITED');

    // The test moves the clock by hand: 1999 ms after the accepted code the next is still refused,
    // and one more millisecond completes the two seconds. The refused attempts do not start the
    // wait again, or the code at 2000 ms would fail too.
    t.clock.advance(1999);
    a.client.send('ROOM_CODE_BROADCAST', { roomCode: 'CD34' });
    expect((await a.client.expect('ERROR')).code).toBe('BROADCAST_LIMITED');
    t.clock.advance(1);
    a.client.send('ROOM_CODE_BROADCAST', { roomCode: 'EF56' });
    expect((await b.client.expect('ROOM_CODE_BROADCAST')).roomCode).toBe('EF56');

    // Another socket has its own allowance.
    b.client.send('ROOM_CODE_BROADCAST', { roomCode: 'GH78' });
    expect((await a.client.expect('ROOM_CODE_BROADCAST')).roomCode).toBe('GH78');
    await settle(a.client, b.client, c.client, notLoggedIn);
    // C is left out because it also received the later codes and never took them from its queue.
    expect([a, b].flatMap((p) => p.client.drain())).toEqual([]);
    expect(notLoggedIn.drain()).toEqual([]);
  });

  // Empty, too short, in lower case and too long; AB12 in the case above shows the accepted form.
  it.each(['', 'AB', 'ab12', 'AB123'])('refuses the code "%s"', async (code) => {
    const a = await t.login('A');
    const b = await t.login('B');
    a.client.send('ROOM_CODE_BROADCAST', { roomCode: code });
    expect((await a.client.expect('ERROR')).code).toBe('INVALID_ROOM_CODE');
    await settle(a.client, b.client);
    // A refused code must not reach the other device.
    expect(b.client.drain()).toEqual([]);
  });
});
