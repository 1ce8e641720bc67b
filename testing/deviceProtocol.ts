// What the online-game test and its device workers say to each other.
import type { GamePhase } from '../src/models/GamePhase';
import type { JsonObject } from '../src/models/json';

export type DeviceCommand =
  | { kind: 'login'; name: string }
  | { kind: 'openRoom'; code: string; gameSettings: JsonObject | null }
  | { kind: 'addBot'; difficulty: string; emoji: string; name: string }
  | { kind: 'ready' }
  | { kind: 'roomReached'; players: number; bots: number; allReady: boolean }
  | { kind: 'start' }
  | { kind: 'restart' }
  /** The scripted player waits in this round of the game until `release`. */
  | { kind: 'hold'; round: number }
  | { kind: 'release' }
  | { kind: 'summary' }
  | { kind: 'facts' };

/** One device's finished game, in a form that compares across devices. */
export interface GameSummary {
  phase: GamePhase;
  roundLimits: number[];
  tieBreakLimit: number;
  tieBreakPlayers: string[];
  jackpotWinner: string | null;
  winner: string | null;
  players: {
    id: string;
    total: number;
    eliminated: boolean;
    throws: { round: number; total: number; rolls: string[] }[];
  }[];
}

export interface DeviceFacts {
  userId: string;
  connectCount: number;
  linkStatus: string;
  serviceStatus: string;
  uncaught: string[];
}

export type DeviceNote =
  | { kind: 'ready' }
  | { kind: 'link'; status: string }
  | { kind: 'gameScreen'; isHost: boolean }
  | { kind: 'finished'; summary: GameSummary }
  | { kind: 'held'; round: number }
  /** The device player's throw or skip was accepted. */
  | { kind: 'thrown'; round: number }
  | { kind: 'failure'; text: string };
