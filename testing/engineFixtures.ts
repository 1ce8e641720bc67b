// Fixtures for the engine's tests: a scripted random source, the device user and room members.
import { afterEach, beforeEach, vi } from 'vitest';
import { setLocalUserProvider } from '../src/foundation/localUser';
import { GameParticipant } from '../src/models/GameParticipant';
import { User } from '../src/models/User';
import type { BotDifficulty } from '../src/models/BotDifficulty';
import { platformConsole } from '../src/foundation/consoleBackend';
import type { RandomSource } from '../src/platform/random';
import type { GameEventSender, PlayerActionReport } from '../src/cubits/game/GameEventSender';
import type { GamePhase } from '../src/models/GamePhase';

export const deviceHuman = new User({ id: 'user-ana', username: 'Ana', email: 'ana@example.com', elo: 1300 });

/** Makes `deviceHuman` the device's user; returns the undo. */
export function installDeviceHuman(): () => void {
  return setLocalUserProvider(() => deviceHuman);
}

/** Fake timers, a quiet console and `deviceHuman` as the device's user around every test of a file or block. */
export function setUpEngineTests(): void {
  let restoreUser: () => void = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    silenceConsole();
    restoreUser = installDeviceHuman();
  });
  afterEach(() => {
    restoreUser();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Keeps the log service's console output out of the test report. */
export function silenceConsole(): void {
  vi.spyOn(platformConsole, 'log').mockImplementation(() => {});
}

export function humanParticipant(user: User = deviceHuman): GameParticipant {
  return GameParticipant.fromPlayer({ user });
}

export function botParticipant(
  id: string,
  name: string,
  difficulty: BotDifficulty,
  emoji = '🤖',
): GameParticipant {
  return GameParticipant.fromBot({ id, name, difficulty, emoji });
}

/** The five bots a local room starts with. */
export function defaultRoomBots(): GameParticipant[] {
  return [
    botParticipant('bot_easy', 'Rookie', 'easy', '🌱'),
    botParticipant('bot_medium', 'Challenger', 'medium', '⚡'),
    botParticipant('bot_hard', 'Champion', 'hard', '🔥'),
    botParticipant('bot_expert', 'Expert', 'expert', '🤖'),
    botParticipant('bot_master', 'Contestant', 'hard', '👑'),
  ];
}

/**
 * Answers from queues that a test fills; an empty queue answers `fallbackInt(n)` / `fallbackDouble`.
 * A queued integer outside [0, n) is a scripting mistake and throws.
 */
export class ScriptedRandom implements RandomSource {
  readonly ints: number[] = [];
  readonly doubles: number[] = [];

  constructor(
    private readonly fallbackInt: (n: number) => number = () => 0,
    private readonly fallbackDouble = 0,
  ) {}

  nextInt(n: number): number {
    const value = this.ints.length > 0 ? this.ints.shift()! : this.fallbackInt(n);
    if (!Number.isInteger(value) || value < 0 || value >= n)
      throw new RangeError(`scripted ${value} is not below ${n}`);
    return value;
  }

  nextDouble(): number {
    return this.doubles.length > 0 ? this.doubles.shift()! : this.fallbackDouble;
  }

  /** Queues die faces (1-based) for the next rolls. */
  faces(...faces: number[]): this {
    for (const face of faces) this.ints.push(face - 1);
    return this;
  }
}

export type SentEvent =
  | { kind: 'playersUpdate'; count: number }
  | { kind: 'roundLimitsUpdate'; roundLimits: number[] }
  | { kind: 'remoteGameStart'; roundLimits: number[] }
  | { kind: 'roundUpdate'; round: number; phase: GamePhase; bots: number; tieBreakLimit: number | null }
  | { kind: 'roundTimeUpdate'; timeRemaining: number; roundNumber: number }
  | { kind: 'endGame' }
  | { kind: 'playerActionPerformed'; report: PlayerActionReport };

/** Records what an engine sends, with the fake clock's time. */
export class RecordingSender implements GameEventSender {
  readonly sent: Array<SentEvent & { at: number }> = [];

  private record(event: SentEvent): void {
    this.sent.push({ ...event, at: Date.now() });
  }

  kinds(): string[] {
    return this.sent.map((e) => e.kind);
  }

  playersUpdate(players: readonly unknown[]): void {
    this.record({ kind: 'playersUpdate', count: players.length });
  }
  roundLimitsUpdate(roundLimits: readonly number[]): void {
    this.record({ kind: 'roundLimitsUpdate', roundLimits: [...roundLimits] });
  }
  remoteGameStart(_players: readonly unknown[], _settings: unknown, roundLimits: readonly number[]): void {
    this.record({ kind: 'remoteGameStart', roundLimits: [...roundLimits] });
  }
  roundUpdate(
    round: number,
    phase: GamePhase,
    botIntervals: ReadonlyMap<string, number>,
    tieBreakLimit?: number | null,
  ): void {
    this.record({
      kind: 'roundUpdate',
      round,
      phase,
      bots: botIntervals.size,
      tieBreakLimit: tieBreakLimit ?? null,
    });
  }
  roundTimeUpdate(timeRemaining: number, roundNumber: number): void {
    this.record({ kind: 'roundTimeUpdate', timeRemaining, roundNumber });
  }
  endGame(): void {
    this.record({ kind: 'endGame' });
  }
  playerActionPerformed(report: PlayerActionReport): void {
    this.record({ kind: 'playerActionPerformed', report });
  }
}

/** A confetti controller that counts its bursts. */
export function countingConfetti() {
  return {
    triggerTopConfetti: vi.fn(),
    triggerAllConfetti: vi.fn(),
    resetGameEndFlag: vi.fn(),
  };
}
