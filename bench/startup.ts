// Time to ready of the app's first screen against a blank Vite + React page, at 4× CPU throttle on a
// phone's viewport, in Chromium, each load in a fresh context. Ready: the first control is seen (on the
// screen, neither hidden nor under a transparent element) and no long task has run for a second after
// it. Prints each median and the ratio (the target is at most 2).
// The browser is driven over the bare DevTools protocol (`cdpBrowser.ts`), so the page runs as a user's.
import react from '@vitejs/plugin-react';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { launchCdpBrowser, newPhonePage, type CdpBrowser, type CdpPage } from './cdpBrowser';
import { createServer } from '../server/GameServer';
import { shownProbe } from './shownProbe';

const RUNS = 7;
const QUIET_MS = 1000;
/** The control whose appearance counts: the home screen's "Play Solo" button. */
const CONTROL_TEXT = 'Play Solo';

async function buildBlank(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'blank-'));
  await build({
    configFile: false,
    root: resolve('bench/blank'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

const initScript = shownProbe(CONTROL_TEXT);

/** When the control was first shown; asked once the new document is there. */
async function shownAt(page: CdpPage, url: string): Promise<number> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // before the new document commits, the old one answers null, or goes away with the question
    const value = await page
      .evaluate<unknown>(
        `location.href === ${JSON.stringify(url)} && window.__visible ? window.__visible : null`,
      )
      .catch(() => null);
    if (typeof value === 'number') return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`${url}: "${CONTROL_TEXT}" not shown within 60 s`);
}

async function timeToReady(browser: CdpBrowser, url: string): Promise<number> {
  const page = await newPhonePage(browser);
  await page.send('Page.enable');
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
  await page.send('Page.navigate', { url });
  const visibleAt = await shownAt(page, url);
  // quiet: a second without a new long task
  let lastEnd = -1;
  for (;;) {
    const [end, now] = await page.evaluate<[number, number]>('[window.__longTaskEnd, performance.now()]');
    if (end === lastEnd && now - Math.max(end, visibleAt) >= QUIET_MS) break;
    lastEnd = end;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await page.close();
  return Math.max(visibleAt, lastEnd);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const blankDir = await buildBlank();
const app = await createServer({ port: 0, host: '127.0.0.1', staticDir: resolve('dist'), log: () => {} });
const blank = await createServer({ port: 0, host: '127.0.0.1', staticDir: blankDir, log: () => {} });
if (!app.servingApp) throw new Error('the app is not built: run npm run build first');
const executable = findChromium();
if (!executable) throw new Error('Chromium is not installed: run node scripts/ensure-deps.mjs --browser');
const browser = await launchCdpBrowser(executable);
const times = { app: [] as number[], blank: [] as number[] };
try {
  for (let i = 0; i < RUNS; i++) {
    times.blank.push(await timeToReady(browser, `http://127.0.0.1:${blank.port}/`));
    times.app.push(await timeToReady(browser, `http://127.0.0.1:${app.port}/`));
  }
} finally {
  await browser.close();
  await app.close();
  await blank.close();
}
const a = median(times.app);
const b = median(times.blank);
console.log(`Home screen ready (4x CPU throttle, 390x844, median of ${RUNS}): ${a.toFixed(0)} ms`);
console.log(`Blank Vite + React page ready: ${b.toFixed(0)} ms`);
console.log(`Ratio: ${(a / b).toFixed(2)} (target at most 2)`);
