/*
 * Tests the Alipay binding screen through the rendered app, with a fake gateway answering the
 * requests. Each test opens the screen over the home shell, types or presses by test id, then
 * checks the toasts, the bodies sent, the route stack and the user's security facts. Cases about
 * the closing delay or the countdown use fake timers, switched on before the screen opens; the
 * others run on real time and poll for the result.
 */
import { act, screen } from '@testing-library/react-native';

import { Dialogs } from '@/components/dialog_host';
import { Nav, Registry } from '@/framework';
import { fromPlain, type JsonObject } from '@/network/json';
import { SMS_SEND_PATH } from '@/pages/login/controllers/message_code_sender';
import {
  ALIPAY_ACCOUNT_PATH,
  ALIPAY_BIND_PATH,
  BindAlipayPageController,
  BindAlipayType,
} from '@/pages/user/controllers/bind_alipay_page_controller';
import { UserProvider } from '@/providers/user_provider';
import { Routes } from '@/router/routes';
import { envelope } from '@/test_support/fake_gateway';
import { renderAt, SAMPLE_PHONE, toasts, until } from '@/test_support/login_harness';
import { sleep } from '@/test_support/wait';
import { advance, press, resetWallet, type, useWalletFakeTimers, walletGatewayPerFile } from '@/test_support/wallet_harness';

const gw = walletGatewayPerFile();
// Each test starts with a payment password set and Alipay not yet bound, so a `zfbBound` of true
// can only come from the test itself.
beforeEach(() => resetWallet(gw, { security: { payPwdSetting: true, zfbBound: false } }));
// The pending timers are cleared while the fake clock may still be in place; after the switch to
// real timers they would be out of reach.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const BIND = Routes.bindAlipay;
/** Lets answers on their way arrive. */
const settle = () => act(() => sleep(50));
const value = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * Looks the controller up at each call, so it works only while a binding screen is open and gives
 * the one registered at that moment.
 */
const controller = () => Registry.find(BindAlipayPageController);

async function fill(name: string, account: string, code: string): Promise<void> {
  await type('bind-alipay-name', name);
  await type('bind-alipay-account', account);
  await type('bind-alipay-code', code);
}

/** Opens the binding over the shell like the withdraw home does; `closed` gives what it closes with. */
async function openBinding(args?: { bindType?: string }): Promise<{ closed: Promise<unknown> }> {
  await renderAt('/home');
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // The promise is stored and not awaited, because it settles when the screen closes; awaiting
    // it here would block the test.
    closed = Nav.toLinkedRoute(BIND, args);
  });
  await screen.findByTestId(`page-${BIND}`);
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and `await openBinding()` would then wait for the screen to close.
  return { closed };
}

describe('the modes', () => {
  // Everything but the modify type ends in the add mode, an unknown type included.
  it.each([
    ['no arguments', undefined],
    ['no bindType', {}],
    ['an unknown bindType', { bindType: 'other' }],
    ['the add mode', { bindType: BindAlipayType.add }],
  ])('%s: adds an account, with empty fields and the user phone', async (_, args) => {
    await openBinding(args);
    expect(controller().bindType).toBe(BindAlipayType.add);
    expect([value('bind-alipay-name'), value('bind-alipay-account'), value('bind-alipay-phone')]).toEqual(['', '', SAMPLE_PHONE]);
    expect(screen.getByTestId('bind-alipay-phone').props.editable).toBe(false);
    // Adding must not ask for a bound account.
    expect(gw.calls(ALIPAY_ACCOUNT_PATH)).toHaveLength(0);
  });

  // The call count guards against a second load, which could overwrite what the user has typed
  // since.
  it('modify: loads the bound account into the fields once', async () => {
    gw.on(ALIPAY_ACCOUNT_PATH, () => ({ body: envelope({ name: '张三', account: 'zhangsan@example.com' }) }));
    await openBinding({ bindType: BindAlipayType.modify });
    await until(() => expect(value('bind-alipay-account')).toBe('zhangsan@example.com'));
    expect(value('bind-alipay-name')).toBe('张三');
    expect(gw.calls(ALIPAY_ACCOUNT_PATH)).toHaveLength(1);
  });

  // The three ways to get no usable account. In the last, a number as name makes the whole answer
  // invalid, so the well-formed account "a" is not filled in either.
  it.each([
    ['no account (null)', envelope(null), []],
    ['a refusal', envelope(null, 500, '未绑定支付宝'), ['未绑定支付宝']],
    ['an answer of the wrong form', envelope({ name: 7, account: 'a' }), ['数据格式有误，请稍后重试']],
  ])('modify with %s leaves the fields empty', async (_, body, shown) => {
    gw.on(ALIPAY_ACCOUNT_PATH, () => ({ body }));
    await openBinding({ bindType: BindAlipayType.modify });
    // The request is awaited first: in the null case the expected toast list is empty and would
    // match before anything was sent.
    await until(() => expect(gw.calls(ALIPAY_ACCOUNT_PATH)).toHaveLength(1));
    await until(() => expect(toasts).toEqual(shown));
    expect([value('bind-alipay-name'), value('bind-alipay-account')]).toEqual(['', '']);
  });
});

