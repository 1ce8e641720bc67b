import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chromePathProblem, ensureChromium, findChromium } from './chromium.mjs';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'chromium-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function file(path: string, mode = 0o755, script = ''): string {
  const full = join(root, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, `#!/bin/sh\n${script}\n`);
  chmodSync(full, mode);
  return full;
}

describe('findChromium', () => {
  it('takes CHROME_PATH as it is set, else looks on PATH (both names), then the fixed places, and skips what cannot run', () => {
    const bin = join(root, 'bin');
    const other = join(root, 'other');
    const atEnv = file('opt/chrome');
    const onPath = file('bin/chromium');
    const fixed = file('usr/bin/chromium');
    mkdirSync(other, { recursive: true });
    const PATH = `${other}:${bin}`;
    expect(findChromium({ CHROME_PATH: atEnv, PATH }, [fixed])).toBe(atEnv);
    // a CHROME_PATH that names no Chromium is not passed over for another one
    expect(findChromium({ CHROME_PATH: join(root, 'missing'), PATH }, [fixed])).toBe(join(root, 'missing'));
    expect(findChromium({ PATH }, [fixed])).toBe(onPath);
    rmSync(onPath);
    const ubuntu = file('bin/chromium-browser');
    expect(findChromium({ PATH }, [fixed])).toBe(ubuntu);
    expect(findChromium({ PATH: other }, [fixed])).toBe(fixed);
    file('other/chromium', 0o644);
    expect(findChromium({ PATH: other }, [])).toBeNull();
    expect(findChromium({}, [])).toBeNull();
  });
});

describe('chromePathProblem', () => {
  it.each([
    ['a missing file', () => join(root, 'nowhere/chromium'), 'no such file'],
    ['a file that cannot run', () => file('etc/hostname', 0o644), 'not an executable file'],
    [
      'a folder',
      () => (mkdirSync(join(root, 'opt'), { recursive: true }), join(root, 'opt')),
      'not an executable file',
    ],
    [
      'a program that is no browser',
      () => file('bin/true', 0o755, 'echo "true (GNU coreutils) 9.1"'),
      'its --version names no Chromium',
    ],
    ['a program that fails', () => file('bin/broken', 0o755, 'exit 3'), 'its --version names no Chromium'],
  ])('says in one line that CHROME_PATH names %s', (_what, place, why) => {
    const path = place();
    const line = chromePathProblem(path);
    expect(line).toBe(
      `CHROME_PATH names no usable Chromium: ${path} (${why}). Set it to a Chromium, e.g. CHROME_PATH=/usr/bin/chromium, or unset it.`,
    );
  });

  it.each([
    ['Debian', 'echo "Chromium 150.0.7871.100 built on Debian GNU/Linux 12 (bookworm)"'],
    ['Google', 'echo "Google Chrome 156.0.8078.159 "'],
  ])('takes a program that prints a %s Chromium version', (_what, script) => {
    expect(chromePathProblem(file('opt/chromium', 0o755, script))).toBeNull();
  });
});

describe('ensureChromium', () => {
  // The install is faked: it records the commands and, when it "succeeds", puts a Chromium on PATH.
  function setUp(env: Record<string, string>, isRoot: boolean, installWorks = true) {
    const bin = join(root, 'bin');
    mkdirSync(bin, { recursive: true });
    const commands: string[] = [];
    const lines: string[] = [];
    const ok = ensureChromium({
      chromePath: env.CHROME_PATH,
      find: () => findChromium({ PATH: bin, ...env }, []),
      isRoot,
      run: (command, args) => {
        commands.push([command, ...args].join(' '));
        if (!installWorks) throw new Error('E: Unable to locate package chromium');
        if (args.includes('install')) file('bin/chromium');
      },
      log: (line) => lines.push(line),
    });
    return { ok, commands, lines };
  }

  it.each([
    ['on PATH', () => ({ PATH: join(root, 'found') }), () => file('found/chromium')],
    [
      'at CHROME_PATH',
      () => ({ CHROME_PATH: join(root, 'opt/chromium') }),
      () => file('opt/chromium', 0o755, 'echo "Chromium 150.0.7871.100"'),
    ],
  ])('does nothing when Chromium is %s, even as root', (_where, env, place) => {
    place();
    for (const isRoot of [true, false]) {
      expect(setUp(env(), isRoot)).toEqual({ ok: true, commands: [], lines: [] });
    }
  });

  it('stops at once with one line when CHROME_PATH names no Chromium, even as root, and installs nothing', () => {
    file('bin/chromium');
    for (const isRoot of [true, false]) {
      const { ok, commands, lines } = setUp({ CHROME_PATH: join(root, 'nonexistent') }, isRoot);
      expect({ ok, commands }).toEqual({ ok: false, commands: [] });
      expect(lines).toEqual([chromePathProblem(join(root, 'nonexistent'))]);
    }
  });

  it('installs it with apt-get when missing as root, and says where it went', () => {
    const { ok, commands, lines } = setUp({}, true);
    expect(ok).toBe(true);
    expect(commands).toEqual(['apt-get update -qq', 'apt-get install -y -qq chromium']);
    expect(lines[0]).toMatch(/installing .*chromium.* apt-get/i);
    expect(lines[1]).toMatch(new RegExp(`Chromium installed at ${join(root, 'bin/chromium')} in \\d+ s`));
  });

  it('stops at once with one line saying what to run when missing as another user', () => {
    const { ok, commands, lines } = setUp({}, false);
    expect(ok).toBe(false);
    expect(commands).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('sudo apt-get install -y chromium');
    expect(lines[0]).toContain('CHROME_PATH');
  });

  it('fails with one line when the install fails or leaves no Chromium to be found', () => {
    const failed = setUp({}, true, false);
    expect(failed.ok).toBe(false);
    expect(failed.lines.at(-1)).toMatch(
      /^Installing Chromium failed \(E: Unable to locate package chromium\)/,
    );

    const lines: string[] = [];
    const ok = ensureChromium({ find: () => null, isRoot: true, run: () => {}, log: (l) => lines.push(l) });
    expect(ok).toBe(false);
    expect(lines.at(-1)).toMatch(/still not found/);
  });
});
