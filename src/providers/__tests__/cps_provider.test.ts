/*
 * Runs the shopping-SDK service against a simulated SDK and a fake gateway, from start-up through
 * the affiliate token and relation binding to opening a coupon link. Tests steer the simulator and
 * the gateway's answers, call the service, then compare the recorded SDK calls, requests and
 * toasts. Service and user are renewed before each test, while the gateway runs for the whole
 * file. The service does part of its work without the caller awaiting it, so tests wait with
 * `drain` or `until` before they count. The token and buying groups also sign in and start the SDK
 * first, since their requests build on both.
 */
import { AlibcSim } from '@/plugin/alibc';
import { AlibcLoginModel, AlibcTools } from '@/plugin/alibc/alibc_models';
import { Registry } from '@/framework';
import { ALBC_INIT_FAILED, CpsProvider, MAX_INIT_RETRIES } from '@/providers/cps_provider';
import { UserProvider } from '@/providers/user_provider';
import { AUTH_URL, backend, NEW_RELATION, PATHS, resetCps, signIn, toasts, until } from '@/test_support/cps_harness';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { BAD_ANSWER_MESSAGE } from '@/network/request_error';

const gw = new FakeGateway();
let user: UserProvider;
let cps: CpsProvider;

beforeAll(() => gw.start());
afterAll(() => gw.stop());
beforeEach(() => {
  ({ user, cps } = resetCps(gw));
});

const initCalls = () => AlibcSim.callsOf('initAlibc').length;
/** Lets the simulated SDK answer everything it was asked. */
const drain = () => new Promise((r) => setTimeout(r, 20));

describe('starting the shopping SDK', () => {
  // The first attempt may be followed by three retries, so four calls are the ceiling. With 3
  // failures the fourth call succeeds; with 4 or 9 the service gives up after the same four calls
  // and stays not ready.
  it.each([
    // failures in a row, "initAlibc" calls of initALBCSDK, ready afterwards
    [0, 1, true],
    [1, 2, true],
    [3, 4, true],
    [4, 4, false],
    [9, 4, false],
  ])('after %i failures initALBCSDK makes %i attempts (ready: %s)', async (failures, calls, ready) => {
    AlibcSim.failInit = failures;
    cps.initALBCSDK();
    await drain();
    expect(initCalls()).toBe(calls);
    expect(cps.isAlbcReady).toBe(ready);
    // Counts the retries, not the attempts: 1 failure gives 1, while 9 failures stop at the limit
    // of 3.
    expect(cps.initRetries).toBe(Math.min(failures, MAX_INIT_RETRIES));
    expect(AlibcSim.callsOf('initAlibc')[0].args).toEqual({ version: null, appName: null });
  });

  it('leaves further attempts to getAlbcInit, one per call, until one succeeds; then nothing is sent', async () => {
    // Four of the five failures are used up by initALBCSDK and the fifth by the first getAlbcInit,
    // so the second getAlbcInit succeeds as call number six.
    AlibcSim.failInit = 5;
    cps.initALBCSDK();
    await drain();
    expect(initCalls()).toBe(4);
    await expect(cps.getAlbcInit()).resolves.toBe(false);
    expect(initCalls()).toBe(5);
    await expect(cps.getAlbcInit()).resolves.toBe(true);
    // Attempts made through getAlbcInit leave the retry counter alone; it still holds the 3 of the
    // start-up.
    expect(cps.initRetries).toBe(3);
    // Once the SDK is ready neither entry point may send again, which is why the total below stays
    // at six.
    cps.initALBCSDK();
    await expect(cps.getAlbcInit()).resolves.toBe(true);
    await drain();
    expect(initCalls()).toBe(6);
  });

  it('is registered, and its SDK started, by the first screen that needs it; later ones find it', async () => {
    // The service must be absent at first, or ensureRegistered would only find the one the set-up
    // registered.
    Registry.delete(CpsProvider);
    const first = CpsProvider.ensureRegistered();
    expect(CpsProvider.ensureRegistered()).toBe(first);
    expect(Registry.find(CpsProvider)).toBe(first);
    await drain();
    // A single call shows that the second ensureRegistered did not start the SDK again.
    expect([initCalls(), first.isAlbcReady]).toEqual([1, true]);
  });

  // Columns are the state, the failures to simulate, whether the service is handed out, and the
  // toasts. One failure is enough for null, so whenSdkReady makes a single attempt; a retry would
  // have succeeded.
  it.each([
    ['ready', 0, true, []],
    ['failing to start', 1, false, [ALBC_INIT_FAILED]],
    ['not registered', 0, false, [ALBC_INIT_FAILED]],
  ])('whenSdkReady with the service %s', async (state, failures, found, shown) => {
    AlibcSim.failInit = failures;
    if (state === 'not registered') Registry.delete(CpsProvider);
    await expect(CpsProvider.whenSdkReady()).resolves.toBe(found ? cps : null);
    expect(toasts).toEqual(shown);
  });

  // An SDK that answers with a failure is asked again, but a channel call that throws ends the
  // start-up after one attempt. getAlbcInit passes that error on instead of resolving to false.
  it('does not retry when the channel itself fails, and getAlbcInit fails with it', async () => {
    AlibcSim.channelErrors.add('initAlibc');
    cps.initALBCSDK();
    await drain();
    expect(initCalls()).toBe(1);
    await expect(cps.getAlbcInit()).rejects.toThrow('alibc_bridge');
  });
});

