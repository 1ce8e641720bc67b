// Debian's Chromium driven through playwright-core, with one page per test at a phone's size.
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from '../scripts/chromium.mjs';

function chromiumPath(): string {
  const path = findChromium();
  if (path === null)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH');
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-dev-shm-usage'] });
}

export interface OpenedView {
  page: Page;
  errors: string[];
}

/** Opens the harness on one view; console errors and page errors are collected. */
export async function openView(
  browser: Browser,
  query: string,
  size = { width: 390, height: 844 },
): Promise<OpenedView> {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(`${inject('harnessUrl')}?${query}`);
  try {
    await page.waitForFunction(
      () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
      undefined,
      { timeout: 5000 },
    );
  } catch {
    throw new Error(`the view did not mount: ${errors.join('; ') || 'no error reported'}`);
  }
  return { page, errors };
}

/** Opens the built app at `path` in a fresh context of its own (own storage), at a phone's size. */
export async function openApp(
  browser: Browser,
  path = '/',
  size = { width: 390, height: 844 },
): Promise<OpenedView> {
  const context = await browser.newContext({ viewport: size, deviceScaleFactor: 2, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(`${inject('appUrl')}${path}`);
  return { page, errors };
}

/** Waits until a route's fade has ended: every page under the top one hidden, the top one opaque. */
export async function routeSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')];
    const top = pages.at(-1);
    return (
      top !== undefined &&
      pages.slice(0, -1).every((p) => p.classList.contains('ion-page-hidden')) &&
      getComputedStyle(top).opacity === '1'
    );
  });
}
