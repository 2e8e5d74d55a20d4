import { Platform } from 'react-native';

import { BaseURL } from '@/common/base_url';
import { asFixedAmount } from '@/common/models/amounts';
import { Settings } from '@/common/settings';
import { Controller, Nav, Registry } from '@/framework';
import { answerShape, type Expected } from '@/network/answer';
import { BaseRequestClient, type GetOptions } from '@/network/base_request_client';
import {
  asObject,
  asText,
  jsonKind,
  JsonNumber,
  JsonObject,
  JsonTypeError,
  readAny,
  readBool,
  readField,
  readInt,
  readList,
  requireField,
  type JsonValue,
} from '@/network/json';
import { isRequestError } from '@/network/request_error';
import { ContributeValueSuccessDialog } from '@/pages/common/contribute_value_success_dialog';
import { MissionValueSuccessDialog } from '@/pages/common/mission_value_success_dialog';
import { ReadValueSuccessDialog } from '@/pages/common/read_value_success_dialog';
import type { NextRewardVideo } from '@/pages/common/reward_success_layout';
import { SignupSuccessDialog } from '@/pages/common/signup_success_dialog';
import { showDiscoveryShareDialog } from '@/pages/discovery/components/discovery_share_dialog';
import { DiscoveryTaskModel, MissionPack, TaskReadType } from '@/pages/discovery/discovery_page_model';
import { AdSdk } from '@/plugin/ad_sdk/ad_sdk';
import { CommonAdModel } from '@/plugin/ad_sdk/common_ad_model';
import { ZJMobPlugin } from '@/plugin/zjmob/zjmob_plugin';
import { UserProvider } from '@/providers/user_provider';
import { Routes } from '@/router/routes';
import { listen, SignedOutEvent } from '@/utils/event_bus';
import { LoadingUtils } from '@/utils/loading_utils';
import { md5Hex } from '@/utils/md5';
import { INVITE_LINK, SharePaths } from '@/utils/share_utils';

export const DiscoveryPaths = {
  advertise: '/mall-portal/home/v1/advertise',
  signCheckV2: '/mall-neutron/sign/check/v2',
  signCheck: '/mall-neutron/sign/check',
  signInV2: '/mall-neutron/sign/in/v2',
  missionList: '/mall-neutron/read/split/package/list',
  valueInfo: '/mall-neutron/kavo/wallet/info',
  todayIncome: '/mall-neutron/kavo/peas/log/today/income',
  todayTasks: '/mall-neutron/read/day/todo/setting',
  readValueAdd: '/mall-neutron/read/log/add',
  contributionAdd: '/mall-neutron/read/log/add/dedicate',
  packageAdd: '/mall-neutron/read/log/add/package',
} as const;

/** The H5 pages of the web tasks, by `readType`. */
const WEB_TASK_PAGES: Readonly<Record<number, string>> = {
  [TaskReadType.groundPush]: '/groundPush',
  [TaskReadType.questions]: '/questions',
};

/** The gift-pack video slot of a pack index on this platform; the browser build uses the iOS list. */
export function packSlotId(index: number): string | undefined {
  const slots = Platform.OS === 'android' ? Settings.zjmobAndroidSlots : Settings.zjmobIosSlots;
  return index >= 0 && index < 7 ? slots[index] : undefined;
}

/** The ad platform's media id sent with each gift-pack report. */
export function packMediaId(): string {
  return Platform.OS === 'android' ? Settings.zjmobAndroidMediaId : Settings.zjmobMediaId;
}

/** An amount as the gateway wrote it: a number token, kept for the dialog as it came. */
type WireNumber = number | JsonNumber;

function asWireNumber(value: JsonValue | undefined): WireNumber {
  if (typeof value === 'number' || value instanceof JsonNumber) return value;
  throw new JsonTypeError('double', jsonKind(value));
}

/** Data the flows act on only when it is a JSON object; any other data is ignored. */
function objectAnswer<T>(name: string, read: (map: JsonObject) => T) {
  return answerShape(name, (json) => (json instanceof JsonObject ? read(json) : null));
}

interface SignProgress {
  readCount: number;
  readLimit: number;
  signed: boolean;
}

function readProgress(map: JsonObject): SignProgress {
  return {
    readCount: readInt(map, 'readCount', 0),
    readLimit: readInt(map, 'readLimit', 0),
    signed: readBool(map, 'signed', false),
  };
}

const SIGN_PROGRESS = objectAnswer('SignProgress', readProgress);

