/*
 * Walks the phone change through its three steps against a fake gateway: prove the old phone with
 * a code, enter the new phone and its code, then sign in again. The controller's step is the
 * shared state the tests wait on, and the old code typed in step 1 is kept, because the final
 * request sends it along with the new one. Helpers open the page and bring it to step 2, and code
 * requests go straight to the controller, as if the behaviour check had already passed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Dialogs } from '@/components/dialog_host';
import { Nav, Registry } from '@/framework';
import { fromPlain, type JsonObject } from '@/network/json';
import { TokenStorage } from '@/network/token_storage';
import { SMS_SEND_PATH } from '@/pages/login/controllers/message_code_sender';
import { MessageVerifyPaths } from '@/pages/login/controllers/message_verify_controller';
import { CHANGE_PHONE_PATH, PhoneModifyController } from '@/pages/user/controllers/phone_modify_controller';
import { Routes } from '@/router/routes';
import { signInMember } from '@/test_support/account_harness';
import { installAndroidBackKey, pressAndroidBack } from '@/test_support/android_back_key';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { bodiesOf, closeDialogs, renderAt, resetApp, SAMPLE_PHONE, toasts, until } from '@/test_support/login_harness';

const NEW_PHONE = '13911112222';

const gw = new FakeGateway();
beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetApp(gw);
  installAndroidBackKey();
  // The change answer echoes the requested number. That echo is what counts as success, so this
  // default lets the flow reach step 3, and tests of a failure replace it.
  gw.on(SMS_SEND_PATH, () => ({ body: envelope(true) }))
    .on(MessageVerifyPaths.preview, () => ({ body: envelope(true) }))
    .on(CHANGE_PHONE_PATH, (req) => ({ body: envelope((JSON.parse(req.body) as { newPhone: string }).newPhone) }));
});
afterEach(() => {
  closeDialogs();
  // Pending fake timers have to be cleared while the fake clock is still installed, so this comes
  // before the switch back to real ones.
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function type(testID: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * The old phone comes from the security data, not from the member's profile, so tests vary it
 * here.
 */
async function open(securityPhone = SAMPLE_PHONE): Promise<PhoneModifyController> {
  await signInMember({ security: { phone: securityPhone } });
  await renderAt(Routes.editPhone);
  return Registry.find(PhoneModifyController);
}

/** A code request as a passed behaviour check hands it over. */
async function requestCode(controller: PhoneModifyController): Promise<void> {
  await act(async () => {
    // The phone is not passed in: the controller adds the one that belongs to its current step,
    // the old phone at step 1 and the new one at step 2.
    await controller.requestMessageCode(fromPlain({ ret: 0, ticket: 'tk' }) as JsonObject);
  });
}

/**
 * findByType throws unless exactly one Text is found, so this also fails if the button ever holds
 * a second one.
 */
const label = (testID: string) => screen.getByTestId(testID).findByType(require('react-native').Text).props.children as string;

async function toStep2(controller: PhoneModifyController): Promise<void> {
  await type('phone-modify-old-code', '111111');
  await press('phone-modify-old-submit');
  // The step changes only after the gateway has answered, so callers can touch the fields of step
  // 2 once this returns.
  await until(() => expect(controller.step).toBe(2));
}

describe('the old phone', () => {
  it('greets the member and shows the account phone, fixed', async () => {
    await open();
    expect(screen.getByText('亲爱的:橙子爱省钱')).toBeTruthy();
    expect(screen.getByTestId('phone-modify-old-phone').props.value).toBe(SAMPLE_PHONE);
    expect(screen.getByTestId('phone-modify-old-phone').props.editable).toBe(false);
  });

  // Two checks at different moments: ten digits leave the button disabled and silent, while eleven
  // digits enable it and the wrong first digit is reported on the tap. Neither case may open a
  // dialog.
  it.each([
    ['1380013800', false, []],
    ['23800138000', true, ['请输入正确的手机号']],
  ])('with the phone "%s" the code button is enabled: %s', async (phone, enabled, said) => {
    await open(phone);
    await press('phone-modify-old-code-button');
    expect(screen.getByTestId('phone-modify-old-code-button').props.accessibilityState).toEqual({ disabled: !enabled });
    expect(toasts).toEqual(said);
    expect(Dialogs.count).toBe(0);
  });

  it('enables "确定" at six digits and goes to step 2 when the gateway takes the code', async () => {
    const controller = await open();
    await type('phone-modify-old-code', '11111');
    await press('phone-modify-old-submit');
    expect(gw.calls(MessageVerifyPaths.preview)).toHaveLength(0);
    await toStep2(controller);
    // Compared as raw text, so the order of the keys matters as well as their values.
    expect(gw.calls(MessageVerifyPaths.preview)[0].body).toBe('{"code":"111111","codeCase":6,"phone":"13800138000"}');
    expect(screen.getByText('更换后，请用新手机号登录Lumora')).toBeTruthy();
    expect(screen.queryByTestId('phone-modify-old-code-button')).toBeNull();
  });

  it('stays at step 1 when the code is refused', async () => {
    gw.on(MessageVerifyPaths.preview, () => ({ body: envelope(null, 500, '验证码错误') }));
    const controller = await open();
    await type('phone-modify-old-code', '111111');
    await press('phone-modify-old-submit');
    await until(() => expect(toasts).toEqual(['验证码错误']));
    expect(controller.step).toBe(1);
  });
});

