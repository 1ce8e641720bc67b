// Time to ready of the app's first screen against a blank Vite + React page, at 4× CPU throttle on a
// phone's viewport, in Chromium. Ready: the first control is visible and no long task has run for a
// second after it. Prints each median and the ratio (the target is at most 2).
import react from '@vitejs/plugin-react';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { createServer } from '../server/GameServer';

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

// In the page: the end of the last long task, and the first frame that shows the control.
const initScript = `
  window.__longTaskEnd = 0;
  window.__visibleAt = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTaskEnd = Math.max(window.__longTaskEnd, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const shown = [...document.querySelectorAll('button')].some((b) => {
      const r = b.getBoundingClientRect();
      return b.textContent.trim() === ${JSON.stringify(CONTROL_TEXT)} && r.height > 0 && r.bottom <= innerHeight && getComputedStyle(b).visibility !== 'hidden';
    });
    if (shown) window.__visibleAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

async function timeToReady(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(initScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __visibleAt: number | null }).__visibleAt !== null, undefined, { timeout: 60_000 });
  const visibleAt = await page.evaluate(() => (window as unknown as { __visibleAt: number }).__visibleAt);
  // quiet: a second without a new long task
  let lastEnd = -1;
  for (;;) {
    const end = await page.evaluate(() => (window as unknown as { __longTaskEnd: number }).__longTaskEnd);
    const now = await page.evaluate(() => performance.now());
    if (end === lastEnd && now - Math.max(end, visibleAt) >= QUIET_MS) break;
    lastEnd = end;
    await page.waitForTimeout(250);
  }
  await context.close();
  return Math.max(visibleAt, lastEnd);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const blankDir = await buildBlank();
const app = await createServer({ port: 0, host: '127.0.0.1', staticDir: resolve('dist'), log: () => {} });
const blank = await createServer({ port: 0, host: '127.0.0.1', staticDir: blankDir, log: () => {} });
if (!app.servingApp) throw new Error('the app is not built: run npm run build first');
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-dev-shm-usage'] });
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
