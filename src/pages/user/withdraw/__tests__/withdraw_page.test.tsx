/*
 * These tests cover the withdraw form from typing an amount to the confirmation. A preprocessing
 * answer supplies the transaction code, minimum and fee. The submit button checks the amount, that
 * code and the trade password setting before it opens the password sheet, and a full password
 * sends the confirmation. Success puts the detail page in the form's place and refreshes the home
 * beneath, while a refusal keeps the form and its amount for another try.
 */
import { act, screen } from '@testing-library/react-native';

import { Dialogs } from '@/components/dialog_host';
import { Nav, Registry } from '@/framework';
import type { PlainJson } from '@/network/json';
import { BindAlipayType } from '@/pages/user/controllers/bind_alipay_page_controller';
import { UserPaths } from '@/pages/user/controllers/user_controller';
import { WITHDRAW_DETAIL_PATH } from '@/pages/user/controllers/withdraw_detail_page_controller';
import { WITHDRAW_LIST_PATH } from '@/pages/user/controllers/withdraw_index_page_controller';
import {
  NO_PREPROCESS_MESSAGE,
  WITHDRAW_CONFIRM_PATH,
  WITHDRAW_PREPROCESS_PATH,
  WithdrawPageController,
} from '@/pages/user/controllers/withdraw_page_controller';
import { Items } from '@/pages/user/models/withdraw_income_list_model';
import { Routes } from '@/router/routes';
import { envelope, type Handler } from '@/test_support/fake_gateway';
import { renderAt, toasts, until } from '@/test_support/login_harness';
import { sleep } from '@/test_support/wait';
import { press, resetWallet, SAMPLE_PREPROCESS, SAMPLE_STATISTICS, type, type WalletMember, walletGatewayPerFile } from '@/test_support/wallet_harness';

const gw = walletGatewayPerFile();

const FORM = Routes.withdraw;
/**
 * The code is a JSON number here, but the record and the detail query below carry it as text,
 * '2612260000001'.
 */
const CONFIRMED = { transCode: 2612260000001, transType: 1, icon: 'http://127.0.0.1/pictures/wallet/withdraw.svg' };
const value = () => screen.getByTestId('withdraw-amount').props.value as string;
const shown = (testID: string) => screen.queryByTestId(testID)?.props.children as string | undefined;
const sheetOpen = () => screen.queryByTestId('trade-password-dialog') !== null;

/** The withdraw home, then the form over it, as "立即提现" opens them. */
async function openForm(member: WalletMember = {}): Promise<void> {
  await resetWallet(gw, { security: { payPwdSetting: true, zfbBound: true }, ...member });
  // Both answers must be ready before rendering: the home asks for its list as it opens, and a
  // successful confirmation leads straight to the detail.
  gw.on(WITHDRAW_LIST_PATH, () => ({ body: envelope({ month: [], wait: [] }) }));
  gw.on(WITHDRAW_DETAIL_PATH, () => ({ body: envelope({ status: 2, balance: '-7.50', remark: '审核中' }) }));
  await renderAt(Routes.withdrawIndex);
  await act(async () => {
    void Nav.toNamed(FORM);
  });
  await screen.findByTestId(`page-${FORM}`);
  // The mine-page state's preprocessing and the form's own.
  await until(() => expect(gw.calls(WITHDRAW_PREPROCESS_PATH)).toHaveLength(2));
  // Their answers (and a refusal's toast) are in before the test goes on, also on a busy machine.
  await act(() => sleep(200));
}

/**
 * Types the amount, opens the sheet and enters the password. No button follows, because the sixth
 * digit itself sends the confirmation, so the answer has to be registered first.
 */
async function confirmWith(answer: Handler, amount = '7.5', password = '147258'): Promise<void> {
  gw.on(WITHDRAW_CONFIRM_PATH, answer);
  await type('withdraw-amount', amount);
  await press('withdraw-submit');
  expect(sheetOpen()).toBe(true);
  await type('trade-password-input', password);
}

describe('the amount field', () => {
  // The length limit matches the balance written with two decimals: 8 is '8.00', so four
  // characters, and 123.45 allows six. It limits length and not value, which is why '1000' passes
  // with a balance of 8. Over-long input is cut and letters are dropped, but a malformed amount
  // such as '1.234', '00' or '1.2.3' is refused whole and leaves the field empty.
  it.each([
    // balance, typed, kept
    [8, '8.00', '8.00'],
    [8, '7.5', '7.5'],
    [8, '1000', '1000'],
    [8, '10000', '1000'],
    [8, '.', ''],
    [8, '1a2', '12'],
    [123.45, '1.234', ''],
    [123.45, '00', ''],
    [123.45, '1.2.3', ''],
    [123.45, '123456', '123456'],
    [123.45, '1234567', '123456'],
  ])('with a balance of %s, typing "%s" keeps "%s"', async (balance, typed, kept) => {
    await openForm({ statistics: { ...SAMPLE_STATISTICS, balance } });
    await type('withdraw-amount', typed);
    expect(value()).toBe(kept);
  });

  it('takes up to 12 characters while no balance is known', async () => {
    await openForm({ statistics: null });
    await type('withdraw-amount', '123456789.12');
    expect(value()).toBe('123456789.12');
    // Thirteen characters are refused, not cut: the field keeps the previous amount instead of
    // becoming '1234567890.1'.
    await type('withdraw-amount', '1234567890.12');
    expect(value()).toBe('123456789.12');
  });

  // The button writes the balance straight into the field. With no balance known it fills '0',
  // while the label beside it still shows two decimals, 0.00.
  it.each([
    [SAMPLE_STATISTICS, '123.45', '可提现：123.45'],
    [null, '0', '可提现：0.00'],
  ])('"全部" with statistics %j sets "%s" past the input rules', async (statistics, filled, available) => {
    await openForm({ statistics });
    await press('withdraw-all');
    expect(value()).toBe(filled);
    expect(shown('withdraw-available')).toBe(available);
  });
});