describe('the two countdowns', () => {
  it('run apart, each 60 seconds from its own accepted request, and stop with the screen', async () => {
    // Countdown timers run on the fake clock, so this must come before the page opens. The listed
    // functions stay real so that promises and the exchange with the gateway can finish without
    // the clock being moved.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
    const controller = await open();
    await requestCode(controller);
    expect(bodiesOf(gw, SMS_SEND_PATH)).toEqual([{ ret: 0, ticket: 'tk', codeCase: 6, phone: SAMPLE_PHONE }]);
    expect(toasts).toEqual(['短信发送成功，请注意查收']);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(label('phone-modify-old-code-button')).toBe('59');
    // A countdown at rest holds 60, so this shows that the second one has not started.
    expect(controller.newCountdown).toBe(60);

    await toStep2(controller);
    await type('phone-modify-new-phone', NEW_PHONE);
    await act(async () => jest.advanceTimersByTime(10_000));
    await requestCode(controller);
    expect(bodiesOf(gw, SMS_SEND_PATH)[1]).toEqual({ ret: 0, ticket: 'tk', codeCase: 6, phone: NEW_PHONE });
    await act(async () => jest.advanceTimersByTime(1000));
    // The old countdown has run 1 + 10 + 1 seconds, so 60 - 12 leaves 48, while the new one has
    // run only its first second.
    expect(controller.oldCountdown).toBe(48);
    expect(label('phone-modify-new-code-button')).toBe('59');

    await act(async () => jest.advanceTimersByTime(48_000));
    // At zero the countdown returns to its resting 60. The new one has now run 1 + 48 seconds,
    // which leaves 11.
    expect(controller.oldCountdown).toBe(60);
    expect(controller.newCountdown).toBe(11);
    await act(async () => jest.advanceTimersByTime(11_000));
    expect(label('phone-modify-new-code-button')).toBe('获取验证码');

    // Starts a fresh countdown so that a timer is really running when the screen closes; with both
    // at rest, the zero count below would prove nothing.
    await requestCode(controller);
    await act(async () => Nav.back());
    await until(() => expect(Nav.routeStack()).toEqual([Routes.home]));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts no countdown when the gateway refuses the request', async () => {
    gw.on(SMS_SEND_PATH, () => ({ body: envelope(null, 500, '发送过于频繁') }));
    const controller = await open();
    await requestCode(controller);
    // 60 is the resting value: the countdown starts on an accepted request, not on the attempt, so
    // the member can try again at once.
    expect(controller.oldCountdown).toBe(60);
    expect(toasts).toEqual(['发送过于频繁']);
  });
});

describe('the change', () => {
  // The new phone is checked when the form is submitted. The account's own number gets its own
  // message, and both ten-digit numbers are refused as malformed whichever digit they start with.
  it.each([
    [SAMPLE_PHONE, '新手机号不可与原手机号相同'],
    ['2391111222', '请输入正确的手机号'],
    ['1391111222', '请输入正确的手机号'],
  ])('refuses the new phone "%s" with "%s" before any request', async (phone, message) => {
    const controller = await open();
    await toStep2(controller);
    await type('phone-modify-new-phone', phone);
    await type('phone-modify-new-code', '222222');
    await press('phone-modify-new-submit');
    expect(toasts).toEqual([message]);
    expect(gw.calls(CHANGE_PHONE_PATH)).toHaveLength(0);
  });

  // Only an answer equal to the requested number completes the change. A different number or a
  // bare true arrives as a successful envelope and must still leave the member signed in at step
  // 2.
  it.each([
    ['another phone', () => ({ body: envelope('13900000000') })],
    ['true', () => ({ body: envelope(true) })],
    ['a refusal', () => ({ body: envelope(null, 500, '该手机号已注册') })],
  ])('stays at step 2, signed in, when the gateway answers %s', async (_, answer) => {
    gw.on(CHANGE_PHONE_PATH, answer);
    const controller = await open();
    await toStep2(controller);
    await type('phone-modify-new-phone', NEW_PHONE);
    await type('phone-modify-new-code', '222222');
    await press('phone-modify-new-submit');
    await until(() => expect(gw.calls(CHANGE_PHONE_PATH)).toHaveLength(1));
    // The request is counted before its answer is handled, so this waits briefly to give a
    // mistaken step change or sign-out time to show.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(controller.step).toBe(2);
    expect(TokenStorage.accessToken).not.toBe('');
  });

  // The tokens are gone as soon as step 3 appears, before any button is pressed, but the page
  // stays on the stack so the result can be read. Back is refused there, since it would lead a
  // signed-out member to the home page.
  it('signs out at once, refuses back at step 3, and "重新登录" leaves the login page alone', async () => {
    const controller = await open();
    await toStep2(controller);
    await type('phone-modify-new-phone', NEW_PHONE);
    await type('phone-modify-new-code', '222222');
    await press('phone-modify-new-submit');
    await until(() => expect(controller.step).toBe(3));
    // The oldCode is the one typed in step 1, carried over to the last request.
    expect(gw.calls(CHANGE_PHONE_PATH)[0].body).toBe(`{"newCode":"222222","newPhone":"${NEW_PHONE}","oldCode":"111111"}`);
    expect(TokenStorage.accessToken).toBe('');
    expect(TokenStorage.refreshToken).toBe('');
    expect(TokenStorage.headerToken).toBe('');
    expect(screen.getByTestId('app-bar-title').props.children).toBe('更换成功');
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(Nav.routeStack()).toEqual([Routes.home, Routes.editPhone]);

    await pressAndroidBack();
    expect(Nav.routeStack()).toEqual([Routes.home, Routes.editPhone]);
    await press('phone-modify-relogin');
    // The whole stack is replaced, so no page of the former session remains beneath the login
    // page.
    await until(() => expect(Nav.routeStack()).toEqual([Routes.login]));
  });
});