describe('the affiliate access token', () => {
  // Runs after the file-wide set-up. The cases below change the state only after this, so each
  // differs from the successful path in one respect.
  beforeEach(async () => {
    await signIn(user);
    await cps.getAlbcInit();
  });

  it('signs in to Taobao, then opens the authorisation page of the binding status', async () => {
    await expect(cps.requestTaokeAccessToken()).resolves.toBe(AlibcSim.accessToken);
    expect(AlibcSim.callsOf('taoKeLogin').map((c) => c.args)).toEqual([
      { url: AUTH_URL, openType: 0, isNeedCustomNativeFailMode: false, nativeFailMode: 2, schemeType: 0, taokeParams: null, backUrl: '' },
    ]);
  });

  // The last column counts the authorisation pages opened. The first three cases stop before the
  // page; only the last one reaches it and gets no token back.
  it.each([
    ['the sign-in is cancelled', () => (AlibcSim.login = 'cancel'), 0],
    ['the sign-in fails', () => (AlibcSim.login = 'fail'), 0],
    ['no binding status is held', () => (user.cpsBindStatus = null), 0],
    ['the page answers without a token', () => (AlibcSim.grantAuthorisation = false), 1],
  ])('is null when %s', async (_name, steer, pages) => {
    steer();
    await expect(cps.requestTaokeAccessToken()).resolves.toBeNull();
    expect(AlibcSim.callsOf('taoKeLogin')).toHaveLength(pages);
  });

  // A null text is accepted as absent, but a number is refused with an error that names the field.
  // An answer with another error code and no data still parses, as an unsuccessful one.
  it('reads the account texts of a sign-in and refuses other kinds', () => {
    expect(AlibcLoginModel.fromAnswer({ errorCode: '0', data: { nick: 'n', openId: null } }).isSuccess).toBe(true);
    expect(() => AlibcLoginModel.fromAnswer({ errorCode: '0', data: { nick: 7 } })).toThrow('nick');
    expect(AlibcLoginModel.fromAnswer({ errorCode: '10003' }).isSuccess).toBe(false);
  });
});

