import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const GATEWAY = process.env.E2E_GATEWAY_URL ?? 'http://localhost:8600';
const ARTIFACTS = join(__dirname, 'artifacts');

/** Debian's chromium from PATH, or the one a setting names. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page, on a screen of `scale` pixels per point. */
export async function phone(browser: Browser, scale = 2): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: scale,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return { context, page };
}

/** The development sites sit on the ports after the gateway's: H5 +1, web site +2, Taobao +3, partner +4, cloud drive +5. */
export function site(offset: number, path: string): string {
  const u = new URL(GATEWAY);
  u.port = String(Number(u.port) + offset);
  return `${u.origin}${path}`;
}

export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const r = await fetch(`${GATEWAY}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`control ${path}: HTTP ${r.status}`);
  const text = await r.text();
  return text ? JSON.parse(text) : undefined;
}

export async function resetGateway(): Promise<void> {
  await control('reset');
}

interface ContractFailure {
  method: string;
  path: string;
  part: string;
  key: string;
  problem: string;
}

/**
 * Fails when the app sent requests that did not fit the gateway's contract (a wrong key, a
 * missing parameter, a number sent as text) since the last check, naming them.
 */
export async function expectNoContractFailures(): Promise<void> {
  const { failures } = (await control('contract/take')) as { failures: ContractFailure[] };
  if (failures.length === 0) return;
  const lines = failures.map((f) => `  ${f.method} ${f.path}: ${f.part} "${f.key}" ${f.problem}`);
  const message = `requests that did not fit the gateway's contract:\n${lines.join('\n')}`;
  // Also printed: a test that failed on its own reports its own error, not this one.
  console.error(message);
  throw new Error(message);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

export interface SeededSession {
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
  memberId: number;
}

/** Seeds a scenario on the gateway and hands its tokens to the app as a sign-in would. */
export async function signIn(context: BrowserContext, scenario = 'signedIn'): Promise<SeededSession> {
  const s = (await control('seed', { scenario })) as SeededSession;
  await context.addInitScript(
    ([access, refresh]) => {
      window.localStorage.setItem('lumora.credentials.accessToken', access);
      window.localStorage.setItem('lumora.credentials.refreshToken', refresh);
    },
    [s.accessToken, s.refreshToken],
  );
  return s;
}

export interface GatewayState {
  calls: Record<string, number>;
  renewals: { ok: number; failed: number };
  recent: { method: string; path: string; status: number; code?: number; authorizationHeader: boolean; platform?: string }[];
}

export async function gatewayState(): Promise<GatewayState> {
  const r = await fetch(`${GATEWAY}/__control/state`);
  return (await r.json()) as GatewayState;
}

/** Polls the gateway until `check` holds. */
export async function untilGateway(check: (s: GatewayState) => boolean, ms = 10_000): Promise<GatewayState> {
  const end = Date.now() + ms;
  for (;;) {
    const s = await gatewayState();
    if (check(s)) return s;
    if (Date.now() > end) throw new Error(`gateway never reached the expected state: ${JSON.stringify(s.calls)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A visitor who agreed to the terms before and has the newest version: no start-up dialogs. */
export async function returningVisitor(browser: Browser, scale = 2): Promise<{ context: BrowserContext; page: Page }> {
  await control('seed', { scenario: 'noUpdate' });
  const { context, page } = await phone(browser, scale);
  await context.addInitScript(() => window.localStorage.setItem('showProtocolDialog', 'true'));
  return { context, page };
}

/**
 * One browser for the tests of a suite, a gateway reset before each test and the contract
 * check after it; call it inside `describe`. Returns the browser's getter.
 */
export function browserPerSuite(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch();
  });
  beforeEach(async () => {
    await resetGateway();
  });
  afterEach(async () => {
    await expectNoContractFailures();
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser has not started');
    return browser;
  };
}

/** Drags the check page's slider to its end the way a person does: slowly, in many steps. */
export async function passCheck(page: Page): Promise<void> {
  const frame = page.frameLocator('[data-testid="verify-web-view"] iframe');
  const handle = frame.locator('#handle');
  const track = frame.locator('#track');
  await handle.waitFor();
  const h = (await handle.boundingBox())!;
  const t = (await track.boundingBox())!;
  await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
  await page.mouse.down();
  await page.mouse.move(t.x + t.width - h.width / 2 + 4, h.y + h.height / 2, { steps: 30 });
  await page.waitForTimeout(150);
  await page.mouse.up();
}

export async function askForCode(page: Page, phoneNumber: string): Promise<void> {
  await byTestId(page, 'login-phone').fill(phoneNumber);
  await byTestId(page, 'count-down-button').click();
  await byTestId(page, 'verify-dialog').waitFor();
  await screenshot(page, 'login_check');
  await passCheck(page);
  await byTestId(page, 'verify-dialog').waitFor({ state: 'detached' });
  await page.getByText('短信发送成功，请注意查收').waitFor();
  await page.getByText(/^\d+s$/).waitFor();
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto(GATEWAY);
  await byTestId(page, 'main-tab-page').waitFor({ timeout: 30_000 });
  await byTestId(page, 'main-tab-2').click();
  await byTestId(page, 'page-/login').waitFor();
}

/** Polls `check` until it holds. */
export async function until(check: () => boolean | Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The ids of the goods cards (not of their parts) under `within`, in document order. */
export async function cardIds(page: Page, within = ''): Promise<string[]> {
  return page.evaluate((scope) => {
    const root = scope ? document.querySelector(`[data-testid="${scope}"]`) : document;
    return Array.from(root?.querySelectorAll('[data-testid^="goods-card-"]') ?? [])
      .map((e) => e.getAttribute('data-testid') ?? '')
      .filter((id) => /^goods-card-\d+$/.test(id));
  }, within);
}

/** The app's requests to `path` (or to the paths `path` accepts), with their queries, in the order they were sent. */
export function recordRequests(page: Page, path: string | ((path: string) => boolean)): { path: string; query: URLSearchParams }[] {
  const seen: { path: string; query: URLSearchParams }[] = [];
  const wanted = typeof path === 'string' ? (p: string) => p === path : path;
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === new URL(GATEWAY).origin && wanted(url.pathname)) seen.push({ path: url.pathname, query: url.searchParams });
  });
  return seen;
}

/** A finger drag on the touch screen from (x, y) by (dx, dy), in small steps. */
export async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (k: number) => [{ x: x + (dx * k) / 10, y: y + (dy * k) / 10, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let k = 1; k <= 10; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(k) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
