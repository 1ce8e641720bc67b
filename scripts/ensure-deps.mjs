// Sets up what the commands need on a fresh machine: with --browser, Chromium for the browser tests
// (first, since without root it stops at once), then the locked dependencies when node_modules is
// missing or older than the lockfile.
import { execSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return -1;
  }
}

if (process.argv.includes('--browser') && !ensureChromium()) process.exit(1);

const lock = mtime('package-lock.json');
const installed = mtime('node_modules/.package-lock.json');
if (installed < 0 || installed < lock) {
  const fresh = installed < 0;
  console.log(
    `Installing the locked dependencies (npm ci)${fresh ? ': the first install takes a minute or two' : ''}...`,
  );
  const started = Date.now();
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  console.log(`Dependencies installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}
