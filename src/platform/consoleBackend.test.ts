import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.resetModules();
});

/** Loads the console backend and the log service afresh, as a build with `PROD` set to `prod` would. */
async function loadBuilt(prod: boolean) {
  vi.stubEnv('PROD', prod);
  vi.resetModules();
  const out = {
    debug: vi.spyOn(console, 'debug').mockImplementation(() => {}),
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
  const { LogService } = await import('../foundation/LogService');
  const { developerLog } = await import('./developerLog');
  return { log: new LogService(), developerLog, out };
}

function logEveryLevel(log: {
  debug(m: string, x?: unknown): void;
  info(m: string, x?: unknown): void;
  warning(m: string): void;
  error(m: string, e?: unknown): void;
  fatal(m: string): void;
}) {
  log.debug('d', { roomCode: 'ABCD' });
  log.info('i', [1, 2]);
  log.warning('w');
  log.error('e', new Error('boom'));
  log.fatal('f');
}

describe('console backend of a build', () => {
  it('in production prints warnings and above while the log still stores every entry', async () => {
    const { log, developerLog, out } = await loadBuilt(true);
    logEveryLevel(log);
    developerLog('trace line');
    expect(out.debug).not.toHaveBeenCalled();
    expect(out.info).not.toHaveBeenCalled();
    expect(out.warn.mock.calls).toEqual([['w']]);
    expect(out.error.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['[ERROR]', 'e\nError: boom'],
      ['[FATAL]', 'f'],
    ]);
    expect(log.logs.map((e) => [e.level, e.message, e.object])).toEqual([
      ['debug', 'd', { roomCode: 'ABCD' }],
      ['info', 'i', [1, 2]],
      ['warning', 'w', null],
      ['error', 'e', expect.any(Error)],
      ['fatal', 'f', null],
    ]);
  });

  it('in development prints every level', async () => {
    const { log, developerLog, out } = await loadBuilt(false);
    logEveryLevel(log);
    developerLog('trace line');
    expect(out.debug.mock.calls).toEqual([['d\n{\n  "roomCode": "ABCD"\n}'], ['trace line']]);
    expect(out.info.mock.calls).toEqual([['i\n[\n  1,\n  2\n]']]);
    expect(out.warn).toHaveBeenCalledTimes(1);
    expect(out.error).toHaveBeenCalledTimes(2);
    expect(log.logs).toHaveLength(5);
  });
});