describe('the fields', () => {
  it('takes any name up to 20 characters, an account of its characters up to 50, a code of 6 digits', async () => {
    await openBinding();
    // The start has 7 characters and is padded to 24, so the field has to cut 4 of them to reach
    // 20.
    await type('bind-alipay-name', '欧阳 Li-3'.padEnd(24, '娜'));
    // The space and the two Chinese characters are dropped, while the "@", the dot and the plus
    // stay.
    await type('bind-alipay-account', 'zhang san@例子.com+1');
    // Filtering comes before cutting: without the "a" there are seven digits, of which six are
    // kept. Cutting first would leave "12a345" and so just five digits.
    await type('bind-alipay-code', '12a34567');
    expect(value('bind-alipay-name')).toBe('欧阳 Li-3'.padEnd(20, '娜'));
    expect(value('bind-alipay-account')).toBe('zhangsan@.com+1');
    expect(value('bind-alipay-code')).toBe('123456');
    await type('bind-alipay-account', 'a'.repeat(60));
    expect(value('bind-alipay-account')).toHaveLength(50);
  });
});

describe('the binding', () => {
  // The rows fix the order of the checks: name, account, code. The second lacks both account and
  // code yet expects the account message alone, and the fourth shows that a name of spaces counts
  // as empty.
  it.each([
    ['', 'a@b.c', '123456', '请输入真实姓名'],
    ['张三', '', '', '请输入支付宝账号'],
    ['张三', 'a@b.c', '', '请输入验证码'],
    ['  ', 'a@b.c', '123456', '请输入真实姓名'],
  ])('name "%s", account "%s", code "%s" answer only "%s" and send nothing', async (name, account, code, message) => {
    await openBinding();
    await fill(name, account, code);
    await press('bind-alipay-submit');
    expect(toasts).toEqual([message]);
    expect(gw.calls(ALIPAY_BIND_PATH)).toHaveLength(0);
  });

  it('binds with the three texts, marks Alipay bound and closes with true half a second later', async () => {
    // Switched on before the screen opens, so that the closing delay runs on the clock the test
    // advances.
    useWalletFakeTimers();
    gw.on(ALIPAY_BIND_PATH, () => ({ body: envelope(true) }));
    const { closed } = await openBinding();
    await fill('张三', 'zhangsan@example.com', '123456');
    await press('bind-alipay-submit');
    // The bound mark is set as soon as the answer is handled, while the screen is still open.
    await until(() => expect(Registry.find(UserProvider).securityInfo?.zfbBound).toBe(true));
    // Compared as text, so the order of the keys is fixed as well: account, code, name.
    expect(gw.calls(ALIPAY_BIND_PATH)[0].body).toBe('{"account":"zhangsan@example.com","code":"123456","name":"张三"}');
    // 499 ms and then 1 ms pin the delay from both sides: the screen is still there just before
    // the half second and gone at it.
    await advance(499);
    expect(Nav.currentRoute()?.name).toBe(BIND);
    await advance(1);
    await expect(closed).resolves.toBe(true);
    expect(Nav.routeStack()).toEqual(['/home']);
  });

  it('sends one binding for taps while it is on its way and after it went through', async () => {
    // The 30 ms delay keeps the first request open while the second tap arrives.
    gw.on(ALIPAY_BIND_PATH, () => ({ body: envelope(true), delayMs: 30 }));
    await openBinding();
    await fill('张三', 'a@b.c', '123456');
    await press('bind-alipay-submit');
    await press('bind-alipay-submit');
    await until(() => expect(Registry.find(UserProvider).securityInfo?.zfbBound).toBe(true));
    // This tap falls between the success and the closing of the screen; the count at the end shows
    // that it sent nothing.
    await press('bind-alipay-submit');
    // No new code can be asked for either.
    await press('count-down-button');
    expect(Dialogs.count).toBe(0);
    await until(() => expect(Nav.routeStack()).toEqual(['/home']));
    expect(gw.calls(ALIPAY_BIND_PATH)).toHaveLength(1);
  });

  // Only a `true` from the gateway counts as bound: a successful envelope holding false leaves the
  // screen as a refusal does, but without a toast.
  it.each([
    ['a refusal', envelope(null, 500, '验证码错误'), ['验证码错误']],
    ['an answer other than true', envelope(false), []],
  ])('%s keeps the fields and the screen, and a retry may bind', async (_, body, shown) => {
    gw.on(ALIPAY_BIND_PATH, () => ({ body }));
    await openBinding();
    await fill('张三', 'a@b.c', '654321');
    await press('bind-alipay-submit');
    await until(() => expect(gw.calls(ALIPAY_BIND_PATH)).toHaveLength(1));
    await until(() => expect(toasts).toEqual(shown));
    // For the false answer the empty toast list matches at once, so the test waits a little longer
    // before it checks that nothing changed.
    await settle();
    expect(Registry.find(UserProvider).securityInfo?.zfbBound).toBe(false);
    expect([value('bind-alipay-name'), value('bind-alipay-account'), value('bind-alipay-code')]).toEqual(['张三', 'a@b.c', '654321']);
    expect(Nav.currentRoute()?.name).toBe(BIND);
    // A second request proves that the guard against repeated taps is released after a failure.
    await press('bind-alipay-submit');
    await until(() => expect(gw.calls(ALIPAY_BIND_PATH)).toHaveLength(2));
    await settle();
  });

  it('without security facts held, still binds and closes', async () => {
    // Resets again on top of the `beforeEach`, this time with no security facts at all.
    await resetWallet(gw, { security: null });
    useWalletFakeTimers();
    gw.on(ALIPAY_BIND_PATH, () => ({ body: envelope(true) }));
    const { closed } = await openBinding();
    await fill('张三', 'a@b.c', '123456');
    await press('bind-alipay-submit');
    await settle();
    await advance(500);
    await expect(closed).resolves.toBe(true);
    // The binding must not make up security facts where none were held.
    expect(Registry.find(UserProvider).securityInfo).toBeNull();
  });

  // Leaves within the half second and opens a second binding screen. When the first one's delay
  // runs out, a plain pop would close the new screen, which the final route stack rules out.
  it('pops nothing when the user left the screen before the delay ran out, nor a binding screen opened again', async () => {
    useWalletFakeTimers();
    gw.on(ALIPAY_BIND_PATH, () => ({ body: envelope(true) }));
    await renderAt('/home');
    await act(async () => {
      void Nav.toNamed(Routes.withdrawIndex);
    });
    await act(async () => {
      void Nav.toNamed(BIND);
    });
    await screen.findByTestId(`page-${BIND}`);
    await fill('张三', 'a@b.c', '123456');
    await press('bind-alipay-submit');
    await settle();
    // No time is advanced between the answer and this step back, so the closing delay is still
    // pending.
    await act(async () => Nav.back());
    await act(async () => {
      void Nav.toNamed(BIND);
    });
    await advance(500);
    expect(Nav.routeStack()).toEqual(['/home', Routes.withdrawIndex, BIND]);
  });
});

