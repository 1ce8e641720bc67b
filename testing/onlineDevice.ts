// One phone in a worker thread: its own registry, connection, room holder and game screen stand-in,
// with a scripted player. The test thread drives it with commands and hears of its game by messages.
import { parentPort, workerData } from 'node:worker_threads';
import type { Subscription } from 'rxjs';
import { GameConfettiController } from '../src/cubits/game/GameConfettiController';
import { roomRegistry } from '../src/core/roomRegistry';
import { sl } from '../src/core/ServiceLocator';
import { ConnectionCubit } from '../src/cubits/ConnectionCubit';
import type { GameCubit } from '../src/cubits/GameCubit';
// loads the engine, as the game screen's module does in the app
import '../src/cubits/game/loadGameCubit';
import { getSuggestedDiceForTarget } from '../src/cubits/game/diceSuggestion';
import type { RoomCubit } from '../src/cubits/RoomCubit';
import { UserCubit } from '../src/cubits/UserCubit';
import type { BotDifficulty } from '../src/models/BotDifficulty';
import { GameParticipant } from '../src/models/GameParticipant';
import { GamePhase } from '../src/models/GamePhase';
import { GameSettings } from '../src/models/GameSettings';
import type { GameState } from '../src/models/GameState';
import { GameScreenNavigationRequest } from '../src/models/NavigationRequest';
import { RoomBot } from '../src/models/RoomBot';
import { RoomMode } from '../src/models/RoomMode';
import { RoomPlayer } from '../src/models/RoomPlayer';
import { RoomSettings } from '../src/models/RoomSettings';
import type { RoomState } from '../src/models/RoomState';
import { RemoteGameStartEvent, RoundUpdateEvent } from '../src/models/events/gameEvents';
import { RoomUpdateEvent } from '../src/models/events/roomEvents';
import type { JsonObject } from '../src/models/json';
import { MemoryKeyValueStore } from '../src/platform/keyValueStore';
import { platformConsole } from '../src/foundation/consoleBackend';
import { nodeWebSocketChannel } from '../src/platform/nodeWebSocketChannel';
import { SeededRandom } from '../src/platform/random';
import { LogService } from '../src/foundation/LogService';
import { MultiplayerGameService } from '../src/services/MultiplayerGameService';
import { StorageService } from '../src/services/StorageService';
import { WebSocketService } from '../src/services/WebSocketService';
import type { DeviceCommand, DeviceNote, GameSummary } from './deviceProtocol';

const port = parentPort!;
const { url, seed } = workerData as { url: string; seed: number };
const random = new SeededRandom(seed);

/** The holders' and services' own log: kept, not printed. */
const quiet = new LogService({ log: () => undefined });
// the process-wide log keeps its entries but prints nothing
platformConsole.log = () => undefined;
const uncaught: string[] = [];

function note(message: DeviceNote): void {
  port.postMessage(message);
}

// ---- the registry, as start-up fills it ----

sl.registerSingleton(StorageService, new StorageService(quiet, new MemoryKeyValueStore()));
sl.registerLazySingleton(
  WebSocketService,
  () =>
    new WebSocketService({
      channelFactory: nodeWebSocketChannel,
      log: quiet,
      updateUserIdInAllRooms: (oldId, newId) => roomRegistry.updateUserIdInAllRooms(oldId, newId),
      // the app's guarded scope: a late failure is kept, not raised
      onUncaughtError: (error) => uncaught.push(String(error)),
    }),
);
sl.registerLazySingleton(UserCubit, () => new UserCubit(sl.get(StorageService), quiet));
sl.registerLazySingleton(ConnectionCubit, () => new ConnectionCubit(sl.get(WebSocketService), quiet));
sl.registerLazySingleton(MultiplayerGameService, () => MultiplayerGameService.instance);
roomRegistry.setActiveGameProvider(() => sl.get(MultiplayerGameService).activeGameCubit);

const connection = sl.get(WebSocketService);
connection.updateServerUrl(url);
const users = sl.get(UserCubit);
const link = sl.get(ConnectionCubit);
const games = sl.get(MultiplayerGameService);
games.initialize();

link.stream.subscribe((state) => note({ kind: 'link', status: state.status }));

// ---- the lobby's part: one room holder, merged from every ROOM_UPDATE ----

let room: RoomCubit | null = null;
let lobby: Subscription | null = null;

