/*
 * Drives the goods detail screen in a browser against the sample gateway and checks three things:
 * what the screen shows, what it requests and where its buy buttons lead. A test opens a context,
 * usually signs it in before the first page load, and reaches the detail from a card or by
 * address. It then compares the screen with the gateway's own JSON or with the gateway's count of
 * calls per path. Several counts are matched exactly, so they hold only while counting starts
 * afresh for each test. Opened details stack in one document, which is why the helpers pick the
 * last matching element. Faults are set up before the action whose request they must hit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { GOODS, ODD_GOODS } from '../gateway/src/sample/goods';
import { browserPerSuite, byTestId, control, GATEWAY, gatewayState, returningVisitor, screenshot, signIn, untilGateway } from './support';

/**
 * These paths serve as keys of the gateway's call counts, as targets for faults and, for DETAIL,
 * as the address of a direct fetch, so they must match the requested path exactly.
 */
const DETAIL = '/mall-portal/product/v2/productDetail';
const COLLECT_INFO = '/mall-plus/collect/collectInfo';
const RECOMMEND = '/mall-portal/product/v1/likeProduct';
const ALBC_INIT_FAILED = '百川SDK初始化失败，请重试重新打开应用';

/** The element of the top detail screen (stacked screens stay in the page below it). */
const top = (page: Page, id: string) => byTestId(page, id).last();

/**
 * Polls every 100 ms and names `what` in the error when time runs out. The deadline is looked at
 * only after a failed check, so the check runs at least once, and a slow one can overrun `ms`. An
 * exception from the check ends the wait at once.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Scrolls the top detail's list to `y` (its end for Infinity) and lets the frame follow. */
async function scrollTo(page: Page, y: number): Promise<void> {
  // The end travels as -1 because the real height is known only inside the page. The last list in
  // the document is the one on top, the same choice that `top` makes.
  await page.evaluate((to) => {
    const lists = document.querySelectorAll('[data-testid="goods-detail-list"]');
    const list = lists[lists.length - 1] as HTMLElement;
    // scrollHeight is more than a list can scroll, and the browser clamps it to the end. It is
    // read at this moment, so a list that grows later has a new end and needs another call.
    list.scrollTop = to === -1 ? list.scrollHeight : to;
  }, y === Infinity ? -1 : y);
  await page.waitForTimeout(300);
}

/** What the top bar shows: its background and back icon, the tabs and the selected one. */
async function topBar(page: Page): Promise<{ background: string; back: string; tabs: boolean; selected: number }> {
  // This function runs inside the page and cannot reach `top` or the other helpers here, hence its
  // own pick of the last bar.
  return page.evaluate(() => {
    const bars = document.querySelectorAll('[data-testid="goods-detail-status-bar"]');
    const bar = bars[bars.length - 1] as HTMLElement;
    const labels = Array.from(bar.querySelectorAll('[data-testid^="tab-label-"]'));
    // `back` keeps the whole test id, because its ending tells the highlighted icon from the
    // normal one. `selected` is the index of the first label whose text is bold, and -1 when there
    // are no labels, so hidden tabs go with -1.
    return {
      background: getComputedStyle(bar).backgroundColor,
      back: bar.querySelector('[data-testid^="goods-detail-back-"]')?.getAttribute('data-testid') ?? '',
      tabs: labels.length > 0,
      selected: labels.findIndex((l) => l.firstElementChild && getComputedStyle(l.firstElementChild).fontWeight === '700'),
    };
  });
}

/**
 * Matches part of the text, and takes the first match so that two toasts on screen at once do not
 * make the locator ambiguous.
 */
async function toast(page: Page, text: string): Promise<void> {
  await byTestId(page, 'toast').filter({ hasText: text }).first().waitFor({ timeout: 10_000 });
}

/** Opens a goods detail from the address of the browser build. */
async function openByAddress(page: Page, goodsId: string, shown = 'goods-detail-header'): Promise<void> {
  // A full page load, so the app starts anew and no earlier detail lies underneath. `shown` names
  // the element that proves the outcome: the header for a goods that can be shown, the retry
  // button for one that cannot.
  await page.goto(`${GATEWAY}/home/goods_detail?goodsId=${goodsId}`);
  await byTestId(page, shown).waitFor({ timeout: 20_000 });
}

