/*
 * Runs the automatic real-name screen from the form to the verdict against a fake gateway and
 * simulated payment, location and face-check plugins. A run goes through the fee, the payment
 * result, a token, the face check and the verdict, and the tests stop it at each stage to see
 * which panel, toasts and requests remain. Further groups cover the form's checks, the choice of
 * panel and the location fix on opening. Gateway answers and simulated outcomes are shared state,
 * reset before each test, so a test sets its own before the step that uses them.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Nav, Registry } from '@/framework';
import { UserController } from '@/pages/user/controllers/user_controller';
import {
  cameraPermission,
  ID_NUMBER_WRONG_MESSAGE,
  NAME_MISSING_MESSAGE,
  NO_LOCATION_MESSAGE,
  RealNameAuthPageController,
} from '@/pages/user/controllers/real_name_auth_page_controller';
import { realNamePanel } from '@/pages/user/real_name_auth_page';
import { AliPaySim } from '@/plugin/alipay';
import { AmapLocationSim } from '@/plugin/amap_location';
import { RealPersonSim } from '@/plugin/real_person';
import { UserState } from '@/providers/user_state';
import { Routes } from '@/router/routes';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { closeDialogs, MEMBER_PATH, renderAt, toasts, until } from '@/test_support/login_harness';
import { backend, press, queriesOf, resetRealName, SAMPLE_ID, SAMPLE_NAME, signIn, type } from '@/test_support/real_name_harness';
import { Log } from '@/utils/log';
import { RPAuthPaths } from '@/utils/rp_auth_utils';

const gw = new FakeGateway();
const lines: string[] = [];
beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(async () => {
  await resetRealName(gw);
  lines.length = 0;
  // Keeps the console quiet and stores each call as a single string, which the secrecy test
  // searches later.
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
afterEach(async () => {
  // A verdict refreshes the member: let that answer land here, not in the next test.
  const verdict = (backend.isAuth.body as { data?: { isAuth?: unknown } }).data?.isAuth;
  // The wait applies only if a verdict was requested and its answer holds a boolean; a verdict
  // without "isAuth" brings no member refresh, and waiting for one would time out.
  if (calls(RPAuthPaths.authResult) > 0 && typeof verdict === 'boolean') {
    await until(() => expect(calls(MEMBER_PATH)).toBeGreaterThan(0));
    // The count rises when the request arrives, so its answer may still be on the way; this gives
    // it time to be handled.
    await settle();
  }
  closeDialogs();
  Log.debugMode = false;
  jest.restoreAllMocks();
});

const controller = () => Registry.find(RealNameAuthPageController);
const calls = (path: string) => gw.calls(path).length;
const settle = () => act(() => new Promise((r) => setTimeout(r, 80)));

async function open(user: { rpAuth?: boolean; authStatus?: number } = {}): Promise<RealNameAuthPageController> {
  await signIn(user);
  await renderAt(Routes.realNameAuth);
  // The screen asks about manual review on opening, whatever the member's state. Waiting for that
  // request keeps it from mixing with the steps of the test.
  await until(() => expect(calls(RPAuthPaths.manualVerify)).toBe(1));
  return controller();
}

/**
 * Types through the fields, so their input rules apply before the tap; a text that is too long
 * reaches the controller already cut.
 */
