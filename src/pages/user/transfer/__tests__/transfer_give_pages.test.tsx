/*
 * Drives the transfer screens against a fake gateway, from picking a recipient through the amount,
 * the name check and the trade password to the result, the records and a detail. Each test starts
 * from a reset wallet, a registered values controller with fixed balances, and default answers per
 * path. A test then replaces the answers it cares about, renders a route, types and presses by
 * testID, and checks the shown texts, the toasts, the route stack and the requests the gateway
 * recorded. The controllers are read through Registry, so what a test inspects is what the screens
 * use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav, Registry } from '@/framework';
import { asObject, parseJson } from '@/network/json';
import { IntegralManagerController } from '@/pages/user/controllers/integral_manager_controller';
import { TransferGiveKavoPeasPageController } from '@/pages/user/transfer/transfer_give_kavo_peas_controller';
import { TransferGiveRecordModel, TransferGiveResult } from '@/pages/user/transfer/transfer_give_record_model';
import { TransferGiveUserModel } from '@/pages/user/transfer/transfer_give_user_model';
import { TransferGiveUserPageController } from '@/pages/user/transfer/transfer_give_user_page_controller';
import { TransferPaths as P } from '@/pages/user/transfer/transfer_paths';
import { Routes } from '@/router/routes';
import { envelope, type SeenRequest } from '@/test_support/fake_gateway';
import { bodiesOf, renderAt, toasts, until } from '@/test_support/login_harness';
import { press, resetWallet, type, walletGatewayPerFile } from '@/test_support/wallet_harness';

const gw = walletGatewayPerFile();

/**
 * The defaults describe a member who may receive a transfer but whose name is still masked and
 * unconfirmed; the extra fields come last and override them.
 */
const user = (id: number, extra: Record<string, unknown> = {}) => ({
  authenticated: true,
  avatar: '',
  memberId: id,
  nickName: `会员${id}`,
  phone: `139****${id}`,
  userName: '*伟',
  verification: false,
  ...extra,
});
/** 25 recent recipients in pages of the size asked for; 100001 is the signed-in member. */
const RECENT = [user(100001, { userName: '陈橙', verification: true }), user(200002, { authenticated: false }), user(200003, { userName: '李娜', verification: true }), ...Array.from({ length: 22 }, (_, i) => user(300000 + i))];
/**
 * Serves whatever page is asked for. With a size of 10, page 3 is slice(20, 30), which holds the
 * last 5 of the 25 members, and totalPage is ceil(25 / 10) = 3.
 */
const recentPage = (req: SeenRequest) => {
  const n = Number(req.query.get('currentPage'));
  const size = Number(req.query.get('pageSize'));
  return { body: envelope({ list: RECENT.slice((n - 1) * size, n * size), totalPage: Math.ceil(RECENT.length / size) }) };
};
/**
 * Written as raw text so that the rate map reaches the parser in the order given. A JavaScript
 * object would list integer-like keys in ascending order and hide any dependence on the received
 * order.
 */
const SETTING = (map = '{"0": 0.1, "100": 0.08, "1000": 0.05}') =>
  `{"success":true,"code":200,"message":"","data":{"dedicateRateMap":${map},"serialId":"S-1","kavoPeasRate":0.05}}`;

/**
 * The intersection type exposes the two refresh methods as mocks. The object is made anew before
 * each test, so their call counts start at zero.
 */
let values: IntegralManagerController & { requestStatisticsInfo: jest.Mock; requestActiveStatistics: jest.Mock };