/** A signed-in sample member (of `scenario`) on the detail of `goodsId`. */
async function member(browser: ReturnType<ReturnType<typeof browserPerSuite>>, goodsId: string, scenario = 'signedIn') {
  // The sign-in is put on the context before the first load, so the detail opens with the member
  // in place. The caller owns the context and has to close it.
  const { page, context } = await returningVisitor(browser);
  await signIn(context, scenario);
  await openByAddress(page, goodsId);
  return { page, context };
}

/** The gateway's detail of a goods item, as the app reads it. */
async function detailJson(goodsId: string): Promise<Record<string, unknown>> {
  // Sent without a session, so the answer does not depend on who is signed in on the page. Amounts
  // come keyed by member level, and the tests pick the entry they expect the screen to use.
  const r = await fetch(`${GATEWAY}${DETAIL}?productId=${goodsId}`);
  return ((await r.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Stands for an ordinary goods with a coupon link and commission, so its index has to stay clear
 * of those in ODD_GOODS.
 */
const PLAIN = GOODS[10];

describe('the goods detail', () => {
  const browser = browserPerSuite();

  it('opens from a home card with pictures, prices, coupon, the member\'s rebate and the badge; the top bar follows the scroll', async () => {
    const { page, context } = await returningVisitor(browser());
    const logs: string[] = [];
    // Has to listen before the page loads: the detail writes its section positions to the console,
    // and they are parsed further down.
    page.on('console', (m) => logs.push(m.text()));
    await signIn(context);
    await page.goto(GATEWAY);
    await byTestId(page, 'floor-banner-101').waitFor();
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
    await page.mouse.move(187, 500);
    const firstCard = page.locator('[data-testid="home-tab-page"] [data-testid^="goods-card-"][data-testid$="-title"]').first();
    // The check does the scrolling itself: each poll goes 1500 px further until a card exists.
    await until(async () => {
      await page.mouse.wheel(0, 1500);
      return (await firstCard.count()) > 0;
    }, 'the goods grid');
    // Strips both ends of the test id, so "goods-card-123-title" leaves "123".
    const goodsId = ((await firstCard.getAttribute('data-testid')) ?? '').replace(/^goods-card-|-title$/g, '');
    await byTestId(page, `goods-card-${goodsId}`).first().click();
    await byTestId(page, 'goods-detail-header').waitFor();
    assert.match(page.url(), new RegExp(`/home/goods_detail\\?goodsId=${goodsId}$`));

    const detail = await detailJson(goodsId);
    // Entry "2" is read because the default sample member is expected to see the amounts of level
    // 2.
    const level2 = (detail.commissionInfo as Record<string, number>)['2'];
    const subsidy = (detail.platformSubsidizeInfo as Record<string, number>)['2'];
    assert.equal(await byTestId(page, 'goods-detail-price').textContent(), `¥${String(detail.finalPrice)}`);
    assert.equal(await byTestId(page, 'goods-detail-rebate').textContent(), `购买返  ¥${level2}`);
    // textContent joins the nested texts without separators, so the validity dates run straight
    // into the label of the claim button.
    assert.match((await byTestId(page, 'goods-detail-coupon').textContent()) ?? '', /优惠券使用期限\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d立即领券/);
    // The level's commission already includes the subsidy, so the badge shows the difference
    // first. With 5.5 and a subsidy of 1.2 it reads 4.30 and 1.2; toFixed also removes the
    // floating-point remainder of the subtraction.
    assert.equal(
      await byTestId(page, 'goods-detail-badge').textContent(),
      `佣金¥${(level2 - subsidy).toFixed(2)}+平台补贴¥${subsidy}`,
    );
    assert.equal(await byTestId(page, 'goods-detail-buy').textContent(), `购买返¥${level2}`);
    // A picture that failed to load is also `complete`, but its natural width is 0, so both
    // conditions are needed.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="goods-detail-banner-item-0"] img');
      return img?.complete === true && img.naturalWidth > 0;
    });
    // Outlasts the delay before the section positions are logged, so they are measured while the
    // list is still at its top.
    await page.waitForTimeout(1200);
    await screenshot(page, 'goods_detail_top');

    assert.deepEqual(await topBar(page), { background: 'rgba(255, 255, 255, 0)', back: 'goods-detail-back-highlight', tabs: false, selected: -1 });
    // 32 px lies inside the fade: the tabs are there already while the back icon is still the
    // highlighted one. The pattern accepts only a fractional alpha, since a fully opaque colour is
    // reported as rgb() without one.
    await scrollTo(page, 32);
    const half = await topBar(page);
    assert.match(half.background, /^rgba\(255, 255, 255, 0\.\d+\)$/);
    assert.deepEqual([half.back, half.tabs, half.selected], ['goods-detail-back-highlight', true, 0]);

    // The recommendations come once the end of the page is reached.
    assert.equal((await gatewayState()).calls[RECOMMEND] ?? 0, 0);
    await scrollTo(page, Infinity);
    await untilGateway((s) => s.calls[RECOMMEND] === 1);
    const recommended = top(page, 'goods-detail-list').locator('[data-testid^="goods-card-"][data-testid$="-title"]');
    await recommended.first().waitFor();

    // The tabs follow the sections measured a second after opening.
    const [detailAt, recommendAt] = ['详情坐标：', '推荐坐标：'].map((label) => {
      // The first line with the label counts, and the rest of it is the number: a label followed
      // by 812 gives 812.
      const line = logs.find((l) => l.startsWith(label));
      assert.ok(line, label);
      return Number(line.slice(label.length));
    });
    // Also catches a position that is not a number, because every comparison with NaN is false.
    assert.ok(detailAt > 0 && recommendAt > detailAt && recommendAt < 10000, `${detailAt} ${recommendAt}`);
    // Probes the first boundary from both sides. With the detail section at 800, a scroll to 795
    // still selects tab 0 and one to 805 selects tab 1.
    for (const [y, selected] of [
      [detailAt - 5, 0],
      [detailAt + 5, 1],
      [recommendAt + 5, 2],
    ]) {
      await scrollTo(page, y);
      assert.deepEqual(await topBar(page), { background: 'rgb(255, 255, 255)', back: 'goods-detail-back-normal', tabs: true, selected }, `at ${y}`);
    }
    await screenshot(page, 'goods_detail_scrolled');
    // Coming back to the end after leaving it asks for recommendations a second time.
    await scrollTo(page, Infinity);
    await untilGateway((s) => s.calls[RECOMMEND] === 2);
    await screenshot(page, 'goods_detail_recommended');
    await scrollTo(page, 0);
    assert.deepEqual(await topBar(page), { background: 'rgba(255, 255, 255, 0)', back: 'goods-detail-back-highlight', tabs: false, selected: -1 });

    // A recommended goods opens a further detail on top; back returns to the first.
    const otherId = ((await recommended.first().getAttribute('data-testid')) ?? '').replace(/^goods-card-|-title$/g, '');
    // `recommended` is looked up afresh at each use and hangs on the topmost list, which is the
    // second detail's once that opens. The id therefore had to be read before this click.
    await recommended.first().click();
    await until(() => page.url().endsWith(`goodsId=${otherId}`), 'the second detail');
    await until(async () => (await byTestId(page, 'goods-detail-header').count()) === 2, 'two detail screens');
    await top(page, 'goods-detail-back').click();
    await until(() => page.url().endsWith(`goodsId=${goodsId}`), 'the first detail again');
    await until(async () => (await byTestId(page, 'goods-detail-header').count()) === 1, 'one detail screen');
    await context.close();
  });

  it('collects and uncollects, and copies the title', async () => {
    const { page, context } = await member(browser(), PLAIN.id);
    // The button toggles, so the tap waits until the lookup of the current state has reached the
    // gateway.
    await untilGateway((s) => s.calls[COLLECT_INFO] === 1);
    await byTestId(page, 'goods-detail-collect').click();
    await toast(page, '收藏成功');
    await byTestId(page, 'goods-detail-collected-icon').waitFor();
    await screenshot(page, 'goods_detail_collected');
    await byTestId(page, 'goods-detail-collect').click();
    await toast(page, '取消收藏');
    await byTestId(page, 'goods-detail-not-collected-icon').waitFor();
    await byTestId(page, 'goods-detail-copy').click();
    await toast(page, '商品标题复制成功');
    await context.close();
  });

  it('keeps a collected goods collected when it is opened again', async () => {
    const { page, context } = await member(browser(), PLAIN.id);
    await untilGateway((s) => s.calls[COLLECT_INFO] === 1);
    await byTestId(page, 'goods-detail-collect').click();
    await byTestId(page, 'goods-detail-collected-icon').waitFor();
    // A reload discards the page's memory, so the icon seen afterwards has to be read back and
    // cannot be left over from the tap.
    await page.reload();
    await byTestId(page, 'goods-detail-header').waitFor();
    await byTestId(page, 'goods-detail-collected-icon').waitFor();
    await context.close();
  });

  it('shows a member of level 1 the rebate of that level', async () => {
    const { page, context } = await member(browser(), PLAIN.id, 'levelOne');
    const level1 = ((await detailJson(PLAIN.id)).commissionInfo as Record<string, number>)['1'];
    // Polled, so a rebate that is redrawn after the header appears still passes. The share text
    // below is read once and relies on this wait.
    await until(async () => (await byTestId(page, 'goods-detail-rebate').textContent()) === `购买返  ¥${level1}`, 'the level 1 rebate');
    assert.equal(await byTestId(page, 'goods-detail-share').textContent(), `分享奖¥${level1}`);
    await context.close();
  });

  it('shows a withdrawn goods as the placeholder, and its retry asks again', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    await openByAddress(page, GOODS[ODD_GOODS.withdrawn].id, 'goods-detail-retry');
    await toast(page, '商品已下架');
    await page.getByText('暂无数据').waitFor();
    await screenshot(page, 'goods_detail_withdrawn');
    await byTestId(page, 'goods-detail-retry').click();
    // Opening the page asked once and the retry makes it 2. The goods is still withdrawn, so the
    // placeholder stays.
    await untilGateway((s) => s.calls[DETAIL] === 2);
    await page.getByText('请点击重试').waitFor();
    await context.close();
  });

  it('shows a visitor who came by a link the goods, not collected, and asks them to sign in to collect', async () => {
    const { page, context } = await returningVisitor(browser());
    await openByAddress(page, PLAIN.id);
    await untilGateway((s) => s.calls[COLLECT_INFO] === 1);
    await byTestId(page, 'goods-detail-not-collected-icon').waitFor();
    await byTestId(page, 'goods-detail-collect').click();
    await toast(page, '请先登录');
    // Gives a redirect time to happen: count() does not wait, and without the pause a late login
    // page would go unnoticed.
    await page.waitForTimeout(500);
    assert.equal(await byTestId(page, 'page-/login').count(), 0);
    assert.match(page.url(), /\/home\/goods_detail\?goodsId=/);
    await context.close();
  });

  it('shows odd goods without "undefined", "NaN" or "null"', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    for (const k of ['withoutCommissionInfo', 'nullMemberLevel', 'withoutMemberLevel', 'zeroPoints', 'withoutPoints'] as const) {
      await openByAddress(page, GOODS[ODD_GOODS[k]].id);
      // Takes the text of the whole screen, so a badly formatted value is caught wherever it
      // appears.
      const text = (await byTestId(page, 'page-/home/goods_detail').textContent()) ?? '';
      assert.doesNotMatch(text, /undefined|NaN|null/, k);
      // The points pill and the badge vary independently: "zeroPoints" expects no pill but a
      // badge, "nullMemberLevel" a pill but no badge. The endsWith check below covers both member
      // level cases.
      const pill = k === 'zeroPoints' || k === 'withoutPoints' ? 0 : 1;
      assert.equal(await byTestId(page, 'goods-detail-points').count(), pill, k);
      assert.equal(await byTestId(page, 'goods-detail-badge').count(), k === 'withoutCommissionInfo' || k.endsWith('MemberLevel') ? 0 : 1, k);
      // Without commission there is no amount to name, so the share button falls back to its bare
      // label and the upgrade element is absent.
      if (k === 'withoutCommissionInfo') {
        assert.equal(await byTestId(page, 'goods-detail-upgrade').count(), 0);
        assert.equal(await byTestId(page, 'goods-detail-share').textContent(), '去分享');
        await screenshot(page, 'goods_detail_without_commission');
      }
    }
    await context.close();
  });

  it('survives a hostile gateway: a broken detail, a detail of the wrong shape, a failing recommendation', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    // A fault without `times` is used up by one request. The opening gets broken JSON, the first
    // retry the wrong shape, and the second retry the real goods.
    await control('fault', { path: DETAIL, kind: 'badJson' });
    await openByAddress(page, PLAIN.id, 'goods-detail-retry');
    // The envelope reports success, so only the check of the data itself can refuse it:
    // commissionInfo is an array here and most other fields are absent.
    await control('fault', {
      path: DETAIL,
      kind: 'status',
      status: 200,
      body: { success: true, code: 200, message: '', data: { id: PLAIN.id, commissionInfo: [1], title: 'x' } },
    });
    await byTestId(page, 'goods-detail-retry').click();
    await toast(page, '数据格式有误，请稍后重试');
    await byTestId(page, 'goods-detail-retry').click();
    await byTestId(page, 'goods-detail-header').waitFor();
    await control('fault', { path: RECOMMEND, kind: 'code', code: 500, message: '推荐服务繁忙' });
    await scrollTo(page, Infinity);
    await toast(page, '推荐服务繁忙');
    // The request is made on reaching the end, so the list has to leave it and return before the
    // failed recommendations are asked for again.
    await scrollTo(page, 0);
    await scrollTo(page, Infinity);
    await untilGateway((s) => s.calls[RECOMMEND] >= 2);
    await top(page, 'goods-detail-list').locator('[data-testid^="goods-card-"]').first().waitFor();
    await context.close();
  });
});

