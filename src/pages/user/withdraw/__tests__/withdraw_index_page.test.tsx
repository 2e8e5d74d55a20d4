/*
 * These tests cover the withdraw home: its balance band, notice, record list and the button that
 * starts a withdrawal. Wallet facts and records come from a fake gateway set up before rendering,
 * and the tests then tap rows or buttons and read the screen and the navigation state. The
 * button's path depends on the security facts: a trade password is required first, then a bound
 * Alipay account, and facts not yet held are fetched on the tap.
 */
import { act, screen, within } from '@testing-library/react-native';

import { Colors } from '@/common/colors';
import { MessageVerifyType } from '@/enum/message_verify_type';
import { Nav } from '@/framework';
import type { PlainJson } from '@/network/json';
import { WITHDRAW_LIST_PATH } from '@/pages/user/controllers/withdraw_index_page_controller';
import { Items } from '@/pages/user/models/withdraw_income_list_model';
import { Routes } from '@/router/routes';
import { envelope } from '@/test_support/fake_gateway';
import { renderAt, toasts, until } from '@/test_support/login_harness';
import { sleep } from '@/test_support/wait';
import { press, resetWallet, SAMPLE_PREPROCESS, type WalletMember, walletGatewayPerFile } from '@/test_support/wallet_harness';

const gw = walletGatewayPerFile();

const SECURITY_PATH = '/mall-plus/auth/v1/security/credentials';
const HOME = Routes.withdrawIndex;
const ICON = 'http://127.0.0.1/pictures/wallet/withdraw.svg';
/**
 * The code is built from the name, so a tapped row can be told apart by its transCode. The fields
 * come last and override the defaults, such as type 3 and the empty tips.
 */
const row = (name: string, balance: PlainJson, fields: Record<string, PlainJson> = {}) => ({
  name,
  balance,
  completedAt: '2026-12-25 10:20:00',
  transCode: `C-${name}`,
  transType: 3,
  icon: ICON,
  tips: '',
  ...fields,
});
/**
 * Balances are given both as numbers and as text, so the rows cover both forms. Month rows are
 * addressed by month and then row index: month-0-1 is '佣金结算' in the first month.
 */
const RECORDS = {
  wait: [row('淘宝订单佣金', 8.8), row('团队奖励', 3.2)],
  month: [
    { name: '2026年12月', items: [row('提现到支付宝', '-50.00', { transType: 1, tips: '已到账' }), row('佣金结算', 12.3)] },
    { name: '2026年11月', items: [row('余额支付', '-9.90', { transType: 5 })] },
  ],
};
const text = (testID: string) => screen.queryByTestId(testID)?.props.children as string | undefined;

/**
 * Passing null for the records makes the list request a refusal. The member is spread over the
 * default, so a given security object replaces the default whole: { payPwdSetting: false } leaves
 * zfbBound unset, not true.
 */
async function openHome(records: PlainJson | null = RECORDS, member: WalletMember = {}): Promise<void> {
  await resetWallet(gw, { security: { payPwdSetting: true, zfbBound: true }, ...member });
  gw.on(WITHDRAW_LIST_PATH, () => ({ body: records === null ? envelope(null, 500, '服务繁忙') : envelope(records) }));
  await renderAt(HOME);
  await until(() => expect(gw.calls(WITHDRAW_LIST_PATH)).toHaveLength(1));
  // The recorded call proves just that the request arrived; the pause lets its answer reach the
  // screen.
  await act(() => sleep(30));
}