async function fillAndNext(name = SAMPLE_NAME, id = SAMPLE_ID): Promise<void> {
  await type('real-name-name', name);
  await type('real-name-id', id);
  await press('real-name-next');
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('a verification run', () => {
  type Row = [string, () => void, string, { alipay: number; token: number; face: number; verdict: number; toasts: string[] }];
  // The rows follow the stages of a run, and the counts fall to 0 after the stage that fails. An
  // empty token, for instance, gives 1 payment and 1 token request but 0 face checks and 0
  // verdicts. The third column is the test ID that must be on screen at the end, where
  // 'real-name-next' means the form is back.
  it.each<Row>([
    ['a fee paid now, then a passed check', () => undefined, 'real-name-verified', { alipay: 1, token: 1, face: 1, verdict: 1, toasts: [] }],
    ['a fee paid before', () => (backend.pay = { body: envelope({ status: 1 }) }), 'real-name-verified', { alipay: 0, token: 1, face: 1, verdict: 1, toasts: [] }],
    ['a payment refused (status 2)', () => (backend.pay = { body: envelope({ status: 2 }) }), 'real-name-next', { alipay: 0, token: 0, face: 0, verdict: 0, toasts: [] }],
    ['a payment to make without its order', () => (backend.pay = { body: envelope({ status: 0, tradeNo: 'T-1' }) }), 'real-name-next', { alipay: 0, token: 0, face: 0, verdict: 0, toasts: ['数据格式有误，请稍后重试'] }],
    ['a payment answered with an error', () => (backend.pay = { body: envelope(null, 500, '支付服务繁忙') }), 'real-name-next', { alipay: 0, token: 0, face: 0, verdict: 0, toasts: ['支付服务繁忙'] }],
    ['a cancelled payment ("isPay" false)', () => {
      // A cancelled payment does not end the run by itself: the gateway is still asked for the
      // payment result, and its "isPay" false keeps the token from being requested.
      AliPaySim.outcome = 'cancel';
      backend.isPay = false;
    }, 'real-name-next', { alipay: 1, token: 0, face: 0, verdict: 0, toasts: [] }],
    ['a broken Alipay channel, the gateway saying unpaid', () => {
      // An error from the payment channel takes the same path as a cancellation, with the
      // gateway's answer settling whether the fee was paid.
      AliPaySim.outcome = 'channelError';
      backend.isPay = false;
    }, 'real-name-next', { alipay: 1, token: 0, face: 0, verdict: 0, toasts: [] }],
    ['an empty token', () => (backend.token = { body: envelope({ token: '', bizId: 'B' }) }), 'real-name-next', { alipay: 1, token: 1, face: 0, verdict: 0, toasts: [] }],
    ['1099', () => (backend.token = { body: envelope(null, 1099, '该身份证已认证其他账号') }), 'real-name-next', { alipay: 1, token: 1, face: 0, verdict: 0, toasts: ['该身份证已认证其他账号'] }],
    ['another token error', () => (backend.token = { body: envelope(null, 500, '服务繁忙') }), 'real-name-next', { alipay: 1, token: 1, face: 0, verdict: 0, toasts: [] }],
    ['a failed start of the face check', () => (RealPersonSim.outcome = 'startError'), 'real-name-next', { alipay: 1, token: 1, face: 1, verdict: 0, toasts: [] }],
    ['"FAIL"', () => (RealPersonSim.outcome = 'FAIL'), 'real-name-check-failed', { alipay: 1, token: 1, face: 1, verdict: 0, toasts: ['授权失败'] }],
    ['"CANCLE"', () => (RealPersonSim.outcome = 'CANCLE'), 'real-name-check-failed', { alipay: 1, token: 1, face: 1, verdict: 0, toasts: [] }],
    ['"CANCEL"', () => (RealPersonSim.outcome = 'CANCEL'), 'real-name-next', { alipay: 1, token: 1, face: 1, verdict: 0, toasts: ['用户取消授权'] }],
    ['a verdict false', () => (backend.isAuth = { body: envelope({ isAuth: false }) }), 'real-name-check-failed', { alipay: 1, token: 1, face: 1, verdict: 1, toasts: [] }],
    ['a verdict without "isAuth"', () => (backend.isAuth = { body: envelope({}) }), 'real-name-next', { alipay: 1, token: 1, face: 1, verdict: 1, toasts: [] }],
  ])('%s', async (_name, arrange, panel, expected) => {
    // Runs after the reset in beforeEach and before the screen opens, so the changed answers are
    // in place for the whole run.
    arrange();
    await open();
    await fillAndNext();
    await until(() => expect(controller().isRunning).toBe(false));
    await settle();
    expect(shown(panel)).toBe(true);
    // The order text from the gateway must reach the payment plugin unchanged and once; a fee
    // already paid leaves the list empty.
    expect(AliPaySim.calls.map((c) => c.order)).toEqual(expected.alipay ? ['alipay_sdk=ORDER-SECRET'] : []);
    expect([calls(RPAuthPaths.token), RealPersonSim.calls.length, calls(RPAuthPaths.authResult)]).toEqual([expected.token, expected.face, expected.verdict]);
    expect(toasts).toEqual(expected.toasts);
    // The trade number from the pay answer identifies the payment when its result is asked for.
    // This holds for the cancelled and broken payments too.
    if (expected.alipay) expect(queriesOf(gw, RPAuthPaths.payResult)).toEqual([{ tradeNo: 'T-1' }]);
    if (expected.token) expect(queriesOf(gw, RPAuthPaths.token)).toEqual([{ name: SAMPLE_NAME, idCardNumber: SAMPLE_ID }]);
    // Every early end frees the button: a second tap starts a new run.
    if (panel === 'real-name-next') {
      // The form still holds its texts, so a tap is enough. The pay count goes from 1 to 2 even in
      // rows that ended before the payment plugin was called.
      await press('real-name-next');
      await until(() => expect(calls(RPAuthPaths.pay)).toBe(2));
      await until(() => expect(controller().isRunning).toBe(false));
      await settle();
    }
  });

  it('sets the user verified at once, and redraws the mine page only when it is built', async () => {
    const c = await open();
    // The mine page's controller, built, without the requests of its own start.
    const mine = Registry.put(
      Object.assign(Object.create(UserController.prototype) as UserController, { update: jest.fn(), onInit: jest.fn(), onReady: jest.fn(), onClose: jest.fn() }),
    );
    // The registered object has the prototype of UserController, but its constructor never ran, so
    // the update call checked below is a plain mock.
    await fillAndNext();
    await until(() => expect(UserState.user.value?.rpAuth).toBe(true));
    // Progress 2 without the fail widget is the state realNamePanel maps to the verified panel,
    // even before the member's own flag counts.
    expect(c.currentProgress).toBe(2);
    expect(mine.update).toHaveBeenCalled();
    expect(screen.getByText(`真实姓名：${SAMPLE_NAME}`)).toBeTruthy();
  });

  it('after "FAIL" shows the attempts the gateway reports, and "重新认证" brings the form back with its texts', async () => {
    RealPersonSim.outcome = 'FAIL';
    const c = await open();
    await fillAndNext();
    await until(() => expect(screen.getByTestId('real-name-attempts')).toBeTruthy());
    // The failed panel appears before the gateway has reported the attempts left, hence a second
    // wait for the count.
    await until(() => expect(c.authCount).toBe(1));
    expect(screen.getByText('您还有1次认证机会')).toBeTruthy();
    await press('real-name-retry');
    expect(screen.getByTestId('real-name-name').props.value).toBe(SAMPLE_NAME);
  });

  it('1015 opens the three-attempts dialog, whose button leads to manual review', async () => {
    // Token errors part ways by code: 1015 opens this dialog without a toast, 1099 shows the
    // gateway's message as a toast, and 500 ends the run silently.
    backend.token = { body: envelope(null, 1015, '今日认证次数已用完') };
    await open();
    await fillAndNext();
    await screen.findByText('你已重复认证3次');
    expect(screen.queryByTestId('common-confirm-cancel')).toBeNull();
    expect(toasts).toEqual([]);
    await press('common-confirm-ok');
    await screen.findByTestId('page-/user/real_name_artificial_auth');
  });

  it('a face check that reports nothing ends the run; one that never reports keeps the button busy', async () => {
    // The simulated check records the call but reports nothing, so the run stays open until the
    // test delivers a result itself.
    RealPersonSim.outcome = 'none';
    await open();
    await fillAndNext();
    await until(() => expect(RealPersonSim.calls).toHaveLength(1));
    await press('real-name-next');
    await settle();
    expect(calls(RPAuthPaths.pay)).toBe(1);
    // A null result ends the run without a verdict: the form returns instead of the failed panel,
    // and the button is free.
    await act(() => RealPersonSim.incoming.deliver('onRealPersonResult', null));
    expect(controller().isRunning).toBe(false);
    expect(shown('real-name-next')).toBe(true);
  });

  it('a second tap while a run is under way asks no second fee', async () => {
    // Keeps the payment open for 200 ms, so both extra taps fall inside the run started by
    // fillAndNext.
    AliPaySim.delayMs = 200;
    await open();
    await fillAndNext();
    await press('real-name-next');
    await press('real-name-next');
    // Waits for the verdict request before counting, so a second run started by the extra taps
    // would have had time to ask for its fee.
    await until(() => expect(calls(RPAuthPaths.authResult)).toBe(1));
    expect(calls(RPAuthPaths.pay)).toBe(1);
    expect(AliPaySim.calls).toHaveLength(1);
  });

  it('a screen closed mid-run: the user is still verified, nothing fails; the next visit starts free', async () => {
    // The payment is still open when the screen closes, so token, face check and verdict all
    // happen without the screen.
    AliPaySim.delayMs = 150;
    await open();
    await fillAndNext();
    await act(async () => Nav.back());
    // The verified flag lives in UserState, which outlasts the screen, so the run can still set it
    // after the controller has left the registry.
    await until(() => expect(UserState.user.value?.rpAuth).toBe(true));
    expect(Registry.isRegistered(RealNameAuthPageController)).toBe(false);
  });

  it("a run left over from an earlier visit does not free the new visit's button", async () => {
    RealPersonSim.outcome = 'none';
    // Counts the token requests so that the first visit gets the late error and the second visit
    // gets the usual answer.
    let tokens = 0;
    // The first visit's token answer comes late, after the second visit's run has started.
    gw.on(RPAuthPaths.token, () => (++tokens === 1 ? { delayMs: 400, body: envelope(null, 500, '服务繁忙') } : backend.token));
    await open();
    await fillAndNext();
    // The first visit must have its token request under way before it closes; otherwise the second
    // visit's request would be number one and get the late error.
    await until(() => expect(tokens).toBe(1));
    await act(async () => Nav.back());
    await act(async () => void Nav.toNamed(Routes.realNameAuth));
    await screen.findByTestId('page-/user/real_name_auth');
    await fillAndNext();
    await until(() => expect(RealPersonSim.calls).toHaveLength(1));
    // 500 ms outlasts the 400 ms delay, so the first visit's error has arrived while the second
    // run is still waiting for its face check.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    await press('real-name-next');
    await settle();
    // One fee request for each visit. A third would mean that the old run's end had freed the
    // button and the last tap had started another run.
    expect(calls(RPAuthPaths.pay)).toBe(2);
    expect(controller().isRunning).toBe(true);
  });

  it('writes no name, ID number, token or payment answer to the console', async () => {
    Log.debugMode = true;
    await open();
    await fillAndNext();
    await until(() => expect(shown('real-name-verified')).toBe(true));
    // Guards the loop below, which would pass without proving anything if no line had been
    // captured.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [SAMPLE_NAME, SAMPLE_ID, 'RP-TOKEN-SECRET', 'ORDER-SECRET', '9000']) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe('the checks of "下一步"', () => {
  // A name of spaces counts as missing here, and an empty ID number gets the same message as a
  // wrong one.
  it.each([
    ['', SAMPLE_ID, NAME_MISSING_MESSAGE],
    ['   ', SAMPLE_ID, NAME_MISSING_MESSAGE],
    [SAMPLE_NAME, '110105199003071002', ID_NUMBER_WRONG_MESSAGE],
    [SAMPLE_NAME, '', ID_NUMBER_WRONG_MESSAGE],
  ])('name "%s", ID "%s": %s', async (name, id, message) => {
    await open();
    await fillAndNext(name, id);
    expect(toasts).toEqual([message]);
    expect(calls(RPAuthPaths.pay)).toBe(0);
  });

  it('without a reported location starts a fix and asks to try again', async () => {
    // Signs in by hand because open passes on member data only and has no way to withhold the
    // location.
    await signIn({}, { location: false });
    await renderAt(Routes.realNameAuth);
    await fillAndNext();
    expect(toasts).toEqual([NO_LOCATION_MESSAGE]);
    // This request comes from the tap; the fix that belongs to opening the screen is not due until
    // a second has passed.
    expect(AmapLocationSim.permissionRequests).toBe(1);
    expect(calls(RPAuthPaths.pay)).toBe(0);
  });

  it('a refused camera: the toast, the system settings half a second later, and the button free again', async () => {
    // Replaces the permission request before the tap; the refusal comes ahead of the fee, so the
    // run ends with no pay request.
    jest.spyOn(cameraPermission, 'request').mockResolvedValue(false);
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await open();
    await fillAndNext();
    expect(toasts).toEqual(['无法获取相机权限']);
    await until(() => expect(settings).toHaveBeenCalled());
    expect(controller().isRunning).toBe(false);
    expect(calls(RPAuthPaths.pay)).toBe(0);
  });

  it('the fields keep to their rules', async () => {
    await open();
    await type('real-name-name', '一二三四五六七八九十一二三四五');
    await type('real-name-id', '11010519900307101x');
    // The 15 characters typed are cut to 14.
    expect(screen.getByTestId('real-name-name').props.value).toBe('一二三四五六七八九十一二三四');
    // A lower-case x is dropped, which leaves 17 digits, while the capital X typed below is kept
    // as the 18th character and the 99 after it is cut off.
    expect(screen.getByTestId('real-name-id').props.value).toBe('11010519900307101');
    await type('real-name-id', '11010519900307101X99');
    expect(screen.getByTestId('real-name-id').props.value).toBe('11010519900307101X');
  });
});

describe('the panels', () => {
  // The rows show the order of precedence: a review status of 2 or 4 beats everything else, then
  // the fail widget beats progress 2 and a verified member. After those, progress 2 gives the
  // verified panel even with rpAuth false, and the last row falls through to the form.
  it.each([
    [{ authStatus: 2, showFailWidget: true, currentProgress: 2 }, true, 'reviewFailed'],
    [{ authStatus: 4, showFailWidget: true, currentProgress: 0 }, false, 'underReview'],
    [{ authStatus: -1, showFailWidget: true, currentProgress: 2 }, true, 'checkFailed'],
    [{ authStatus: -1, showFailWidget: false, currentProgress: 2 }, false, 'verified'],
    [{ authStatus: 1, showFailWidget: false, currentProgress: 0 }, true, 'verified'],
    [{ authStatus: 0, showFailWidget: false, currentProgress: 0 }, false, 'form'],
  ])('%j with rpAuth %s: %s', (state, rpAuth, panel) => {
    expect(realNamePanel(state, rpAuth)).toBe(panel);
  });

  it.each([
    [{ authStatus: 2 }, 'real-name-review-failed', '审核失败'],
    [{ authStatus: 4 }, 'real-name-under-review', '审核中'],
  ])('a member of %j sees only its panel', async (user, testID, title) => {
    await open(user);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(shown('real-name-steps')).toBe(false);
    expect(shown('real-name-artificial')).toBe(false);
  });

  it('a verified member sees the verified panel with empty values and no notice', async () => {
    await open({ rpAuth: true, authStatus: 1 });
    // The values are empty because nothing was typed on this visit; after a run that has just
    // passed, the same label carries the typed name.
    expect(screen.getByText('真实姓名：')).toBeTruthy();
    expect(screen.getByText('身份证号：')).toBeTruthy();
    expect(shown('real-name-notice')).toBe(false);
  });

  it('"第三方认证" on the review-failed panel shows the form', async () => {
    await open({ authStatus: 2 });
    await press('real-name-third-party');
    expect(shown('real-name-next')).toBe(true);
  });

  it.each([
    // attempts left, manual review offered, the app-bar action shown
    [1, false, false],
    [0, false, true],
    [2, true, true],
  ])('with %i attempts and manual review offered %s the app-bar action shows: %s', async (count, offered, action) => {
    // Set before opening, since the screen asks for this answer while it opens.
    backend.manualVerify = offered;
    const c = await open();
    // The action belongs to the automatic form reached from the review-failed panel.
    await act(async () => {
      // Leaves the review-failed state by writing the fields directly; update then redraws the
      // screen with them.
      c.authStatus = -1;
      c.authCount = count;
      c.update();
    });
    await until(() => expect(shown('real-name-artificial')).toBe(action));
  });

  it('with no attempts left the failed panel offers "返回" and "人工认证", not "重新认证"', async () => {
    RealPersonSim.outcome = 'FAIL';
    // With 0 attempts the panel changes its text and its buttons; with 1 left it shows the
    // remaining chance and the retry button.
    backend.attemptsLeft = 0;
    await open();
    await fillAndNext();
    await until(() => expect(screen.getByText('认证已失败3次，请明天再试或联系客服')).toBeTruthy());
    expect([shown('real-name-fail-back'), shown('real-name-fail-artificial'), shown('real-name-retry')]).toEqual([true, true, false]);
  });

  it('a manual submission turns the screen to "审核中" without asking the gateway', async () => {
    const c = await open();
    let close: (v: boolean) => void = () => undefined;
    // The returned promise keeps its resolver in close, so the test decides when the manual screen
    // ends and with which result.
    jest.spyOn(Nav, 'toNamed').mockReturnValue(new Promise((r) => (close = r)));
    const done = c.jumpArtificial();
    await act(async () => {
      close(true);
      await done;
    });
    expect(screen.getByText('审核中')).toBeTruthy();
    // The true result alone switches the panel, so the member is not fetched again.
    expect(calls('/mall-plus/auth/v1/member/current')).toBe(0);
  });
});

describe('the location fix on opening', () => {
  it('starts one second after opening, even with a location reported', async () => {
    // Installed before the screen opens so that its one-second timer is a fake one; setImmediate
    // and nextTick stay real so that asynchronous work can still move on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      await open();
      expect(AmapLocationSim.permissionRequests).toBe(0);
      await act(async () => jest.advanceTimersByTime(1000));
      expect(AmapLocationSim.permissionRequests).toBe(1);
    } finally {
      // In finally because the other tests wait on real timers and would hang if a failed check
      // left the fake ones in place.
      jest.useRealTimers();
    }
  });

  it('a refusal closes this screen by its own key, not the screen above it', async () => {
    AmapLocationSim.denyPermission = true;
    await open();
    // Puts another page on top before the fix is due, so closing whatever is uppermost would
    // remove the wrong one.
    await act(async () => void Nav.toNamed(Routes.webView, { url: 'https://example.com/' }));
    // The refusal cannot come before the one-second delay is over, so this wait gets 3000 ms.
    await until(() => expect(Nav.routeStack()).toEqual(['/home', '/webview_page']), 3000);
    expect(toasts).toContain('无法获取定位权限');
    await until(() => expect(Linking.openSettings).toHaveBeenCalled());
  });

  it('is not started once the screen has closed within the second', async () => {
    await signIn();
    await renderAt(Routes.realNameAuth);
    await act(async () => Nav.back());
    // 1100 ms passes the moment at which the fix would have started, so a timer left running would
    // show up as a permission request.
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    expect(AmapLocationSim.permissionRequests).toBe(0);
  });
});
