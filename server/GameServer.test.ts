/*
 * Drives a game server over real sockets and checks what comes back: messages, close codes, log
 * lines and HTTP answers. A test starts a server into the shared variable t, opens clients through
 * it, sends frames and reads the replies in order; a common hook stops the server afterwards.
 * Deadlines, refills and grace windows move by advancing t.clock instead of waiting. Because
 * sending returns before the server has acted, tests settle a client before they drain it, advance
 * the clock or claim that nothing arrived. Small custom limits keep the sums traceable by hand,
 * while tests of other bounds lift the socket's rate limit out of the way.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthOkEvent, WebSocketEventFactory } from '../src/models/events';
import type { JsonObject } from '../src/models/json';
import { MAX_JSON_DEPTH } from '../src/models/jsonDepth';
import { AWAY_BYTES, createServer, LOGIN_DEADLINE_MS, MAX_FRAME_BYTES, PENDING_BYTES } from './GameServer';
import { settle, TestClient } from './TestClient';
import { startTestServer, type TestServer } from './testServer';

/**
 * Holds one server at a time. A test that starts a second one must stop the first itself, because
 * the hook below stops only what t refers to at the end.
 */
let t: TestServer;
/**
 * A million tokens, so a flood of large frames reaches the buffer bound under test before the rate
 * limit of the socket refuses it. It replaces only rateLimit; limits per address are set
 * separately.
 */
const unlimited = { capacity: 1e6, refillPerSecond: 1e6, closeAfter: 1e6 };

afterEach(async () => {
  // The optional call covers a first start that failed and left t unset. Some tests stop their
  // server themselves, so stopping has to work a second time.
  await t?.stop();
});

describe('greeting and login', () => {
  beforeEach(async () => {
    t = await startTestServer();
  });

  it('greets with CONNECTED and answers AUTH with a fresh id the client reads', async () => {
    const client = await t.connect();
    // Reads with next, so CONNECTED has to be the very first message.
    expect((await client.next()).type).toBe('CONNECTED');
    client.send('AUTH', { username: 'Ada' });
    const message = await client.next();
    // Parses the answer with the client's own event factory, so a change of the wire format that
    // the client could not read fails here. The cast only gets the raw message past the parameter
    // type.
    const event = WebSocketEventFactory.fromJson(message as never);
    expect(event).toBeInstanceOf(AuthOkEvent);
    const auth = event as AuthOkEvent;
    expect(auth.isHost).toBe(false);
    expect(auth.userId).not.toBe('');
    expect(auth.sessionId).not.toBe('');

    // A second login shows that the id is made per login and is not a constant.
    const other = await t.login('Bea');
    expect(other.userId).not.toBe(auth.userId);
    expect(t.logs.some((l) => l.includes('login') && l.includes('Ada'))).toBe(true);
  });

  it('handles what arrived before the login in order, after AUTH_OK, and keeps HEARTBEAT silent', async () => {
    const client = await t.connect();
    await client.expect('CONNECTED');
    // These three frames are sent before AUTH and must be held, not refused or lost. Their answers
    // are expected below only after AUTH_OK, in the order they were sent.
    client.send('CREATE_OR_JOIN_ROOM', { roomCode: 'Q1Q1', username: 'Ada' });
    client.send('HEARTBEAT');
    client.send('PLAYER_READY', { playerId: 'not-known-yet', isReady: true });
    client.send('AUTH', { username: 'Ada' });
    const auth = await client.expect('AUTH_OK');
    const room = await client.expect('ROOM_UPDATE');
    expect((room.room as { code: string }).code).toBe('Q1Q1');
    await client.expect('HOST_DESIGNATED');
    // The queued PLAYER_READY named an id the socket did not have yet: refused only now, after the login.
    expect((await client.expect('ERROR')).code).toBe('NOT_YOUR_PLAYER');
    // The same kind of event succeeds once it carries the id from AUTH_OK, so the refusal above
    // was about the id and not about the event.
    client.send('PLAYER_READY', { playerId: auth.userId as string, isReady: true });
    const ready = await client.expect('ROOM_UPDATE');
    expect((ready.room as { players: { isReady: boolean }[] }).players[0].isReady).toBe(true);
    // Any answer to the HEARTBEAT would have arrived by now and would show up in the drain.
    // Draining without settling could pass merely because a message was still on its way.
    await settle(client);
    expect(client.drain()).toEqual([]);
  });

  it('sends nothing but the login refusal while the login is pending', async () => {
    const client = await t.connect();
    await client.expect('CONNECTED');
    // This frame is held without an answer; its INVALID_MESSAGE must not show until the second
    // login attempt succeeds.
    client.sendRaw('not json');
    // A name of blanks alone is refused, yet the socket stays open and may try again, as the
    // second AUTH below does.
    client.send('AUTH', { username: '   ' });
    const refusal = await client.expect('ERROR');
    expect(refusal.code).toBe('AUTH_FAILED');
    await settle(client);
    expect(client.drain()).toEqual([]);

    client.send('AUTH', { username: 'Ada' });
    await client.expect('AUTH_OK');
    expect((await client.expect('ERROR')).code).toBe('INVALID_MESSAGE');
  });
});

