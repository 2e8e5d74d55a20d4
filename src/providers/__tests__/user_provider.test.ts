/*
 * Tests the signed-in user's life cycle against a fake gateway and simulated push, location and
 * native channels. Registering the provider fetches the member, and only a good answer sets off
 * the login report, security facts, relations, ad user id and push alias. Other parts hear of
 * changes through the event bus, and sign-out clears what was loaded. The location tests fake the
 * timers but keep real I/O, because their reports travel to the gateway over HTTP. Set-up empties
 * storage, registry and event bus, so no test inherits listeners or a session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { BaseURL } from '@/common/base_url';
import { CpsBindStatusModel } from '@/common/models/cps_bind_status_model';
import { UserSecurityModel } from '@/common/models/user_security_model';
import { Controller, Nav, Registry, resetRegistry } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { asObject, parseJson } from '@/network/json';
import { SignOut } from '@/network/sign_out';
import { TokenStorage } from '@/network/token_storage';
import { AmapLocationSim } from '@/plugin/amap_location';
import { CommonChannelSim } from '@/plugin/common_channel';
import { JPushSim } from '@/plugin/jpush';
import { JPushProvider } from '@/providers/jpush_provider';
import { PreferenceKeys, SharePreferenceProvider } from '@/providers/share_preference_provider';
import { LOCATION_TIMEOUT_MS, UserProvider } from '@/providers/user_provider';
import { envelope, FakeGateway } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { LoadingUtils } from '@/utils/loading_utils';
import { md5Hex } from '@/utils/md5';
import { eventBus, listen, RelationBoundEvent, RelationsChangedEvent, SignedOutEvent, TaskExchangeLocatedEvent, UserChangedEvent } from '@/utils/event_bus';
import { UserState } from '@/providers/user_state';
import { until, sleep } from '@/test_support/wait';

const MEMBER = '/mall-plus/auth/v1/member/current';
const REPORT = '/mall-plus/auth/v1/growth/report';
const SECURITY = '/mall-plus/auth/v1/security/credentials';
const RELATIONS = '/mall-neutron/cps/relation/bind/list';
const LOCATION = '/mall-plus/auth/v1/member/update/location';

/**
 * The id mixes upper and lower case on purpose: the ad user id and the push alias treat case
 * differently.
 */
const member = { id: 'AbC100', nickName: '橙子', plusLevel: 2, gender: 2 };
const gw = new FakeGateway();
const toasts: string[] = [];

const paths = () => gw.seen.map((r) => r.path);

beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());

beforeEach(async () => {
  gw.seen.length = 0;
  gw.on(MEMBER, () => ({ body: envelope(member) }))
    .on(REPORT, () => ({ body: envelope(true) }))
    .on(SECURITY, () => ({ body: envelope({ payPwdSetting: true, location: false }) }))
    .on(RELATIONS, () => ({ body: envelope({ list: [{ cpsType: 1, memberId: 1, relationCode: 'TB1' }], tbkAuthUrl: 'u' }) }))
    .on(LOCATION, () => ({ body: envelope(true) }));
  toasts.length = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  LoadingUtils.resetForTests();
  resetRegistry();
  JPushSim.reset();
  CommonChannelSim.reset();
  AmapLocationSim.reset();
  // A short delay before the first fix keeps the location tests well inside the timeout.
  AmapLocationSim.firstFixDelayMs = 10;
  await AsyncStorage.clear();
  // The memory is dropped after the storage is cleared and then loaded again, so preferences start
  // out empty.
  SharePreferenceProvider.resetForTests();
  await SharePreferenceProvider.init();
  TokenStorage.resetForTests();
  BaseURL.BASE_URL = gw.origin;
  BaseRequestClient.resetForTests(nodeHttpAdapter);
  // Providers of earlier tests may still be subscribed and would otherwise react to this test's
  // events.
  eventBus.all.clear();
});

/**
 * The order matters: registering the user provider sends the member request at once, so the token
 * and the push provider must be in place before it.
 */
async function signedIn(): Promise<UserProvider> {
  await TokenStorage.setAccessToken('tok');
  BaseRequestClient.resetForTests(nodeHttpAdapter);
  Registry.put(new JPushProvider(), { permanent: true });
  const p = Registry.put(new UserProvider(), { permanent: true });
  await until(() => expect(gw.calls(MEMBER)).toHaveLength(1));
  // Leaves time for the follow-up requests, so that a test that clears the request log afterwards
  // is not disturbed by late ones.
  await sleep(150);
  return p;
}

