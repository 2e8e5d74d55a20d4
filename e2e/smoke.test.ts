import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { CONFIRMED_ID, RECIPIENTS, WANG_WEI_ID } from '../gateway/src/sample/transfer';
import { SAMPLE_ALIPAY } from '../gateway/src/sample/wallet';
import { DEV_SMS_CODE, SAMPLE_PASSWORD } from '../gateway/src/routes/login';
import { SAMPLE_APPLICATION } from '../gateway/src/routes/team';
import { SAMPLE_TRADE_PASSWORD } from '../gateway/src/routes/user';
import { ROUTE_TABLE } from '../src/router/routes';
import { askForCode, browserPerSuite, byTestId, GATEWAY, passCheck, returningVisitor, screenshot, signIn } from './support';

/** A tap on a testID (or on what a Playwright selector with "=" names), or a step of its own. */
type Step = string | ((page: Page) => Promise<void>);

/** The behaviour check and the code of the verification hub, then "下一步". */
async function passHub(page: Page): Promise<void> {
  await byTestId(page, 'count-down-button').click();
  await passCheck(page);
  await byTestId(page, 'verify-dialog').waitFor({ state: 'detached' });
  await byTestId(page, 'message-verify-code').fill(DEV_SMS_CODE);
  await byTestId(page, 'message-verify-next').click();
}

/** A phone without an account asks for a code and signs in: the invite binding follows. */
async function newPhone(page: Page): Promise<void> {
  await askForCode(page, '13911113333');
  await byTestId(page, 'login-code').fill(DEV_SMS_CODE);
  await byTestId(page, 'login-button').click();
}

/** 10 Kavo豆 to a recipient whose name is confirmed already: the amount, then the trade password. */
async function transfer(page: Page): Promise<void> {
  await byTestId(page, 'transfer-amount').fill('10');
  await byTestId(page, 'transfer-confirm').click();
  await byTestId(page, 'trade-password-input').fill(SAMPLE_TRADE_PASSWORD, { force: true });
}

const MINE = 'main-tab-2';
const CONFIRMED = `transfer-user-${CONFIRMED_ID}`;
const RECORDS = `transfer-user-${WANG_WEI_ID}-records`;
const HOT_GOODS = '[data-testid^="floor-hotSell-109-goods-"] >> nth=0';

/**
 * Every route: its name, then the address its opener starts from and the taps that open it;
 * a route without taps is opened by name, from the address given or its own.
 */
const ROUTES: [route: string, from?: string, ...steps: Step[]][] = [
  ['/login'],
  ['/signup', '/login', 'login-password', 'password-login-signup'],
  ['/login/password_login', '/login', 'login-password'],
  ['/login/bind_invite_code', '/login', newPhone],
  ['/login/message_verify', '/user/account_safe', 'account-safe-login-password'],
  ['/user/setting/password', '/user/account_safe', 'account-safe-login-password', passHub],
  ['/splash'],
  ['/home'],
  ['/home/search', '/', 'home-search-bar'],
  ['/user/setting', '/', MINE, 'user-setting'],
  ['/user/logoff', '/user/account_safe', 'account-safe-logoff'],
  ['/user/user_info', '/user/setting', 'setting-row-0'],
  ['/user/setting/privacy', '/user/setting', 'setting-row-2'],
  ['/user/setting/push', '/user/setting', 'setting-row-3'],
  ['/user/account_safe', '/user/setting', 'setting-row-1'],
  ['/user/user_fans', '/', MINE, 'member-cell-我的粉丝'],
  ['/user/user_fans/search', '/user/user_fans', 'fans-search'],
  ['/user/integral_manager', '/', MINE, 'user-integral-manager'],
  ['/discovery/task_exchange', '/', 'main-tab-1', 'discovery-task-exchange'],
  ['/discovery/task_exchange/detail', '/user/coupons', 'coupon-card-0-detail'],
  // A verified member's settings row only says so.
  ['/user/real_name_auth'],
  ['/home/goods_detail', '/', HOT_GOODS],
  ['/user/order_list', '/', MINE, 'member-cell-订单管理'],
  ['/user/order/search', '/user/order_list', 'order-search-open'],
  ['/webview_page', '/user/settings_about', 'about-user-agreement'],
  ['/user/setting/trade_password', '/user/account_safe', 'account-safe-trade-password', passHub],
  ['/common_record', '/', 'main-tab-1', 'discovery-kavo-record'],
  ['/user/member', '/', MINE, 'upgrade-member'],
  ['/home/category', '/', 'home-all-categories'],
  ['/home/large_coupon', '/', 'floor-largeCoupon-108-more'],
  ['/user/transfer_give/user_list', '/user/integral_manager', 'integral-transfer'],
  ['/user/transfer_give/index', '/user/integral_manager', 'integral-transfer', CONFIRMED],
  ['/user/transfer_give/record', '/user/integral_manager', 'integral-transfer', RECORDS],
  ['/user/transfer_give/search', '/user/integral_manager', 'integral-search'],
  ['/user/transfer_give/detail', '/user/integral_manager', 'integral-transfer', RECORDS, 'record-row-0'],
  ['/user/transfer_give/result', '/user/integral_manager', 'integral-transfer', CONFIRMED, transfer],
  ['/home/category_goods', '/', 'home-all-categories', 'category-cell-0-0'],
  ['/user/income', '/', MINE, 'user-income-row'],
  ['/user/income/history', '/user/income', 'income-card-1-history'],
  ['/user/income/detail', '/user/income', 'income-card-1-history', 'income-history-row-0-detail'],
  ['/user/account/bind_alipay', '/user/withdraw', 'withdraw-modify-binding'],
  ['/user/withdraw/index', '/', MINE, 'user-withdraw'],
  ['/user/withdraw', '/user/withdraw/index', 'withdraw-index-withdraw'],
  ['/user/withdraw/detail', '/user/withdraw/index', 'withdraw-item-month-0-2'],
  ['/user/real_name_artificial_auth'],
  ['/user/invite', '/', MINE, 'member-cell-邀请好友'],
  ['/user/coupons', '/', MINE, 'member-cell-我的卡券'],
  ['/user/city_server', '/', MINE, 'user-city-server'],
  ['/user/city_server/active', '/user/city_server', 'city-server-today'],
  ['/user/city_server/income', '/user/city_server', 'city-server-yesterday'],
  ['/home/goods_detail/share', '/', HOT_GOODS, 'goods-detail-share'],
  ['/user/settings_about', '/user/setting', 'setting-row-5'],
  ['/user/favorites', '/', MINE, 'service-cell-收藏'],
  ['/html_webview', '/', MINE, 'service-cell-常见问题'],
  ['/user/edit_phone', '/user/account_safe', 'account-safe-phone', 'common-confirm-ok'],
  ['/home/message', '/', 'home-message'],
  ['/home/message/list', '/home/message', 'message-type-0'],
  ['/merchant/settled', '/', MINE, 'service-cell-商家入驻'],
  ['/home/fast_buy', '/', 'text=限时抢购'],
  ['/home/goods_list', '/', 'floor-hotSell-109-head'],
];