describe('the code button', () => {
  it('asks for a code for the user phone with codeCase 7, then counts down and stops when the screen closes', async () => {
    useWalletFakeTimers();
    gw.on(SMS_SEND_PATH, () => ({ body: envelope(true) }));
    await openBinding();
    await act(async () => {
      // Hands the controller a behaviour-check answer directly, which spares the test the dialog.
      // The expected body below shows that the answer's fields come first, then `codeCase` and the
      // phone.
      await controller().requestMessageCode(fromPlain({ ret: 0, ticket: 'tk' }) as JsonObject);
    });
    expect(gw.calls(SMS_SEND_PATH)[0].body).toBe('{"ret":0,"ticket":"tk","codeCase":7,"phone":"13800138000"}');
    expect(toasts).toEqual(['短信发送成功，请注意查收']);
    await advance(1000);
    expect(screen.getByText('59s')).toBeTruthy();
    // A press during the countdown must not open the check again.
    await press('count-down-button');
    expect(Dialogs.count).toBe(0);
    // Together with the second already passed this makes 60 seconds, after which the button offers
    // a new code.
    await advance(59_000);
    expect(screen.getByText('获取验证码')).toBeTruthy();

    await act(async () => {
      await controller().requestMessageCode(fromPlain({ ret: 0 }) as JsonObject);
    });
    await advance(1000);
    // Exactly one timer is left, the countdown's; after going back there is none, so the closed
    // screen leaves nothing ticking.
    expect(jest.getTimerCount()).toBe(1);
    await act(async () => Nav.back());
    expect(jest.getTimerCount()).toBe(0);
  });

  // The refused numbers are one digit too short, of the right length but starting with 2, and
  // empty. The check comes before the dialog, so none opens.
  it.each([['1380013800'], ['23800138000'], ['']])('with the user phone "%s" answers "请输入正确的手机号"', async (phone) => {
    await resetWallet(gw, { phone });
    await openBinding();
    await press('count-down-button');
    expect(toasts).toEqual(['请输入正确的手机号']);
    expect(Dialogs.count).toBe(0);
  });

  // The counterpart to the refused numbers: the default phone of the harness passes the check, and
  // the dialog appears.
  it('opens the behaviour check for a mobile number', async () => {
    await openBinding();
    await press('count-down-button');
    expect(screen.getByTestId('verify-dialog')).toBeTruthy();
  });
});
