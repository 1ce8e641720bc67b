// The game server's rules, independent of the transport: logins, rooms, refusals and relays.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { GameSettings } from '../src/models/GameSettings';
import { JsonReadError, reqObject, type JsonObject } from '../src/models/json';
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../src/models/jsonDepth';
import { RoomSettings } from '../src/models/RoomSettings';
import { AddressBook, type Address, type AddressLimitOptions } from './addressLimits';
import type { Clock, TimerHandle } from './clock';
import { TokenBucket, type RateLimitOptions } from './rateLimit';
import { Room, type RoomPhase } from './Room';
import type { ServerLog } from './ServerLog';
import {
  capEmoji,
  capText,
  checkGameSettings,
  checkRoomSettings,
  type Checked,
  type Envelope,
  isRoomCode,
  NAME_MAX,
  readAuth,
  readBotAdded,
  readBotRemoved,
  readEnvelope,
  readJoin,
  readPlayerId,
  readReady,
  printable,
  quote,
  readRoomCode,
  unreadableRelay,
} from './validate';
import {
  authOk,
  connected,
  encodeFrame,
  errorEvent,
  gameStarted,
  HOST_RELAYS,
  hostDesignated,
  roomCodeBroadcast,
  roomUpdate,
  SERVER_KINDS,
} from './wire';

/** One client socket as the hub sees it. */
export interface Link {
  /** Sends one text frame, given as its UTF-8 bytes. */
  send(frame: Buffer): void;
  close(code: number, reason: string): void;
}

export interface HubOptions {
  clock: Clock;
  log: ServerLog;
  /** How long a closed socket's user keeps its id and room membership. */
  graceMs: number;
  rateLimit: RateLimitOptions;
  /** Frames kept while a socket has not logged in yet. */
  pendingLimit: number;
  /** Bytes of those frames kept at most. */
  pendingBytesLimit: number;
  /** Bytes kept before the login over all sockets. */
  pendingTotalBytesLimit: number;
  /** Time after its greeting by which a socket must have logged in. */
  loginDeadlineMs: number;
  addressLimits: AddressLimitOptions;
  /** Relayed frames kept for a member whose socket is gone. */
  awayLimit: number;
  /** Bytes of those frames kept at most. */
  awayBytesLimit: number;
  /** Least time between two room-code broadcasts of one socket. */
  broadcastIntervalMs: number;
}

/** Close code for a socket that keeps on sending after being rate limited, or does not log in. */
export const CLOSE_POLICY = 1008;
/** Every user id the server issues starts with this; no bot id may. */
export const USER_ID_PREFIX = 'user_';

/** A secret of 256 random bits. */
function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