beforeEach(async () => {
  await resetWallet(gw, { security: { payPwdSetting: true } });
  // The values page's state below the transfer screens, with its balances loaded.
  values = Object.assign(new IntegralManagerController(), {
    // This empty onInit shadows the class's own, so its start-up work does not run and the
    // balances below stay as written.
    onInit: () => undefined,
    kavoPeas: '1000.000000',
    dedicateWorth: '100.000000',
    requestStatisticsInfo: jest.fn(),
    requestActiveStatistics: jest.fn(),
  });
  Registry.put(values);
  // These are defaults only: a later gw.on for the same path takes over, which is how single tests
  // bring in failures, delays and other data.
  gw.on(P.recentUsers, recentPage)
    .on(P.searchUsers, (req) => ({ body: envelope({ list: RECENT.filter((u) => String(u.memberId).includes(req.query.get('keyword') ?? '')) }) }))
    .on(P.setting, () => ({ body: SETTING() }))
    .on(P.verifyName, (req) => {
      // Only the prefix '王' is confirmed, and the answer describes member 300000 whatever id was
      // sent. Tests that go through the name check therefore use that member.
      const b = JSON.parse(req.body) as { userNamePrefix: string };
      return { body: b.userNamePrefix === '王' ? envelope(user(300000, { userName: '王伟', verification: true })) : envelope(null, 500, '姓名验证失败，请重新输入') };
    })
    .on(P.transfer, () => ({ body: envelope({ result: true }) }));
});

/**
 * A function rather than a constant, because the controller has to be looked up at the moment of
 * use, after the page has been rendered.
 */
const recipients = () => Registry.find(TransferGiveUserPageController);
const amount = () => Registry.find(TransferGiveKavoPeasPageController);
/**
 * Returns the raw children prop, so comparing it with a string works only for an element whose
 * sole child is one string.
 */
const shown = (id: string) => screen.getByTestId(id).props.children as unknown;
/**
 * The page numbers requested so far, in order. ['1', '1'] therefore means that the recent list was
 * loaded again from its start.
 */
const pages = () => gw.calls(P.recentUsers).map((r) => r.query.get('currentPage'));

/**
 * The rate map has to be replaced before the row is pressed, since the press is what fetches the
 * setting. The id must belong to a row on the first page that may receive a transfer: 100001 and
 * 200002 end in a toast, and the wait for the amount screen would fail.
 */
async function openAmount(id = 300000, map?: string): Promise<void> {
  if (map) gw.on(P.setting, () => ({ body: SETTING(map) }));
  await renderAt(Routes.transferGiveUserList);
  await until(() => expect(screen.getByTestId(`transfer-user-${id}`)).toBeTruthy());
  await press(`transfer-user-${id}`);
  await screen.findByTestId('page-/user/transfer_give/index');
}

describe('TransferGiveUserModel and TransferGiveRecordModel', () => {
  it('read their keys; the record keeps 6 decimals, local time and digit ids', () => {
    // This id is beyond 2^53, where a double can no longer hold every whole number, so it has to
    // survive parsing and the toJson round trip as its digits.
    const u = TransferGiveUserModel.fromJson(asObject(parseJson('{"memberId":12345678901234567890,"verification":true,"userName":"王伟","nickName":"小王"}')));
    expect([u.memberId, u.listName]).toEqual(['12345678901234567890', '小王(王伟)']);
    expect(TransferGiveUserModel.fromJson(u.toJson()).memberId).toBe('12345678901234567890');
    expect(() => TransferGiveUserModel.fromJson(asObject(parseJson('{"memberId":1}')))).toThrow('verification');
    const r = TransferGiveRecordModel.fromJson(asObject(parseJson('{"memberId":90071992547409931,"kavoPeas":12.5,"transfer":true,"createAt":1718672400000}')));
    // An outgoing transfer gets a minus sign and a received one a plus. 1718672400000 ms is 01:00
    // UTC on that day, so the expected 09:00 is a local time eight hours ahead of UTC.
    expect([r.memberId, r.kavoPeas, r.signedKavoPeas, r.createAt]).toEqual(['90071992547409931', '12.500000', '-12.500000', '2024-06-18 09:00:00']);
    const received = TransferGiveRecordModel.fromJson(asObject(parseJson('{"kavoPeas":"3","transfer":false}')));
    expect([received.signedKavoPeas, received.createAt]).toEqual(['+3.000000', undefined]);
  });
});

