import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { CommonAppBar } from '@/components/common_app_bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseURL } from '@/common/base_url';
import { Dialogs } from '@/components/dialog_host';
import { NamedRouteNavigator, Registry, resetRegistry, type NamedRoute } from '@/framework';
import { BaseRequestClient } from '@/network/base_request_client';
import { asObject, parseJson } from '@/network/json';
import { TokenStorage } from '@/network/token_storage';
import { DiscoveryPage } from '@/pages/discovery/discovery_page';
import { DiscoveryPageController, DiscoveryPaths } from '@/pages/discovery/discovery_page_controller';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { AdSdkSim } from '@/plugin/ad_sdk';
import { SimRewardVideo } from '@/plugin/reward_video_sim/sim_reward_video';
import { ZJMobSim } from '@/plugin/zjmob';
import { UserProvider } from '@/providers/user_provider';
import { type Answer, envelope, FakeGateway, type SeenRequest } from '@/test_support/fake_gateway';
import { nodeHttpAdapter } from '@/test_support/node_http_adapter';
import { sleep, until as untilSettled } from '@/test_support/wait';
import { LoadingUtils } from '@/utils/loading_utils';

/** Helpers of the discovery tab's tests: the tab and its flows over a small reward gateway. */

export type Json = Record<string, unknown>;

export const pack = (i: number, over: Json = {}): Json => ({
  icon: '',
  id: 3101 + i,
  indexType: i + 1,
  randomType: i === 6 ? 1 : 0,
  read: 0,
  readIcon: '',
  readType: 3,
  remark: '',
  settingName: '贡献值',
  settingSource: 'dedicate',
  worth: 0.5,
  worthType: 0,
  ...over,
});

export const task = (over: Json = {}): Json => ({
  icon: '',
  read: 0,
  readIcon: '',
  readType: 1,
  remark: '每看完一个视频得10阅读值',
  settingName: '看视频赚阅读值',
  settingSource: 'read',
  worth: 10,
  indexType: 1,
  perDayReadLimit: 5,
  permissionRead: true,
  readQuantity: 0,
  ...over,
});

/** What the reward gateway holds; tests change it before or during a flow. */
export interface RewardWorld {
  progress: { readCount: number; readLimit: number; signed: boolean };
  packs: Json[];
  tasks: Json[];
  wallet: { readWorth: number; kavoPeas: number };
  income: number;
  /** Answers given once instead of the world's, by path, first in first out. */
  once: Map<string, ((req: SeenRequest) => Answer)[]>;
}

export const gw = new FakeGateway();
export let world: RewardWorld;
export const toasts: string[] = [];

export const member = (over: Json = {}) => UserInfoModel.fromJson(asObject(parseJson(JSON.stringify({ id: '100001', rpAuth: true, ...over }))));

function fresh(): RewardWorld {
  return {
    progress: { readCount: 0, readLimit: 3, signed: false },
    packs: [0, 1, 2, 3, 4, 5, 6].map((i) => pack(i)),
    tasks: [task()],
    wallet: { readWorth: 36.5, kavoPeas: 12.58 },
    income: 0,
    once: new Map(),
  };
}

function answer(path: string, normal: (req: SeenRequest) => Answer) {
  gw.on(path, (req) => {
    const queued = world.once.get(path)?.shift();
    return queued ? queued(req) : normal(req);
  });
}

/** Answers `path` once with `a` instead of the world. */
export function answerOnce(path: string, a: Answer | ((req: SeenRequest) => Answer)): void {
  const list = world.once.get(path) ?? [];
  list.push(typeof a === 'function' ? a : () => a);
  world.once.set(path, list);
}

export const bodyOf = (req: SeenRequest) => JSON.parse(req.body) as Json;
export const bodies = (path: string) => gw.calls(path).map(bodyOf);
/** The keys of the raw body text, in the order they were written. */
export const keysOf = (req: SeenRequest) => Object.keys(bodyOf(req));