const SIGN_IN_RESULT = objectAnswer('SignInResult', (map) => ({
  ...readProgress(map),
  // The key is "kaovPeas" in the sign-in answer.
  kavoPeas: readField(map, 'kaovPeas', asWireNumber) ?? 0,
  dedicateWorth: readField(map, 'dedicateWorth', asWireNumber) ?? 0,
}));

/** The gift packs: the data's "list"; data that is the text "null", or has no list, is ignored. */
const MISSION_LIST = objectAnswer('MissionPackList', (map) => {
  const list = readAny(map, 'list');
  return Array.isArray(list) ? MissionPack.formJsonList(list) : null;
});

/** Today's tasks: the data's "list"; an answer without a list is ignored. */
const TASK_LIST = objectAnswer('DiscoveryTaskList', (map) => {
  if (!Array.isArray(readAny(map, 'list'))) return null;
  const tasks = readList(map, 'list', (item) => (item === null ? null : DiscoveryTaskModel.fromJson(asObject(item))));
  return (tasks ?? []).filter((task) => task !== null);
});

const VALUE_INFO = objectAnswer('KavoWalletInfo', (map) => ({
  totalReadValue: requireField(map, 'readWorth', (v) => asFixedAmount(v, 2)),
  kavoPeas: requireField(map, 'kavoPeas', (v) => asFixedAmount(v, 6)),
}));

const TODAY_INCOME = objectAnswer('TodayIncome', (map) => requireField(map, 'result', (v) => asFixedAmount(v, 6)));

const SIGN_STATUS = objectAnswer('SignStatus', (map) => readBool(map, 'result', false));

/** A reward report's "result", the amount awarded, as text. */
const REWARD_RESULT = objectAnswer('RewardResult', (map) => readField(map, 'result', asText) ?? '');

/** The contribution report's "result" with 6 decimals. */
const CONTRIBUTION_RESULT = objectAnswer('ContributionResult', (map) => readField(map, 'result', (v) => asFixedAmount(v, 6)) ?? '');

function emptyAdvert(): CommonAdModel {
  return Object.assign(new CommonAdModel(), { high: 0, pictUrl: '' });
}

const log = (name: string) => (...args: unknown[]) => console.log(`激励视频 ${name}`, ...args);

/**
 * The discovery tab's state and the reward flows: the daily sign-in by rewarded videos, the
 * seven gift packs and today's tasks. Created on its first lookup and kept for the whole run.
 *
 * One reward flow runs at a time: while one runs, the sign-in button, the packs and "去完成"
 * start nothing. A flow ends when its report is answered (and a dialog it waits for has
 * closed), when a request fails, when its video ends without a reward or its video call fails,
 * and on a pull to refresh, a refresh of the current user and a sign-out, so the buttons never
 * stay dead.
 */
export class DiscoveryPageController extends Controller implements NextRewardVideo {
  totalReadValue = '0.00';
  kavoPeas = '0.000000';
  todayIncome = '0.000000';
  todayTaskList: DiscoveryTaskModel[] = [];
  missionList: MissionPack[] = [];
  readCount = 0;
  readLimit = 0;
  signed = false;
  signInKavoPeas: WireNumber | null = null;
  signInDedicateWorth: WireNumber | null = null;
  advert: CommonAdModel = emptyAdvert();

  private plugin = new ZJMobPlugin();
  /** The running reward flow's number; 0 while none runs. */
  private flow = 0;
  private flowSerial = 0;
  /** Counts the sign-outs: an answer that comes back after one is dropped. */
  private generation = 0;
  private stopListening: (() => void)[] = [];

  /** The gift-pack video bridge; a new one (each refresh of the current user) ends a running flow. */
  get zjMobPlugin(): ZJMobPlugin {
    return this.plugin;
  }

  set zjMobPlugin(plugin: ZJMobPlugin) {
    this.plugin = plugin;
    this.endRunningFlow();
  }

  /** A reward flow is under way. */
  get isFlowRunning(): boolean {
    return this.flow !== 0;
  }

  private get client(): BaseRequestClient {
    return BaseRequestClient.getInstance();
  }

  override onInit(): void {
    this.stopListening = [listen(SignedOutEvent.type, () => this.reset())];
    void this.requestSignCheckV2();
    void this.requestMissionList();
    void this.requestValueInfo();
    void this.requestSearchAd();
    void this.requestTodayTaskList();
    void this.requestTodayIncome();
  }

  override onClose(): void {
    this.stopListening.forEach((stop) => stop());
    this.stopListening = [];
  }

