/*
 * Drives the integral manager page and its controller against a fake gateway and checks what the
 * screen shows, which requests go out and where a tap leads. One gateway serves the whole run, so
 * before each test the app is reset and a full set of good answers is registered; a test that
 * needs a different answer registers it over the default. Opening the page signs a member in,
 * renders the route and returns as soon as the first fans request is seen. Other answers may still
 * be on their way then, so tests wait for the value they depend on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BaseURL } from '@/common/base_url';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav, Registry } from '@/framework';
import { RecordType } from '@/pages/common_record/record_type';
import {
  IntegralManagerController,
  IntegralPaths,
  SortImages,
  transferRateText,
} from '@/pages/user/controllers/integral_manager_controller';
import { FANS_DETAIL_PATH } from '@/pages/user/fans/user_fans_detail_dialog';
import { vipRowOf } from '@/pages/user/integral_manager_page';
import { Routes } from '@/router/routes';
import { signInMember } from '@/test_support/account_harness';
import { envelope, FakeGateway, type Answer, type SeenRequest } from '@/test_support/fake_gateway';
import { closeDialogs, renderAt, resetApp, toasts, until } from '@/test_support/login_harness';

const gw = new FakeGateway();

const KAVO = { kavoPeas: 12.5, shareWorth: 3, dedicateWorth: 2, readWorth: 0, activeWorth: 1 };
const ACTIVE = { activeWorth: 128, activePromotionWorth: 36.5, activeTeamWorth: 2360, activeTribeWorth: 860, activeUnionWorth: 15800, currentAsteriskTag: '二星级' };
const SHARE = { shareWorth: 56.78, shareWorthLevel: 'V2', transferRate: 0.125, transferPermit: true };

/** 25 fans in pages of the size asked for, "totalPage" as the count gives it unless said. */
function fansPage(total = 25, totalPage?: number) {
  // Pages count from 1: with 25 fans and a size of 10, page 3 is slice(20, 30) and yields the last
  // 5 rows, while a page past the end yields an empty list.
  return (req: SeenRequest): Answer => {
    const page = Number(req.query.get('currentPage'));
    const size = Number(req.query.get('pageSize'));
    // Row i gets the id 300001 + i, which is why the tests below look for integral-fan-300001 as
    // the first row.
    const all = Array.from({ length: total }, (_, i) => ({ id: 300001 + i, nickName: `粉丝${i}`, basicActive: i, teamActive: 10 * i, taskToDo: false }));
    // The ?? falls back to the count only when no total was passed, so an explicit 0 would be sent
    // as 0. For 25 fans at 10 a page the count gives 3.
    return { body: envelope({ list: all.slice((page - 1) * size, page * size), totalPage: totalPage ?? Math.ceil(total / size) }) };
  };
}

/**
 * Gives each path in use a good answer. A test replaces a single one by registering the same path
 * again, and the others keep working.
 */
function answerAll(): void {
  gw.on(IntegralPaths.kavoWallet, () => ({ body: envelope(KAVO) }))
    .on(IntegralPaths.activeWallet, () => ({ body: envelope(ACTIVE) }))
    .on(IntegralPaths.shareBenefit, () => ({ body: envelope(SHARE) }))
    .on(IntegralPaths.vipEntrance, () => ({ body: envelope({ result: true }) }))
    .on(IntegralPaths.vipInfo, () => ({ body: envelope({ statusType: 0, expireAt: 1767196800000 }) }))
    .on(IntegralPaths.fansPage, fansPage());
}

beforeAll(() => gw.start());
afterAll(() => gw.stop());
// The answers are registered after the awaited reset, so nothing the reset does to the gateway it
// is handed can remove them.
beforeEach(async () => {
  await resetApp(gw);
  answerAll();
});
afterEach(() => {
  closeDialogs();
  // Puts the real Nav.toNamed back. A spy left in place would swallow the navigation of the next
  // test.
  jest.restoreAllMocks();
});

/**
 * Reads the raw children prop, so it matches a string only where the element has one string as its
 * child. Text built from several pieces would come back as an array.
 */