describe('the list', () => {
  it('shows the balance, the pending rows, then each month with its rows', async () => {
    await openHome();
    expect(text('withdraw-index-balance')).toBe('¥123.45');
    const sections = screen.getAllByTestId(/^withdraw-section-/).map((s) => s.props.children as string);
    expect(sections).toEqual(['待发放佣金', '2026年12月', '2026年11月']);
    // The pattern needs wait or month right after the prefix, which leaves out the amount and tips
    // ids nested in a row. Two pending rows plus two and one in the months make 5.
    expect(screen.getAllByTestId(/^withdraw-item-(wait|month)-[-\d]+$/)).toHaveLength(5);
    expect(screen.queryByTestId('withdraw-index-empty')).toBeNull();
  });

  // The sign decides the look: negative amounts are orange and unchanged, while 12.3 gets a plus
  // and the normal text colour. An empty tips text renders no element, hence undefined.
  it.each([
    ['month-0-0', '-50.00', Colors.orange, '已到账'],
    ['month-0-1', '+12.3', Colors.text, undefined],
    ['month-1-0', '-9.90', Colors.orange, undefined],
  ])('row %s shows %s', async (key, amount, colour, tips) => {
    await openHome();
    const amountView = screen.getByTestId(`withdraw-item-amount-${key}`);
    expect(amountView.props.children).toBe(amount);
    expect(amountView).toHaveStyle({ color: colour });
    expect(text(`withdraw-item-tips-${key}`)).toBe(tips);
  });

  it('opens the detail with the very row tapped, and ignores taps on pending rows', async () => {
    await openHome();
    await press('withdraw-item-wait-0');
    expect(Nav.currentRoute()?.name).toBe(HOME);
    await press('withdraw-item-month-0-1');
    expect(Nav.currentRoute()?.name).toBe(Routes.withdrawDetail);
    const item = Nav.currentRoute()?.args.item as Items;
    expect(item).toBeInstanceOf(Items);
    // The balance was sent as the number 12.3, but the model holds it as text.
    expect([item.name, item.balance, item.transCode]).toEqual(['佣金结算', '12.3', 'C-佣金结算']);
  });

  // The empty notice follows the month list, not the number of rows. Two pending rows without a
  // month still show it, whereas a month with no rows does not. The pending heading stays in each
  // case, even with no pending rows.
  it.each([
    ['two pending rows and no month', { wait: RECORDS.wait, month: [] }, ['待发放佣金'], 2, true],
    ['no pending rows and one month', { month: [RECORDS.month[1]] }, ['待发放佣金', '2026年11月'], 1, false],
    ['a month without rows', { month: [{ name: '2026年10月' }] }, ['待发放佣金', '2026年10月'], 0, false],
    ['neither list', {}, ['待发放佣金'], 0, true],
  ])('%s', async (_, records, sections, rows, empty) => {
    await openHome(records);
    expect(screen.getAllByTestId(/^withdraw-section-/).map((s) => s.props.children as string)).toEqual(sections);
    expect(screen.queryAllByTestId(/^withdraw-item-(wait|month)-[-\d]+$/)).toHaveLength(rows);
    expect(screen.queryByTestId('withdraw-index-empty') !== null).toBe(empty);
    if (empty) expect(within(screen.getByTestId('withdraw-index-empty')).getByText('暂无记录')).toBeTruthy();
  });

  it('before the records (or after a refusal) holds the band, the notice and the pending heading', async () => {
    await openHome(null, { statistics: null });
    // The refusal has been handled once its toast is there. The missing empty notice below
    // therefore means that a failed load is not presented as an empty history.
    await until(() => expect(toasts).toContain('服务繁忙'));
    expect(text('withdraw-index-balance')).toBe('¥0.00');
    expect(screen.getAllByTestId(/^withdraw-section-/).map((s) => s.props.children as string)).toEqual(['待发放佣金']);
    expect(text('withdraw-index-notice')).toBe('每月25-28号可提现上月结算收益');
    expect(screen.queryByTestId('withdraw-index-empty')).toBeNull();
  });

  // The notice is built from the day numbers: '每月25日' and '每月28日' give 25-28. An end without a
  // number, or no end at all, falls back to 31. The start has no fallback, so null or the form
  // '25号' gives no notice.
  it.each([
    ['每月25日', '每月28日', '每月25-28号可提现上月结算收益'],
    ['每月25日', '每月底', '每月25-31号可提现上月结算收益'],
    ['每月25日', null, '每月25-31号可提现上月结算收益'],
    [null, '每月28日', undefined],
    ['25号', '每月28日', undefined],
  ])('the window %s to %s gives the notice %s', async (startTime, endTime, notice) => {
    await openHome(RECORDS, { preprocess: { ...SAMPLE_PREPROCESS, startTime, endTime } });
    await until(() => expect(text('withdraw-index-notice')).toBe(notice));
  });
});

