/**
 * Cold start in the browser build: how long a user waits for the first goods card of the home
 * tab, beside the first paint of a bare Expo app of the same SDK, measured in one run.
 *
 * Both are built here, offline, from the installed node_modules: the bare app into a scratch
 * folder, the app into another one for the free ports picked for this run. A development
 * gateway of its own (no faults, so no delays) serves the app and its REST paths from one
 * origin; a small static server serves the bare app. Each is opened fresh five times (a new
 * browser context: empty cache and storage) and the medians are printed:
 *   bundle arrived, first request sent, tabs answered, floors requested and answered, goods
 *   requested and answered, first goods card drawn, and the bare app's first paint.
 * Five more opens with the console output discarded show what the request log costs (it prints
 * every answer line by line). Target: first card ≤ 2 × bare first paint + the three home requests' round trips (tabs,
 * floors, goods: serial by design), same run. Also prints the JS sizes, raw and gzip.
 */
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launch, phone } from '../e2e/support';
import { startGateway } from '../gateway/src/index';

const ROOT = join(__dirname, '..');
const OPENS = 5;
const PATHS = {
  tabs: '/mall-portal/home/v1/label',
  floors: '/mall-portal/home/v1/homeContent',
  goods: '/mall-portal/home/v1/homeProduct',
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createNetServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

function expoExport(projectRoot: string, outDir: string, env: Record<string, string>): void {
  const r = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: projectRoot, env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  if (r.status !== 0) {
    console.error(r.stdout, r.stderr);
    throw new Error(`the web export of ${projectRoot} failed`);
  }
}

/** A bare Expo app of the installed SDK: one screen with one line of text. */
function buildBareApp(scratch: string): string {
  const project = join(scratch, 'bare');
  mkdirSync(project, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const expoVersion = (JSON.parse(readFileSync(join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8')) as { version: string }).version;
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js', dependencies: { expo: expoVersion } }),
  );
  writeFileSync(join(project, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['web'] } }));
  writeFileSync(
    join(project, 'metro.config.js'),
    [
      `const { getDefaultConfig } = require('expo/metro-config');`,
      `const config = getDefaultConfig(__dirname);`,
      `config.watchFolders = [${JSON.stringify(ROOT)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, 'node_modules'))}];`,
      `module.exports = config;`,
    ].join('\n'),
  );
  writeFileSync(
    join(project, 'index.js'),
    [
      `import { registerRootComponent } from 'expo';`,
      `import { Text, View } from 'react-native';`,
      `function App() {`,
      `  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Hello</Text></View>;`,
      `}`,
      `registerRootComponent(App);`,
    ].join('\n'),
  );
  const out = join(scratch, 'bare-dist');
  expoExport(project, out, {});
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

function serveStatic(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` });
    }),
  );
}

/** The JS files of an export, raw and gzip bytes (all chunks, and the ones index.html loads). */
function jsSizes(dist: string): { raw: number; gzip: number; files: number; entryRaw: number; entryGzip: number } {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sizes = { raw: 0, gzip: 0, files: 0, entryRaw: 0, entryGzip: 0 };
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    const gz = gzipSync(bytes, { level: 9 }).length;
    sizes.raw += bytes.length;
    sizes.gzip += gz;
    sizes.files += 1;
    if (html.includes(name)) {
      sizes.entryRaw += bytes.length;
      sizes.entryGzip += gz;
    }
  }
  return sizes;
}

interface AppOpen {
  bundle: number;
  firstRequest: number;
  tabsAnswered: number;
  floorsRequested: number;
  floorsAnswered: number;
  goodsRequested: number;
  goodsAnswered: number;
  firstCard: number;
  roundTrips: number;
}

// The browser-side code is passed as text: the bench's compiler would add helpers to functions
// that the page does not have.

/** Notes the frame in which the first goods card is drawn (installed before the page's scripts). */
const WATCH_FIRST_CARD = `
  window.localStorage.setItem('showProtocolDialog', 'true');
  const observer = new MutationObserver(() => {
    if (window.__firstCard !== undefined || !document.querySelector('[data-testid^="goods-card-"]')) return;
    window.__firstCard = -1;
    observer.disconnect();
    requestAnimationFrame((t) => { window.__firstCard = t; });
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
`;

/** The timings of one open, from the page's resource entries. */
const READ_TIMINGS = (paths: typeof PATHS) => `(() => {
  const paths = ${JSON.stringify(paths)};
  const entries = performance.getEntriesByType('resource');
  const path = (e) => new URL(e.name).pathname;
  const api = entries.filter((e) => e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch');
  const one = (p) => {
    const e = api.find((x) => path(x).startsWith(p));
    if (!e) throw new Error('no request for ' + p);
    return e;
  };
  const scripts = entries.filter((e) => e.initiatorType === 'script' && path(e).endsWith('.js'));
  const tabs = one(paths.tabs);
  const floors = one(paths.floors);
  const goods = one(paths.goods);
  return {
    bundle: Math.max(...scripts.map((e) => e.responseEnd)),
    firstRequest: Math.min(...api.map((e) => e.startTime)),
    tabsAnswered: tabs.responseEnd,
    floorsRequested: floors.startTime,
    floorsAnswered: floors.responseEnd,
    goodsRequested: goods.startTime,
    goodsAnswered: goods.responseEnd,
    firstCard: window.__firstCard,
    roundTrips: [tabs, floors, goods].reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0),
  };
})()`;

/** The bare app's first contentful paint, once the browser has reported it. */
const READ_FIRST_PAINT = `(async () => {
  for (let i = 0; i < 50; i++) {
    const e = performance.getEntriesByName('first-contentful-paint')[0];
    if (e) return e.startTime;
    await new Promise((r) => setTimeout(r, 20));
  }
  return NaN;
})()`;

/** Discards the console output (the request log prints every answer line by line). */
const QUIET_CONSOLE = `console.log = () => undefined;`;

async function openApp(browser: Browser, url: string, quietConsole = false): Promise<AppOpen> {
  const { context, page } = await phone(browser);
  try {
    // A visitor who agreed to the terms before: nothing covers the home tab.
    await context.addInitScript(WATCH_FIRST_CARD);
    if (quietConsole) await context.addInitScript(QUIET_CONSOLE);
    await page.goto(url);
    await page.waitForFunction('(window.__firstCard ?? -1) > 0', null, { timeout: 60_000 });
    const got = await page.evaluate<AppOpen>(READ_TIMINGS(PATHS));
    return got;
  } finally {
    await context.close();
  }
}

async function openBare(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phone(browser);
  try {
    await page.goto(url);
    await page.getByText('Hello').waitFor({ timeout: 30_000 });
    return await page.evaluate<number>(READ_FIRST_PAINT);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'lumora-start-up-'));
  const [gatewayPort, h5Port, webSitePort, taobaoPort, partnerPort, cloudDrivePort] = await Promise.all(
    Array.from({ length: 6 }, freePort),
  );
  try {
    console.log('building the bare Expo app and the app (offline)…');
    const bareDist = buildBareApp(scratch);
    const appDist = join(scratch, 'app-dist');
    expoExport(ROOT, appDist, {
      EXPO_PUBLIC_BASE_URL: `http://localhost:${gatewayPort}`,
      EXPO_PUBLIC_BASE_URL_HTML: `http://localhost:${h5Port}`,
      EXPO_PUBLIC_WEB_SITE_URL: `http://localhost:${webSitePort}`,
      EXPO_PUBLIC_GROUND_PUSH_SHARE_URL: `http://localhost:${cloudDrivePort}/s/7QmVx2-PLuoN_d4Kr81-aZt`,
    });

    const gateway = await startGateway({
      gatewayPort,
      h5Port,
      webSitePort,
      taobaoPort,
      partnerPort,
      cloudDrivePort,
      webDist: appDist,
      quiet: true,
    });
    const bare = await serveStatic(bareDist);
    const browser = await launch();
    const appUrl = `http://localhost:${gatewayPort}/`;
    try {
      // No update dialog: nothing covers the home tab.
      const seed = () =>
        fetch(`http://localhost:${gatewayPort}/__control/seed`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ scenario: 'noUpdate' }),
        });
      // One warm-up open of each (the servers' first answers, the browser's own start).
      await seed();
      await openApp(browser, appUrl);
      await openBare(browser, bare.url);

      const bares: number[] = [];
      const apps: AppOpen[] = [];
      const quietApps: AppOpen[] = [];
      for (let i = 0; i < OPENS; i++) {
        bares.push(await openBare(browser, bare.url));
        await seed();
        apps.push(await openApp(browser, appUrl));
        await seed();
        quietApps.push(await openApp(browser, appUrl, true));
      }
      const m = (k: keyof AppOpen) => median(apps.map((a) => a[k]));
      const bareFirstPaint = median(bares);
      const firstCard = m('firstCard');
      const roundTrips = m('roundTrips');
      const budget = 2 * bareFirstPaint + roundTrips;

      console.log(`medians of ${OPENS} fresh opens (ms since navigation start):`);
      console.log(`  bare Expo app, first paint      ${ms(bareFirstPaint)}`);
      console.log(`  app: bundle arrived             ${ms(m('bundle'))}`);
      console.log(`       first request sent         ${ms(m('firstRequest'))}`);
      console.log(`       tabs answered              ${ms(m('tabsAnswered'))}`);
      console.log(`       floors requested           ${ms(m('floorsRequested'))}`);
      console.log(`       floors answered            ${ms(m('floorsAnswered'))}`);
      console.log(`       goods requested            ${ms(m('goodsRequested'))}`);
      console.log(`       goods answered             ${ms(m('goodsAnswered'))}`);
      console.log(`       first goods card drawn     ${ms(firstCard)}`);
      console.log(`       three home round trips     ${ms(roundTrips)}`);
      console.log(`  stages: start-up before the first request ${ms(m('firstRequest') - m('bundle'))}`);
      console.log(`          tabs answered → floors requested  ${ms(median(apps.map((a) => a.floorsRequested - a.tabsAnswered)))}`);
      console.log(`          floors answered → goods requested ${ms(median(apps.map((a) => a.goodsRequested - a.floorsAnswered)))}`);
      console.log(`          goods answered → first card       ${ms(median(apps.map((a) => a.firstCard - a.goodsAnswered)))}`);
      console.log(
        `  with the console output discarded (the request log's share): first card ${ms(median(quietApps.map((a) => a.firstCard)))}`,
      );
      console.log(`first card / bare first paint: ${(firstCard / bareFirstPaint).toFixed(2)}×`);
      console.log(
        `first card / (2 × bare first paint + round trips = ${budget.toFixed(0)} ms): ${(firstCard / budget).toFixed(2)} (target ≤ 1): ${firstCard <= budget ? 'on target' : 'OVER TARGET'}`,
      );

      const app = jsSizes(appDist);
      const bareSizes = jsSizes(bareDist);
      console.log(
        `JS loaded at start: app ${kb(app.entryRaw)} raw, ${kb(app.entryGzip)} gzip; bare ${kb(bareSizes.entryRaw)} raw, ${kb(bareSizes.entryGzip)} gzip`,
      );
      console.log(`JS in all: app ${app.files} files, ${kb(app.raw)} raw, ${kb(app.gzip)} gzip`);
    } finally {
      await browser.close();
      bare.server.close();
      await gateway.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