describe('the recipients', () => {
  it('page through the recent list and stop after the last page', async () => {
    await renderAt(Routes.transferGiveUserList);
    await until(() => expect(screen.getByTestId('transfer-user-100001')).toBeTruthy());
    expect(screen.getByText('常用')).toBeTruthy();
    // The name in brackets appears for a verified member; 300000 is unverified and shows the
    // nickname alone.
    expect(shown('transfer-user-200003-name')).toBe('会员200003(李娜)');
    expect(shown('transfer-user-300000-name')).toBe('会员300000');
    // The render has already loaded page 1. Of these four calls the first two fetch pages 2 and 3,
    // and the other two must send nothing because totalPage is 3.
    for (let i = 0; i < 4; i++) await act(() => recipients().requestRecentUserList());
    expect(recipients().dataList).toHaveLength(25);
    expect(pages()).toEqual(['1', '2', '3']);
    expect(gw.calls(P.recentUsers)[0].query.get('pageSize')).toBe('10');
  });

  it.each([
    [Routes.transferGiveUserList, '暂时还未转赠过任何人'],
    [Routes.transferGiveSearch, '未搜索到该用户'],
  ])('%s: typing empties the list, the search sends the text unchanged, a late answer is dropped', async (route, emptyLine) => {
    await renderAt(route);
    await until(() => expect(screen.getByTestId('transfer-user-100001')).toBeTruthy());
    await type('transfer-search-field', ' 3000');
    expect(screen.getByText(emptyLine)).toBeTruthy();
    expect(gw.calls(P.searchUsers)).toHaveLength(0);
    // The 80 ms delay leaves time to type again while the search is running. The 150 ms wait below
    // outlasts it, so the missing row shows that the answer arrived and was dropped, not that it
    // was still on its way.
    gw.on(P.searchUsers, () => ({ body: envelope({ list: [user(300001)] }), delayMs: 80 }));
    await act(async () => fireEvent(screen.getByTestId('transfer-search-field'), 'submitEditing'));
    await type('transfer-search-field', '3000');
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.queryByTestId('transfer-user-300001')).toBeNull();
    // The leading space is still in the keyword, and the second typing has sent nothing by itself.
    expect(gw.calls(P.searchUsers).map((r) => r.query.get('keyword'))).toEqual([' 3000']);
    gw.on(P.searchUsers, () => ({ body: envelope({ list: [user(300001)] }) }));
    if (route === Routes.transferGiveSearch) await press('transfer-search-button');
    else await act(async () => fireEvent(screen.getByTestId('transfer-search-field'), 'submitEditing'));
    await until(() => expect(screen.getByTestId('transfer-user-300001')).toBeTruthy());
    expect(screen.queryByText('常用')).toBeNull();
    // The search screen is not given this step. On the list screen, cancelling brings the recent
    // members back without another request, hence a single page '1'.
    if (route === Routes.transferGiveUserList) {
      await press('transfer-search-cancel');
      await until(() => expect(screen.getByTestId('transfer-user-100001')).toBeTruthy());
      expect(pages()).toEqual(['1']);
    }
  });

  it.each([
    ['the member itself', 100001, '不能给自己转赠'],
    ['an unverified member', 200002, '对方未实名认证，不能转赠'],
  ])('refuses %s before any request', async (_, id, toast) => {
    await renderAt(Routes.transferGiveUserList);
    await until(() => expect(screen.getByTestId(`transfer-user-${id}`)).toBeTruthy());
    await press(`transfer-user-${id}`);
    expect(toasts).toEqual([toast]);
    // The setting is fetched only for a recipient who passes both checks, so a refusal leaves no
    // request behind.
    expect(gw.calls(P.setting)).toHaveLength(0);
    // "转赠详情" opens for any row, without a check.
    await press(`transfer-user-${id}-records`);
    await screen.findByTestId('page-/user/transfer_give/record');
    expect(gw.calls(P.records)[0].query.get('receiveMemberId')).toBe(String(id));
  });

  it('opens the amount screen with the row itself and a fresh setting; a failed setting opens nothing', async () => {
    gw.on(P.setting, () => ({ body: envelope(null, 500, '服务繁忙') }));
    await renderAt(Routes.transferGiveUserList);
    await until(() => expect(screen.getByTestId('transfer-user-300000')).toBeTruthy());
    await press('transfer-user-300000');
    await until(() => expect(toasts).toEqual(['服务繁忙']));
    // The failed setting shows the gateway's own message and leaves the list on top, so the same
    // row can be pressed again.
    expect(Nav.routeStack().at(-1)).toBe(Routes.transferGiveUserList);
    gw.on(P.setting, () => ({ body: SETTING() }));
    await press('transfer-user-300000');
    await screen.findByTestId('page-/user/transfer_give/index');
    // toBe compares identity: index 3 is member 300000, and the amount screen must hold that very
    // object, not a copy. A name confirmed there reaches the list only through this sharing.
    expect(amount().userModel).toBe(recipients().dataList[3]);
    expect(amount().configModel.dedicateRateMap.keys()).toEqual(['0', '100', '1000']);
  });
});

