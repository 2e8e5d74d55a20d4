/*
 * These tests drive the detail page end to end against a fake gateway. A history record is passed
 * as a route argument, its code and type go into the detail request, and the answer is read back
 * through test ids. The record's type and the answer's status together choose between the success
 * view and the other-status view. Records that cannot be asked about, and refused requests, leave
 * the page without an amount.
 */
import { act, screen } from '@testing-library/react-native';

import { Nav } from '@/framework';
import { asObject, fromPlain, type PlainJson } from '@/network/json';
import { WITHDRAW_DETAIL_PATH } from '@/pages/user/controllers/withdraw_detail_page_controller';
import { Items } from '@/pages/user/models/withdraw_income_list_model';
import { Routes } from '@/router/routes';
import { envelope } from '@/test_support/fake_gateway';
import { renderAt, toasts, until } from '@/test_support/login_harness';
import { resetWallet, walletGatewayPerFile } from '@/test_support/wallet_harness';

const gw = walletGatewayPerFile();
// The gateway is shared by the tests of this file. They read the first recorded call or expect
// none, so each test needs the log emptied beforehand.
beforeEach(() => resetWallet(gw));

const ICON = 'http://127.0.0.1/pictures/wallet/withdraw.svg';
/**
 * The fields are spread last, so a case can override the defaults, for example transCode: null to
 * get a record without a code.
 */
const item = (fields: Record<string, PlainJson>) => Items.fromJson(asObject(fromPlain({ transCode: 'W1', icon: ICON, ...fields })));
/**
 * A missing element gives undefined instead of throwing, while a present one gives its raw
 * children, so this suits elements holding a single string.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.props.children as string | undefined;

/**
 * Opens the page over the home route with whatever is given as the item. The answer is registered
 * before navigating, because the page asks for the detail as it opens. Without a detail the amount
 * does not appear, so waiting for it would time out; the helper then stops at the page itself.
 */
async function openDetail(routeItem: unknown, detail?: Record<string, PlainJson>): Promise<void> {
  if (detail) gw.on(WITHDRAW_DETAIL_PATH, () => ({ body: envelope(detail) }));
  await renderAt('/home');
  await act(async () => {
    void Nav.toLinkedRoute(Routes.withdrawDetail, { item: routeItem });
  });
  await screen.findByTestId(`page-${Routes.withdrawDetail}`);
  if (detail) await until(() => expect(screen.queryByTestId('withdraw-detail-amount')).toBeTruthy());
}

const paidWithdrawal = {
  balance: '-100.00',
  completedAt: '2026-12-25 16:45:00',
  createdAt: '2026-12-25 10:20:00',
  name: '提现到支付宝',
  receiverAccount: '138****8000',
  receiverName: '张三',
  serviceBalance: 2,
  status: 4,
  transCode: 'W1',
};