describe('binding and buying', () => {
  beforeEach(async () => {
    await signIn(user);
    await cps.getAlbcInit();
    // Signing in has already sent requests; they are dropped so that the counts below cover only
    // the tested call.
    gw.seen.length = 0;
  });

  it('binds the token, answers the relation id and refreshes the relations', async () => {
    await expect(cps.requestCpsRelationBind('tok-1')).resolves.toBe(NEW_RELATION);
    expect(gw.calls(PATHS.bind).map((r) => JSON.parse(r.body) as unknown)).toEqual([{ auth: 'tok-1' }]);
    // The bind resolves before the refreshed relations have arrived, so the new code has to be
    // waited for.
    await until(() => expect(user.cpsRelationCode(1)).toBe(NEW_RELATION));
  });

  // messageShown tells the caller whether the user has already seen a toast. A refusal shows the
  // server's text and a result of the wrong type the general message; a missing or empty result is
  // silent and yields false.
  it.each([
    ['an empty result', () => ({ body: envelope({ result: '' }) }), false, []],
    ['no result', () => ({ body: envelope({ other: 1 }) }), false, []],
    ['a refusal', () => ({ body: envelope(null, 500, '授权已过期') }), true, ['授权已过期']],
    ['a result that is a map', () => ({ body: envelope({ result: { id: 1 } }) }), true, [BAD_ANSWER_MESSAGE]],
  ])('gives no relation for %s, and no refresh', async (_name, answer, messageShown, shown) => {
    backend.bindAnswer = answer;
    await expect(cps.requestCpsRelationBindOutcome('t')).resolves.toEqual({ relationId: null, messageShown });
    // Gives an unwanted refresh time to reach the gateway; without the wait the zero count would
    // prove little.
    await drain();
    expect(toasts).toEqual(shown);
    expect(gw.calls(PATHS.relations)).toHaveLength(0);
  });

  // The id may arrive as a JSON number, here one above the signed 32-bit range, and must come out
  // as text with no digit changed.
  it('takes a numeric relation id as its digits', async () => {
    backend.bindAnswer = () => ({ body: envelope({ result: 2600100001 }) });
    await expect(cps.requestCpsRelationBind('t')).resolves.toBe('2600100001');
  });

  it('opens the coupon link of the goods in the Taobao app as a goods link', async () => {
    await cps.requestBuyUrl('42', 'R1');
    expect(gw.calls(PATHS.buy).map((r) => Object.fromEntries(r.query))).toEqual([{ productId: '42', relationId: 'R1' }]);
    await until(() => expect(AlibcSim.callsOf('openByUrl')).toHaveLength(1));
    // Apart from the url, only schemeType differs from the call for the authorisation page: 1
    // here, 0 there.
    expect(AlibcSim.callsOf('openByUrl')[0].args).toEqual({
      url: 'https://shop.example/coupon/42?relationId=R1',
      openType: 0,
      isNeedCustomNativeFailMode: false,
      nativeFailMode: 2,
      schemeType: 1,
      taokeParams: null,
      backUrl: '',
    });
  });

  // A missing or empty link is passed over silently, while a refusal or a link of the wrong type
  // is toasted. In none of these cases may the SDK be called.
  it.each([
    ['no coupon link', { body: envelope({ couponAmount: '5.00' }) }, []],
    ['an empty coupon link', { body: envelope({ couponClickUrl: '' }) }, []],
    ['a refusal', { body: envelope(null, 500, '商品已下架') }, ['商品已下架']],
    ['a link that is no text', { body: envelope({ couponClickUrl: 5 }) }, [BAD_ANSWER_MESSAGE]],
  ])('opens nothing for %s', async (_name, answer, shown) => {
    gw.on(PATHS.buy, () => answer);
    await cps.requestBuyUrl('42', 'R1');
    await drain();
    expect(AlibcSim.callsOf('openByUrl')).toHaveLength(0);
    expect(toasts).toEqual(shown);
  });
});

describe('open-link results', () => {
  // Success of the call is not yet a payment: error code '0' with type 'open' counts as unpaid. A
  // failed answer carries no data and must still give an empty order list.
  it.each([
    [{ errorCode: '0', data: { type: 'pay', paySuccessOrders: ['1', '2'], payFailedOrders: [] } }, true, ['1', '2']],
    [{ errorCode: '0', data: { type: 'open' } }, false, []],
    [{ errorCode: '-1', errorMessage: 'x' }, false, []],
  ])('%j: pay success %s', (answer, paid, orders) => {
    const r = AlibcTools.getTradeResult(answer);
    expect(r.isPaySuccess).toBe(paid);
    expect(r.paySuccessOrders).toEqual(orders);
  });
});