describe('bounded buffers', () => {
  it('keeps a bounded number of bytes of what arrives before the login', async () => {
    t = await startTestServer({ rateLimit: unlimited });
    const client = await t.connect();
    await client.expect('CONNECTED');
    // Frames of exactly the largest size make the byte bound a whole number of frames, which lets
    // the check below divide one constant by the other.
    const big = 'x'.repeat(MAX_FRAME_BYTES);
    for (let i = 0; i < 10; i += 1) client.sendRaw(big);
    // AUTH is sent behind frames that already overfill the queue and must still get through;
    // otherwise a full queue would lock the client out.
    client.send('AUTH', { username: 'Ada' });
    await client.expect('AUTH_OK');
    await settle(client);
    const answers = client.drain();
    // A kept frame yields one INVALID_MESSAGE after the login, since it is not JSON, and a dropped
    // one yields nothing. The number of answers is therefore the number of frames kept.
    expect(answers).toHaveLength(PENDING_BYTES / MAX_FRAME_BYTES);
    expect(answers.every((m) => m.type === 'ERROR' && m.data.code === 'INVALID_MESSAGE')).toBe(true);
    expect(t.logs.some((l) => l.includes('dropped before login'))).toBe(true);
  });

  it('keeps the newest relays up to a bound of bytes for a member who is away', async () => {
    t = await startTestServer({ rateLimit: unlimited });
    const host = await t.join('AWAY', 'Host');
    const guest = await t.join('AWAY', 'Guest', [host.client]);
    await guest.client.close();
    const pad = 'p'.repeat(60_000);
    // Forty relays of about 60,000 bytes make some 2.4 MB. The rising timeRemaining numbers them,
    // so the check below can tell which ones survived.
    for (let i = 0; i < 40; i += 1)
      host.client.send('ROUND_TIME_UPDATE', { timeRemaining: i, roundNumber: 0, pad });
    await settle(host.client);

    const back = await t.login('Guest', { existingUserId: guest.userId, sessionId: guest.sessionId });
    expect(back.userId).toBe(guest.userId);
    const kept: number[] = [];
    let bytes = 0;
    // The kept relays are delivered before the ROOM_UPDATE of the return, so that message marks
    // their end.
    for (;;) {
      const m = await back.client.next();
      if (m.type === 'ROOM_UPDATE') break;
      kept.push(m.data.timeRemaining as number);
      // The length counts UTF-16 units, which equals bytes here because the content is plain
      // ASCII.
      bytes += JSON.stringify(m).length;
    }
    expect(bytes).toBeLessThanOrEqual(AWAY_BYTES);
    // Without this, keeping nothing would pass: zero bytes are under the bound, and an empty list
    // equals the empty expected one.
    expect(kept.length).toBeGreaterThan(10);
    // The survivors must be the unbroken tail. If 17 were kept, the numbers would have to run from
    // 40 - 17 = 23 up to 39, which rules out gaps, reordering and keeping the oldest.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 40 - kept.length + i));
  });

  it('drops a socket that answers no ping, and keeps one that does', async () => {
    t = await startTestServer({ pingIntervalMs: 30_000 });
    const live = await t.login('Live');
    // Connects directly instead of through t.login in order to pass false as the third argument,
    // which makes this the client that leaves pings unanswered.
    const silent = await TestClient.connect(t.url, {}, false);
    await silent.expect('CONNECTED');
    silent.send('AUTH', { username: 'Silent' });
    await silent.expect('AUTH_OK');
    // The first interval sends the pings and the second one finds who has not answered. The settle
    // in between lets the live client's answer arrive; without it that client could be dropped as
    // well.
    t.clock.advance(30_000);
    await settle(live.client, silent);
    t.clock.advance(30_000);
    // A client reports 1006 when the connection ends without a close frame, so the server cut this
    // socket instead of closing it politely.
    expect((await silent.closed).code).toBe(1006);
    await settle(live.client);
    expect(t.logs.filter((l) => l.includes('no answer to ping'))).toHaveLength(1);
    // Any answer will do here: the refusal proves that the other socket is still open and served
    // after two intervals.
    live.client.sendRaw('still here');
    expect((await live.client.expect('ERROR')).code).toBe('INVALID_MESSAGE');
  });

  it('drops a socket that stops reading while its room goes on sending', async () => {
    // A bound of 256 KiB is far below the traffic sent here, so the test need not fill the default
    // one.
    t = await startTestServer({ rateLimit: unlimited, maxBufferedBytes: 256 * 1024 });
    const host = await t.join('SLOW', 'Host');
    const guest = await t.join('SLOW', 'Guest', [host.client]);
    // While paused, the guest takes nothing off its connection, so what the room sends has to pile
    // up on the server's side.
    guest.client.pause();
    const pad = 'p'.repeat(60_000);
    // About 18 MB in total, enough to fill the operating system's socket buffers first and then
    // pass the 256 KiB bound.
    for (let i = 0; i < 300; i += 1)
      host.client.send('ROUND_TIME_UPDATE', { timeRemaining: 5, roundNumber: 0, pad });
    await settle(host.client);
    expect(t.logs.some((l) => l.includes('stopped reading'))).toBe(true);
    // A paused client would not notice the end of its connection, so it must read again before its
    // close code can be awaited.
    guest.client.resume();
    expect((await guest.client.closed).code).toBe(1006);
  });
});

