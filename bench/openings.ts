// The first openings of the app's screens and sheets at 4× CPU throttle on a phone's viewport, in
// Chromium over the bare DevTools protocol, each run in a fresh context: the menu on the home screen,
// "Play Solo" (home → room), "Start Game" (room → game) and the results sheet at the game's end. For
// each, the longest task of the renderer's main thread from the tap until the page is quiet again
// (target: none over 50 ms), and for a route's push the fade's first frame: how far the 300 ms fade
// had run when the main thread first drew the entering page (target: within one frame, 16.7 ms).
// Settings: BENCH_OPENING_RUNS (default 3). BENCH_BEFORE names another build directory measured
// alongside, alternating.
import { resolve } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { createServer } from '../server/GameServer';
import { launchCdpBrowser, newPhonePage, type CdpPage } from './cdpBrowser';

const RUNS = Number(process.env.BENCH_OPENING_RUNS ?? 3);
const BEFORE = process.env.BENCH_BEFORE_DIST;
const QUIET_MS = 700;
const TASK_TARGET_MS = 50;
/** One frame at 60 Hz; the fade's times are frame times, so a little over it still counts as one. */
const FRAME_MS = 1000 / 60 + 0.5;

/** One game of one round, ended by its time limit: the results come without a throw. */
const quickGame = {
  timeLimit: 10,
  enablePowerUps: false,
  rounds: 1,
  totalTarget: 50,
  defaultDice: [{ sides: 6, maxQuantity: 2 }],
  skippingAllowed: true,
  endRoundDelay: 0,
  endGameDelay: 0,
};

const probe = `
  window.__longTaskEnd = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTaskEnd = Math.max(window.__longTaskEnd, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  // the first frame in which a page pushed after this call is in the document with its fade running
  window.__watchFade = () => {
    const pages = () => [...document.querySelectorAll('ion-router-outlet > .ion-page')];
    const before = new Set(pages());
    window.__fade = new Promise((seen) => {
      const look = () => {
        const entering = pages().find((p) => !before.has(p));
        // a fade still pending has not been drawn yet
        const fade = entering?.getAnimations().find((a) => !a.pending && a.currentTime !== null);
        if (fade) seen(Number(fade.currentTime));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  };
`;

interface Opening {
  name: string;
  /** What is tapped: a selector, or a button's text. */
  tap: string;
  /** What shows once it has opened. */
  shown: string;
  route: boolean;
  /** Done before the tap, unmeasured. */
  before?: (page: CdpPage) => Promise<void>;
  /** Done after it, unmeasured. */
  after?: (page: CdpPage) => Promise<void>;
}

type TraceEvent = {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(page: CdpPage, expression: string, what: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await page.evaluate<boolean>(`Boolean(${expression})`).catch(() => false)) return;
    await sleep(50);
  }
  throw new Error(`bench/openings: ${what} not seen within ${timeoutMs / 1000} s`);
}

/** Waits until no long task has run for QUIET_MS. */
async function quiet(page: CdpPage): Promise<void> {
  let last = -1;
  for (;;) {
    const [end, now] = await page.evaluate<[number, number]>('[window.__longTaskEnd, performance.now()]');
    if (end === last && now - end >= QUIET_MS) return;
    last = end;
    await sleep(QUIET_MS / 2);
  }
}

const find = (tap: string) =>
  tap.startsWith('[')
    ? `document.querySelector(${JSON.stringify(tap)})`
    : `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(tap)})`;

/** Taps the middle of the element as a finger would. */
async function tap(page: CdpPage, target: string): Promise<void> {
  const [x, y] = await page.evaluate<[number, number]>(
    `(() => { const r = ${find(target)}.getBoundingClientRect(); return [r.x + r.width / 2, r.y + r.height / 2]; })()`,
  );
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The longest task of a renderer's main thread in the trace, in ms. */
function longestTask(events: TraceEvent[]): number {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || e.dur === undefined) continue;
    if (mainThreads.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

async function traced(page: CdpPage, work: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  const stopData = page.on('Tracing.dataCollected', (p) => events.push(...(p.value as TraceEvent[])));
  const complete = new Promise<void>((done) => {
    const stop = page.on('Tracing.tracingComplete', () => {
      stop();
      done();
    });
  });
  await page.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['toplevel', '__metadata'] },
  });
  await work();
  await page.send('Tracing.end');
  await complete;
  stopData();
  return longestTask(events);
}