describe('"立即提现"', () => {
  // The second case lacks both, yet gets the password text, which fixes the order: the trade
  // password is asked for before the Alipay binding.
  it.each([
    ['no trade password, Alipay bound', { payPwdSetting: false, zfbBound: true }, '您还没有设置支付密码，为了保障资金安全，请前往设置'],
    ['no trade password, no Alipay', { payPwdSetting: false, zfbBound: false }, '您还没有设置支付密码，为了保障资金安全，请前往设置'],
    ['a trade password, no Alipay', { payPwdSetting: true, zfbBound: false }, '您需要绑定支付宝才能提现哦'],
  ])('with %s asks first', async (_, security, content) => {
    await openHome(RECORDS, { security });
    await press('withdraw-index-withdraw');
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText(content)).toBeTruthy();
  });

  it('opens the form for a trade password and a bound account', async () => {
    await openHome();
    await press('withdraw-index-withdraw');
    expect(Nav.currentRoute()?.name).toBe(Routes.withdraw);
  });

  // Whole routes are compared, arguments included, so the message verification must receive both
  // its type and its title. Cancelling stays on the home, and in either case no overlay may be
  // left behind.
  it.each([
    [{ payPwdSetting: false }, 'common-confirm-ok', { name: Routes.messageVerify, args: { type: MessageVerifyType.settingTradePassword, title: '设置支付密码' } }],
    [{ payPwdSetting: false }, 'common-confirm-cancel', { name: HOME, args: {} }],
    [{ payPwdSetting: true, zfbBound: false }, 'common-confirm-ok', { name: Routes.bindAlipay, args: {} }],
    [{ payPwdSetting: true, zfbBound: false }, 'common-confirm-cancel', { name: HOME, args: {} }],
  ])('with %j, %s closes the dialog and leads to %j', async (security, button, route) => {
    await openHome(RECORDS, { security });
    await press('withdraw-index-withdraw');
    await press(button);
    await until(() => expect(Nav.currentRoute()).toEqual(route));
    expect(Nav.isOverlayOnTop()).toBe(false);
  });

  it('asks once for a double tap', async () => {
    await openHome(RECORDS, { security: { payPwdSetting: false } });
    await press('withdraw-index-withdraw');
    // The second tap comes while the dialog from the first is still open, and must not stack
    // another on it.
    await press('withdraw-index-withdraw');
    expect(screen.getAllByTestId('common-confirm-dialog')).toHaveLength(1);
  });

  it.each([
    ['the fetched facts decide', { payPwdSetting: true, zfbBound: true }, Routes.withdraw],
    ['a failed fetch does nothing more', null, HOME],
  ])('without security facts held, fetches them: %s', async (_, answer, route) => {
    await openHome(RECORDS, { security: null });
    // Set after openHome, which resets the wallet, so that this is the answer in force when the
    // tap fetches the facts.
    gw.on(SECURITY_PATH, () => ({ body: answer === null ? envelope(null, 500, '服务繁忙') : envelope(answer) }));
    await press('withdraw-index-withdraw');
    await until(() => expect(gw.calls(SECURITY_PATH)).toHaveLength(1));
    // The wait matters for the failed fetch: the route is HOME before the answer too, so without
    // it the check could pass before the refusal was handled.
    await act(() => sleep(30));
    expect(Nav.currentRoute()?.name).toBe(route);
    expect(Nav.isOverlayOnTop()).toBe(false);
  });
});