describe('the id hint', () => {
  beforeEach(async () => {
    t = await startTestServer();
  });

  it('gives a member back its id and room within the grace window, with what was relayed meanwhile', async () => {
    const host = await t.join('R2D2', 'Host');
    const guest = await t.join('R2D2', 'Guest', [host.client]);
    await guest.client.close();
    host.client.send('ROUND_UPDATE', { round: 1, phase: 'roundActive', botIntervals: {} });
    host.client.send('ROUND_TIME_UPDATE', { timeRemaining: 25, roundNumber: 1 });
    await settle(host.client);
    // Just inside the grace window; the case below that lets the window pass advances by 60,001
    // ms.
    t.clock.advance(59_000);

    const back = await t.login('Guest', { existingUserId: guest.userId, sessionId: guest.sessionId });
    expect(back.userId).toBe(guest.userId);
    expect(back.isHost).toBe(false);
    // Read with next, so the first thing after the login has to be the oldest missed relay. The
    // ROOM_UPDATE follows the relays.
    expect((await back.client.next()).type).toBe('ROUND_UPDATE');
    expect((await back.client.expect('ROUND_TIME_UPDATE')).timeRemaining).toBe(25);
    const update = await back.client.expect('ROOM_UPDATE');
    const ids = (update.room as { players: { id: string }[] }).players.map((p) => p.id);
    // The exact list shows that the guest took back its old place: it is neither listed twice nor
    // moved.
    expect(ids).toEqual([host.userId, guest.userId]);
    await host.client.expect('ROOM_UPDATE');
  });

  it('gives a returning host the host flag and a HOST_DESIGNATED', async () => {
    const host = await t.join('H0ST', 'Host');
    const guest = await t.join('H0ST', 'Guest', [host.client]);
    await host.client.close();
    await settle(guest.client);
    t.clock.advance(30_000);
    const back = await t.login('Host', { existingUserId: host.userId, sessionId: host.sessionId });
    expect(back).toMatchObject({ userId: host.userId, isHost: true });
    // A login that takes back an id still issues a new session id, so the old one cannot be used
    // for the next return.
    expect(back.sessionId).not.toBe(host.sessionId);
    expect((await back.client.expect('HOST_DESIGNATED')).hostId).toBe(host.userId);
    expect((await back.client.expect('ROOM_UPDATE')).room).toMatchObject({ host: host.userId });
    expect((await guest.client.expect('ROOM_UPDATE')).room).toMatchObject({ host: host.userId });
  });

  it('keeps a logged-in socket on its own id when it logs in again with the id of a member who is away', async () => {
    const host = await t.join('KEEP', 'Host');
    const guest = await t.join('KEEP', 'Guest', [host.client]);
    const other = await t.login('Other');
    await guest.client.close();
    await settle(host.client);
    // The hint is fully valid here. It must be ignored because this socket already has an id, and
    // switching would leave that first id without an owner.
    other.client.send('AUTH', {
      username: 'Other',
      existingUserId: guest.userId,
      sessionId: guest.sessionId,
    });
    expect((await other.client.expect('AUTH_OK')).userId).toBe(other.userId);

    // The ignored attempt must not have used up the claim: the real guest still gets its id and
    // its place with the same session id.
    const back = await t.login('Guest', { existingUserId: guest.userId, sessionId: guest.sessionId });
    expect(back.userId).toBe(guest.userId);
    const room = (await back.client.expect('ROOM_UPDATE')).room as { players: { id: string }[] };
    expect(room.players.map((p) => p.id)).toEqual([host.userId, guest.userId]);
  });

  /** A host whose socket is gone, seen by a guest who stays. */
  async function awayHost(code: string) {
    const host = await t.join(code, 'Host');
    const guest = await t.join(code, 'Guest', [host.client]);
    await host.client.close();
    // Lets the server handle the close before the caller claims the id. Otherwise the id would
    // still belong to a live socket and the case would be refused for another reason.
    await settle(guest.client);
    return { host, guest };
  }

  // The hints are functions because the table is built while tests are collected, before
  // beforeEach has started a server. They run inside the test, where t is ready.
  it.each<[string, () => Promise<{ existingUserId: string; sessionId?: string }>]>([
    ['an id the server never issued', async () => ({ existingUserId: 'user_unknown' })],
    [
      'an id still held by a live socket, with its session id',
      async () => {
        // The holder stays connected, so even its correct session id must not hand the id to a
        // second socket.
        const holder = await t.login('Holder');
        return { existingUserId: holder.userId, sessionId: holder.sessionId };
      },
    ],
    [
      'an id whose grace window has passed, with its session id',
      async () => {
        const gone = await t.login('Gone');
        await gone.client.close();
        // The extra login gives the server time to see the close before the clock moves. If the
        // window opened only after the advance, it would still be running when the id is claimed.
        await settle((await t.login('Witness')).client);
        t.clock.advance(60_001);
        return { existingUserId: gone.userId, sessionId: gone.sessionId };
      },
    ],
    // A stranger who read the host's id in a ROOM_UPDATE.
    [
      'a host who is away, without a session id',
      async () => ({ existingUserId: (await awayHost('SID1')).host.userId }),
    ],
    [
      'a host who is away, with the session id of the guest',
      async () => {
        // A genuine session id, but of another member in the same room: it has to match the id
        // being claimed, not merely exist.
        const { host, guest } = await awayHost('SID2');
        return { existingUserId: host.userId, sessionId: guest.sessionId };
      },
    ],
    [
      'a host who is away, with a session id of the wrong length',
      async () => ({ existingUserId: (await awayHost('SID3')).host.userId, sessionId: 'x' }),
    ],
    [
      'a host who is away, with the session id of its login before the last',
      async () => {
        const { host, guest } = await awayHost('SID4');
        // This return replaces the host's session id, and closing again makes the id claimable.
        // The hint handed back then carries the earlier session id, which must no longer work.
        const back = await t.login('Host', { existingUserId: host.userId, sessionId: host.sessionId });
        await back.client.close();
        await settle(guest.client);
        return { existingUserId: host.userId, sessionId: host.sessionId };
      },
    ],
  ])('issues a fresh id for %s', async (_what, hint) => {
    const claim = await hint();
    const login = await t.login('Someone', claim);
    expect(login.userId).not.toBe(claim.existingUserId);
    expect(login.isHost).toBe(false);
    await settle(login.client);
    // An empty drain shows that the refused claim also gave no room, no host role and no relays
    // kept for the absent member.
    expect(login.client.drain()).toEqual([]);
  });

  it('issues a session id of at least 128 random bits that no one else sees', async () => {
    const host = await t.join('SEC1', 'Host');
    const guest = await t.join('SEC1', 'Guest', [host.client]);
    const secrets = [host.sessionId, guest.sessionId];
    // Sixteen bytes are 128 bits, which takes at least 22 base64url characters.
    for (const secret of secrets) expect(Buffer.from(secret, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect(new Set(secrets).size).toBe(2);
    // Causes a fresh ROOM_UPDATE to both members, so that the search below has room data to look
    // through besides the log lines.
    host.client.send('PLAYER_READY', { playerId: host.userId, isReady: true });
    await settle(host.client, guest.client);
    const seen = JSON.stringify([...host.client.drain(), ...guest.client.drain(), ...t.logs]);
    for (const secret of secrets) expect(seen).not.toContain(secret);
  });
});

describe('limits', () => {
  it.each([
    ['no Origin', {}, true],
    ["the server's own origin", 'own', true],
    ['a configured origin', { origin: 'http://localhost:5173' }, true],
    ['a foreign origin', { origin: 'https://evil.example' }, false],
    ['its own origin under the name localhost', 'localhost', true],
    ['its own origin under the address of a network', '192.168.1.20', true],
    ['its own origin under a name a foreign page may have rebound to it', 'evil.example', false],
  ] as const)('with %s the WebSocket opens: %s', async (_what, headers, opens) => {
    t = await startTestServer({ allowedOrigins: ['http://localhost:5173'] });
    const port = t.server.port;
    // The port is known only once the server runs, so the table uses placeholders. The word own
    // becomes an origin on the loopback address, another string becomes the name in both Host and
    // Origin, and an object is passed as it is.
    const h: { host?: string; origin?: string } =
      headers === 'own'
        ? { origin: `http://127.0.0.1:${port}` }
        : typeof headers === 'string'
          ? { host: `${headers}:${port}`, origin: `http://${headers}:${port}` }
          : headers;
    const attempt = t.connect(h);
    if (opens) await expect(attempt).resolves.toBeInstanceOf(TestClient);
    else {
      // The refusal comes as an HTTP status during the upgrade, so no WebSocket ever opens and
      // there is no close code to check.
      await expect(attempt).rejects.toThrow('refused with 403');
      // the log names the setting that would let the origin in
      expect(t.logs).toContain(
        `connection refused: origin ${h.origin} not allowed (to allow it, add it to ALLOWED_ORIGINS)`,
      );
    }
  });

  it('takes a frame of 64 KiB and closes the socket with 1009 on a larger one', async () => {
    t = await startTestServer();
    const { client } = await t.login('Big');
    // Exactly at the bound the frame is still read, and INVALID_MESSAGE comes only from its not
    // being JSON. One byte more closes the socket with 1009, the code for a message too big.
    client.sendRaw('x'.repeat(MAX_FRAME_BYTES));
    expect((await client.expect('ERROR')).code).toBe('INVALID_MESSAGE');
    client.sendRaw('x'.repeat(MAX_FRAME_BYTES + 1));
    expect((await client.closed).code).toBe(1009);
  });

  it('answers excess with one RATE_LIMITED, refills over time and closes a socket that keeps on', async () => {
    t = await startTestServer({ rateLimit: { capacity: 4, refillPerSecond: 1, closeAfter: 3 } });
    const { client } = await t.login('Fast'); // the login took one token
    // The login leaves three of the four tokens, so three heartbeats pass and the fourth draws the
    // RATE_LIMITED. The clock stands still meanwhile, which keeps the count exact.
    for (let i = 0; i < 4; i += 1) client.send('HEARTBEAT');
    await settle(client);
    expect((await client.expect('ERROR')).code).toBe('RATE_LIMITED');
    expect(client.drain()).toEqual([]);

    // One second at one token per second pays for exactly one frame. That it is answered as
    // invalid, not as limited, shows that it was read.
    t.clock.advance(1000);
    client.sendRaw('one token back');
    expect((await client.expect('ERROR')).code).toBe('INVALID_MESSAGE');

    // The bucket is empty again, so these are all excess and reach closeAfter, which closes the
    // socket with 1008.
    for (let i = 0; i < 3; i += 1) client.send('HEARTBEAT');
    expect((await client.closed).code).toBe(1008);
  });

  it('lets a host with five bots open a game in one burst under the default limit', async () => {
    t = await startTestServer();
    const host = await t.join('B0TS', 'Host');
    const guest = await t.join('B0TS', 'Guest', [host.client]);
    for (let i = 0; i < 5; i += 1) {
      host.client.send('BOT_ADDED', {
        botId: `bot_${i}`,
        botName: `Bot ${i}`,
        botDifficulty: 'easy',
        roomCode: 'B0TS',
      });
    }
    host.client.send('PLAYER_READY', { playerId: host.userId, isReady: true });
    guest.client.send('PLAYER_READY', { playerId: guest.userId, isReady: true });
    // The two ready events travel on different sockets with no order between them. Settling makes
    // sure that both have been handled before START_GAME is sent.
    await settle(host.client, guest.client);
    host.client.send('START_GAME');
    host.client.send('PLAYERS_UPDATE', { players: [] });
    host.client.send('ROUND_LIMITS_UPDATE', { roundLimits: [12, 20, 18] });
    host.client.send('REMOTE_GAME_START', { players: [], settings: {}, roundLimits: [] });
    host.client.send('ROUND_UPDATE', { round: 0, phase: 'roundActive', botIntervals: {} });
    // Three rounds of six actions and six time updates add 36 frames to the eleven before them.
    // The clock never moves, so the default limit must carry all 47 without a refill.
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < 6; i += 1)
        host.client.send('PLAYER_ACTION_PERFORMED', {
          playerId: i === 5 ? host.userId : `bot_${i}`,
          playerName: 'x',
          action: 'skip',
          message: 'skipped',
        });
      for (let s = 0; s < 6; s += 1)
        host.client.send('ROUND_TIME_UPDATE', { timeRemaining: 30 - 5 * s, roundNumber: round });
    }
    await settle(host.client, guest.client);
    const received = host.client.drain();
    expect(received.filter((m) => m.type === 'ERROR')).toEqual([]);
    expect(received.some((m) => m.type === 'GAME_STARTED')).toBe(true);
    // Three rounds of six actions, five by bots and one by the host, make 18. The count shows that
    // the limit swallowed none of them silently.
    expect(guest.client.drain().filter((m) => m.type === 'PLAYER_ACTION_PERFORMED')).toHaveLength(18);
  });
});