const openings: Opening[] = [
  {
    name: 'menu (first opening)',
    tap: '[data-testid="menu-button"]',
    shown: 'document.querySelector(\'[data-testid="app-settings"]\')',
    route: false,
    after: async (page) => {
      await page.evaluate('document.querySelector("ion-modal:not(.overlay-hidden)")?.dismiss()');
      await until(page, '!document.querySelector("ion-modal:not(.overlay-hidden)")', 'the menu closed');
    },
  },
  {
    name: 'Play Solo (home → room)',
    tap: 'Play Solo',
    shown: `${find('Ready Up')}`,
    route: true,
  },
  {
    name: 'Start Game (room → game)',
    tap: 'Start Game',
    shown: 'document.querySelector(\'[data-testid="game-screen"][data-phase="roundActive"]\')',
    route: true,
    before: async (page) => {
      await tap(page, 'Ready Up');
      await until(page, find('Start Game'), '"Start Game"');
    },
  },
  {
    name: 'results sheet (first)',
    tap: '[data-testid="game-result"]',
    shown: 'document.querySelector(\'[data-testid="results-sheet"]\')',
    route: false,
    before: async (page) => {
      await until(page, 'document.querySelector(\'[data-testid="game-result"]\')', "the game's end", 120_000);
    },
  },
];

const settled = `(() => {
  const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')];
  const top = pages.at(-1);
  const modal = document.querySelector('ion-modal:not(.overlay-hidden)');
  return top && pages.slice(0, -1).every((p) => p.classList.contains('ion-page-hidden')) && getComputedStyle(top).opacity === '1'
    && (!modal || modal.getAnimations({ subtree: true }).every((a) => a.playState !== 'running'));
})()`;

interface Figures {
  task: number;
  fade: number | null;
}

async function run(origin: string): Promise<Figures[]> {
  const page = await newPhonePage(browser);
  try {
    await page.send('Page.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: probe });
    await page.send('Page.navigate', { url: `${origin}/nowhere-yet` });
    await until(page, 'document.readyState === "complete"', 'the first page');
    await page.evaluate(
      `localStorage.setItem('CapacitorStorage.default_game_settings', ${JSON.stringify(JSON.stringify(quickGame))})`,
    );
    await page.send('Page.navigate', { url: `${origin}/` });
    await until(page, find('Play Solo'), '"Play Solo"');
    await quiet(page);
    const figures: Figures[] = [];
    for (const opening of openings) {
      await opening.before?.(page);
      await until(page, find(opening.tap), opening.tap);
      await until(page, settled, 'a settled page');
      await quiet(page);
      if (opening.route) await page.evaluate('window.__watchFade()');
      const task = await traced(page, async () => {
        await tap(page, opening.tap);
        await until(page, opening.shown, opening.name);
        await until(page, settled, `${opening.name} settled`);
        await quiet(page);
      });
      const fade = opening.route ? await page.evaluate<number>('window.__fade') : null;
      figures.push({ task, fade });
      await opening.after?.(page);
    }
    return figures;
  } finally {
    await page.close();
  }
}

const executable = findChromium();
if (!executable) throw new Error('Chromium is not installed: run node scripts/ensure-deps.mjs --browser');
const browser = await launchCdpBrowser(executable);

const builds = [
  { name: 'app', dir: resolve('dist') },
  ...(BEFORE ? [{ name: 'before', dir: resolve(BEFORE) }] : []),
];
const servers = await Promise.all(
  builds.map((b) => createServer({ port: 0, host: '127.0.0.1', staticDir: b.dir, log: () => {} })),
);
const results = builds.map(() => [] as Figures[][]);
try {
  for (let i = 0; i < RUNS; i++) {
    for (let b = 0; b < builds.length; b++) {
      if (!servers[b].servingApp)
        throw new Error(`${builds[b].dir} holds no built app: run npm run build first`);
      results[b].push(await run(`http://127.0.0.1:${servers[b].port}`));
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`First openings (4x CPU throttle, 390x844, median of ${RUNS} fresh runs)`);
console.log(
  'longest task: the longest main-thread task from the tap until the page is quiet (target ≤ 50 ms)',
);
console.log(
  "fade's first frame: how far the 300 ms fade had run when the entering page was first drawn (target ≤ 16.7 ms)",
);
openings.forEach((opening, o) => {
  const cells = builds.map((build, b) => {
    const task = median(results[b].map((r) => r[o].task));
    const fades = results[b].map((r) => r[o].fade).filter((f): f is number => f !== null);
    const fade = fades.length ? median(fades) : null;
    const taskText = `${task.toFixed(0).padStart(4)} ms ${task <= TASK_TARGET_MS ? 'met' : 'NOT met'}`;
    const fadeText =
      fade === null
        ? ''
        : `, fade's first frame ${fade.toFixed(0).padStart(3)} ms ${fade <= FRAME_MS ? 'met' : 'NOT met'}`;
    return `${build.name}: longest task ${taskText}${fadeText}`;
  });
  console.log(`${opening.name.padEnd(26)} ${cells.join('   |   ')}`);
});
