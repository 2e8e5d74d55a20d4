/*
 * Runs UserController against a fake gateway over a real HTTP adapter and checks what it requests,
 * stores and redraws. The setup before each test rebuilds storage, registry, token and client,
 * fills `answers` with good replies and records each getRequest call in `started`. A test first
 * registers a provider with providerWith, then gets the controller from created, which waits for
 * the first answers; after that it swaps replies or spies on update. The second group covers
 * sign-out and the next member.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BaseURL } from '@/common/base_url';
import { Registry, resetRegistry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { SignOut } from '@/network/sign_out';
import { TokenStorage } from '@/network/token_storage';
import { UserController, UserPaths } from '@/pages/user/controllers/user_controller';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { SharePreferenceProvider } from '@/providers/share_preference_provider';
import { UserProvider } from '@/providers/user_provider';
import { type Answer, envelope, FakeGateway } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { sleep, until } from '@/test_support/wait';
import { LoadingUtils } from '@/utils/loading_utils';

/**
 * One gateway serves the whole suite; its log and its replies are renewed before each test.
 */
const gw = new FakeGateway();
/**
 * Functions, not finished replies: each request calls the one that stands under its path at that
 * moment.
 */
let answers: Record<string, () => Answer>;
let toasts: string[];
/** The requests as the controller started them: path and whether the overlay was asked for. */
let started: string[];

/**
 * The three requests a new controller sends, in order. The member request is not among them; it
 * belongs to the refresh.
 */
const WALLET = [UserPaths.balanceStatistics, UserPaths.cityServerStatus, UserPaths.withdrawPreprocess];
/**
 * Kept as JSON text because a JavaScript value would lose the difference: 0.0 is written back as
 * 0, while the first test expects '0' for the day and '0.0' for the month.
 */
const STATISTICS = '{"balance":8,"dayBalance":0,"monthBalance":0.0,"lastMonthBalance":12.5}';
const WINDOW = { startTime: '每月25日', endTime: '每月28日', serviceBalance: 0 };

function answer(path: string, data: unknown) {
  answers[path] = () => ({ body: envelope(data) });
}

beforeAll(() => gw.start());
afterAll(() => gw.stop());

beforeEach(async () => {
  gw.seen.length = 0;
  answers = {};
  answer(UserPaths.currentUser, { id: 7, nickName: '橙子', inviteCode: 'LM8K2Q' });
  // As the wire writes it: 0.0 is not 0.
  answers[UserPaths.balanceStatistics] = () => ({ body: `{"success":true,"code":200,"message":"","data":${STATISTICS}}` });
  answer(UserPaths.cityServerStatus, { activate: true });
  answer(UserPaths.withdrawPreprocess, WINDOW);
  // The handler looks the reply up when a request comes in, so a test can replace an entry later
  // without registering the path again.
  for (const path of Object.values(UserPaths)) gw.on(path, () => answers[path]());
  toasts = [];
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  LoadingUtils.resetForTests();
  resetRegistry();
  // Emptied before the preference provider starts, so no values of the previous test are left for
  // it to find.
  await AsyncStorage.clear();
  SharePreferenceProvider.resetForTests();
  await SharePreferenceProvider.init();
  TokenStorage.resetForTests();
  await TokenStorage.setAccessToken('tok');
  BaseURL.BASE_URL = gw.origin;
  const client = BaseRequestClient.resetForTests(nodeHttpAdapter);
  started = [];
  // Bound before the spy takes the method's place; calling client.getRequest inside the spy would
  // call the spy itself without end.
  const get = client.getRequest.bind(client);
  jest.spyOn(client, 'getRequest').mockImplementation(((path: string, options?: { showLoading?: boolean }) => {
    // An overlay counts as asked for unless showLoading is exactly false, so a call without
    // options is marked too.
    started.push(`${path}${options?.showLoading === false ? '' : ' (overlay)'}`);
    return get(path, options as never);
  }) as typeof client.getRequest);
});

afterEach(() => jest.restoreAllMocks());