const value = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Page numbers requested by one tab, in the order the gateway recorded them. Query values are
 * strings, so the tab is chosen with '0' or '1' and not with a number.
 */
const pagesAsked = (activateType = '0') =>
  gw.calls(IntegralPaths.fansPage).filter((r) => r.query.get('activateType') === activateType).map((r) => Number(r.query.get('currentPage')));

async function press(testID: string): Promise<void> {
  // The async act lets promises started by the press settle and their state updates land before
  // the test goes on.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Passing null for user or security stands for data that has not arrived, while the default {}
 * signs in with the harness's own values.
 */
async function openPage({ user = {}, security = {} }: { user?: Record<string, unknown> | null; security?: Record<string, unknown> | null } = {}) {
  await signInMember({ user, security });
  await renderAt(Routes.integralManager);
  const controller = Registry.find(IntegralManagerController);
  // Waits for exactly one request for page 1 of the first tab, so a doubled first load would fail
  // here. It proves the request, not its answer.
  await until(() => expect(pagesAsked()).toEqual([1]));
  return controller;
}

describe('the values state', () => {
  // The rate becomes a whole percentage with halves rounded up: 0.125 is 12.5 and reads 13%.
  it.each([
    [0.05, '5%'],
    [0.1, '10%'],
    [0.125, '13%'],
    [0, '0%'],
    [1, '100%'],
  ])('the rate %s reads %s', (rate, text) => {
    expect(transferRateText(rate)).toBe(text);
  });

  it('shows the starting texts until the answers come, and no VIP row', async () => {
    // Every load but the fans list is refused, so the values below can only be the controller's
    // starting texts. The fans path keeps its good answer.
    for (const path of Object.values(IntegralPaths)) if (path !== IntegralPaths.fansPage) gw.on(path, () => ({ body: envelope(null, 500, '系统繁忙') }));
    await openPage();
    expect(['integral-kavo-value', 'integral-active-value', 'integral-dedicate-value', 'integral-share-value'].map(value)).toEqual([
      '0.000000',
      '0+0.000',
      '0.00',
      '0',
    ]);
    expect(['integral-tag-value', 'integral-team-value', 'integral-union-value', 'integral-tribe-value'].map(value)).toEqual(['', '0', '0', '0']);
    expect(screen.getByTestId('integral-vip-none')).toBeTruthy();
  });

  it('fills the card from the five loads, and asks for the VIP state twice on opening', async () => {
    const controller = await openPage();
    await until(() => expect(value('integral-tag-value')).toBe('二星级'));
    expect(value('integral-kavo-value')).toBe('12.500000');
    // Joins two fields of one answer: activeWorth as it stands and activePromotionWorth with three
    // decimals, so 128 and 36.5 read 128+36.500.
    expect(value('integral-active-value')).toBe('128+36.500');
    expect(value('integral-dedicate-value')).toBe('2.000000');
    expect([controller.transferRate, controller.transferPermit, controller.shareWorthLevel]).toEqual(['13%', true, 'V2']);
    expect(['integral-team-value', 'integral-union-value', 'integral-tribe-value'].map(value)).toEqual(['2360', '15800', '860']);
    // The counts follow the order in which IntegralPaths lists its keys, so adding or moving a
    // path shifts the expected array. The two entries of 2 are the VIP requests.
    const counts = Object.values(IntegralPaths).map((p) => gw.calls(p).length);
    expect(counts).toEqual([1, 1, 1, 2, 2, 1]);
  });

  // An answer is taken whole or not at all. In both rows activeWorth is a valid 128, yet it must
  // stay at '0' because another field is unusable, so every field has to be checked before the
  // first one is assigned. JSON has no undefined, which is how the first row comes to lack its
  // key.
  it.each([
    ['lacks a key', { ...ACTIVE, currentAsteriskTag: undefined }],
    ['holds a text where a number is formatted', { ...ACTIVE, activeTeamWorth: '很多' }],
  ])('an answer that %s changes none of its fields', async (_, odd) => {
    gw.on(IntegralPaths.activeWallet, () => ({ body: envelope(odd) }));
    const controller = await openPage();
    await until(() => expect(toasts).toEqual(['数据格式有误，请稍后重试']));
    expect([controller.activeWorth, controller.activeTeamWorth, controller.currentAsteriskTag]).toEqual(['0', '0', '']);
  });

  it('a VIP answer without an end date keeps the earlier one and takes the state', async () => {
    const controller = await openPage();
    // The first date must be in place before the answer is swapped, otherwise there would be no
    // earlier value to keep.
    await until(() => expect(controller.vipExpireAt).toBe('2026-01-01'));
    gw.on(IntegralPaths.vipInfo, () => ({ body: envelope({ statusType: 2, expireAt: '' }) }));
    await act(async () => controller.requestVIPState());
    await until(() => expect(controller.vipStatusType).toBe(2));
    expect(controller.vipExpireAt).toBe('2026-01-01');
  });

  it('adds "authenticated" 0 to the caller\'s map', async () => {
    const controller = await openPage();
    const query: Record<string, number> = { activateType: 1, currentPage: 1, pageSize: 10 };
    await act(async () => void (await controller.requestFansList(query)));
    // Checks the very object that was passed in: the key is written into the caller's map, so a
    // request built on a copy would fail here.
    expect(query).toEqual({ activateType: 1, currentPage: 1, pageSize: 10, authenticated: 0 });
  });
});

describe('the values page', () => {
  // With the entrance open, state 2 gives the upgrade row and the other two give renew. With it
  // closed, only state 1 shows a row.
  it.each([
    [0, false, 'none'],
    [0, true, 'renew'],
    [1, false, 'active'],
    [1, true, 'renew'],
    [2, false, 'none'],
    [2, true, 'upgrade'],
  ] as const)('VIP state %s with the entrance %s: %s', (statusType, entrance, row) => {
    expect(vipRowOf(statusType, entrance)).toBe(row);
  });

  // The last column is the number of navigations expected from a tap. A renewal whose date is
  // empty shows the label followed by a line break in place of the colon and date, and undefined
  // skips the date check.
  it.each([
    ['an active membership does nothing', { statusType: 1, expireAt: 1767196800000 }, false, 'integral-vip-active', '到期时间:2026-01-01', 0],
    ['an upgrade opens the VIP page', { statusType: 2 }, true, 'integral-vip-upgrade', undefined, 1],
    ['a renewal without a date', { statusType: 0, expireAt: '' }, true, 'integral-vip-renew', '到期时间\n', 1],
  ])('the VIP row: %s', async (_, info, entrance, row, expire, opens) => {
    // The row depends on both answers, so both are replaced before the page opens and sends its
    // requests.
    gw.on(IntegralPaths.vipInfo, () => ({ body: envelope(info) })).on(IntegralPaths.vipEntrance, () => ({ body: envelope({ result: entrance }) }));
    await openPage();
    await until(() => expect(screen.getByTestId(row)).toBeTruthy());
    if (expire !== undefined) expect(value('integral-vip-expire')).toBe(expire);
    // Spying starts once the page is open, so the recorded calls hold only what the tap causes,
    // and the mocked result keeps the test on this page.
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await press(row);
    expect(toNamed.mock.calls).toEqual(opens ? [[Routes.htmlWebView, { url: `${BaseURL.BASE_URL_HTML}/memberUpgrade` }]] : []);
  });

  it.each([
    ['integral-kavo', RecordType.kavoPeas, 'Kavo豆明细'],
    ['integral-active', RecordType.activeValue, '活跃值明细'],
    ['integral-dedicate', RecordType.contributeValue, '贡献值明细'],
    ['integral-share', RecordType.shareValue, '分享值明细'],
  ])('%s opens its log', async (cell, type, title) => {
    await openPage();
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await press(cell);
    expect(toNamed).toHaveBeenCalledWith(Routes.commonRecord, { type, title });
  });

  it.each(['integral-search-box', 'integral-search'])('%s opens the recipient search', async (testID) => {
    await openPage();
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await press(testID);
    expect(toNamed).toHaveBeenCalledWith(Routes.transferGiveSearch);
  });
});

describe('"转赠"', () => {
  // Identity comes before the password: in the second row both are lacking, and the name dialog is
  // still the one that opens.
  it.each([
    ['not verified, with a trade password', { rpAuth: false }, { payPwdSetting: true }, 'real-name-auth-dialog'],
    ['not verified, without one', { rpAuth: false }, { payPwdSetting: false }, 'real-name-auth-dialog'],
    ['verified, without a trade password', { rpAuth: true }, { payPwdSetting: false }, 'common-confirm-dialog'],
  ])('%s: %s', async (_, user, security, dialog) => {
    await openPage({ user, security });
    await press('integral-transfer');
    expect(screen.getByTestId(dialog)).toBeTruthy();
  });

  it('verified with a trade password opens the recipients', async () => {
    await openPage({ user: { rpAuth: true }, security: { payPwdSetting: true } });
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await press('integral-transfer');
    expect(toNamed.mock.calls).toEqual([[Routes.transferGiveUserList]]);
  });

  it.each([
    ['"取消" only closes it', 'common-confirm-cancel', []],
    ['"去设置" opens the hub', 'common-confirm-ok', [[Routes.messageVerify, { type: MessageVerifyType.settingTradePassword, title: '设置支付密码' }]]],
  ])('the set-password prompt: %s', async (_, button, opened) => {
    await openPage({ user: { rpAuth: true }, security: { payPwdSetting: false } });
    await press('integral-transfer');
    // Set after the prompt is open, so the list compared below contains only the navigation of the
    // button itself.
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await press(button);
    expect(screen.queryByTestId('common-confirm-dialog')).toBeNull();
    expect(toNamed.mock.calls).toEqual(opened);
  });

  // Missing data is not read as "not verified" or "no password": a tap then opens neither dialog
  // and goes nowhere.
  it.each([
    ['the member', { user: null }],
    ['the security facts', { security: null }],
  ])('does nothing while %s has not arrived', async (_, missing) => {
    await openPage(missing);
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await press('integral-transfer');
    expect(screen.queryByTestId('real-name-auth-dialog')).toBeNull();
    expect(screen.queryByTestId('common-confirm-dialog')).toBeNull();
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('the fans tabs', () => {
  // The first load and two pulls bring 10, 10 and 5 rows. The third pull sends nothing, because
  // page 3 of 3 has been reached. The query comparison is exact, so a sort or filter key sent
  // before the user picks one would fail it.
  it('ask for pages of 10 with only the paging keys, up to the last page', async () => {
    gw.on(IntegralPaths.fansPage, fansPage(25, 3));
    const controller = await openPage();
    const tab = controller.fansTabs[0];
    await act(async () => void (await tab.fans.loadMore()));
    await act(async () => void (await tab.fans.loadMore()));
    await act(async () => void (await tab.fans.loadMore()));
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(tab.fans.items).toHaveLength(25);
    expect(Object.fromEntries(gw.calls(IntegralPaths.fansPage)[0].query)).toEqual({ activateType: '0', currentPage: '1', pageSize: '10', authenticated: '0' });
    expect(screen.getAllByText('已完成').length).toBeGreaterThan(0);
  });

  // Rows are held per tab: going back to "全部" and again to "已激活" leaves each tab at its single
  // request for page 1.
  it('each tab loads when first shown and keeps its rows', async () => {
    const controller = await openPage();
    await act(async () => fireEvent.press(screen.getByText('已激活')));
    await until(() => expect(pagesAsked('1')).toEqual([1]));
    await act(async () => fireEvent.press(screen.getByText('全部')));
    await act(async () => fireEvent.press(screen.getByText('已激活')));
    expect(pagesAsked('1')).toEqual([1]);
    expect(pagesAsked('0')).toEqual([1]);
    expect(controller.fansTabs[1].fans.items).toHaveLength(10);
  });

  // Pulling for more and refreshing obey different rules. With 0 pages there is no next page, so
  // loadMore sends nothing, but refresh ignores the total; otherwise an empty list could not be
  // filled again.
  it('after a "totalPage" of 0 a pull still asks for page 1', async () => {
    gw.on(IntegralPaths.fansPage, () => ({ body: envelope({ list: [], totalPage: 0 }) }));
    const controller = await openPage();
    await until(() => expect(screen.getByTestId('integral-fans-empty-0')).toBeTruthy());
    expect(screen.getByText('暂时还没有粉丝哦～')).toBeTruthy();
    await act(async () => void (await controller.fansTabs[0].fans.loadMore()));
    expect(pagesAsked()).toEqual([1]);
    await act(async () => void (await controller.fansTabs[0].fans.refresh()));
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('the sort icons share one direction, and each tap reloads from page 1', async () => {
    await openPage();
    // The icon's accessibility label carries the image it shows, which lets the test compare both
    // columns of the first tab with SortImages.
    const icons = () => [0, 1].map((c) => screen.getByTestId(`integral-sort-0-${c}-icon`).props.accessibilityLabel as string);
    // One direction runs up, down, up over the three taps, although the third lands on the other
    // column; the column left behind goes back to the neutral icon.
    const steps: [string, string[]][] = [
      ['integral-sort-0-0', [SortImages.up, SortImages.none]],
      ['integral-sort-0-0', [SortImages.down, SortImages.none]],
      ['integral-sort-0-1', [SortImages.none, SortImages.up]],
    ];
    for (const [column, expected] of steps) {
      await press(column);
      expect(icons()).toEqual(expected);
    }
    // One request from opening the page plus one for each of the three taps.
    await until(() => expect(pagesAsked()).toEqual([1, 1, 1, 1]));
  });

  it('a filter shows at once and reloads from page 1', async () => {
    await openPage();
    expect(value('integral-filter-0-text')).toBe('其他筛选');
    await press('integral-filter-0');
    await press('photo-picker-option-1');
    // Read before waiting for the second request, so the label has to follow the choice and not
    // the reloaded list.
    expect(value('integral-filter-0-text')).toBe('已完成');
    await until(() => expect(pagesAsked()).toEqual([1, 1]));
  });

  it('a failed first page leaves no row of the emptied list', async () => {
    const controller = await openPage();
    // The row must be on screen first, or its absence after the refresh would prove nothing.
    await until(() => expect(screen.getByTestId('integral-fan-300001')).toBeTruthy());
    gw.on(IntegralPaths.fansPage, () => ({ body: envelope(null, 500, '系统繁忙') }));
    await act(async () => void (await controller.fansTabs[0].fans.refresh()));
    expect(screen.queryByTestId('integral-fan-300001')).toBeNull();
    expect(screen.getByTestId('integral-fans-empty-0')).toBeTruthy();
    expect(toasts).toEqual(['系统繁忙']);
  });

  it('a row opens the fan\'s detail with the registration date', async () => {
    // The answer has no WeChat field, which is why that line must be missing from the dialog. The
    // registration instant is 02:30 UTC on 15 March 2021.
    gw.on(FANS_DETAIL_PATH, () => ({
      body: envelope({ id: 300001, nickName: '粉丝0', inviteCode: 'LMF001', phone: '13712345678', registeredAt: 1615775400000, plusLevelName: '普通会员' }),
    }));
    await openPage();
    await until(() => expect(screen.getByTestId('integral-fan-300001')).toBeTruthy());
    await press('integral-fan-300001');
    await until(() => expect(screen.getByTestId('integral-fans-detail-dialog')).toBeTruthy());
    expect(gw.calls(FANS_DETAIL_PATH)[0].query.get('fansId')).toBe('300001');
    expect(screen.getByTestId('fans-detail-registered')).toHaveTextContent('2021年03月15日');
    expect(screen.queryByTestId('fans-detail-wechat')).toBeNull();
  });
});