describe('the hint and the fee line', () => {
  // A minimum of 0.01 gives the general hint, as a missing one does; 10 and the text '5.5' are
  // named in the hint as sent.
  it.each([
    [{ minWithdrawBalance: 0.01 }, '请输入提现金额'],
    [{ minWithdrawBalance: 10 }, '最小提现金额10元'],
    [{ minWithdrawBalance: '5.5' }, '最小提现金额5.5元'],
    [{}, '请输入提现金额'],
    [null, '请输入提现金额'],
  ])('a preprocessing of %j gives the hint "%s"', async (preprocess, hint) => {
    // The code is added just when there is a preprocessing; null passes through as null and stands
    // for none loaded.
    await openForm({ preprocess: preprocess && { transCode: 'T1', ...preprocess } });
    expect(screen.getByTestId('withdraw-amount').props.placeholder).toBe(hint);
  });

  // The fee is judged by how it is written: 0 hides the line, whether a number or text, but 0.0
  // shows it with its decimal kept.
  it.each([
    ['0', undefined],
    ['2', '每笔手续费¥2'],
    ['0.0', '每笔手续费¥0.0'],
    ['"0"', undefined],
    ['null', undefined],
  ])('a fee written %s gives the fee line %s', async (fee, line) => {
    await openForm();
    // The fee as the wire writes it (a JSON number keeps its form only as text).
    gw.on(WITHDRAW_PREPROCESS_PATH, () => ({
      body: `{"success":true,"code":200,"message":"","data":{"transCode":"T1","serviceBalance":${fee}}}`,
    }));
    // The form already loaded the default preprocessing while opening, so the request is repeated
    // on its live controller to bring in the raw answer.
    await act(() => Registry.find(WithdrawPageController).requestWithdrawPreprocess());
    expect(shown('withdraw-fee')).toBe(line);
  });

  it('shows the bound account, and "修改绑定" opens the binding to modify it', async () => {
    await openForm();
    expect([shown('withdraw-receiver-name'), shown('withdraw-receiver-account')]).toEqual(['张三', '138****8000']);
    await press('withdraw-modify-binding');
    expect(Nav.currentRoute()).toEqual({ name: Routes.bindAlipay, args: { bindType: BindAlipayType.modify } });
  });
});