describe('refreshing the current user', () => {
  // Building the object must have no effect; the request belongs to registration. The follow-ups
  // have no fixed order, so they are compared as a set, and only the member request is required to
  // come first.
  it('asks for the member when registered, not when built', async () => {
    await TokenStorage.setAccessToken('tok');
    BaseRequestClient.resetForTests(nodeHttpAdapter);
    const p = new UserProvider();
    await sleep(50);
    expect(gw.seen).toHaveLength(0);
    Registry.put(p, { permanent: true });
    await until(() => expect(new Set(paths())).toEqual(new Set([MEMBER, REPORT, SECURITY, RELATIONS])));
    expect(paths()[0]).toBe(MEMBER);
  });

  it('sends nothing and calls nobody when signed out', async () => {
    const p = new UserProvider();
    const callback = jest.fn();
    await p.requestCurrentUserInfo({ callback });
    expect(p.isLogin()).toBe(false);
    expect(gw.seen).toHaveLength(0);
    // Signed out, even the callback is left out, whereas a failed request does call it.
    expect(callback).not.toHaveBeenCalled();
  });

  it('fetches the member, then spreads it to its dependants', async () => {
    const userChanged = jest.fn();
    const relationsChanged = jest.fn();
    // Subscribed before signing in, or the events of the first refresh would be missed.
    listen(UserChangedEvent.type, (e) => userChanged(e.user));
    listen(RelationsChangedEvent.type, relationsChanged);
    const p = await signedIn();
    // The follow-ups answer in any order.
    await until(() => expect(relationsChanged).toHaveBeenCalledTimes(1));
    await until(() => expect(p.securityInfo).not.toBeNull());
    expect(paths()[0]).toBe(MEMBER);
    expect(new Set(paths().slice(1))).toEqual(new Set([REPORT, SECURITY, RELATIONS]));
    // The login report has no body, and sends none.
    expect(gw.calls(REPORT).map((r) => [r.method, r.body])).toEqual([['POST', '']]);
    expect(p.userInfo?.nickName).toBe('橙子');
    expect(p.securityInfo?.payPwdSetting).toBe(true);
    expect(p.cpsRelationCode(1)).toBe('TB1');
    // The ad user id hashes the id as it stands, while the alias hashes it in lower case: abc100,
    // not AbC100.
    expect(CommonChannelSim.adUserIds).toEqual([md5Hex('AbC100')]);
    expect(JPushSim.alias).toBe(md5Hex('abc100'));
    expect(userChanged).toHaveBeenCalledWith(p.userInfo);
    expect(userChanged).toHaveBeenCalledTimes(1);
    expect(relationsChanged).toHaveBeenCalledTimes(1);
  });

  it('leaves the alias alone for a user who switched push off', async () => {
    // The switch is stored per user under the unchanged id, and has to be set before the member
    // arrives.
    await SharePreferenceProvider.prefs.setBool(PreferenceKeys.jpush('AbC100'), false);
    await signedIn();
    expect(JPushSim.callsOf('setAlias')).toHaveLength(0);
  });

  // The second answer succeeds but carries text where plusLevel needs a number. Both count as
  // failed, yet the waiting screen must still be redrawn and called back.
  it.each([
    ['an error answer', () => ({ body: envelope(null, 500, '服务繁忙') })],
    ['a member that does not fit the model', () => ({ body: envelope({ id: 1, plusLevel: 'two' }) })],
  ])('still redraws and calls back after %s, with no follow-ups', async (_, answer) => {
    gw.on(MEMBER, answer);
    // This first refresh already meets the bad answer; its request is then removed from the log so
    // that the tested call stands alone.
    const p = await signedIn();
    gw.seen.length = 0;
    const controller = new Controller();
    const update = jest.spyOn(controller, 'update');
    const callback = jest.fn();
    await p.requestCurrentUserInfo({ callback, controller });
    // Time for follow-ups to appear, so that their absence means something.
    await sleep(100);
    expect(paths()).toEqual([MEMBER]);
    expect(update).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('relation codes', () => {
  // Goes through JSON text so that the model is read the way a server answer would be.
  const status = (list: unknown[]) => CpsBindStatusModel.fromJson(asObject(parseJson(JSON.stringify({ list }))));

  // Columns are the case, the expected code and the relations held. Other types are skipped, and
  // of two Taobao relations the first wins, giving T1.
  it.each([
    ['no binding status', null, null],
    ['JD and Pinduoduo only', null, [{ cpsType: 2, relationCode: 'J' }, { cpsType: 3, relationCode: 'P' }]],
    ['two Taobao relations', 'T1', [{ cpsType: 1, relationCode: 'T1' }, { cpsType: 1, relationCode: 'T2' }]],
  ])('with %s, the Taobao code is %s', (_, code, list) => {
    const p = new UserProvider();
    p.cpsBindStatus = list ? status(list) : null;
    expect(p.cpsRelationCode(1)).toBe(code);
  });
});

describe('sign-out', () => {
  it('fetches the relations again when a Taobao relation was bound', async () => {
    await signedIn();
    gw.seen.length = 0;
    eventBus.emit(RelationBoundEvent.type, new RelationBoundEvent());
    // Exactly one request is expected: the event refreshes the relations without loading the
    // member again.
    await until(() => expect(paths()).toEqual([RELATIONS]));
  });

  it("forgets the account's security facts and relations and removes the push alias", async () => {
    const p = await signedIn();
    expect(p.cpsRelationCode(1)).toBe('TB1');
    // Navigation is replaced because no navigator runs here; only the requested route is checked.
    jest.spyOn(Nav, 'whenReady').mockResolvedValue(undefined);
    jest.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    await SignOut.run();
    await Promise.resolve();
    expect(p.securityInfo).toBeNull();
    // The shared state that views read must be cleared together with the provider's own value, or
    // they would keep showing the old account's facts.
    expect(UserState.security.value).toBeNull();
    expect(p.cpsRelationCode(1)).toBeNull();
    expect(p.isLogin()).toBe(false);
    expect(JPushSim.alias).toBeNull();
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/login');
  });

  it('still reaches the login page when a listener fails', async () => {
    await signedIn();
    jest.spyOn(Nav, 'whenReady').mockResolvedValue(undefined);
    jest.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A listener that throws must not stop the sign-out: the token still has to be cleared and the
    // login page opened.
    eventBus.on(SignedOutEvent.type, () => {
      throw new Error('broken');
    });
    await SignOut.run();
    await Promise.resolve();
    expect(Nav.offAllNamed).toHaveBeenCalledWith('/login');
    expect(TokenStorage.accessToken).toBe('');
  });
});

describe('location', () => {
  // The timeout and the simulated fixes run on fake timers. The callbacks that Node's networking
  // relies on stay real, or requests to the gateway would never finish.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] }));
  afterEach(() => {
    // Timers left by a location run are removed while the fake clock is still installed.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('reports the first complete fix and continues a pending task exchange once', async () => {
    const p = await signedIn();
    // Kept to prove later that the security facts are replaced by a new object and not changed in
    // place.
    const before = p.securityInfo;
    const continueTask = jest.fn();
    listen(TaskExchangeLocatedEvent.type, continueTask);
    // The first fix has no city or address and must be passed over; the second is complete and is
    // the one reported.
    AmapLocationSim.events = [
      { province: '浙江省', city: '', address: '' },
      { province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号' },
    ];
    await p.startLocation({ isTaskExchange: true });
    expect(LoadingUtils.current.loading.visible).toBe(true);
    await jest.advanceTimersByTimeAsync(2100);
    await until(() => expect(continueTask).toHaveBeenCalled());
    // Brings the total to 6.1 s, past the 5 s limit, so a second report or a late failure would
    // show up in the checks below.
    await jest.advanceTimersByTimeAsync(4000);
    const reports = gw.calls(LOCATION);
    expect(reports).toHaveLength(1);
    expect(JSON.parse(reports[0].body)).toEqual({ addressInfo: '文三路 90 号', city: '杭州市', district: '西湖区', province: '浙江省' });
    expect(AmapLocationSim.running).toBe(false);
    // A new value, so that the views bound to the security facts redraw.
    expect(p.securityInfo?.location).toBe(true);
    expect(p.securityInfo).not.toBe(before);
    expect(before?.location).toBe(false);
    expect(continueTask).toHaveBeenCalledTimes(1);
    expect(LoadingUtils.current.loading.visible).toBe(false);
  });

  it('toasts a refused report', async () => {
    const p = await signedIn();
    // The request itself succeeds, but its data is false, which counts as a refusal.
    gw.on(LOCATION, () => ({ body: envelope(false) }));
    await p.startLocation();
    await jest.advanceTimersByTimeAsync(20);
    await until(() => expect(toasts).toContain('位置信息上报失败'));
  });

  it('goes back, toasts and opens the settings when the permission is refused', async () => {
    const p = new UserProvider();
    AmapLocationSim.denyPermission = true;
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await p.startLocation({ needBack: true });
    expect(back).toHaveBeenCalled();
    expect(toasts).toEqual(['无法获取定位权限']);
    // Opening the settings is delayed so that the toast comes first; within 500 ms it must have
    // happened.
    expect(settings).not.toHaveBeenCalled();
    jest.advanceTimersByTime(500);
    expect(settings).toHaveBeenCalled();
  });

  it('stops location after 5 s without a fix, even when an earlier run was reported', async () => {
    const p = new UserProvider();
    // Says that a location was reported before. With only incomplete fixes the run must still end
    // at the limit and hide the loading sign, but without a toast.
    p.securityInfo = UserSecurityModel.fromJson(asObject(parseJson('{"location":true}')));
    AmapLocationSim.events = [{ province: '浙江省', city: '', address: '' }];
    await p.startLocation();
    jest.advanceTimersByTime(LOCATION_TIMEOUT_MS);
    expect(AmapLocationSim.running).toBe(false);
    expect(LoadingUtils.current.loading.visible).toBe(false);
    expect(toasts).toEqual([]);

    // With no earlier report, the same timeout does tell the user that locating failed. The toast
    // list was empty until here, so this single message comes from the second run.
    p.securityInfo = null;
    AmapLocationSim.events = [];
    await p.startLocation();
    jest.advanceTimersByTime(LOCATION_TIMEOUT_MS);
    expect(toasts).toEqual(['获取定位信息失败，请重新尝试']);
  });
});