describe('sockets that do not log in', () => {
  it('closes a socket that has not logged in by the deadline after its greeting, and no other', async () => {
    t = await startTestServer();
    const idle = await t.connect();
    await idle.expect('CONNECTED');
    idle.send('HEARTBEAT'); // its own traffic does not keep it
    let idleClosed = false;
    // Records the close without awaiting it, so the test can assert below that it has not happened
    // yet.
    void idle.closed.then(() => (idleClosed = true));
    const user = await t.login('Ada');
    await settle(idle, user.client);

    // One millisecond short of the deadline nothing may close, and the next advance lands exactly
    // on it. Settling in between gives a close sent too early the time to arrive and fail the
    // check.
    t.clock.advance(LOGIN_DEADLINE_MS - 1);
    await settle(idle, user.client);
    expect(idleClosed).toBe(false);
    t.clock.advance(1);
    expect(await idle.closed).toEqual({ code: 1008, reason: 'No login in time' });
    expect(t.logs.some((l) => l.includes('closed, no login within'))).toBe(true);

    t.clock.advance(10 * LOGIN_DEADLINE_MS);
    // After ten more deadlines the logged-in socket still gets an answer, so its login ended the
    // deadline for good.
    user.client.send('PLAYER_READY', { playerId: user.userId, isReady: true });
    expect((await user.client.expect('ERROR')).code).toBe('NOT_IN_ROOM');
  });

  it('bounds the bytes held before login over all sockets, and frees them when a socket goes', async () => {
    // Room for three full frames over the whole server. The first socket takes two, so the second
    // socket can keep one of its own two and has the other dropped.
    t = await startTestServer({ rateLimit: unlimited, pendingTotalBytes: 3 * MAX_FRAME_BYTES });
    const big = 'x'.repeat(MAX_FRAME_BYTES);
    const a = await t.connect();
    const b = await t.connect();
    await Promise.all([a.expect('CONNECTED'), b.expect('CONNECTED')]);
    a.sendRaw(big);
    a.sendRaw(big);
    // Makes sure that the first socket's frames are held before the second socket sends; between
    // sockets no order is guaranteed.
    await settle(a);
    b.sendRaw(big);
    b.sendRaw(big);
    b.send('AUTH', { username: 'Bea' });
    await b.expect('AUTH_OK');
    await settle(b);
    expect(b.drain().map((m) => m.data.code)).toEqual(['INVALID_MESSAGE']);
    expect(t.logs.some((l) => l.includes('dropped before login (server queue full)'))).toBe(true);

    // This socket never logged in, so its two frames were still being held. Its going has to give
    // their bytes back.
    await a.close();
    const c = await t.connect();
    await c.expect('CONNECTED');
    await vi.waitFor(async () => {
      // the server has seen the first socket go once a frame of the third is kept again
      c.sendRaw(big);
      await settle(c);
      expect(t.logs.filter((l) => l.includes('server queue full')).length).toBeLessThan(3);
    });
  });

  it('refuses a socket over the cap of its address or of the whole server with 503', async () => {
    t = await startTestServer({ addressLimits: { socketsPerAddress: 2, sockets: 3 } });
    const first = await t.connect({}, '127.0.0.2');
    await t.connect({}, '127.0.0.2');
    // Two sockets are open, below the server's cap of three, so this refusal comes from the cap of
    // the address.
    await expect(t.connect({}, '127.0.0.2')).rejects.toThrow('refused with 503');
    await t.connect({}, '127.0.0.3');
    // An address with no sockets yet is refused as well, because three are now open on the server.
    await expect(t.connect({}, '127.0.0.4')).rejects.toThrow('refused with 503');
    expect(t.logs.filter((l) => l.startsWith('connection refused:'))).toHaveLength(2);

    await first.close();
    // The client can finish closing before the server has released the slot, so the connection is
    // tried again until it is accepted.
    await vi.waitFor(() => expect(t.connect({}, '127.0.0.2')).resolves.toBeInstanceOf(TestClient));
  });
});