function sameSecret(expected: string, given: string | null): boolean {
  if (given === null) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

class Session {
  user: UserRecord | null = null;
  /** Closes the socket unless it has logged in by then. */
  deadline: TimerHandle | null = null;
  /** Frames received before the login, in order; null stands for a binary frame. */
  readonly pending: (string | null)[] = [];
  pendingBytes = 0;
  refusedInARow = 0;
  lastBroadcastAt = Number.NEGATIVE_INFINITY;
  closed = false;

  constructor(
    readonly id: number,
    readonly link: Link,
    readonly bucket: TokenBucket,
    readonly address: Address,
  ) {}
}

class UserRecord {
  session: Session | null = null;
  roomCode: string | null = null;
  /** Frames relayed while the socket was gone, delivered on its return. */
  readonly away: Buffer[] = [];
  awayBytes = 0;
  awayDropped = 0;
  grace: TimerHandle | null = null;
  lastSeen: number;

  constructor(
    readonly id: string,
    public name: string,
    now: number,
    /** The session id of the user's last login: the proof that a returning socket is this user's. */
    public secret: string,
  ) {
    this.lastSeen = now;
  }
}

/** Thrown by a handler to refuse a request; the hub answers the requester with an ERROR. */
class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class GameHub {
  private readonly users = new Map<string, UserRecord>();
  private readonly rooms = new Map<string, Room>();
  private readonly sessions = new Set<Session>();
  private readonly addresses: AddressBook;
  /** Bytes held in the queues of sockets that have not logged in yet. */
  private pendingBytes = 0;
  private nextSessionId = 1;
  private stopped = false;

  constructor(private readonly options: HubOptions) {
    this.addresses = new AddressBook(options.addressLimits, options.clock);
  }

  /** Why a new socket from `remote` is refused (too many open), or null when it may open. */
  admission(remote: string): string | null {
    return this.stopped ? null : this.addresses.refusal(remote);
  }

  get roomCount(): number {
    return this.rooms.size;
  }

  /** A new socket: greets it with CONNECTED and gives it the login deadline. */
  open(link: Link, remote: string): Session {
    const session = new Session(
      this.nextSessionId++,
      link,
      new TokenBucket(this.options.rateLimit, this.options.clock),
      this.addresses.enter(remote),
    );
    if (this.stopped) {
      session.closed = true;
      this.addresses.leave(session.address);
      link.close(1001, 'Server shutting down');
      return session;
    }
    this.sessions.add(session);
    this.log(`connection #${session.id} opened from ${remote}`);
    session.deadline = this.options.clock.schedule(this.options.loginDeadlineMs, () =>
      this.loginOverdue(session),
    );
    link.send(connected(`conn-${session.id}`));
    return session;
  }

  /** A frame of `bytes` from a socket; `text` is null for a binary frame. */
  receive(session: Session, text: string | null, bytes = text === null ? 0 : Buffer.byteLength(text)): void {
    if (session.closed || this.stopped) return;
    if (!session.bucket.take()) {
      this.rateLimited(session, '');
      return;
    }
    const address = session.address;
    if (!address.frames.take() || !address.bytes.take(bytes)) {
      this.rateLimited(session, ` (address ${address.key})`);
      return;
    }
    session.refusedInARow = 0;
    if (session.user === null) {
      this.beforeLogin(session, text);
      return;
    }
    this.handle(session, session.user, text);
  }

  /** The socket is gone: its user keeps id and room for the grace window. */
  closed(session: Session, code: number): void {
    if (session.closed) return;
    session.closed = true;
    this.sessions.delete(session);
    this.addresses.leave(session.address);
    session.deadline?.cancel();
    session.deadline = null;
    this.releasePending(session);
    const user = session.user;
    this.log(`connection #${session.id} closed (${code})${user ? ` for ${describe(user)}` : ''}`);
    if (user === null || user.session !== session || this.stopped) return;
    user.session = null;
    user.lastSeen = this.options.clock.now();
    user.grace = this.options.clock.schedule(this.options.graceMs, () => this.expire(user));
  }

  /** Stops every timer and closes every socket. */
  shutdown(): void {
    this.stopped = true;
    for (const user of this.users.values()) user.grace?.cancel();
    for (const session of this.sessions) session.deadline?.cancel();
    this.addresses.stop();
    for (const session of [...this.sessions]) session.link.close(1001, 'Server shutting down');
  }

  // ---- login ----

  private beforeLogin(session: Session, text: string | null): void {
    const env = text === null ? null : readEnvelope(text);
    if (env?.type === 'AUTH') {
      this.login(session, env.data);
      return;
    }
    if (env?.type === 'HEARTBEAT') return;
    const bytes = text === null ? 0 : Buffer.byteLength(text);
    if (
      session.pending.length >= this.options.pendingLimit ||
      session.pendingBytes + bytes > this.options.pendingBytesLimit
    ) {
      this.log(`connection #${session.id}: frame dropped before login (queue full)`);
      return;
    }
    if (this.pendingBytes + bytes > this.options.pendingTotalBytesLimit) {
      this.log(`connection #${session.id}: frame dropped before login (server queue full)`);
      return;
    }
    session.pending.push(text);
    session.pendingBytes += bytes;
    this.pendingBytes += bytes;
  }

  private releasePending(session: Session): void {
    this.pendingBytes -= session.pendingBytes;
    session.pendingBytes = 0;
    session.pending.length = 0;
  }

  private loginOverdue(session: Session): void {
    session.deadline = null;
    if (session.closed || session.user !== null) return;
    this.log(`connection #${session.id}: closed, no login within ${this.options.loginDeadlineMs / 1000} s`);
    session.link.close(CLOSE_POLICY, 'No login in time');
  }

  private readLoginName(
    session: Session,
    data: JsonObject,
  ): { name: string; hint: string | null; sessionId: string | null } | null {
    try {
      const auth = readAuth(data);
      const name = capText(auth.username, NAME_MAX);
      if (name === '') throw new Refusal('AUTH_FAILED', 'A username is needed to log in');
      return { name, hint: auth.existingUserId, sessionId: auth.sessionId };
    } catch (e) {
      const refusal =
        e instanceof Refusal ? e : new Refusal('AUTH_FAILED', `Login refused: ${(e as Error).message}`);
      this.refuse(session, refusal);
      return null;
    }
  }

  private login(session: Session, data: JsonObject): void {
    const login = this.readLoginName(session, data);
    if (login === null) return;
    const now = this.options.clock.now();
    const hinted = login.hint === null ? undefined : this.users.get(login.hint);
    // Only the user's own last session id proves a claim to its id: ids are seen by every room member.
    const resumable =
      hinted !== undefined &&
      hinted.session === null &&
      now - hinted.lastSeen <= this.options.graceMs &&
      sameSecret(hinted.secret, login.sessionId);
    session.deadline?.cancel();
    session.deadline = null;
    if (resumable) {
      this.resume(session, hinted, login.name);
    } else {
      const user = new UserRecord(this.newUserId(), login.name, now, newSecret());
      this.users.set(user.id, user);
      user.session = session;
      session.user = user;
      session.link.send(authOk(user.id, user.secret, false));
      const refused = login.hint === null ? '' : ` (id hint ${quote(login.hint)} not honoured)`;
      this.log(`login on #${session.id}: ${describe(user)} with a new id${refused}`);
    }
    const queued = session.pending.splice(0);
    this.releasePending(session);
    for (const text of queued) {
      if (session.closed || session.user === null) break;
      this.handle(session, session.user, text);
    }
  }

  private resume(session: Session, user: UserRecord, name: string): void {
    user.grace?.cancel();
    user.grace = null;
    user.session = session;
    user.name = name;
    user.secret = newSecret();
    session.user = user;
    const room = this.roomOf(user);
    const isHost = room !== undefined && room.hostId === user.id;
    session.link.send(authOk(user.id, user.secret, isHost));
    this.log(`login on #${session.id}: ${describe(user)} is back${room ? ` in room ${room.code}` : ''}`);
    for (const frame of user.away.splice(0)) session.link.send(frame);
    user.awayBytes = 0;
    if (user.awayDropped > 0) {
      this.log(`${describe(user)}: ${user.awayDropped} frames sent while away were dropped`);
      user.awayDropped = 0;
    }
    if (room === undefined) return;
    if (isHost) session.link.send(hostDesignated(user.id, room.host?.username ?? user.name));
    this.sendRoomUpdate(room);
  }

  private relogin(session: Session, user: UserRecord, data: JsonObject): void {
    const login = this.readLoginName(session, data);
    if (login === null) return;
    user.name = login.name;
    const room = this.roomOf(user);
    session.link.send(authOk(user.id, user.secret, room !== undefined && room.hostId === user.id));
    this.log(`login on #${session.id}: ${describe(user)} again`);
  }

  private expire(user: UserRecord): void {
    user.grace = null;
    if (user.session !== null) return;
    this.leave(user, 'did not come back');
    this.users.delete(user.id);
    this.log(`${describe(user)}: grace window over, id released`);
  }

  private newUserId(): string {
    let id: string;
    do id = `${USER_ID_PREFIX}${randomBytes(6).toString('hex')}`;
    while (this.users.has(id));
    return id;
  }

  // ---- dispatch ----

  private handle(session: Session, user: UserRecord, text: string | null): void {
    const env = text === null ? null : readEnvelope(text);
    if (env === null) {
      const reason =
        text !== null && nestsDeeperThan(text, MAX_JSON_DEPTH)
          ? `A message may nest at most ${MAX_JSON_DEPTH} levels`
          : 'A message must be a JSON event with a "type"';
      this.refuse(session, new Refusal('INVALID_MESSAGE', reason));
      return;
    }
    if (SERVER_KINDS.has(env.type)) {
      this.log(`connection #${session.id}: ${env.type} dropped (only the server sends it)`);
      return;
    }
    try {
      this.dispatch(session, user, env, text as string);
    } catch (e) {
      if (e instanceof Refusal) this.refuse(session, e);
      else if (e instanceof JsonReadError)
        this.refuse(session, new Refusal('INVALID_EVENT', `${env.type}: ${e.message}`));
      else throw e;
    }
  }

  private dispatch(session: Session, user: UserRecord, env: Envelope, text: string): void {
    const { type, data } = env;
    switch (type) {
      case 'HEARTBEAT':
        return;
      case 'AUTH':
        return this.relogin(session, user, data);
      case 'CREATE_OR_JOIN_ROOM':
        return this.join(session, user, data);
      case 'LEAVE_ROOM':
        return this.leaveRequest(user, data);
      case 'PLAYER_READY':
        return this.ready(user, data);
      case 'BOT_ADDED':
        return this.addBot(user, data);
      case 'BOT_REMOVED':
        return this.removeBot(user, data);
      case 'ROOM_UPDATE_SETTINGS':
        return this.updateSettings(session, user, data);
      case 'START_GAME':
        return this.startGame(user);
      case 'ROOM_CODE_BROADCAST':
        return this.broadcastCode(session, data);
      case 'PLAYER_ACTION_PERFORMED':
        return this.playerAction(user, env, text);
      default:
        if (HOST_RELAYS.has(type)) return this.hostRelay(user, env, text);
        throw new Refusal('UNSUPPORTED_EVENT', `The server does not take ${quote(type)} events`);
    }
  }

  // ---- rooms ----

  private join(session: Session, user: UserRecord, data: JsonObject): void {
    const request = readJoin(data);
    const code = request.roomCode;
    if (!isRoomCode(code)) {
      throw new Refusal(
        'INVALID_ROOM_CODE',
        `A room code is 4 characters from A-Z and 0-9, got ${quote(code)}`,
      );
    }
    const name = capText(request.username ?? '', NAME_MAX) || user.name;
    const emoji = capEmoji(request.emoji);
    let room = this.rooms.get(code);
    const member = room?.member(user.id);
    if (room !== undefined && member === undefined && room.isFull) {
      throw new Refusal('ROOM_FULL', `Room ${code} is full`);
    }
    if (room?.hasBot(user.id)) throw new Refusal('BOT_ID_TAKEN', `A bot of room ${code} has your id`);
    // Joins that find no room are how room codes are guessed.
    if (room === undefined && !session.address.newRooms.take()) {
      throw new Refusal('RATE_LIMITED', 'Too many new rooms from this address: slow down');
    }
    if (user.roomCode !== null && user.roomCode !== code) this.leave(user, `moved to room ${code}`);
    if (member !== undefined) {
      member.username = name;
      member.emoji = emoji;
      this.log(`room ${code}: ${describe(user)} joined again`);
      this.sendRoomUpdate(room as Room);
      return;
    }
    const joined = {
      userId: user.id,
      username: name,
      emoji,
      isReady: false,
      joinedAt: new Date(this.options.clock.now()),
    };
    user.roomCode = code;
    if (room === undefined) {
      room = new Room(
        code,
        user.id,
        RoomSettings.defaultSettings,
        this.initialGameSettings(code, request.gameSettings),
      );
      room.add(joined);
      this.rooms.set(code, room);
      this.log(`room ${code}: created by ${describe(user)}`);
      this.sendRoomUpdate(room);
      this.toRoom(room, hostDesignated(user.id, name), false);
      return;
    }
    room.add(joined);
    this.log(`room ${code}: ${describe(user)} joined (${room.participantCount}/${room.settings.maxPlayers})`);
    this.sendRoomUpdate(room);
  }

  private initialGameSettings(code: string, json: JsonObject | null): GameSettings {
    if (json === null) return GameSettings.defaultSettings;
    const checked = checkGameSettings(json);
    if (checked.ok) return checked.value;
    this.log(`room ${code}: game settings of the request ignored (${checked.reason})`);
    return GameSettings.defaultSettings;
  }

  /**
   * A leave of a room the sender is not in is dropped with a log line, not refused: an ERROR here
   * would be read as the answer to a create-or-join queued behind it.
   */
  private leaveRequest(user: UserRecord, data: JsonObject): void {
    const code = readRoomCode(data);
    const room = this.roomOf(user);
    if (room === undefined || (code !== null && code !== room.code)) {
      this.log(`${describe(user)}: leave of ${quote(code ?? '')} ignored (not its room)`);
      return;
    }
    this.leave(user, 'left');
  }

  /** Takes the user out of its room; hands the host role on and drops an empty room. */
  private leave(user: UserRecord, why: string): void {
    const room = this.roomOf(user);
    user.roomCode = null;
    user.away.length = 0;
    user.awayBytes = 0;
    if (room === undefined) return;
    room.remove(user.id);
    this.log(`room ${room.code}: ${describe(user)} ${why}`);
    if (room.members.length === 0) {
      this.rooms.delete(room.code);
      this.log(`room ${room.code}: dropped (empty)`);
      return;
    }
    const wasHost = room.hostId === user.id;
    // the host's device runs the game: without it the game is over
    if (wasHost && room.phase === 'playing') {
      room.phase = 'waiting';
      this.log(`room ${room.code}: game ended, its host left`);
    }
    const newHost = wasHost ? room.pickHost((id) => this.users.get(id)?.session != null) : undefined;
    this.sendRoomUpdate(room);
    if (newHost !== undefined) {
      this.log(`room ${room.code}: host is now ${newHost.username} (${newHost.userId})`);
      this.toRoom(room, hostDesignated(newHost.userId, newHost.username), false);
    }
  }

  private ready(user: UserRecord, data: JsonObject): void {
    const request = readReady(data);
    const room = this.memberRoom(user, null);
    if (request.playerId !== user.id)
      throw new Refusal('NOT_YOUR_PLAYER', 'You can only change your own readiness');
    const member = room.member(user.id);
    if (member) member.isReady = request.isReady;
    this.log(`room ${room.code}: ${describe(user)} ${request.isReady ? 'ready' : 'not ready'}`);
    this.sendRoomUpdate(room);
  }

  private addBot(user: UserRecord, data: JsonObject): void {
    const request = readBotAdded(data);
    const room = this.memberRoom(user, request.roomCode);
    if (!room.settings.allowBots) throw new Refusal('BOTS_NOT_ALLOWED', 'Bots are not allowed in this room');
    if (room.bots.length >= room.settings.maxBots) {
      throw new Refusal('BOT_LIMIT_EXCEEDED', `This room allows at most ${room.settings.maxBots} bots`);
    }
    if (room.isFull) {
      throw new Refusal('BOT_LIMIT_EXCEEDED', `The room is full (${room.settings.maxPlayers} participants)`);
    }
    const wanted = capText(request.botId, NAME_MAX * 2);
    if (this.isPlayerId(wanted) || room.member(wanted) !== undefined) {
      throw new Refusal('BOT_ID_TAKEN', `The id ${quote(wanted)} belongs to a player`);
    }
    const now = this.options.clock.now();
    const id = room.uniqueBotId(wanted, now);
    const bot = room.addBot(
      id,
      capText(request.botName, NAME_MAX) || 'Bot',
      request.difficulty,
      capEmoji(request.emoji),
      new Date(now),
    );
    this.log(`room ${room.code}: bot ${bot.name} (${bot.id}) added by ${describe(user)}`);
    this.sendRoomUpdate(room);
  }

  private removeBot(user: UserRecord, data: JsonObject): void {
    const request = readBotRemoved(data);
    const room = this.memberRoom(user, request.roomCode);
    if (room.hostId !== user.id) throw new Refusal('NOT_HOST', 'Only the host can remove bots');
    if (!room.removeBot(request.botId))
      throw new Refusal('BOT_NOT_FOUND', `There is no bot ${quote(request.botId)} in this room`);
    this.log(`room ${room.code}: bot ${request.botId} removed by ${describe(user)}`);
    this.sendRoomUpdate(room);
  }

  private updateSettings(session: Session, user: UserRecord, data: JsonObject): void {
    const room = this.memberRoom(user, readRoomCode(data));
    const checked = this.checkSettings(room, data);
    if (!checked.ok) {
      // The sender has already shown its change: send it the room as it stays.
      this.refuse(session, new Refusal('INVALID_SETTINGS', checked.reason));
      session.link.send(roomUpdate(room.toUpdateJson()));
      return;
    }
    room.settings = checked.value.roomSettings;
    room.gameSettings = checked.value.gameSettings;
    this.log(`room ${room.code}: settings changed by ${describe(user)}`);
    this.sendRoomUpdate(room);
  }

  private checkSettings(
    room: Room,
    data: JsonObject,
  ): Checked<{ roomSettings: RoomSettings; gameSettings: GameSettings }> {
    try {
      const roomSettings = checkRoomSettings(reqObject(data, 'settings'));
      if (!roomSettings.ok) return roomSettings;
      const gameSettings = checkGameSettings(reqObject(data, 'gameSettings'));
      if (!gameSettings.ok) return gameSettings;
      if (roomSettings.value.maxPlayers < room.participantCount) {
        return {
          ok: false,
          reason: `maxPlayers cannot be below the ${room.participantCount} participants of the room`,
        };
      }
      return { ok: true, value: { roomSettings: roomSettings.value, gameSettings: gameSettings.value } };
    } catch (e) {
      if (e instanceof JsonReadError) return { ok: false, reason: e.message };
      throw e;
    }
  }

  private startGame(user: UserRecord): void {
    const room = this.memberRoom(user, null);
    if (room.hostId !== user.id) throw new Refusal('START_NOT_ALLOWED', 'Only the host can start the game');
    if (room.participantCount < 2)
      throw new Refusal('START_NOT_ALLOWED', 'A game needs at least two participants');
    if (room.members.some((m) => !m.isReady))
      throw new Refusal('START_NOT_ALLOWED', 'Every player must be ready');
    if (room.phase === 'playing')
      throw new Refusal('GAME_ALREADY_RUNNING', 'A game is already running in this room');
    this.log(
      `room ${room.code}: game started by ${describe(user)} with ${room.participantCount} participants`,
    );
    this.toRoom(room, gameStarted(room.toStartedState().toJson()), true);
    this.setPhase(room, 'playing');
  }

  // ---- relays ----

  private broadcastCode(session: Session, data: JsonObject): void {
    const code = readRoomCode(data);
    if (!isRoomCode(code)) {
      throw new Refusal(
        'INVALID_ROOM_CODE',
        `A room code is 4 characters from A-Z and 0-9, got ${quote(code)}`,
      );
    }
    const now = this.options.clock.now();
    if (now - session.lastBroadcastAt < this.options.broadcastIntervalMs) {
      throw new Refusal('BROADCAST_LIMITED', 'Only one room-code broadcast every 2 seconds');
    }
    if (!session.address.broadcasts.take()) {
      throw new Refusal('BROADCAST_LIMITED', 'Too many room-code broadcasts from this address: slow down');
    }
    session.lastBroadcastAt = now;
    const frame = roomCodeBroadcast(code);
    let sent = 0;
    for (const other of this.sessions) {
      if (other === session || other.user === null) continue;
      other.link.send(frame);
      sent += 1;
    }
    this.log(`connection #${session.id}: room code ${code} broadcast to ${sent} devices`);
  }

  private playerAction(user: UserRecord, env: Envelope, text: string): void {
    const playerId = readPlayerId(env.data);
    const room = this.memberRoom(user, null);
    if (room.phase !== 'playing') throw new Refusal('GAME_NOT_RUNNING', 'No game is running in this room');
    const isHost = room.hostId === user.id;
    const ownsBot = isHost && room.hasBot(playerId) && room.member(playerId) === undefined;
    // the host also acts for a member whose round time ran out
    const timesOut = isHost && room.member(playerId) !== undefined;
    if (playerId !== user.id && !ownsBot && !timesOut) {
      throw new Refusal(
        'NOT_YOUR_PLAYER',
        'You can only act for your own player (the host also for its bots and, at a time-out, its members)',
      );
    }
    this.checkReadable(env);
    this.relay(room, user, text);
  }

  private hostRelay(user: UserRecord, env: Envelope, text: string): void {
    const type = env.type;
    const room = this.memberRoom(user, null);
    if (room.hostId !== user.id) throw new Refusal('HOST_ONLY', `Only the host sends ${type}`);
    this.checkReadable(env);
    this.relay(room, user, text);
    if (type === 'REMOTE_GAME_START' || type === 'RESTART_GAME') this.setPhase(room, 'playing');
    if (type === 'END_GAME') this.setPhase(room, 'waiting');
  }

  /** A new phase of the room's game: every member's room hears of it in an update. */
  private setPhase(room: Room, phase: RoomPhase): void {
    if (room.phase === phase) return;
    room.phase = phase;
    this.sendRoomUpdate(room);
  }

  private checkReadable(env: Envelope): void {
    const reason = unreadableRelay(env);
    if (reason !== null) throw new Refusal('INVALID_EVENT', `${env.type}: ${reason}`);
  }

  /** Passes a frame on to every other member of the room, unchanged and in arrival order. */
  private relay(room: Room, sender: UserRecord, text: string): void {
    let frame: Buffer | null = null;
    for (const member of room.members) {
      if (member.userId === sender.id) continue;
      const user = this.users.get(member.userId);
      if (user) this.sendTo(user, (frame ??= encodeFrame(text)), true);
    }
  }

  // ---- helpers ----

  /** Whether `id` is or may become a user's: a bot with it could be taken for that player. */
  private isPlayerId(id: string): boolean {
    return id.startsWith(USER_ID_PREFIX) || this.users.has(id);
  }

  private roomOf(user: UserRecord): Room | undefined {
    return user.roomCode === null ? undefined : this.rooms.get(user.roomCode);
  }

  /** The user's room; refuses when it has none or when `code` names another one. */
  private memberRoom(user: UserRecord, code: string | null): Room {
    const room = this.roomOf(user);
    if (room === undefined) throw new Refusal('NOT_IN_ROOM', 'You are not in a room');
    if (code !== null && code !== room.code)
      throw new Refusal('NOT_IN_ROOM', `You are not in room ${quote(code)}`);
    return room;
  }

  private sendTo(user: UserRecord, frame: Buffer, keepWhileAway: boolean): void {
    if (user.session !== null) {
      user.session.link.send(frame);
      return;
    }
    if (!keepWhileAway || user.roomCode === null) return;
    const bytes = frame.length;
    if (bytes > this.options.awayBytesLimit) {
      user.awayDropped += 1;
      return;
    }
    while (
      user.away.length >= this.options.awayLimit ||
      user.awayBytes + bytes > this.options.awayBytesLimit
    ) {
      user.awayBytes -= (user.away.shift() as Buffer).length;
      user.awayDropped += 1;
    }
    user.away.push(frame);
    user.awayBytes += bytes;
  }

  private toRoom(room: Room, frame: Buffer, keepWhileAway: boolean): void {
    for (const member of room.members) {
      const user = this.users.get(member.userId);
      if (user) this.sendTo(user, frame, keepWhileAway);
    }
  }

  private sendRoomUpdate(room: Room): void {
    this.toRoom(room, roomUpdate(room.toUpdateJson()), false);
  }

  private refuse(session: Session, refusal: Refusal): void {
    const message = printable(refusal.message, 160);
    session.link.send(errorEvent(refusal.code, message));
    const who = session.user ? ` (${describe(session.user)})` : '';
    this.log(`refused on #${session.id}${who}: ${refusal.code} ${message}`);
  }

  /** A frame over the socket's or its address's rate; `which` names the latter in the log line. */
  private rateLimited(session: Session, which: string): void {
    session.refusedInARow += 1;
    if (session.refusedInARow === 1) {
      if (session.user !== null)
        session.link.send(errorEvent('RATE_LIMITED', 'Too many messages: slow down'));
      this.log(`refused on #${session.id}: RATE_LIMITED${which}`);
    }
    if (session.refusedInARow >= this.options.rateLimit.closeAfter) {
      this.log(`connection #${session.id}: closed for flooding`);
      session.link.close(CLOSE_POLICY, 'Rate limit exceeded');
    }
  }

  private log(line: string): void {
    this.options.log(printable(line, 1000));
  }
}

function describe(user: UserRecord): string {
  return `${user.name} (${user.id})`;
}