describe('"提现"', () => {
  // An empty field and a zero amount get different messages, and '0.00' counts as zero although
  // the field accepts it.
  it.each([
    ['', '请输入提现金额'],
    ['0', '请输入有效金额'],
    ['0.00', '请输入有效金额'],
  ])('with "%s" answers "%s" and opens no sheet', async (amount, message) => {
    await openForm();
    await type('withdraw-amount', amount);
    await press('withdraw-submit');
    expect(toasts).toEqual([message]);
    expect(sheetOpen()).toBe(false);
  });

  // The '0' that the fill button writes without a balance meets the same check as a typed zero.
  it('"全部" without a balance, then "提现", answers "请输入有效金额"', async () => {
    await openForm({ statistics: null });
    await press('withdraw-all');
    await press('withdraw-submit');
    expect(toasts).toContain('请输入有效金额');
  });

  it.each([
    ['no preprocessing loaded', null],
    ['a preprocessing without a code', { ...SAMPLE_PREPROCESS, transCode: null }],
  ])('with %s tells the user, asks for it again and opens no sheet', async (_, preprocess) => {
    await openForm({ preprocess });
    // Emptied in place, since the imported array is shared with the harness. This drops any toast
    // from opening the form, so the exact comparison below sees just what the button caused.
    toasts.length = 0;
    await type('withdraw-amount', '0.01');
    await press('withdraw-submit');
    expect(toasts).toEqual([NO_PREPROCESS_MESSAGE]);
    expect(sheetOpen()).toBe(false);
    // Opening the form accounts for two requests, so a count above two shows that the failed
    // submit asked again.
    await until(() => expect(gw.calls(WITHDRAW_PREPROCESS_PATH).length).toBeGreaterThan(2));
  });

  // Unknown security facts are treated like a missing trade password: the form does not go on
  // without a confirmed setting.
  it.each([
    ['no trade password', { payPwdSetting: false, zfbBound: true }],
    ['no security facts', null],
  ])('with %s answers "请先完成支付密码设置" and opens no sheet', async (_, security) => {
    await openForm({ security });
    await type('withdraw-amount', '0.01');
    await press('withdraw-submit');
    expect(toasts).toEqual(['请先完成支付密码设置']);
    expect(sheetOpen()).toBe(false);
  });

  it('confirms with the code, the password and the amount as typed, then shows the detail in place of the form', async () => {
    await openForm();
    await confirmWith(() => ({ body: envelope(CONFIRMED) }));
    expect(sheetOpen()).toBe(false);
    await until(() => expect(Nav.currentRoute()?.name).toBe(Routes.withdrawDetail));
    // The body is compared as text, which fixes the key order and keeps the balance a string
    // exactly as typed, '7.5'.
    expect(gw.calls(WITHDRAW_CONFIRM_PATH)[0].body).toBe('{"transCode":"T1","payPwd":"147258","balance":"7.5"}');
    // The form is gone from the stack, so going back from the detail leads to the home and not to
    // a form already submitted.
    expect(Nav.routeStack()).toEqual(['/home', Routes.withdrawIndex, Routes.withdrawDetail]);
    const item = Nav.currentRoute()?.args.item as Items;
    expect(item).toBeInstanceOf(Items);
    // The record holds what the confirmation returned and no more: the balance stays undefined
    // until the detail page loads its own data.
    expect([item.transCode, item.transType, item.icon, item.balance]).toEqual(['2612260000001', 1, CONFIRMED.icon, undefined]);
    // The home's records and the balance were asked for again.
    await until(() => expect(gw.calls(WITHDRAW_LIST_PATH)).toHaveLength(2));
    await until(() => expect(gw.calls(UserPaths.balanceStatistics)).toHaveLength(2));
    await until(() => expect(gw.calls(WITHDRAW_DETAIL_PATH)[0]?.query.get('transCode')).toBe('2612260000001'));
  });

  it('a refusal shows the gateway message and leaves the form as it was; the retry sends the same code', async () => {
    await openForm();
    await confirmWith(() => ({ body: envelope(null, 500, '支付密码错误') }), '7.5', '000000');
    await until(() => expect(toasts).toEqual(['支付密码错误']));
    expect([value(), sheetOpen(), Nav.currentRoute()?.name]).toEqual(['7.5', false, FORM]);
    gw.on(WITHDRAW_CONFIRM_PATH, () => ({ body: envelope(CONFIRMED) }));
    // The amount is not typed again, so this also proves that the kept '7.5' can be submitted.
    // Both requests carry T1, because a refusal does not replace the transaction code.
    await press('withdraw-submit');
    await type('trade-password-input', '147258');
    await until(() => expect(Nav.currentRoute()?.name).toBe(Routes.withdrawDetail));
    expect(gw.calls(WITHDRAW_CONFIRM_PATH).map((r) => JSON.parse(r.body) as PlainJson)).toEqual([
      { transCode: 'T1', payPwd: '000000', balance: '7.5' },
      { transCode: 'T1', payPwd: '147258', balance: '7.5' },
    ]);
  });

  it('starts no second confirmation while the first is on its way', async () => {
    await openForm();
    // The delay keeps the first confirmation pending while the button is pressed again. That press
    // must not even open the sheet, and the single recorded call shows that nothing more was sent.
    await confirmWith(() => ({ body: envelope(null, 500, '可提现余额不足'), delayMs: 100 }));
    await press('withdraw-submit');
    expect(sheetOpen()).toBe(false);
    await until(() => expect(toasts).toEqual(['可提现余额不足']));
    expect(gw.calls(WITHDRAW_CONFIRM_PATH)).toHaveLength(1);
  });

  it('leaves a user who went back during the confirmation where they went', async () => {
    await openForm();
    // The delayed success arrives after the user has left the form. It may still refresh the
    // home's list, but it must not push the detail over the page the user returned to.
    await confirmWith(() => ({ body: envelope(CONFIRMED), delayMs: 100 }));
    await act(async () => Nav.back());
    await until(() => expect(gw.calls(WITHDRAW_LIST_PATH)).toHaveLength(2));
    // The extra pause gives a late navigation time to show up before the stack is read.
    await act(() => sleep(30));
    expect(Nav.routeStack()).toEqual(['/home', Routes.withdrawIndex]);
  });

  it('a closed sheet sends nothing, and "提现" opens it again', async () => {
    await openForm();
    await type('withdraw-amount', '1');
    await press('withdraw-submit');
    await press('trade-password-close');
    // The sheet must be out of the dialog host, not just hidden. The amount '1' is still in the
    // field, so the next press passes the checks again.
    expect(Dialogs.count).toBe(0);
    await press('withdraw-submit');
    expect(sheetOpen()).toBe(true);
    expect(gw.calls(WITHDRAW_CONFIRM_PATH)).toHaveLength(0);
  });
});
