import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureChromium, findChromium } from './chromium.mjs';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'chromium-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function file(path: string, mode = 0o755): string {
  const full = join(root, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, '#!/bin/sh\n');
  chmodSync(full, mode);
  return full;
}

describe('findChromium', () => {
  it('looks at CHROME_PATH, then PATH (both names), then the fixed places, and skips what cannot run', () => {
    const bin = join(root, 'bin');
    const other = join(root, 'other');
    const atEnv = file('opt/chrome');
    const onPath = file('bin/chromium');
    const fixed = file('usr/bin/chromium');
    mkdirSync(other, { recursive: true });
    const PATH = `${other}:${bin}`;
    expect(findChromium({ CHROME_PATH: atEnv, PATH }, [fixed])).toBe(atEnv);
    expect(findChromium({ CHROME_PATH: join(root, 'missing'), PATH }, [fixed])).toBe(onPath);
    rmSync(onPath);
    const ubuntu = file('bin/chromium-browser');
    expect(findChromium({ PATH }, [fixed])).toBe(ubuntu);
    expect(findChromium({ PATH: other }, [fixed])).toBe(fixed);
    expect(findChromium({ PATH: other, CHROME_PATH: file('opt/not-executable', 0o644) }, [])).toBeNull();
    expect(findChromium({}, [])).toBeNull();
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
    ['at CHROME_PATH', () => ({ CHROME_PATH: join(root, 'opt/chromium') }), () => file('opt/chromium')],
  ])('does nothing when Chromium is %s, even as root', (_where, env, place) => {
    place();
    for (const isRoot of [true, false]) {
      expect(setUp(env(), isRoot)).toEqual({ ok: true, commands: [], lines: [] });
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