describe('the amount screen', () => {
  it('follows the typing: digits only, the fee, the total and the contribution', async () => {
    await openAmount();
    expect(shown('transfer-fee-rate')).toBe('手续费:5.0%');
    expect(shown('transfer-kavo-peas')).toBe('1000.000000');
    await type('transfer-amount', '1a00');
    expect(amount().num).toBe('100');
    // The fee is 100 × 0.05 = 5 and the total 105. That total reaches the thresholds 0 and 100 but
    // not 1000, so the rate is 0.08 and the contribution 105 × 0.08 = 8.4.
    expect([shown('transfer-fee'), shown('transfer-total'), shown('transfer-contribution')]).toEqual(['扣除Kavo豆:5.0', '105.0', '扣除贡献值:8.4']);
    await type('transfer-amount', '');
    expect([shown('transfer-fee'), shown('transfer-total'), shown('transfer-fee-rate')]).toEqual(['扣除Kavo豆:0.0', '0.0', '手续费:5.0%']);
  });

  // Each row passes the checks before its own. 953 costs 1000.65 with the fee, over the balance of
  // 1000; the key "a" is no whole number, so no rate is usable; 500 costs 525, which is
  // affordable, but 525 × 0.3 = 157.5 exceeds the contribution of 100.
  it.each([
    ['', undefined, '请输入转赠金额'],
    ['0', undefined, '转赠Kavo豆不能小于1'],
    ['953', undefined, '总Kavo豆余额不足'],
    ['100', '{"a": 0.1}', '转赠设置异常，请稍后重试'],
    ['500', '{"0": 0.3}', '您可用的贡献值已不足'],
  ])('"确认转赠" with %j (rates %s) refuses: %s', async (typed, map, toast) => {
    await openAmount(300000, map);
    await type('transfer-amount', typed);
    await press('transfer-confirm');
    expect(toasts).toEqual([toast]);
    expect(screen.queryByTestId('verify-real-name-dialog')).toBeNull();
  });

  it('checks the name, then asks for the password once, and sends one transfer', async () => {
    // The delay keeps the transfer running long enough for the second press and the direct call
    // below to fall inside it.
    gw.on(P.transfer, () => ({ body: envelope({ result: true }), delayMs: 60 }));
    await openAmount();
    // Held before the name check so that the later assertion can show this same object being
    // updated in place.
    const row = amount().userModel;
    await type('transfer-amount', '100');
    await type('transfer-remark', '生日快乐');
    await press('transfer-confirm');
    await type('verify-real-name-input', '李');
    await press('verify-real-name-confirm');
    await until(() => expect(toasts).toEqual(['姓名验证失败，请重新输入']));
    expect(screen.getByTestId('verify-real-name-dialog')).toBeTruthy();
    await type('verify-real-name-input', '王');
    // A double "同意": one check, one sheet.
    await act(async () => {
      fireEvent.press(screen.getByTestId('verify-real-name-confirm'));
      fireEvent.press(screen.getByTestId('verify-real-name-confirm'));
    });
    await screen.findByTestId('trade-password-dialog');
    // One request for the refused '李' and one for '王'; the second press of the double tap added
    // none.
    expect(gw.calls(P.verifyName)).toHaveLength(2);
    expect(bodiesOf(gw, P.verifyName)[1]).toEqual({ userNamePrefix: '王', memberId: '300000' });
    expect([row.verification, row.userName]).toEqual([true, '王伟']);
    // Pressing confirm with the sheet already open must not stack a second one on top.
    await press('transfer-confirm');
    expect(screen.getAllByTestId('trade-password-dialog')).toHaveLength(1);
    // The sixth digit submits by itself; the sheet has no button to press here.
    await type('trade-password-input', '147258');
    // While the transfer runs a second "确认转赠" is ignored, and whoever asks sends nothing.
    await press('transfer-confirm');
    await act(async () => void amount().requestTransferGive('147258'));
    expect(toasts).toEqual(['姓名验证失败，请重新输入']);
    await screen.findByTestId('page-/user/transfer_give/result');
    expect(gw.calls(P.transfer)).toHaveLength(1);
    // Compared as text, so the order of the keys counts as well. The amount sent is the typed 100
    // without the fee, and the serial id is the one the setting delivered.
    expect(JSON.stringify(bodiesOf(gw, P.transfer)[0])).toBe('{"pwd":"147258","receiveMemberId":"300000","receiveUserName":"王伟","serialId":"S-1","kavoPeas":"100"}');
    expect([shown('result-title'), shown('result-value'), shown('result-remark')]).toEqual(['转赠成功', '100', '生日快乐']);
    expect(values.requestStatisticsInfo).toHaveBeenCalledTimes(1);
    expect(values.requestActiveStatistics).toHaveBeenCalledTimes(1);
    // The result has taken the amount screen's place, so going back leads to the recipients and
    // not to a form that was already sent.
    expect(Nav.routeStack().slice(-2)).toEqual([Routes.transferGiveUserList, Routes.transferGiveResult]);
    await until(() => expect(pages()).toEqual(['1', '1']));
    await press('result-back');
    await screen.findByTestId('page-/user/transfer_give/user_list');
  });

  it('keeps the sheet open and emptied after a refusal; the next entry sends again', async () => {
    gw.on(P.transfer, () => ({ body: envelope(null, 500, '支付密码错误') }));
    // Member 200003 is already verified, so confirming goes straight to the password sheet without
    // the name dialog.
    await openAmount(200003);
    await type('transfer-amount', '7');
    await press('transfer-confirm');
    await type('trade-password-input', '000000');
    await until(() => expect(toasts).toEqual(['支付密码错误']));
    expect(screen.getByTestId('trade-password-dialog')).toBeTruthy();
    gw.on(P.transfer, () => ({ body: envelope({ result: false }) }));
    // Five digits must send nothing; the two bodies counted at the end are the refused entry and
    // the full one after it.
    await type('trade-password-input', '14725');
    await type('trade-password-input', '147258');
    await screen.findByTestId('page-/user/transfer_give/result');
    expect(shown('result-title')).toBe('转赠失败');
    expect(screen.queryByTestId('result-value')).toBeNull();
    expect(bodiesOf(gw, P.transfer).map((b) => (b as { receiveUserName: string }).receiveUserName)).toEqual(['李娜', '李娜']);
  });

  // Both answers are successful envelopes that do not say whether the transfer happened. It is
  // reported neither as done nor as failed, and the balances and the recipients are loaded again
  // because either may have changed.
  it.each([
    ['no "result"', {}],
    ['no data', null],
  ])('an answer with %s stays, says the result is unknown and restarts the recipients', async (_, data) => {
    gw.on(P.transfer, () => ({ body: envelope(data) }));
    await openAmount(200003);
    await type('transfer-amount', '7');
    await press('transfer-confirm');
    await type('trade-password-input', '147258');
    await until(() => expect(toasts).toEqual(['转赠结果未知，请查看转赠记录']));
    expect(screen.queryByTestId('trade-password-dialog')).toBeNull();
    expect(Nav.routeStack().at(-1)).toBe(Routes.transferGiveKavoPeas);
    expect(values.requestStatisticsInfo).toHaveBeenCalledTimes(1);
    await until(() => expect(pages()).toEqual(['1', '1']));
  });

  it('"点次验证" confirms without the sheet; without a trade password the sheet never opens', async () => {
    await resetWallet(gw, { security: { payPwdSetting: false } });
    // Registered again after the second reset, as in the setup, so that the amount screen finds
    // its balances and the confirm press gets as far as the trade-password check.
    Registry.put(values);
    await openAmount();
    await press('transfer-verify-name');
    await type('verify-real-name-input', '王');
    await press('verify-real-name-confirm');
    await until(() => expect(screen.queryByTestId('transfer-verify-name')).toBeNull());
    expect(shown('transfer-name')).toBe('会员300000(王伟)');
    expect(screen.queryByTestId('trade-password-dialog')).toBeNull();
    await type('transfer-amount', '100');
    await press('transfer-confirm');
    expect(toasts).toEqual(['请先完成支付密码设置']);
    // The row is the recipient itself: back on the list it shows the confirmed name.
    await press('app-bar-back');
    await until(() => expect(shown('transfer-user-300000-name')).toBe('会员300000(王伟)'));
  });
});