describe('limits per address', () => {
  it('limits the frames of one address over all its sockets, with the refusal of the socket limit', async () => {
    // The bucket of the socket is large and that of the address small, so a refusal can only come
    // from the frames counted per address.
    t = await startTestServer({
      rateLimit: { capacity: 100, refillPerSecond: 100, closeAfter: 3 },
      addressLimits: { frames: { capacity: 6, refillPerSecond: 1 } },
    });
    const a = await t.login('A', { from: '127.0.0.5' });
    const b = await t.login('B', { from: '127.0.0.5' });
    const other = await t.login('C', { from: '127.0.0.6' });
    // The two logins and two heartbeats from either socket use up the six tokens of the shared
    // address. The third client spends six as well, but from its own address, so nobody is refused
    // yet.
    for (let i = 0; i < 2; i += 1) a.client.send('HEARTBEAT');
    await settle(a.client);
    for (let i = 0; i < 2; i += 1) b.client.send('HEARTBEAT');
    for (let i = 0; i < 5; i += 1) other.client.send('HEARTBEAT');
    await settle(b.client, other.client);
    expect([...a.client.drain(), ...b.client.drain(), ...other.client.drain()]).toEqual([]);

    b.client.send('HEARTBEAT');
    expect(await b.client.expect('ERROR')).toMatchObject({ code: 'RATE_LIMITED' });
    t.clock.advance(1000);
    // The one token that came back in a second goes to the other socket of the address, which
    // leaves the bucket empty again.
    a.client.send('HEARTBEAT');
    await settle(a.client);
    expect(a.client.drain()).toEqual([]);
    // With the refusal before the refill, these make three excess frames on this socket, which is
    // its closeAfter.
    b.client.send('HEARTBEAT');
    b.client.send('HEARTBEAT');
    expect((await b.client.closed).code).toBe(1008);
  });

  it('limits the bytes of one address over all its sockets', async () => {
    t = await startTestServer({
      rateLimit: unlimited,
      addressLimits: { bytes: { capacity: 100_000, refillPerSecond: 10_000 } },
    });
    const a = await t.login('A', { from: '127.0.0.7' });
    const b = await t.login('B', { from: '127.0.0.7' });
    const junk = 'x'.repeat(60_000);
    a.client.sendRaw(junk);

    expect((await a.client.expect('ERROR')).code).toBe('INVALID_MESSAGE');
    // The first frame left at most 40,000 of the 100,000 bytes, so 60,000 from the second socket
    // do not fit.
    b.client.sendRaw(junk);
    expect((await b.client.expect('ERROR')).code).toBe('RATE_LIMITED');
    // Three seconds add 30,000 bytes, for a little under 70,000 with what was left. The frame now
    // fits only because the refused one was not charged.
    t.clock.advance(3_000);
    b.client.sendRaw(junk);
    expect((await b.client.expect('ERROR')).code).toBe('INVALID_MESSAGE');
  });

  it('limits the rooms one address makes and its broadcasts, not its joins of rooms that exist', async () => {
    t = await startTestServer({
      addressLimits: {
        newRooms: { capacity: 2, refillPerSecond: 0.1 },
        broadcasts: { capacity: 1, refillPerSecond: 0.1 },
      },
    });
    const a = await t.login('A', { from: '127.0.0.8' });
    const b = await t.login('B', { from: '127.0.0.8' });
    // This client gives no address of its own choosing and has its own allowance; otherwise this
    // room would leave the first client unable to make both of its rooms.
    const other = await t.join('OPEN', 'Other');
    for (const code of ['NEW1', 'NEW2']) {
      a.client.send('CREATE_OR_JOIN_ROOM', { roomCode: code });
      await a.client.expect('ROOM_UPDATE');
      await a.client.expect('HOST_DESIGNATED');
    }
    // The first client used both room tokens of the address, so its neighbour is refused although
    // it has made no room itself. Joining an existing room still works with the allowance empty.
    b.client.send('CREATE_OR_JOIN_ROOM', { roomCode: 'NEW3' });
    expect(await b.client.expect('ERROR')).toMatchObject({ code: 'RATE_LIMITED' });
    b.client.send('CREATE_OR_JOIN_ROOM', { roomCode: 'OPEN' });
    expect(((await b.client.expect('ROOM_UPDATE')).room as { code: string }).code).toBe('OPEN');
    await other.client.expect('ROOM_UPDATE');
    // Ten seconds at 0.1 per second give back exactly one token, enough for the room refused
    // before.
    t.clock.advance(10_000);
    b.client.send('CREATE_OR_JOIN_ROOM', { roomCode: 'NEW3' });
    expect(((await b.client.expect('ROOM_UPDATE')).room as { code: string }).code).toBe('NEW3');

    a.client.send('ROOM_CODE_BROADCAST', { roomCode: 'NEW2' });
    // The first broadcast has to take the only token before the second socket tries, and settling
    // fixes that order. The refusal then carries its own code, BROADCAST_LIMITED.
    await settle(a.client);
    b.client.drain();
    b.client.send('ROOM_CODE_BROADCAST', { roomCode: 'NEW3' });
    expect((await b.client.expect('ERROR')).code).toBe('BROADCAST_LIMITED');
  });
});