  /** Back to the starting values, the running flow ended: nothing of the last user stays. */
  reset(): void {
    this.generation += 1;
    this.flow = 0;
    this.totalReadValue = '0.00';
    this.kavoPeas = '0.000000';
    this.todayIncome = '0.000000';
    this.todayTaskList = [];
    this.missionList = [];
    this.readCount = 0;
    this.readLimit = 0;
    this.signed = false;
    this.signInKavoPeas = null;
    this.signInDedicateWorth = null;
    this.advert = emptyAdvert();
    this.plugin = new ZJMobPlugin();
    this.update();
  }

  /** Ends the running reward flow, if any (its buttons work again). */
  endRunningFlow(): void {
    this.flow = 0;
  }

  /** Pull to refresh of the tab: ends a flow whose video never ended, and reloads everything. */
  refreshAll(): void {
    this.endRunningFlow();
    this.requestAllData();
  }

  requestAllData(): void {
    void this.requestSignCheckV2();
    void this.requestMissionList();
    void this.requestValueInfo();
    void this.requestTodayIncome();
    void this.requestTodayTaskList();
    void this.requestSignupStatus();
  }

  // ---- loads --------------------------------------------------------------------------------

  /**
   * A GET whose answer `apply` takes only when it came back to the same sign-in (a sign-out in
   * between drops it) and carried data of the expected shape.
   */
  private async load<T>(
    path: string,
    options: Omit<GetOptions<T | null>, 'onSuccess' | 'onError'> & { model: Expected<T | null> },
    apply: (data: T) => void,
  ): Promise<void> {
    const generation = this.generation;
    const answer = await this.client.getRequest(path, options);
    if (generation !== this.generation || isRequestError(answer) || answer === null) return;
    apply(answer);
    this.update();
  }

  async requestSearchAd(): Promise<void> {
    await this.load<CommonAdModel>(DiscoveryPaths.advertise, { model: CommonAdModel, params: { reqType: 4 }, quiet: true }, (ad) => {
      this.advert = ad;
    });
  }

  async requestSignCheckV2(): Promise<void> {
    await this.load(DiscoveryPaths.signCheckV2, { model: SIGN_PROGRESS }, (p) => this.takeProgress(p));
  }

  async requestMissionList(): Promise<void> {
    await this.load(DiscoveryPaths.missionList, { model: MISSION_LIST }, (packs) => {
      this.missionList = packs;
    });
  }

  async requestValueInfo(): Promise<void> {
    await this.load(DiscoveryPaths.valueInfo, { model: VALUE_INFO, showLoading: false }, (info) => {
      this.totalReadValue = info.totalReadValue;
      this.kavoPeas = info.kavoPeas;
    });
  }

  async requestTodayIncome(): Promise<void> {
    await this.load(DiscoveryPaths.todayIncome, { model: TODAY_INCOME, showLoading: false }, (income) => {
      this.todayIncome = income;
    });
  }

  async requestTodayTaskList(): Promise<void> {
    await this.load(DiscoveryPaths.todayTasks, { model: TASK_LIST, params: { pageSize: 50 }, showLoading: false }, (tasks) => {
      this.todayTaskList = tasks;
    });
  }

  async requestSignupStatus(): Promise<void> {
    await this.load(DiscoveryPaths.signCheck, { model: SIGN_STATUS }, (result) => {
      if (result) void this.requestTodayIncome();
    });
  }

  private takeProgress(p: SignProgress): void {
    this.readCount = p.readCount;
    this.readLimit = p.readLimit;
    this.signed = p.signed;
  }

  // ---- the flows' guard -----------------------------------------------------------------

  /** Starts a flow; null while another one runs. */
  private startFlow(): number | null {
    if (this.flow !== 0) return null;
    this.flowSerial += 1;
    this.flow = this.flowSerial;
    return this.flow;
  }

  private endFlow(flow: number): void {
    if (this.flow === flow) this.flow = 0;
  }

  /** The flow is still the running one, in the same sign-in. */
  private goesOn(flow: number, generation: number): boolean {
    return this.flow === flow && this.generation === generation;
  }

  /**
   * Plays one video of the first ad SDK for `flow`. Only its close acts (`onClose` with the ad
   * id); an error, or a failure of the call itself, ends the flow.
   */
  private playVideo(flow: number, onClose: (id: string) => void): void {
    AdSdk.showRewardVideoAd({
      onAdLoad: log('onAdLoad'),
      onAdShow: log('onAdShow'),
      onReward: log('onReward'),
      onAdClick: log('onAdClick'),
      onVideoComplete: log('onVideoComplete'),
      onAdClose: (id) => {
        log('onAdClose')(id);
        onClose(id);
      },
      onError: (id, code, message) => {
        log('onError')(id, code, message);
        this.endFlow(flow);
      },
    }).catch((e: unknown) => {
      log('调用失败')(e instanceof Error ? e.message : e);
      this.endFlow(flow);
    });
  }