/** The provider holding `user`, without its own start-up requests. */
function providerWith(user: UserInfoModel | null): UserProvider {
  // Silenced on the prototype, before the instance goes into the registry, so its start-up
  // requests cannot mix into `started`. The restore after each test brings the real method back.
  jest.spyOn(UserProvider.prototype, 'onInit').mockImplementation(() => undefined);
  const provider = new UserProvider();
  provider.userInfo = user;
  return Registry.put(provider, { permanent: true });
}

/**
 * Assigned onto a real model, so the fields a test leaves out keep the model's defaults.
 */
const user = (fields: Partial<UserInfoModel>) => Object.assign(new UserInfoModel(), fields);

/** The controller as the registry builds it on its first lookup, after its first answers. */
async function created(): Promise<UserController> {
  Registry.lazyPut(UserController, () => new UserController());
  const c = Registry.find(UserController);
  // The window is the last of the three requests to start, but answers may arrive in another
  // order; the short sleep leaves the other two time to land.
  await until(() => expect(c.withdrawPreprocess).not.toBeNull());
  await sleep(20);
  return c;
}

describe('UserController', () => {
  it('takes the provider user and asks for balance, city status and window, only the window under the overlay', async () => {
    const shown = user({ nickName: '橙子' });
    providerWith(shown);
    const c = await created();
    expect(c.userInfo).toBe(shown);
    expect(started).toEqual([UserPaths.balanceStatistics, UserPaths.cityServerStatus, `${UserPaths.withdrawPreprocess} (overlay)`]);
    // The balance comes out with two decimals, 8 as '8.00', while the other amounts keep the
    // spelling of the wire.
    expect(c.balanceStatistics).toMatchObject({ balance: '8.00', dayBalance: '0', monthBalance: '0.0', lastMonthBalance: '12.5' });
    expect(c.activate).toBe(true);
    expect(c.withdrawPreprocess).toMatchObject({ startDay: '25', endDay: '28' });
    expect(LoadingUtils.current.loading.visible).toBe(false);
  });

  it('starts with no user while the provider has none yet', async () => {
    providerWith(null);
    expect((await created()).userInfo).toBeNull();
  });

  it('pull to refresh sends the four requests in order, without waiting, and the member goes to both holders', async () => {
    const provider = providerWith(user({ nickName: '旧' }));
    const c = await created();
    started.length = 0;
    // The delay holds the member back, so the list checked right after the call shows that the
    // other three requests did not wait for it.
    answers[UserPaths.currentUser] = () => ({ delayMs: 200, body: envelope({ id: 7, nickName: '新' }) });
    c.refreshRequest();
    expect(started).toEqual([
      UserPaths.currentUser,
      UserPaths.balanceStatistics,
      UserPaths.cityServerStatus,
      `${UserPaths.withdrawPreprocess} (overlay)`,
    ]);
    await until(() => expect(c.userInfo?.nickName).toBe('新'));
    // The same object, not an equal copy, so provider and controller cannot drift apart.
    expect(provider.userInfo).toBe(c.userInfo);
  });

  // The last column lists the expected update calls; undefined stands for a call without ids,
  // which means every view.
  it.each([
    ['a balance answer', 'the balance card', 'requestBalanceStatistics', [['BalanceWidget']]],
    ['a city-status answer', 'the page', 'requestCityServerStatus', [['main']]],
    ['a window answer', 'every view', 'requestWithdrawPreprocess', [undefined]],
  ] as const)('%s redraws %s', async (_, __, request, redraws) => {
    providerWith(null);
    const c = await created();
    // Spied on after creation, so the redraws of the first load are not counted.
    const update = jest.spyOn(c, 'update');
    await c[request]();
    expect(update.mock.calls).toEqual(redraws.map((ids) => (ids === undefined ? [] : [ids])));
  });

  it('a member answer redraws every view', async () => {
    providerWith(null);
    const c = await created();
    const update = jest.spyOn(c, 'update');
    c.requestCurrentUserInfo();
    // Without arguments this matches a bare update() call; one with ids would not pass.
    await until(() => expect(update).toHaveBeenCalledWith());
  });

  // `before` is the opposite of `after` wherever the answer must change the flag. In the last row
  // both are true: an answer without data leaves the flag alone.
  it.each([
    ['"activate" true', { activate: true }, false, true],
    ['"activate" false', { activate: false }, true, false],
    ['no "activate"', {}, true, false],
    ['"activate" null', { activate: null }, true, false],
    ['no data', null, true, true],
  ])('a city status with %s', async (_, data, before, after) => {
    providerWith(null);
    const c = await created();
    c.activate = before;
    answer(UserPaths.cityServerStatus, data);
    await c.requestCityServerStatus();
    expect(c.activate).toBe(after);
  });

  // One wrong type for each path: text that is no number, text in place of a boolean, a number in
  // place of text.
  const misfits: Record<string, unknown> = {
    [UserPaths.balanceStatistics]: { balance: 'abc' },
    [UserPaths.cityServerStatus]: { activate: 'yes' },
    [UserPaths.withdrawPreprocess]: { startTime: 25 },
  };
  it.each([
    ['an error answer', () => ({ body: envelope(null, 500, '服务繁忙') }), '服务繁忙'],
    ['no answer', () => ({ drop: true }), '网络或服务器错误，请稍后重试!'],
    ['an answer that does not fit', (path: string) => ({ body: envelope(misfits[path]) }), '数据格式有误，请稍后重试'],
  ])('%s changes nothing and redraws nothing', async (_, failure: (path: string) => Answer, toast) => {
    providerWith(null);
    const c = await created();
    const before = [c.balanceStatistics, c.activate, c.withdrawPreprocess];
    const update = jest.spyOn(c, 'update');
    // Replaced after the first load, so the controller holds good values that a failure could
    // spoil.
    for (const path of WALLET) answers[path] = () => failure(path);
    await Promise.all([c.requestBalanceStatistics(), c.requestCityServerStatus(), c.requestWithdrawPreprocess()]);
    expect([c.balanceStatistics, c.activate, c.withdrawPreprocess]).toEqual(before);
    expect(update).not.toHaveBeenCalled();
    expect(toasts).toContain(toast);
  });
});

