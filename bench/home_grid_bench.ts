/**
 * The endless recommended-goods grid of the home tab, in the browser build: scrolls through
 * 500 goods at phone size and reports the most goods cards mounted at once and the JS heap
 * growth. Targets: at most 60 cards mounted, at most 20 MB of heap growth.
 *
 * Needs the web build in dist/ (built here when it is missing). Starts its own gateway on free
 * ports and sends the app's requests for the usual gateway address there, so a development
 * gateway running on this machine is left alone.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launch, phone } from '../e2e/support';
import { startGateway } from '../gateway/src/index';

const ROOT = join(__dirname, '..');
/** Where the web build sends its requests: the address it was built with (see scripts/build_web.mjs). */
const APP_GATEWAY = process.env.EXPO_PUBLIC_BASE_URL?.trim() || 'http://localhost:8600';
const GOODS_TO_SCROLL = 500;
const MAX_MOUNTED = 60;
const MAX_HEAP_GROWTH_MB = 20;
/** Gives up when the grid stops growing for this long. */
const STALL_MS = 30_000;

function ensureWebBuild(): void {
  if (existsSync(join(ROOT, 'dist', 'index.html'))) return;
  console.log('dist/ is missing: building the web version…');
  const r = spawnSync('node', ['scripts/build_web.mjs'], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('the web build failed');
}

/** The ids of the goods cards mounted now (the cards, not their parts). */
function mountedCards(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="goods-card-"]'))
      .map((e) => e.getAttribute('data-testid') ?? '')
      .filter((id) => /^goods-card-\d+$/.test(id)),
  );
}

async function heapUsedMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  } finally {
    await cdp.detach();
  }
}

export async function run(): Promise<void> {
  ensureWebBuild();
  const gateway = await startGateway({ gatewayPort: 0, h5Port: 0, webSitePort: 0, quiet: true });
  const browser = await launch();
  try {
    const control = (path: string, body: unknown) =>
      fetch(`${gateway.urls.gateway}/__control/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // No update dialog, and a visitor who agreed to the terms before: nothing covers the grid.
    await control('seed', { scenario: 'noUpdate' });
    const { context, page } = await phone(browser);
    await context.route(`${APP_GATEWAY}/**`, (route) =>
      route.continue({ url: route.request().url().replace(APP_GATEWAY, gateway.urls.gateway) }),
    );
    await context.addInitScript(() => window.localStorage.setItem('showProtocolDialog', 'true'));

    await page.goto(APP_GATEWAY);
    const list = page.locator('[data-testid="home-tab-page"]');
    await list.waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid^="goods-card-"]') !== null, null, {
      timeout: 30_000,
    });
    await page.waitForTimeout(500);
    const heapBefore = await heapUsedMb(page);

    const box = await list.boundingBox();
    if (!box) throw new Error('the home grid is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const seen = new Set<string>();
    let mostMounted = 0;
    let lastGrowth = Date.now();
    const started = Date.now();
    while (seen.size < GOODS_TO_SCROLL) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(40);
      const mounted = await mountedCards(page);
      mostMounted = Math.max(mostMounted, mounted.length);
      const before = seen.size;
      mounted.forEach((id) => seen.add(id));
      if (seen.size > before) lastGrowth = Date.now();
      else if (Date.now() - lastGrowth > STALL_MS) throw new Error(`the grid stopped at ${seen.size} goods`);
    }
    const seconds = (Date.now() - started) / 1000;
    const heapAfter = await heapUsedMb(page);
    const growth = heapAfter - heapBefore;
    await context.close();

    const verdict = (ok: boolean) => (ok ? 'on target' : 'OVER TARGET');
    console.log(`home grid: scrolled through ${seen.size} goods in ${seconds.toFixed(1)} s`);
    console.log(
      `home grid most cards mounted at once: ${mostMounted} (target ≤ ${MAX_MOUNTED}): ${verdict(mostMounted <= MAX_MOUNTED)}`,
    );
    console.log(
      `home grid JS heap growth: ${growth.toFixed(1)} MB (${heapBefore.toFixed(1)} → ${heapAfter.toFixed(1)} MB; target ≤ ${MAX_HEAP_GROWTH_MB} MB): ${verdict(growth <= MAX_HEAP_GROWTH_MB)}`,
    );
  } finally {
    await browser.close();
    await gateway.close();
  }
}

if (require.main === module) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
