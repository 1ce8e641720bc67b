import type { DiceRoll } from '../../models/DiceRoll';
import type { GamePhase } from '../../models/GamePhase';
import type { GamePlayer } from '../../models/GamePlayer';
import type { GameSettings } from '../../models/GameSettings';
import {
  EndGameEvent,
  PlayerActionPerformedEvent,
  PlayersUpdateEvent,
  RemoteGameStartEvent,
  RoundLimitsUpdateEvent,
  RoundTimeUpdateEvent,
  RoundUpdateEvent,
} from '../../models/events/gameEvents';
import type { WebSocketEvent } from '../../models/events/WebSocketEvent';
import type { JsonObject } from '../../models/json';
import type { GameEventSender, PlayerActionReport } from './GameEventSender';

/** The part of the connection service that an engine sends through. */
export interface GameEventTransport {
  sendEvent(event: WebSocketEvent): void;
}

function playersJson(players: readonly GamePlayer[]): JsonObject[] {
  return players.map((player) => player.toJson());
}

function rollsJson(rolls: readonly DiceRoll[]): JsonObject[] {
  return rolls.map((roll) => roll.toJson());
}

/** Builds each game event and hands it to the connection service. */
export class WebSocketGameEventSender implements GameEventSender {
  constructor(private readonly transport: GameEventTransport) {}

  playersUpdate(players: readonly GamePlayer[]): void {
    this.transport.sendEvent(new PlayersUpdateEvent({ players: playersJson(players) }));
  }

  roundLimitsUpdate(roundLimits: readonly number[]): void {
    this.transport.sendEvent(new RoundLimitsUpdateEvent({ roundLimits: [...roundLimits] }));
  }

  remoteGameStart(
    players: readonly GamePlayer[],
    settings: GameSettings,
    roundLimits: readonly number[],
  ): void {
    this.transport.sendEvent(
      new RemoteGameStartEvent({
        players: playersJson(players),
        settings,
        roundLimits: roundLimits.map((limit) => ({ limit })),
      }),
    );
  }

  roundUpdate(
    round: number,
    phase: GamePhase,
    botIntervals: ReadonlyMap<string, number>,
    tieBreakLimit?: number | null,
  ): void {
    this.transport.sendEvent(
      new RoundUpdateEvent({
        round,
        phase,
        botIntervals: Object.fromEntries(botIntervals),
        tieBreakLimit: tieBreakLimit ?? null,
      }),
    );
  }

  roundTimeUpdate(timeRemaining: number, roundNumber: number): void {
    this.transport.sendEvent(new RoundTimeUpdateEvent({ timeRemaining, roundNumber }));
  }

  endGame(): void {
    this.transport.sendEvent(new EndGameEvent({ message: 'Game has ended' }));
  }

  playerActionPerformed(report: PlayerActionReport): void {
    this.transport.sendEvent(
      new PlayerActionPerformedEvent({
        playerId: report.playerId,
        playerName: report.playerName,
        action: report.action,
        diceRolls: rollsJson(report.diceRolls),
        total: report.total,
        message: report.message,
      }),
    );
  }
}