  // ---- sign-in by rewarded videos ------------------------------------------------------

  /** The header's sign-in button. */
  signInByVideo(): void {
    if (this.isFlowRunning) return;
    const user = Registry.find(UserProvider).userInfo;
    if (!user?.rpAuth) {
      Registry.find(UserProvider).showRealNameAuthDialog();
      return;
    }
    if (this.readLimit === 0) {
      LoadingUtils.showToast('签到状态未获取，请刷新后重试');
      return;
    }
    if (this.signed) return;
    const flow = this.startFlow();
    if (flow !== null) this.showRewardSigned(flow);
  }

  /** Plays one sign-in video; its close reports the sign-in. */
  showRewardSigned(flow: number): void {
    this.playVideo(flow, (id) => void this.requestSignInV2(id, flow));
  }

  async requestSignInV2(sourceId: string, flow: number): Promise<void> {
    const generation = this.generation;
    const body = JsonObject.fromEntries([
      ['indexType', 4],
      ['readType', 1],
      ['sourceId', sourceId],
    ]);
    const answer = await this.client.postRequest(DiscoveryPaths.signInV2, body, { model: SIGN_IN_RESULT });
    if (generation !== this.generation) return;
    if (isRequestError(answer) || answer === null) {
      this.endFlow(flow);
      return;
    }
    this.takeProgress(answer);
    this.signInKavoPeas = answer.kavoPeas;
    this.signInDedicateWorth = answer.dedicateWorth;
    this.update();
    const another = await SignupSuccessDialog.show({
      kavoPeas: answer.kavoPeas,
      dedicateWorth: answer.dedicateWorth,
      readCount: this.readCount,
      readLimit: this.readLimit,
      signed: this.signed,
    });
    if (!this.goesOn(flow, generation)) return;
    if (another === true) this.showRewardSigned(flow);
    else this.endFlow(flow);
    if (this.signed) this.requestAllData();
    this.update();
  }

  // ---- gift packs ----------------------------------------------------------------------

  /** A tap on the pack at `index` of `missionList`. */
  openPack(pack: MissionPack, index: number): void {
    if (this.isFlowRunning) return;
    if (index > 0 && !this.missionList[index - 1]?.isClaimed) {
      LoadingUtils.showToast('请按顺序领取礼包');
      return;
    }
    if (pack.isClaimed) return;
    const flow = this.startFlow();
    if (flow !== null) this.showNewReward(pack, index, flow);
  }

  /** Plays the video of the pack at `index`; its reward reports the pack. */
  showNewReward(pack: MissionPack, index: number, flow: number): void {
    const userId = Registry.find(UserProvider).userInfo?.id;
    const positionId = packSlotId(index);
    const plugin = this.plugin;
    // No user held, no slot for the index, or a video still under way: nothing is played.
    if (!userId || positionId === undefined || plugin.isPlaying) {
      this.endFlow(flow);
      return;
    }
    const generation = this.generation;
    const packJson = pack.toJson();
    void plugin.initRewardResult(
      (transId, adId, tradeKey) => void this.requestPackageReward(packJson, pack, index, { transId, tradeKey, adId }, flow, generation),
      () => this.endFlow(flow),
    );
    plugin.showReward(positionId, md5Hex(userId)).catch((e: unknown) => {
      log('礼包视频调用失败')(e instanceof Error ? e.message : e);
      this.endFlow(flow);
    });
  }

  private async requestPackageReward(
    packJson: JsonObject,
    pack: MissionPack,
    index: number,
    trade: { transId: string | null; tradeKey: string | null; adId: string | null },
    flow: number,
    generation: number,
  ): Promise<void> {
    if (generation !== this.generation) return;
    const body = JsonObject.fromEntries([
      ...packJson.entries(),
      ['transId', trade.transId],
      ['tradeKey', trade.tradeKey],
      ['mediaId', packMediaId()],
      ['adId', trade.adId],
    ]);
    const answer = await this.client.postRequest(DiscoveryPaths.packageAdd, body, { model: REWARD_RESULT });
    if (generation !== this.generation) return;
    if (isRequestError(answer) || answer === null) {
      this.endFlow(flow);
      return;
    }
    this.requestAllData();
    const isFinal = index === this.missionList.length - 1;
    const next = await MissionValueSuccessDialog.show({
      value: answer,
      settingName: pack.settingName ?? '',
      isFinal,
      randomType: pack.randomType ?? 0,
    });
    if (!this.goesOn(flow, generation)) return;
    const nextPack = next === true ? this.missionList[index + 1] : undefined;
    if (nextPack) this.showNewReward(nextPack, index + 1, flow);
    else this.endFlow(flow);
  }