function mergeRoomUpdate(holder: RoomCubit, event: RoomUpdateEvent): void {
  if (event.code !== holder.roomCode || holder.isClosed) return;
  const settings = event.settings as { roomSettings?: JsonObject; gameSettings?: JsonObject };
  if (!settings.roomSettings || !settings.gameSettings) return;
  holder.emit(
    holder.state.copyWith({
      settings: RoomSettings.fromJson(settings.roomSettings),
      gameSettings: GameSettings.fromJson(settings.gameSettings),
    }),
  );
  const players = event.players.map((json) => RoomPlayer.fromPlayerJson(json));
  const known = new Set(holder.state.players.map((p) => p.user.id));
  const listed = new Set(players.map((p) => p.user.id));
  const me = users.state.user.id;
  holder.addPlayers(players.filter((p) => !known.has(p.user.id) && p.user.id !== me));
  holder.updatePlayers(players.filter((p) => known.has(p.user.id)));
  holder.removePlayerIds([...known].filter((id) => !listed.has(id)));
  const bots = event.bots.map((json) => RoomBot.fromJson(json));
  const botIds = new Set(holder.state.bots.map((b) => b.id));
  const listedBots = new Set(bots.map((b) => b.id));
  holder.addBots(bots.filter((b) => !botIds.has(b.id)));
  holder.removeBotIds([...botIds].filter((id) => !listedBots.has(id)));
}

async function openRoom(code: string, gameSettings: GameSettings | null): Promise<void> {
  const holder = roomRegistry.getRoomCubit(code);
  room = holder;
  holder.setMode();
  lobby?.unsubscribe();
  lobby = connection.eventStream.subscribe((event) => {
    if (event instanceof RoomUpdateEvent) mergeRoomUpdate(holder, event);
  });
  holder.joinRoom(users.state.user);
  const result = await connection.createOrJoinRoom(code, { gameSettings });
  if (!result.isSuccess) throw new Error(`could not enter room ${code}: ${result.message ?? ''}`);
}

function requireRoom(): RoomCubit {
  if (room === null) throw new Error('not in a room');
  return room;
}

/** Resolves once the room holder shows the expected members, all ready when asked. */
function roomReached(players: number, bots: number, allReady: boolean): Promise<void> {
  const holder = requireRoom();
  const reached = (state: RoomState) =>
    state.players.length === players &&
    state.bots.length === bots &&
    (!allReady || state.players.every((p) => p.isReady));
  if (reached(holder.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = holder.stream.subscribe((state) => {
      if (!reached(state)) return;
      subscription.unsubscribe();
      resolve();
    });
  });
}

// ---- the game screen's part, and the scripted player ----

let currentPath = '/room';
games.setCurrentPathProvider(() => currentPath);

let engine: GameCubit | null = null;
let held: { round: number; released: boolean } | null = null;
let throwing = false;
let lastPhase: GamePhase | null = null;
/** The last round the host has announced in the current game. */
let announcedRound = -1;

// A scripted player acts at machine speed; a person reacts long after the round has begun
// everywhere. So a client's player throws only once the host has announced the round.
connection.eventStream.subscribe((event) => {
  if (event instanceof RemoteGameStartEvent) announcedRound = -1;
  if (
    event instanceof RoundUpdateEvent &&
    (event.phase === GamePhase.roundActive || event.phase === GamePhase.tieBreaker)
  ) {
    announcedRound = event.round;
    if (engine !== null) queueMicrotask(() => engine !== null && play(engine, engine.state));
  }
});

games.navigationRequests.subscribe((request) => {
  if (request instanceof GameScreenNavigationRequest) openGameScreen(request.room);
});

function openGameScreen(roomState: RoomState): void {
  currentPath = '/game';
  const participants = [
    ...roomState.players.map((p) => GameParticipant.fromPlayer(p)),
    ...roomState.bots.map((b) => GameParticipant.fromBot(b)),
  ];
  const online = roomState.mode === RoomMode.online;
  const isHost = roomState.deviceIsHost;
  const confetti = new GameConfettiController(() => ({ play: () => undefined, dispose: () => undefined }));
  const game = games.getOrCreateGameCubit(
    confetti,
    `${roomState.code} # device`,
    isHost,
    online,
    participants,
  );
  if (online) game.initializeMultiplayer();
  engine = game;
  game.stream.subscribe((state) => onGameState(game, state));
  note({ kind: 'gameScreen', isHost });
  // after the first frame
  if (!online || isHost) setTimeout(() => void game.startGame(participants, roomState.gameSettings), 0);
}