describe('what is not an event', () => {
  beforeEach(async () => {
    t = await startTestServer();
  });

  it.each([
    ['text that is not JSON', 'hello'],
    ['a JSON array', '[1,2]'],
    ['an object without a type', '{"data":{}}'],
    ['a type that is not text', '{"type":5,"data":{}}'],
    ['data that is not an object', '{"type":"PLAYER_READY","data":3}'],
    ['a binary frame', Buffer.from([1, 2, 3])],
  ])('%s gets one ERROR and nothing else', async (_what, frame) => {
    // Logs in first, because before a login the bad frame would be held and not answered at once.
    const { client } = await t.login('Odd');
    client.sendRaw(frame);
    expect((await client.expect('ERROR')).code).toBe('INVALID_MESSAGE');
    await settle(client);
    expect(client.drain()).toEqual([]);
  });

  it('refuses unreadable data of a known kind and a kind it does not take', async () => {
    const { client } = await t.login('Odd');
    // The kind is known but isReady is a string, which gives INVALID_EVENT. The next frame is well
    // formed but of a kind the server does not take, which gives UNSUPPORTED_EVENT.
    client.send('PLAYER_READY', { playerId: 'x', isReady: 'yes' });
    expect(await client.expect('ERROR')).toMatchObject({ code: 'INVALID_EVENT' });
    client.send('JOIN_ROOM', { roomCode: 'ABCD' });
    expect(await client.expect('ERROR')).toMatchObject({ code: 'UNSUPPORTED_EVENT' });
  });

  it.each<[string, (long: string) => [string, JsonObject], string]>([
    ['a long type', (long) => [long, {}], 'UNSUPPORTED_EVENT'],
    ['a long room code', (long) => ['CREATE_OR_JOIN_ROOM', { roomCode: long }], 'INVALID_ROOM_CODE'],
    ['a long room named for a bot', (long) => ['BOT_REMOVED', { botId: 'b', roomCode: long }], 'NOT_IN_ROOM'],
    [
      'a long difficulty',
      (long) => ['BOT_ADDED', { botId: 'b', botName: 'b', botDifficulty: long, roomCode: 'ODD1' }],
      'INVALID_EVENT',
    ],
  ])('echoes only the start of %s, escaped, in its answer and its log line', async (_what, frame, code) => {
    const { client } = await t.join('ODD1', 'Odd');
    // Long enough to need shortening and with a real line break near the start, so the part that
    // is echoed also shows the escaping. It still fits within one frame.
    const long = `line\nbreak${'z'.repeat(60_000)}`;
    const [type, data] = frame(long);
    client.send(type, data);
    const refusal = await client.expect('ERROR');
    expect(refusal.code).toBe(code);
    expect((refusal.message as string).length).toBeLessThan(200);
    expect(refusal.message).toContain('"line\\nbreak');
    const line = t.logs.find((l) => l.includes(code)) ?? '';
    expect(line.length).toBeLessThan(300);
    expect(line).not.toContain('\n');
  });

  /** A host's PLAYERS_UPDATE nesting `depth` levels: envelope, data, players, a player and arrays. */
  const nestedUpdate = (depth: number) =>
    `{"type":"PLAYERS_UPDATE","from":"x","data":{"players":[{"a":${'['.repeat(depth - 4)}${']'.repeat(depth - 4)}}]}}`;

  it('refuses a frame nested past the bound before reading it, within a few milliseconds', async () => {
    const { client } = await t.join('DEEP', 'Deep');
    // At the bound the frame is read: a host's PLAYERS_UPDATE, passed on to nobody.
    client.sendRaw(nestedUpdate(MAX_JSON_DEPTH));
    await settle(client);
    expect(client.drain()).toEqual([]);
    // One level past the bound, made by one more pair of brackets, so the two frames differ only
    // in depth.
    client.sendRaw(nestedUpdate(MAX_JSON_DEPTH + 1));
    expect((await client.expect('ERROR')).code).toBe('INVALID_MESSAGE');

    // 64,000 brackets plus the envelope stay just under 64 KiB, so this is close to the deepest
    // nesting that the frame size lets through.
    const deep = `{"type":"PLAYERS_UPDATE","from":"x","data":{"players":${'['.repeat(32_000)}${']'.repeat(32_000)}}}`;
    expect(deep.length).toBeLessThanOrEqual(MAX_FRAME_BYTES);
    const times: number[] = [];
    for (let i = 0; i < 15; i += 1) {
      // Measured in real time, not by t.clock, because the cost of the refusal itself is what
      // counts. The time includes the trip over the socket both ways.
      const sent = performance.now();
      client.sendRaw(deep);
      const refusal = await client.expect('ERROR');
      times.push(performance.now() - sent);
      expect(refusal).toMatchObject({ code: 'INVALID_MESSAGE' });
      // The message names the depth bound, which tells this refusal apart from that of text that
      // fails to parse.
      expect(refusal.message).toContain(`${MAX_JSON_DEPTH} levels`);
    }
    times.sort((a, b) => a - b);
    // Index 7 of 15 sorted times is the median, so a few slow rounds on a busy machine do not fail
    // the test.
    expect(times[7]).toBeLessThan(5);
  });

  // JSON.stringify leaves the first four of these as they are and escapes only the last, so
  // quoting a value with it would not be enough to pass.
  it.each([
    ['DEL', '\x7f', '\\u007f'],
    ['a C1 control', '\x85', '\\u0085'],
    ['the line separator', '\u2028', '\\u2028'],
    ['the paragraph separator', '\u2029', '\\u2029'],
    ['escape', '\x1b', '\\u001b'],
  ])('escapes %s in a refusal and its log line', async (_what, char, escaped) => {
    const { client } = await t.login('Odd');
    client.send(`A${char}B`);
    const refusal = await client.expect('ERROR');
    expect(refusal.message).toContain(`A${escaped}B`);
    expect(refusal.message).not.toContain(char);
    // If no line matches, the empty fallback fails the check that follows, so a missing log line
    // is noticed.
    const line = t.logs.find((l) => l.includes('UNSUPPORTED_EVENT')) ?? '';
    expect(line).toContain(`A${escaped}B`);
    expect(line).not.toContain(char);
  });

  it('writes a name with a line break on one log line', async () => {
    // Unescaped, the line break would start a second log line that reads like a refusal the server
    // never wrote.
    await t.login('Ada\nrefused on #99: FAKE');
    expect(t.logs.some((l) => l.includes('Ada\\nrefused on #99: FAKE'))).toBe(true);
    expect(t.logs.filter((l) => l.includes('\n'))).toEqual([]);
  });

  it.each([
    'CONNECTED',
    'AUTH_OK',
    'ROOM_UPDATE',
    'HOST_DESIGNATED',
    'GAME_STARTED',
    'PLAYER_ID_UPDATED',
    'ERROR',
  ])('drops a %s sent by a client with a log line', async (type) => {
    const host = await t.join('SRVK', 'Host');
    const guest = await t.join('SRVK', 'Guest', [host.client]);
    guest.client.send(type, { userId: 'forged', room: {} });
    await settle(host.client, guest.client);
    // Unlike an unsupported kind, these are dropped without an ERROR even to their sender; the log
    // line is the only trace.
    expect([...host.client.drain(), ...guest.client.drain()]).toEqual([]);
    expect(t.logs.some((l) => l.includes(`${type} dropped`))).toBe(true);
  });
});