function install(): void {
  const P = DiscoveryPaths;
  answer(P.advertise, () => ({ body: envelope({ clickUrl: '', high: 176, pictUrl: '', width: 686 }) }));
  answer(P.signCheckV2, () => ({ body: envelope(world.progress) }));
  answer(P.signCheck, () => ({ body: envelope({ result: world.progress.signed }) }));
  answer(P.signInV2, () => {
    const p = world.progress;
    p.readCount += 1;
    p.signed = p.readCount >= p.readLimit;
    return { body: envelope({ ...p, kaovPeas: p.signed ? 1.5 : 0, dedicateWorth: p.signed ? 0.3 : 0 }) };
  });
  answer(P.missionList, () => ({ body: envelope({ list: world.packs }) }));
  answer(P.packageAdd, (req) => {
    const sent = bodyOf(req);
    const found = world.packs.find((p) => p.id === sent.id);
    if (found) found.read = 1;
    return { body: envelope({ result: found?.worth ?? 0 }) };
  });
  answer(P.todayTasks, () => ({ body: envelope({ list: world.tasks }) }));
  answer(P.readValueAdd, (req) => {
    const sent = bodyOf(req);
    const found = world.tasks.find((t) => t.indexType === sent.indexType && t.readType === sent.readType);
    if (found) found.readQuantity = (found.readQuantity as number) + 1;
    return { body: envelope({ result: 10 }) };
  });
  answer(P.contributionAdd, () => ({ body: envelope({ result: 0.35 }) }));
  answer(P.valueInfo, () => ({ body: envelope(world.wallet) }));
  answer(P.todayIncome, () => ({ body: envelope({ result: world.income }) }));
}

/** Fresh app state: a signed-in `user` (none: not fetched yet), simulated videos that play to their end at once. */
export function setUp(user: UserInfoModel | null = member()): UserProvider {
  world = fresh();
  gw.seen.length = 0;
  install();
  toasts.length = 0;
  jest.spyOn(LoadingUtils, 'showToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  LoadingUtils.resetForTests();
  resetRegistry();
  TokenStorage.resetForTests();
  BaseURL.BASE_URL = gw.origin;
  BaseURL.BASE_URL_HTML = 'https://h5.example.com';
  BaseRequestClient.resetForTests(nodeHttpAdapter);
  AdSdkSim.reset();
  AdSdkSim.loadMs = 0;
  ZJMobSim.reset();
  ZJMobSim.loadMs = 0;
  SimRewardVideo.reset();
  SimRewardVideo.viewer = 'watch';
  SimRewardVideo.durationMs = 5;
  const provider = Registry.put(new UserProvider(), { permanent: true });
  provider.userInfo = user;
  Registry.lazyPut(DiscoveryPageController, () => new DiscoveryPageController(), { permanent: true });
  return provider;
}

/** Lets the test's last videos and reports end, so that nothing of it reaches the next test. */
export async function tearDown(): Promise<void> {
  await sleep(40);
  SimRewardVideo.reset();
  ZJMobSim.incoming.handler = null;
  act(() => Dialogs.closeAllForTests());
}

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Blank() {
  return <View testID="blank-stage" />;
}

/** A screen the tab opens, standing in for its page: its arrival and its back button matter here. */
function opened(route: string) {
  function OpenedPage() {
    return <View testID={`page-${route}`}>{CommonAppBar.appBar(route)}</View>;
  }
  return OpenedPage;
}

/** The tab on the first screen (or an empty screen), with the routes the tab opens. */
export async function renderStage({ page = true }: { page?: boolean } = {}): Promise<void> {
  const routes: NamedRoute[] = [
    { name: '/home', component: page ? DiscoveryPage : Blank },
    { name: '/html_webview', component: opened('/html_webview') },
    { name: '/common_record', component: opened('/common_record') },
    { name: '/discovery/task_exchange', component: opened('/discovery/task_exchange') },
  ];
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NamedRouteNavigator routes={routes} initialRouteName="/home" linkingEnabled={false} />
    </SafeAreaProvider>,
  );
  await screen.findByTestId(page ? 'discovery-page' : 'blank-stage', {}, { timeout: 10_000 });
}

/** The controller, found as the tab finds it (its first lookup creates it and starts its loads). */
export const discovery = () => Registry.find(DiscoveryPageController);

/** Waits until `check` passes, letting the views settle between tries. */
export const until = (check: () => void, ms = 4000) => untilSettled(check, ms, { inAct: true });

/** Waits for the first loads to be answered. */
export async function loaded(): Promise<DiscoveryPageController> {
  const c = discovery();
  await until(() => {
    expect(c.missionList.length).toBe(world.packs.length);
    expect(c.readLimit).toBe(world.progress.readLimit);
    expect(c.todayTaskList.length).toBe(world.tasks.length);
  });
  return c;
}