describe('the buy road', () => {
  const browser = browserPerSuite();

  /** The next tab the page opens, and its address once it has one. */
  async function nextTab(context: BrowserContext, open: () => Promise<void>): Promise<string> {
    // The wait is registered before `open` runs, because the tab may appear before the click has
    // resolved.
    const [tab] = await Promise.all([context.waitForEvent('page'), open()]);
    await tab.waitForLoadState();
    const url = tab.url();
    await tab.close();
    return url;
  }

  it('with a Taobao relation "购买返" opens the converted link in the simulated Taobao app', async () => {
    const { page, context } = await member(browser(), PLAIN.id, 'taobaoBound');
    // Waits for the simulated SDK to report that it has started, so the result of the tap does not
    // depend on how far its start-up has got.
    await page.waitForFunction(() => (globalThis as { AlibcSim?: { initialised: boolean } }).AlibcSim?.initialised === true);
    const url = await nextTab(context, () => byTestId(page, 'goods-detail-buy').click());
    assert.match(url, new RegExp(`/coupon/${PLAIN.id}\\?relationId=\\d+$`));
    // The coupon button goes the same road once the SDK is ready.
    const again = await nextTab(context, () => byTestId(page, 'goods-detail-take-coupon').click());
    // Equality also covers the relation id, of which the pattern above checks only that it is
    // digits.
    assert.equal(again, url);
    await context.close();
  });

  it('without a relation the Taobao authorisation dialog takes over, and buys once authorised', async () => {
    const { page, context } = await member(browser(), PLAIN.id);
    await byTestId(page, 'goods-detail-buy').click();
    await byTestId(page, 'tbk-auth-dialog').waitFor();
    await screenshot(page, 'goods_detail_tbk_auth');
    // One tap on the dialog both authorises and buys; the buy button is not pressed again.
    const url = await nextTab(context, () => byTestId(page, 'tbk-auth-button').click());
    assert.match(url, new RegExp(`/coupon/${PLAIN.id}\\?relationId=\\d+$`));
    await byTestId(page, 'tbk-auth-dialog').waitFor({ state: 'detached' });
    await context.close();
  });

  it('opens nothing for a goods without a coupon link', async () => {
    const { page, context } = await member(browser(), GOODS[ODD_GOODS.withoutCouponLink].id, 'taobaoBound');
    await page.waitForFunction(() => (globalThis as { AlibcSim?: { initialised: boolean } }).AlibcSim?.initialised === true);
    let opened = 0;
    context.on('page', () => (opened += 1));
    await byTestId(page, 'goods-detail-buy').click();
    // The link request proves that the tap went through. Only then does the absence of a tab after
    // a further 800 ms mean anything.
    await untilGateway((s) => s.calls['/mall-portal/link/v1/tbPrivilegeLink'] === 1);
    await page.waitForTimeout(800);
    assert.equal(opened, 0);
    await byTestId(page, 'goods-detail-header').waitFor();
    await context.close();
  });

  it('tells a failing shopping SDK on the coupon button', async () => {
    const { page, context } = await returningVisitor(browser());
    // The simulated SDK fails every start from the first one on. (A text, so that the compiled
    // test adds no helpers of its own to the page's script.)
    await context.addInitScript(`
      let sim;
      Object.defineProperty(globalThis, 'AlibcSim', {
        configurable: true,
        get() { return sim; },
        set(value) { value.failInit = 1000; sim = value; },
      });
    `);
    // The script above has to be on the context before the page loads, so that its setter is in
    // place when the page assigns AlibcSim and can mark the object as failing while storing it.
    await signIn(context);
    await openByAddress(page, PLAIN.id);
    await byTestId(page, 'goods-detail-take-coupon').click();
    await toast(page, ALBC_INIT_FAILED);
    await screenshot(page, 'goods_detail_sdk_failed');
    // This member has no Taobao relation and would otherwise meet the authorisation dialog, so its
    // absence shows that the failed start ended the road earlier.
    assert.equal(await byTestId(page, 'tbk-auth-dialog').count(), 0);
    await context.close();
  });
});