describe('HTTP', () => {
  it('serves the built app, with index.html for the app routes, and says so when it is not built', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
      writeFileSync(join(dir, 'main.js'), 'console.log(1)');
      t = await startTestServer({ staticDir: dir });
      const base = `http://127.0.0.1:${t.server.port}`;
      expect(t.server.servingApp).toBe(true);
      // The last two paths match no file in the directory and must still get index.html, so that
      // the app can be opened at one of its own routes.
      for (const path of ['/', '/room?code=AB12', '/join/AB12']) {
        const res = await fetch(base + path);
        expect(res.status).toBe(200);
        expect(await res.text()).toContain('<title>app</title>');
      }
      const js = await fetch(`${base}/main.js`);
      expect(js.headers.get('content-type')).toContain('javascript');
      // Stops the first server before t is replaced, since the hook would no longer reach it.
      await t.stop();

      t = await startTestServer({ staticDir: join(dir, 'missing') });
      const res = await fetch(`http://127.0.0.1:${t.server.port}/`);
      expect(res.status).toBe(404);
      expect(await res.text()).toContain('npm run build');
    } finally {
      // Runs even when a check fails, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [
      'an upgrade to a target that is no URL',
      'GET // HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n',
      404,
    ],
    ['a request for a malformed path', 'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 404],
  ])('answers %s and stays up', async (_what, request, status) => {
    t = await startTestServer();
    const answer = await new Promise<string>((resolve, reject) => {
      // Writes the bytes over plain TCP, because an HTTP or WebSocket client would rewrite or
      // reject such a target before sending it.
      const socket = createConnection(t.server.port, '127.0.0.1', () => socket.write(request));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // The answer counts as complete when the connection closes, so the test also relies on the
      // server ending it after replying.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer.startsWith(`HTTP/1.1 ${status}`)).toBe(true);
    // A new login afterwards shows that the bad request did not bring the server down.
    const { client } = await t.login('After');
    expect(client).toBeInstanceOf(TestClient);
  });

  it('refuses a WebSocket on another path and closes open sockets when it stops', async () => {
    // Starts the server without the test helper. Port 0 lets the operating system pick a free one,
    // which is read back from server.port.
    const server = await createServer({ port: 0, log: () => {} });
    // Gives the shared hook something to stop even if a check below fails. Only stop exists on
    // this object, hence the cast; the other helpers of t cannot be used here.
    t = { stop: () => server.close() } as TestServer;
    await expect(TestClient.connect(`ws://127.0.0.1:${server.port}/other`)).rejects.toThrow(
      'refused with 404',
    );
    const client = await TestClient.connect(`ws://127.0.0.1:${server.port}/ws`);
    await client.expect('CONNECTED');
    await server.close();
    // 1001 means going away: the client gets a proper close from the stopping server, not a cut
    // connection.
    expect((await client.closed).code).toBe(1001);
  });

  it('leaves no grace window running once it has stopped', async () => {
    t = await startTestServer();
    // The member is still connected when the server stops, so the stop itself ends its socket, the
    // event that would otherwise open a grace window.
    await t.join('STOP', 'Ada');
    await t.stop();
    const before = t.logs.length;
    // Well beyond the grace window of about a minute, so a timer that had survived the stop would
    // come due here.
    t.clock.advance(120_000);
    expect(t.logs.slice(before)).toEqual([]);
  });
});