describe('UserController across accounts', () => {
  it('forgets the account on sign-out, and ignores its answers that come later', async () => {
    providerWith(user({ nickName: '城市合伙人' }));
    const c = await created();
    const update = jest.spyOn(c, 'update');
    answers[UserPaths.balanceStatistics] = () => ({ delayMs: 150, body: envelope({ balance: 99 }) });
    answers[UserPaths.cityServerStatus] = () => ({ delayMs: 150, body: envelope({ activate: true }) });
    // Started but not awaited, so both requests are still under way when the sign-out runs.
    const late = Promise.all([c.requestBalanceStatistics(), c.requestCityServerStatus()]);
    await SignOut.run({ toLogin: false });
    expect([c.userInfo, c.balanceStatistics, c.withdrawPreprocess, c.activate]).toEqual([null, null, null, false]);
    expect(update).toHaveBeenCalledWith();
    // Without this wait the last check would run before the 150 ms answers could arrive, and would
    // prove nothing.
    await late;
    expect([c.balanceStatistics, c.activate]).toEqual([null, false]);
  });

  it('loads the next member as a new controller would', async () => {
    providerWith(null);
    const c = await created();
    await SignOut.run({ toLogin: false });
    await TokenStorage.setAccessToken('tok2');
    BaseRequestClient.getInstance().setAccessTokenHeader('tok2');
    // Replaces the default reply of true; a status without the flag reads as false.
    answer(UserPaths.cityServerStatus, {});
    started.length = 0;
    const next = user({ nickName: '下一位' });
    c.setUser(next);
    expect(c.userInfo).toBe(next);
    // The sign-out has set the window back to null, so this waits for the new member's answer and
    // cannot pass on the old one.
    await until(() => expect(c.withdrawPreprocess).not.toBeNull());
    expect(started).toEqual([UserPaths.balanceStatistics, UserPaths.cityServerStatus, `${UserPaths.withdrawPreprocess} (overlay)`]);
    expect(c.activate).toBe(false);
    // Only the first member after a sign-out reloads.
    started.length = 0;
    c.setUser(next);
    expect(started).toEqual([]);
  });
});
