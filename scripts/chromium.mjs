// Finds Chromium for the browser tests and, on a machine without it, installs Debian's package.
// Plain JavaScript: it runs before the dependencies (and with them tsx) are installed.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Where Debian's chromium package puts the browser, found even when PATH leaves that folder out. */
export const DEBIAN_CHROMIUM = '/usr/bin/chromium';
const NAMES = ['chromium', 'chromium-browser'];
/** apt-get and dpkg's own scripts need the system folders, whatever the caller's PATH. */
const SYSTEM_PATH = '/usr/local/sbin:/usr/local/bin:/usr/sbin:/usr/bin:/sbin:/bin';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * CHROME_PATH when set (whether it holds a Chromium is `chromePathProblem`'s to say), else each PATH
 * folder, then the given fixed places; null when none holds Chromium.
 */
export function findChromium(env = process.env, fixedPlaces = [DEBIAN_CHROMIUM]) {
  if (env.CHROME_PATH) return env.CHROME_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of NAMES) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return fixedPlaces.find(isExecutable) ?? null;
}

function printedVersion(path) {
  try {
    return execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 20_000,
    });
  } catch {
    return '';
  }
}

/**
 * Why CHROME_PATH names no usable Chromium, in one line, or null when it does: the file must exist,
 * be executable and print a Chromium version.
 */
export function chromePathProblem(path, version = printedVersion) {
  let why = null;
  if (!existsSync(path)) why = 'no such file';
  else if (!isExecutable(path)) why = 'not an executable file';
  else if (!/\b(Chromium|Chrome)\b.*\d+\.\d+/.test(version(path))) why = 'its --version names no Chromium';
  if (why === null) return null;
  return `CHROME_PATH names no usable Chromium: ${path} (${why}). Set it to a Chromium, e.g. CHROME_PATH=${DEBIAN_CHROMIUM}, or unset it.`;
}

export const INSTALL_COMMANDS = [
  ['apt-get', ['update', '-qq']],
  ['apt-get', ['install', '-y', '-qq', 'chromium']],
];

function runWithApt(command, args) {
  execFileSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, PATH: SYSTEM_PATH, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

/**
 * Makes sure the browser tests will find Chromium: a CHROME_PATH that names none is said in one line;
 * nothing to do when it is there; as root, installs it with apt-get; otherwise says in one line what
 * to run. Returns whether Chromium is there now.
 */
export function ensureChromium({
  chromePath = process.env.CHROME_PATH,
  check = chromePathProblem,
  find = () => findChromium(),
  isRoot = process.getuid?.() === 0,
  run = runWithApt,
  log = console.log,
  now = Date.now,
} = {}) {
  if (chromePath) {
    const problem = check(chromePath);
    if (problem !== null) log(problem);
    return problem === null;
  }
  if (find() !== null) return true;
  if (!isRoot) {
    log(
      'Chromium not found (on PATH, at CHROME_PATH or at /usr/bin/chromium): run "sudo apt-get install -y chromium" or set CHROME_PATH to a Chromium, then run npm test again.',
    );
    return false;
  }
  log("Chromium not found: installing Debian's chromium package with apt-get...");
  const started = now();
  try {
    for (const [command, args] of INSTALL_COMMANDS) run(command, args);
  } catch (error) {
    log(
      `Installing Chromium failed (${error.message}): install it with "apt-get install -y chromium" or set CHROME_PATH, then run npm test again.`,
    );
    return false;
  }
  const path = find();
  if (path === null) {
    log(
      'apt-get finished but Chromium is still not found: set CHROME_PATH to a Chromium, then run npm test again.',
    );
    return false;
  }
  log(`Chromium installed at ${path} in ${Math.round((now() - started) / 1000)} s.`);
  return true;
}