  // ---- today's tasks -------------------------------------------------------------------

  /** "去完成" of a task row. */
  doTask(task: DiscoveryTaskModel): void {
    if (this.isFlowRunning) return;
    if (!task.permissionRead) {
      LoadingUtils.showToast('您当日观看次数已达上限');
      return;
    }
    const params = taskParams(task.readType ?? 0, task.indexType);
    const isFinal = task.isFinalView;
    const page = task.readType === null ? undefined : WEB_TASK_PAGES[task.readType];
    if (task.readType === TaskReadType.video) {
      const flow = this.startFlow();
      if (flow !== null) this.showRewardVideoAd(params, isFinal, flow);
    } else if (page !== undefined) {
      const flow = this.startFlow();
      if (flow !== null) void this.doWebTask(page, params, isFinal, flow);
    } else {
      LoadingUtils.showToast('暂未开放');
    }
  }

  /** Opens the task's H5 page; coming back from it reports the task as read value. */
  private async doWebTask(page: string, params: JsonObject, isFinal: boolean, flow: number): Promise<void> {
    const generation = this.generation;
    await Nav.toNamed(Routes.htmlWebView, { url: `${BaseURL.BASE_URL_HTML}${page}` });
    if (!this.goesOn(flow, generation)) return;
    params.set('sourceId', '0');
    await this.requestReadValueAdd(params, isFinal, flow);
  }

  /** Plays one task video; its close reports the view as read or contribution value. */
  showRewardVideoAd(params: JsonObject, isFinal: boolean, flow: number): void {
    this.playVideo(flow, (id) => {
      params.set('sourceId', id);
      const indexType = params.get('indexType');
      if (typeof indexType === 'number' && indexType > 0) void this.requestReadValueAdd(params, isFinal, flow);
      else void this.requestContributionValueAdd(params, flow);
    });
  }

  /** From a result dialog: kind 1 plays the next video of today's first task, kind 0 nothing. */
  showNextRewardVideoAd(kind: number): void {
    if (kind <= 0) return;
    const task = this.todayTaskList[0];
    if (!task) return;
    const flow = this.startFlow();
    if (flow === null) return;
    this.showRewardVideoAd(taskParams(TaskReadType.video, task.indexType), task.isFinalView, flow);
  }

  async requestReadValueAdd(params: JsonObject, isFinal: boolean, flow: number): Promise<void> {
    const generation = this.generation;
    const answer = await this.client.postRequest(DiscoveryPaths.readValueAdd, params, { showLoading: false, model: REWARD_RESULT });
    this.endFlow(flow);
    if (generation !== this.generation || isRequestError(answer)) return;
    if (answer !== null) void ReadValueSuccessDialog.show({ value: answer, isFinal, next: this });
    void this.requestValueInfo();
    void this.requestTodayTaskList();
  }

  async requestContributionValueAdd(params: JsonObject, flow: number): Promise<void> {
    const generation = this.generation;
    const answer = await this.client.postRequest(DiscoveryPaths.contributionAdd, params, { showLoading: false, model: CONTRIBUTION_RESULT });
    this.endFlow(flow);
    if (generation !== this.generation || isRequestError(answer)) return;
    if (answer !== null) void ContributeValueSuccessDialog.show({ value: answer, next: this });
    void this.requestValueInfo();
  }

  /**
   * Opens the share poster of today's income with the member's invite link, once the gateway
   * has given one; a failed request has shown its toast, an answer without a link opens nothing.
   */
  async shareTodayIncome(): Promise<void> {
    const link = await this.client.getRequest(SharePaths.inviteInfo, { model: INVITE_LINK });
    if (isRequestError(link) || !link) return;
    void showDiscoveryShareDialog(this.todayIncome, link);
  }
}

/** A task report's parameters, by key: "indexType", "readType" (then "sourceId"). */
function taskParams(readType: number, indexType: number): JsonObject {
  return JsonObject.fromEntries([
    ['indexType', indexType],
    ['readType', readType],
  ]);
}