describe('the withdrawal detail', () => {
  it('asks for the detail by the record code and type, and shows a paid withdrawal as a success', async () => {
    await openDetail(item({ transType: 1 }), paidWithdrawal);
    // Query values are text, so the numeric type 1 is compared as '1'.
    const query = gw.calls(WITHDRAW_DETAIL_PATH)[0].query;
    expect([query.get('transCode'), query.get('transType')]).toEqual(['W1', '1']);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('提现详情');
    expect(screen.getByTestId('withdraw-detail-success')).toBeTruthy();
    expect(['amount', 'fee', 'state', 'created', 'completed'].map((k) => text(`withdraw-detail-${k}`))).toEqual([
      '-100.00',
      '扣除手续费2元',
      '提现成功',
      '2026-12-25 10:20:00',
      '2026-12-25 16:45:00',
    ]);
    expect(['receiver-name', 'receiver-account', 'trans-code'].map((k) => text(`withdraw-detail-${k}`))).toEqual(['张三', '138****8000', 'W1']);
    expect(screen.queryByTestId('withdraw-detail-remark')).toBeNull();
    expect(screen.getByTestId('withdraw-detail-icon').props.source).toEqual([{ uri: ICON }]);
  });

  // For type 5 both tried statuses, 1 and 4, give success. The amount is shown as outgoing: '9.90'
  // gains a minus, and '-9.90' keeps its single one.
  it.each([
    ['a payment', 5, { balance: '9.90', name: '余额支付', remark: '购买超级会员月卡', completedAt: 't', status: 1 }, '-9.90'],
    ['a payment already signed', 5, { balance: '-9.90', name: '余额支付', remark: 'r', status: 4 }, '-9.90'],
  ])('%s is a success titled "详情", with the remark, no fee and no Alipay rows', async (_, transType, detail, amount) => {
    await openDetail(item({ transType }), detail);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('详情');
    expect(text('withdraw-detail-amount')).toBe(amount);
    expect(text('withdraw-detail-state')).toBe('支付成功');
    expect(text('withdraw-detail-remark')).toBe(detail.remark);
    for (const gone of ['fee', 'created', 'alipay']) expect(screen.queryByTestId(`withdraw-detail-${gone}`)).toBeNull();
  });

  // Success depends on type and status together: type 1 with status 2 or 3, and type 3 with status
  // 4, land in the other view. A positive amount gains a plus without padding ('12.3' becomes
  // '+12.3'), and a negative one stays as sent.
  it.each([
    ['a withdrawal not paid out', 1, 2, '100.00', '+100.00'],
    ['an outgoing withdrawal not paid out', 1, 3, '-20.00', '-20.00'],
    ['another type, paid out', 3, 4, '12.3', '+12.3'],
  ])('%s shows the other-status view with the server remark', async (_, transType, status, balance, shown) => {
    await openDetail(item({ transType }), { balance, status, remark: '提现审核中', completedAt: 'later', name: 'n' });
    expect(screen.getByTestId('app-bar-title').props.children).toBe('提现详情');
    expect(screen.getByTestId('withdraw-detail-other')).toBeTruthy();
    expect([text('withdraw-detail-amount'), text('withdraw-detail-remark'), text('withdraw-detail-completed')]).toEqual([
      shown,
      '提现审核中',
      'later',
    ]);
  });

  it('opened after a confirmation takes the icon from the record and the rest from the detail', async () => {
    // The record carries just code, type and icon, as after a confirmation. The answer's own
    // transCode is 'W1', so the query check proves that the code came from the record.
    const fresh = new Items();
    Object.assign(fresh, { transCode: '2612260000001', transType: 1, icon: ICON });
    await openDetail(fresh, { ...paidWithdrawal, status: 2, remark: '提现申请已提交' });
    expect(gw.calls(WITHDRAW_DETAIL_PATH)[0].query.get('transCode')).toBe('2612260000001');
    expect(screen.getByTestId('withdraw-detail-icon').props.source).toEqual([{ uri: ICON }]);
    expect(text('withdraw-detail-remark')).toBe('提现申请已提交');
  });

  it.each([
    ['no item', undefined],
    ['an item given as text (a link)', 'W1'],
    ['a record without a code', item({ transCode: null, transType: 1 })],
  ])('with %s: titled "提现详情", empty, and asks nothing', async (_, routeItem) => {
    await openDetail(routeItem);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('提现详情');
    expect(screen.queryByTestId('withdraw-detail-amount')).toBeNull();
    expect(gw.calls(WITHDRAW_DETAIL_PATH)).toHaveLength(0);
  });

  it('stays empty after a refused detail, the gateway message shown', async () => {
    // The refusal is registered here because openDetail is called without a detail, and so neither
    // replaces this handler nor waits for an amount.
    gw.on(WITHDRAW_DETAIL_PATH, () => ({ body: envelope(null, 500, '记录不存在') }));
    await openDetail(item({ transType: 1 }));
    // Once the toast is up the refusal has been handled, so the check for a missing amount is not
    // made too early.
    await until(() => expect(toasts).toEqual(['记录不存在']));
    expect(screen.queryByTestId('withdraw-detail-amount')).toBeNull();
  });
});