/** The root of a route's page. */
const rootOf = (route: string) => ({ '/home': 'main-tab-page', '/splash': 'splash-page' })[route] ?? `page-${route}`;

/** A secret as a whole word: "123456" is not the code inside "2680.123456". */
const word = (...texts: string[]) => new RegExp(`(?<![\\w.])(${texts.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})(?!\\w)`);

/** What must never reach the console, the address or the history, besides the session's tokens. */
const SECRETS: Record<string, RegExp> = {
  'the login password': word(SAMPLE_PASSWORD),
  'the trade password': word(SAMPLE_TRADE_PASSWORD),
  'the SMS code': word(DEV_SMS_CODE),
  'an ID number': /(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/,
  // The Alipay holder, the recipients, the members of the run as the transfer answers name them,
  // and the supplier's contact person.
  'a legal name': word(SAMPLE_ALIPAY.name, ...RECIPIENTS.map((r) => r.realName), '陈橙', '赵大', SAMPLE_APPLICATION.contactPerson),
  'a storage credential': /STS\.\w+|\b[a-z]+-(secret|token)-\d+/,
};

/** The names of the secrets `text` holds. */
const leaks = (text: string, secrets: Record<string, RegExp>) =>
  Object.entries(secrets)
    .filter(([, s]) => s.test(text))
    .map(([name]) => name);

describe('every route in the browser', () => {
  const browser = browserPerSuite();

  it('has a row for each route of the table', () => {
    assert.deepEqual(
      ROUTES.map(([route]) => route),
      Object.values(ROUTE_TABLE).map((r) => r.name),
    );
  });

  for (const [route, from, ...steps] of ROUTES) {
    it(`opens ${route} ${steps.length ? 'through its opener' : 'by name'}`, async () => {
      const { context, page } = await returningVisitor(browser());
      const session = await signIn(context, 'everyOpener');
      const errors: string[] = [];
      const lines: string[] = [];
      const addresses: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => lines.push(m.text()));
      page.on('framenavigated', (f) => {
        if (f === page.mainFrame()) addresses.push(f.url());
      });

      await page.goto(`${GATEWAY}${from ?? route}`);
      for (const step of steps) {
        if (typeof step === 'function') await step(page);
        else await page.locator(step.includes('=') ? step : `[data-testid="${step}"]`).first().click();
      }
      await byTestId(page, rootOf(route)).first().waitFor({ timeout: 30_000 });
      // The pictures arrive; the splash page leaves after a second by itself.
      if (route !== '/splash') await page.waitForTimeout(800);
      await screenshot(page, `smoke${route.replaceAll('/', '_')}`);
      addresses.push(page.url(), JSON.stringify(await page.evaluate(() => window.history.state as unknown)));

      const secrets = { 'a token of the session': word(session.accessToken, session.refreshToken), ...SECRETS };
      assert.deepEqual(errors, [], 'uncaught errors');
      // Only the names of what leaked are reported: the report is a log too.
      assert.deepEqual(lines.flatMap((line, i) => leaks(line, secrets).map((name) => `console line ${i}: ${name}`)), []);
      assert.deepEqual(addresses.flatMap((a, i) => leaks(a, secrets).map((name) => `address ${i}: ${name}`)), []);
      await context.close();
    });
  }
});