function onGameState(game: GameCubit, state: GameState): void {
  if (state.phase === GamePhase.finished && lastPhase !== GamePhase.finished) {
    note({ kind: 'finished', summary: summarize(state) });
  }
  lastPhase = state.phase;
  play(game, state);
}

function play(game: GameCubit, state: GameState): void {
  const me = state.devicePlayer;
  if (me === null || me.isEliminated || throwing) return;
  if (state.phase !== GamePhase.roundActive && state.phase !== GamePhase.tieBreaker) return;
  if (state.phase === GamePhase.tieBreaker && !state.tieBreakPlayers.includes(me)) return;
  if (me.hasThrown(state.currentRound)) return;
  if (!game.isHost && announcedRound < state.currentRound) return;
  if (held !== null && held.round === state.currentRound && !held.released) {
    note({ kind: 'held', round: state.currentRound });
    return;
  }
  const limit = state.phase === GamePhase.tieBreaker ? state.tieBreakLimit : state.currentRoundLimit;
  // mostly careful, so that people rarely all drop out and leave the bots to their slow times
  const dice = getSuggestedDiceForTarget(me.diceInventory, limit * (0.3 + 0.6 * random.nextDouble()));
  throwing = true;
  const round = state.currentRound;
  const action = dice.length > 0 ? game.throwDice(me.id, dice) : game.skipTurn(me.id);
  void action
    .then(() => {
      if (game.state.devicePlayer?.hasThrown(round)) note({ kind: 'thrown', round });
    })
    .catch((error: unknown) => note({ kind: 'failure', text: `throw failed: ${String(error)}` }))
    .finally(() => {
      throwing = false;
      play(game, game.state);
    });
}

function summarize(state: GameState): GameSummary {
  const winner = state.jackpotWinner ?? state.playersByScore.find((p) => !p.isEliminated) ?? null;
  return {
    phase: state.phase,
    roundLimits: [...state.roundLimits],
    tieBreakLimit: state.tieBreakLimit,
    tieBreakPlayers: state.tieBreakPlayers.map((p) => p.id).sort(),
    jackpotWinner: state.jackpotWinner?.id ?? null,
    winner: winner?.id ?? null,
    players: [...state.players]
      .sort((a, b) => a.id.localeCompare(b.id))
      .map((p) => ({
        id: p.id,
        total: p.totalScore,
        eliminated: p.isEliminated,
        throws: p.throws.map((t) => ({
          round: t.roundNumber,
          total: t.totalScore,
          rolls: t.diceRolls.map((r) => `${r.diceType.sides}:${r.rolls.join('+')}`),
        })),
      })),
  };
}

// ---- commands ----

async function run(command: DeviceCommand): Promise<unknown> {
  switch (command.kind) {
    case 'login':
      await link.connect(command.name);
      if (link.state.status !== 'connected') throw new Error(`login failed: ${link.state.errorMessage}`);
      return users.state.user.id;
    case 'openRoom':
      await openRoom(
        command.code,
        command.gameSettings === null ? null : GameSettings.fromJson(command.gameSettings),
      );
      return null;
    case 'addBot':
      await requireRoom().addBot(command.difficulty as BotDifficulty, command.emoji, command.name);
      return null;
    case 'ready':
      await requireRoom().togglePlayerReady(users.state.user.id);
      return null;
    case 'roomReached':
      await roomReached(command.players, command.bots, command.allReady);
      return null;
    case 'start': {
      const holder = requireRoom();
      games.initialize();
      await games.startGameAsHost(holder.state.participants, holder.roomCode);
      return games.isHost;
    }
    case 'restart':
      await games.restartGame(requireRoom());
      return null;
    case 'hold':
      held = { round: command.round, released: false };
      return null;
    case 'release':
      if (held !== null) held.released = true;
      if (engine !== null) play(engine, engine.state);
      return null;
    case 'summary':
      return engine === null ? null : summarize(engine.state);
    case 'facts':
      return {
        userId: users.state.user.id,
        connectCount: link.connectCount,
        linkStatus: link.state.status,
        serviceStatus: connection.connectionStatus,
        uncaught,
      };
  }
}

port.on('message', (message: { id: number; command: DeviceCommand }) => {
  run(message.command).then(
    (value) => port.postMessage({ id: message.id, ok: true, value }),
    (error: unknown) => port.postMessage({ id: message.id, ok: false, error: String(error) }),
  );
});
note({ kind: 'ready' });