describe('records, detail and result', () => {
  // Even numbers are sent and odd ones received, so row 1 carries a plus sign. There is no remark,
  // which the detail must show as an empty text.
  const record = (i: number) => ({ nickName: '快乐小王', userName: '王伟', kavoPeas: 12.5, transfer: i % 2 === 0, createAt: 1718672400000, serialId: `KT${i}`, payBy: 'Kavo豆', receiveAccount: '139****0001' });

  it('lists the transfers with their signs, pages on at the end, and opens a detail', async () => {
    gw.on(P.records, (req) => {
      const n = Number(req.query.get('currentPage'));
      return { body: envelope({ list: n === 1 ? Array.from({ length: 10 }, (_, i) => record(i)) : [record(10)], totalPage: 2 }) };
    });
    await renderAt(Routes.transferGiveRecord, { receiveMemberId: '200001', username: '王伟', phone: '139****0001' });
    await until(() => expect(screen.getByTestId('record-row-1')).toBeTruthy());
    expect([shown('record-title'), shown('record-phone')]).toEqual(['王伟', '139****0001']);
    expect([shown('record-row-0-amount'), shown('record-row-1-amount')]).toEqual(['-12.500000', '+12.500000']);
    // Reaching the end three times asks for page 2 once; with totalPage 2 the remaining calls have
    // nothing left to fetch.
    for (let i = 0; i < 3; i++) await act(async () => fireEvent(screen.getByTestId('record-list'), 'onEndReached'));
    await until(() => expect(gw.calls(P.records).map((r) => r.query.get('currentPage'))).toEqual(['1', '2']));
    await press('record-row-1');
    await screen.findByTestId('page-/user/transfer_give/detail');
    expect([shown('detail-amount'), shown('detail-time'), shown('detail-serial'), shown('detail-remark')]).toEqual(['+12.500000', '2024-06-18 09:00:00', 'KT1', '']);
  });

  it.each([
    [Routes.transferGiveKavoPeas, {}],
    [Routes.transferGiveDetail, {}],
    [Routes.transferGiveResult, { result: 'success', transferGiveValue: '100' }],
  ])('%s without its models shows only its app bar', async (route, args) => {
    await renderAt(Routes.transferGiveUserList);
    // A linked route carries plain values: here the text 'success' is not taken for the result
    // object, so no outcome is claimed. The list is rendered first to give the linked page
    // something beneath it.
    await act(async () => void Nav.toLinkedRoute(route, args));
    await screen.findByTestId(`page-${route}`);
    expect(screen.queryByText('转赠成功')).toBeNull();
    expect(screen.queryByTestId('transfer-amount')).toBeNull();
    expect(screen.queryByTestId('detail-amount')).toBeNull();
  });

  it('the records without the other member send nothing and show the empty view', async () => {
    await renderAt(Routes.transferGiveRecord);
    expect(screen.getByText('暂无记录')).toBeTruthy();
    // Without a member id neither opening the screen nor reaching the end of the list may send a
    // request.
    await act(async () => fireEvent(screen.getByTestId('record-list'), 'onEndReached'));
    expect(gw.calls(P.records)).toHaveLength(0);
  });

  it('the result shows an outcome handed over in memory', async () => {
    await renderAt(Routes.transferGiveUserList);
    // In contrast to the linked case, toNamed hands over the TransferGiveResult value itself, and
    // that is what makes the page show an outcome.
    await act(async () => void Nav.toNamed(Routes.transferGiveResult, { result: TransferGiveResult.success, transferGiveValue: '8', username: '王伟', avatar: '', remark: '' }));
    await screen.findByTestId('page-/user/transfer_give/result');
    expect([shown('result-title'), shown('result-value'), shown('result-remark')]).toEqual(['转赠成功', '8', '']);
  });
});
