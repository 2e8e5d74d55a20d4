/*
 * Drives the discovery controller without its page: the tests call its methods directly, while
 * dialogs and opened pages are looked up on the rendered stage. A fake gateway answers from
 * `world` and records each request, answerOnce() replaces the next answer for one path, and the
 * two video simulators record their calls and play, fail or wait as told. Most flows run from a
 * tap through a video to a report and a dialog, so the tests check the requests, the toasts and
 * whether isFlowRunning is cleared. `world` has to be changed after setUp() and before the load
 * that should see it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Settings } from '@/common/settings';
import { Nav } from '@/framework';
import { BAD_ANSWER_MESSAGE } from '@/network/request_error';
import { SignOut } from '@/network/sign_out';
import { DiscoveryPaths as P, packMediaId, packSlotId } from '@/pages/discovery/discovery_page_controller';
import { AdSdkSim } from '@/plugin/ad_sdk';
import { SimRewardVideo } from '@/plugin/reward_video_sim/sim_reward_video';
import { ZJMobSim } from '@/plugin/zjmob';
import { ZJMobPlugin } from '@/plugin/zjmob/zjmob_plugin';
import {
  answerOnce,
  bodies,
  discovery,
  gw,
  keysOf,
  loaded,
  member,
  pack,
  renderStage,
  setUp,
  task,
  tearDown,
  toasts,
  until,
  world,
} from '@/test_support/discovery_harness';
import { envelope } from '@/test_support/fake_gateway';
import { sleep } from '@/test_support/wait';
import { md5Hex } from '@/utils/md5';

beforeAll(async () => {
  await gw.start();
});
afterAll(() => gw.stop());
afterEach(() => tearDown());

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const pressText = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Paths in the order they were sent, duplicates included; the tests that do not care about either
 * wrap them in a Set.
 */
const paths = () => gw.seen.map((r) => r.path);
/** The ad id of the `n`th video of the test. */
const adId = (n: number) => AdSdkSim.adIds.get(AdSdkSim.calls[n]._channelId);

/** A signed-in start: the stage drawn, the controller made and its first loads answered. */
async function start(user: ReturnType<typeof member> | null = member()) {
  // A default parameter fills in only for undefined, so start(null) really starts without a
  // member, while start() signs one in. With page: false the tab itself is not drawn, and loaded()
  // provides the controller.
  setUp(user);
  await renderStage({ page: false });
  return act(() => loaded());
}

describe('loads', () => {
  it('sends the six first loads when it is first found, and requestAllData the sign-in status too', async () => {
    setUp();
    await renderStage({ page: false });
    const c = await loaded();
    // Compared as sets, so neither the order nor a repeated request matters.
    expect(new Set(paths())).toEqual(new Set([P.signCheckV2, P.missionList, P.valueInfo, P.advertise, P.todayTasks, P.todayIncome]));
    expect(gw.calls(P.advertise)[0].query.get('reqType')).toBe('4');
    expect(gw.calls(P.todayTasks)[0].query.get('pageSize')).toBe('50');
    // Emptied so that the second comparison sees the reload alone.
    gw.seen.length = 0;
    world.progress.signed = true;
    act(() => c.requestAllData());
    // A signed day reloads today's income once more.
    await until(() => expect(gw.calls(P.todayIncome)).toHaveLength(2));
    // Also six paths, but not the same six: the reload leaves out the advert and adds the sign-in
    // status.
    expect(new Set(paths())).toEqual(new Set([P.signCheckV2, P.missionList, P.valueInfo, P.todayIncome, P.todayTasks, P.signCheck]));
  });

  it('keeps the amounts with their fixed decimals', async () => {
    setUp();
    // 36.505 and 1.2345675 lie halfway at the last decimal kept and are expected to go up, to
    // 36.51 and 1.234568; 12 is padded to six decimals.
    world.wallet = { readWorth: 36.505, kavoPeas: 12 };
    world.income = 1.2345675;
    await renderStage({ page: false });
    const c = await loaded();
    await until(() => expect([c.totalReadValue, c.kavoPeas, c.todayIncome]).toEqual(['36.51', '12.000000', '1.234568']));
  });

  it.each([
    ['data null', null],
    ['the text "null"', 'null'],
    ['no list', { total: 0 }],
    ['a list that is no list', { list: 'none' }],
  ])('ignores a pack and task answer of %s silently, keeping what it had', async (_, data) => {
    const c = await start();
    // Set after the first loads have succeeded, so there are packs and tasks to keep when the odd
    // answer arrives.
    answerOnce(P.missionList, { body: envelope(data) });
    answerOnce(P.todayTasks, { body: envelope(data) });
    // The value information is read only from a map.
    if (typeof data !== 'object' || data === null) answerOnce(P.valueInfo, { body: envelope(data) });
    gw.seen.length = 0;
    act(() => c.requestAllData());
    await until(() => expect(gw.calls(P.signCheck)).toHaveLength(1));
    // An ignored answer changes nothing that could be waited for, so a short pause gives the
    // remaining answers time to arrive before the values are compared.
    await sleep(50);
    // These are the values of the first loads: seven packs, one task and the original balance.
    expect([c.missionList.length, c.todayTaskList.length, c.kavoPeas]).toEqual([7, 1, '12.580000']);
    expect(toasts).toEqual([]);
  });

  it('a pack that cannot be read keeps the packs, with the unreadable-answer toast', async () => {
    const c = await start();
    // The read flag is the text "1" instead of a number, which is enough to make the whole answer
    // unreadable; the list from the first load must survive.
    answerOnce(P.missionList, { body: envelope({ list: [pack(0, { read: '1' })] }) });
    await act(() => c.requestMissionList());
    expect(c.missionList).toHaveLength(7);
    expect(toasts).toEqual([BAD_ANSWER_MESSAGE]);
  });

  it('an error answer of the advert shows nothing; one of the packs shows its message', async () => {
    const c = await start();
    answerOnce(P.advertise, { body: envelope(null, 500, '广告不存在') });
    answerOnce(P.missionList, { body: envelope(null, 500, '服务繁忙') });
    // The advert fails first, yet the toasts hold only the packs' message, so its error was
    // silent.
    await act(() => c.requestSearchAd());
    await act(() => c.requestMissionList());
    expect(toasts).toEqual(['服务繁忙']);
  });
});

describe('the sign-in by videos', () => {
  it.each([
    ['no member held', null],
    ['an unverified member', member({ rpAuth: false })],
  ])('with %s opens the real-name prompt and plays nothing', async (_, user) => {
    // Both cases end in the same prompt: a null member and one whose rpAuth is false.
    await start(user);
    act(() => discovery().signInByVideo());
    expect(await screen.findByTestId('real-name-auth-dialog')).toBeTruthy();
    expect(AdSdkSim.calls).toHaveLength(0);
  });

  it('before the progress arrived: "签到状态未获取，请刷新后重试"; on a signed day: nothing', async () => {
    const c = await start();
    // A limit of 0 stands for progress that has not arrived. The field is set by hand because the
    // first loads have already filled it.
    c.readLimit = 0;
    act(() => c.signInByVideo());
    expect(toasts).toEqual(['签到状态未获取，请刷新后重试']);
    // With a limit present, the signed flag alone decides. The single count of video calls at the
    // end covers both taps.
    c.readLimit = 3;
    c.signed = true;
    act(() => c.signInByVideo());
    expect(AdSdkSim.calls).toHaveLength(0);
  });

  it('three videos: "继续观看" twice, then "签到成功" with the awards and a reload of everything', async () => {
    const c = await start();
    act(() => c.signInByVideo());
    // After videos 1 and 2 the dialog offers to continue, and each press starts the next video;
    // the third one leads to the success dialog instead, because the limit is 3.
    for (const watched of [1, 2]) {
      expect(await screen.findByText(`已看完${watched}个视频`)).toBeTruthy();
      pressText('继续观看');
    }
    expect(await screen.findByText('签到成功')).toBeTruthy();
    expect(screen.getByText('已领取Kavo豆：1.5')).toBeTruthy();
    expect(screen.getByText('已领取贡献值：0.3')).toBeTruthy();
    // One report for each video, each carrying the ad id of its own video, so a repeated or
    // skipped id would fail here.
    expect(bodies(P.signInV2)).toEqual(
      [0, 1, 2].map((n) => ({ indexType: 4, readType: 1, sourceId: adId(n) })),
    );
    // Checked separately because toEqual ignores the order of an object's keys.
    expect(keysOf(gw.calls(P.signInV2)[0])).toEqual(['indexType', 'readType', 'sourceId']);
    // Emptied before the confirm press, so the sign-in status request counted below belongs to the
    // reload that the press starts.
    gw.seen.length = 0;
    pressText('确定');
    await until(() => expect(gw.calls(P.signCheck)).toHaveLength(1));
    expect([c.readCount, c.signed, String(c.signInKavoPeas)]).toEqual([3, true, "1.5"]);
    expect(c.isFlowRunning).toBe(false);
  });

  it('closing the dialog ends the day\'s videos there', async () => {
    const c = await start();
    act(() => c.signInByVideo());
    await screen.findByText('已看完1个视频');
    // Closing is the other way out of the dialog: one video was reported, no second one starts,
    // and the flow flag is released.
    press('reward-dialog-close');
    await until(() => expect(c.isFlowRunning).toBe(false));
    expect(AdSdkSim.calls).toHaveLength(1);
  });

  it('a second tap while a video plays starts nothing', async () => {
    const c = await start();
    // In this mode the video stays open until the test ends it, which keeps the flow running
    // across both taps.
    SimRewardVideo.viewer = 'user';
    act(() => c.signInByVideo());
    act(() => c.signInByVideo());
    await until(() => expect(SimRewardVideo.current).toBeDefined());
    // Closing it here counts as watched, since a report follows. One report and one call show that
    // the second tap was dropped and not queued.
    act(() => SimRewardVideo.current?.close());
    await until(() => expect(gw.calls(P.signInV2)).toHaveLength(1));
    expect(AdSdkSim.calls).toHaveLength(1);
  });

  // The rows fail at different stages: the first two before a video has played, the last two after
  // it, when the report is refused or its data has the wrong type. The flow flag must be released
  // in each case.
  it.each([
    ['the video cannot be loaded (onError)', () => void (AdSdkSim.outcome = 'onError')],
    ['the video call itself fails', () => void (AdSdkSim.outcome = 'channelError')],
    ['the report is refused', () => answerOnce(P.signInV2, { body: envelope(null, 500, '今日已签到') })],
    ['the report is not a map', () => answerOnce(P.signInV2, { body: envelope(true) })],
  ])('ends the flow when %s: the next tap plays again', async (_, fail) => {
    const c = await start();
    // Run after start() so that the failure meets the tap and not the first loads.
    fail();
    act(() => c.signInByVideo());
    await until(() => expect(c.isFlowRunning).toBe(false));
    // Put back so that the second tap can play; for the two report rows this changes nothing.
    AdSdkSim.outcome = 'play';
    act(() => c.signInByVideo());
    // The failed attempt counts as a call too, so 2 means exactly one new video.
    expect(AdSdkSim.calls).toHaveLength(2);
  });
});

describe('the gift packs', () => {
  it('refuses a pack out of order, ignores a claimed one, and plays the next with its slot and the hashed user id', async () => {
    setUp();
    // Packs 0 and 1 are claimed before the first load, which makes index 2 the next one in order.
    claimed(world, 2);
    await renderStage({ page: false });
    const c = await loaded();
    act(() => c.openPack(c.missionList[3], 3));
    expect(toasts).toEqual(['请按顺序领取礼包']);
    act(() => c.openPack(c.missionList[1], 1));
    act(() => c.openPack(c.missionList[2], 2));
    // Three taps but one call: the pack out of order and the claimed one played nothing.
    await until(() => expect(ZJMobSim.calls).toHaveLength(1));
    // The pack's index selects the slot, and the user id is sent as its MD5 hash and not as plain
    // text.
    expect(ZJMobSim.calls[0]).toEqual({ positionId: Settings.zjmobIosSlots[2], userId: md5Hex('100001') });
    expect(await screen.findByTestId('mission-value-success-dialog')).toBeTruthy();
  });

  it('reports the pack\'s twelve keys, then the trade, the media id and the slot, in order', async () => {
    const c = await start();
    // An id beyond 2^53, as the gateway writes it.
    answerOnce(P.missionList, { body: JSON.stringify(envelope({ list: world.packs })).replace('"id":3101,', '"id":9007199254740993,') });
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would become
    // 9007199254740992. That is why the answer is patched as text and the list loaded again.
    await act(() => c.requestMissionList());
    act(() => c.openPack(c.missionList[0], 0));
    await until(() => expect(gw.calls(P.packageAdd)).toHaveLength(1));
    const sent = gw.calls(P.packageAdd)[0];
    // The order is part of the check: the pack's twelve keys in alphabetical order, then the four
    // that describe the video.
    expect(keysOf(sent)).toEqual([
      'icon', 'id', 'indexType', 'randomType', 'read', 'readIcon', 'readType', 'remark', 'settingName', 'settingSource', 'worth', 'worthType',
      'transId', 'tradeKey', 'mediaId', 'adId',
    ]);
    // The id goes back as the same integer, the amount as its text.
    expect(sent.body).toContain('"id":9007199254740993,');
    // Looked up in the raw body, because the quotes matter: the amount is sent as text with both
    // its decimals, not as the number 0.5.
    expect(sent.body).toContain('"worth":"0.50"');
    const trade = ZJMobSim.trades[0];
    // Parsing the body would round the large id, which does no harm here because the id is not
    // among the compared keys.
    expect(JSON.parse(sent.body)).toMatchObject({ transId: trade.tradeId, tradeKey: trade.tradeKey, mediaId: 'Z9536470318', adId: Settings.zjmobIosSlots[0] });
  });

  it('goes on pack by pack with "继续拆礼包", and the last pack ends with "完成"', async () => {
    setUp();
    // With five packs claimed only 5 and 6 are left, so the run covers one pack with a successor
    // and the last one.
    claimed(world, 5);
    await renderStage({ page: false });
    const c = await loaded();
    act(() => c.openPack(c.missionList[5], 5));
    expect(await screen.findByText('继续拆礼包，获得贡献值')).toBeTruthy();
    pressText('继续拆礼包');
    expect(await screen.findByText('完成')).toBeTruthy();
    // The last pack has nothing to continue to, so its hint is empty.
    expect(screen.getByTestId('reward-dialog-hint')).toHaveTextContent('');
    pressText('完成');
    await until(() => expect(c.isFlowRunning).toBe(false));
    expect(ZJMobSim.calls.map((r) => r.positionId)).toEqual([Settings.zjmobIosSlots[5], Settings.zjmobIosSlots[6]]);
    // The harness numbers the packs from 3101, so indexes 5 and 6 are reported as 3106 and 3107.
    expect(bodies(P.packageAdd).map((b) => b.id)).toEqual([3106, 3107]);
  });

  it.each([
    ['the video cannot be loaded', 'onZjAdError', ['视频播放失败，请重试！']],
    ['the video cannot be shown', 'onZjAdShowError', []],
    ['the video call fails', 'channelError', []],
  ] as const)('ends the flow when %s, with nothing reported', async (_, outcome, shown) => {
    // Only a load failure is told to the user; a video that cannot be shown and a failed call end
    // silently.
    const c = await start();
    ZJMobSim.outcome = outcome;
    act(() => c.openPack(c.missionList[0], 0));
    await until(() => expect(c.isFlowRunning).toBe(false));
    // The plugin keeps a playing flag of its own beside the controller's flow flag, and both have
    // to be released.
    expect(c.zjMobPlugin.isPlaying).toBe(false);
    expect(toasts).toEqual(shown);
    // The flow is repeated with a working video; the single report counted below is from this try,
    // so the failed one sent nothing.
    ZJMobSim.outcome = 'play';
    act(() => c.openPack(c.missionList[0], 0));
    await until(() => expect(gw.calls(P.packageAdd)).toHaveLength(1));
  });

  it('a video closed before its end reports nothing and ends the flow', async () => {
    const c = await start();
    SimRewardVideo.viewer = 'skip';
    act(() => c.openPack(c.missionList[0], 0));
    // Waiting for the close event first makes sure the video has really ended before the missing
    // report is checked.
    await until(() => expect(ZJMobSim.incoming.methods).toContain('onZjAdClose'));
    await until(() => expect(c.isFlowRunning).toBe(false));
    expect(gw.calls(P.packageAdd)).toHaveLength(0);
  });

  it('a refused report shows the gateway\'s message and ends the flow', async () => {
    const c = await start();
    answerOnce(P.packageAdd, { body: envelope(null, 500, '领取失败，请重新观看视频') });
    act(() => c.openPack(c.missionList[0], 0));
    await until(() => expect(toasts).toEqual(['领取失败，请重新观看视频']));
    // Checked without waiting: by the time the message is shown, the flow has already ended.
    expect(c.isFlowRunning).toBe(false);
  });

  it('plays nothing without a member held', async () => {
    const c = await start(null);
    // Without a member there is no user id to hash for the video call, so the tap ends before the
    // simulator is reached and leaves no flow running.
    act(() => c.openPack(c.missionList[0], 0));
    expect(ZJMobSim.calls).toHaveLength(0);
    expect(c.isFlowRunning).toBe(false);
  });

  describe('on Android', () => {
    // Replaced before the test body, so rendering and the first loads already run as Android.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it('uses the Android slots and media id, and never claims an earlier video\'s trade', async () => {
      setUp();
      await renderStage({ page: false });
      const c = await loaded();
      act(() => c.openPack(c.missionList[0], 0));
      // The first pack must be finished, with its trade reported, before the simulator is changed
      // for the second.
      await screen.findByText('继续拆礼包');
      // The second video announces no trade: its reward carries none.
      ZJMobSim.announceTradeId = false;
      pressText('继续拆礼包');
      await until(() => expect(gw.calls(P.packageAdd)).toHaveLength(2));
      // The second report must carry nulls: a trade id left over from the first video would show
      // up here as the first trade's id.
      const [first, second] = bodies(P.packageAdd);
      expect(first).toMatchObject({ transId: ZJMobSim.trades[0].tradeId, mediaId: 'Z3059182604', adId: Settings.zjmobAndroidSlots[0] });
      expect(second).toMatchObject({ transId: null, tradeKey: null, adId: Settings.zjmobAndroidSlots[1] });
      expect([packSlotId(1), packMediaId()]).toEqual([Settings.zjmobAndroidSlots[1], 'Z3059182604']);
    });
  });

  it.each(['web', 'ios'] as const)('on %s the packs play with the iOS slots', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Slots exist for indexes 0 to 6, so index 7 gives undefined. On the web the iOS slots and
    // media id are used as well.
    expect([packSlotId(0), packSlotId(7), packMediaId()]).toEqual(['J7851390726', undefined, 'Z9536470318']);
  });
});

describe('today\'s tasks', () => {
  it.each([
    [4, true, '完成'],
    [3, false, '继续拆礼包'],
  ])('a video task with %s of 5 views done plays with isFinal %s', async (done, _, button) => {
    setUp();
    // With 4 of 5 views done this video is the fifth and last, so the dialog ends with 完成; with 3
    // done it is the fourth, one is left, and the dialog offers to go on.
    world.tasks = [task({ readQuantity: done })];
    await renderStage({ page: false });
    const c = await loaded();
    act(() => c.doTask(c.todayTaskList[0]));
    expect(await screen.findByText(button)).toBeTruthy();
    expect(screen.getByTestId('reward-dialog-sentence')).toHaveTextContent('恭喜您获得10阅读值');
    const sent = gw.calls(P.readValueAdd)[0];
    expect(keysOf(sent)).toEqual(['indexType', 'readType', 'sourceId']);
    // A read-value task reports to its own path, with the ad id of the video just played as the
    // source.
    expect(JSON.parse(sent.body)).toEqual({ indexType: 1, readType: 1, sourceId: adId(0) });
  });

  it('goes on from the read-value dialog to the first task\'s next video', async () => {
    const c = await start();
    act(() => c.doTask(c.todayTaskList[0]));
    await screen.findByText('继续拆礼包');
    pressText('继续拆礼包');
    // The dialog's button started a second video by itself: there are two reports and two calls,
    // though doTask was called once.
    await until(() => expect(gw.calls(P.readValueAdd)).toHaveLength(2));
    expect(AdSdkSim.calls).toHaveLength(2);
    // The count comes from the task list loaded again after the report, which may arrive later
    // than the report itself.
    await until(() => expect(c.todayTaskList[0].readQuantity).toBe(2));
  });

  it('a contribution task reports to "/dedicate" and shows the value with 6 decimals; its button plays nothing', async () => {
    setUp();
    // The indexType of 0 sends the report to the contribution path instead of the read-value one.
    world.tasks = [task({ indexType: 0, settingName: '看视频赚贡献值' })];
    await renderStage({ page: false });
    const c = await loaded();
    act(() => c.doTask(c.todayTaskList[0]));
    expect(await screen.findByText('0.350000')).toBeTruthy();
    expect(gw.calls(P.readValueAdd)).toHaveLength(0);
    expect(bodies(P.contributionAdd)).toEqual([{ indexType: 0, readType: 1, sourceId: adId(0) }]);
    pressText('继续拆礼包');
    // There is no event for a video that does not start, so a short pause gives a wrong one time
    // to appear.
    await sleep(30);
    expect(AdSdkSim.calls).toHaveLength(1);
  });

  it.each([
    [4, '/groundPush', 2],
    [5, '/questions', 3],
  ])('a web task (type %s) opens %s and is reported with the source "0" on return', async (readType, page, indexType) => {
    setUp();
    // A limit of 1 means that a single visit completes the task, which is why the dialog at the
    // end shows 完成.
    world.tasks = [task({ readType, indexType, perDayReadLimit: 1 })];
    await renderStage({ page: false });
    const c = await loaded();
    act(() => c.doTask(c.todayTaskList[0]));
    expect(await screen.findByTestId('page-/html_webview')).toBeTruthy();
    expect(Nav.currentRoute()?.args).toEqual({ url: `https://h5.example.com${page}` });
    // Opening the page reports nothing yet; the report is sent when the user comes back from it.
    // As no video was played, the source is the text "0".
    expect(gw.calls(P.readValueAdd)).toHaveLength(0);
    press('app-bar-back');
    await until(() => expect(bodies(P.readValueAdd)).toEqual([{ indexType, readType, sourceId: '0' }]));
    expect(await screen.findByText('完成')).toBeTruthy();
  });

  // The tasks in this table are built while the tests are being collected, before setUp() has run.
  it.each([
    ['a task not permitted today', task({ permissionRead: false }), '您当日观看次数已达上限'],
    ['a task type not open (2)', task({ readType: 2 }), '暂未开放'],
    ['a task type not open (3)', task({ readType: 3 }), '暂未开放'],
  ])('%s only toasts', async (_, t, message) => {
    setUp();
    world.tasks = [t];
    await renderStage({ page: false });
    const c = await loaded();
    act(() => c.doTask(c.todayTaskList[0]));
    // Checked right after the tap: the refusal is immediate, starts no video and leaves no flow
    // running that would block the next tap.
    expect(toasts).toEqual([message]);
    expect(AdSdkSim.calls).toHaveLength(0);
    expect(c.isFlowRunning).toBe(false);
  });

  it('showNextRewardVideoAd plays nothing for kind 0 or an empty task list', async () => {
    setUp();
    // The two conditions are tried one at a time: first a valid kind with an empty list, then a
    // loaded list with kind 0.
    world.tasks = [];
    await renderStage({ page: false });
    const c = await loaded();
    act(() => c.showNextRewardVideoAd(1));
    world.tasks = [task()];
    await act(() => c.requestTodayTaskList());
    act(() => c.showNextRewardVideoAd(0));
    expect(AdSdkSim.calls).toHaveLength(0);
    expect(c.isFlowRunning).toBe(false);
  });
});

describe('the buttons never stay dead', () => {
  // Two ways to release a stuck flow: reloading everything, or putting a new plugin object into
  // the controller's field.
  it.each([
    ['a pull to refresh', (c: ReturnType<typeof discovery>) => c.refreshAll()],
    ['a fresh gift-pack bridge (a refresh of the user)', (c: ReturnType<typeof discovery>) => void (c.zjMobPlugin = new ZJMobPlugin())],
  ])('a video that never ends is given up on %s', async (_, release) => {
    const c = await start();
    SimRewardVideo.viewer = 'user';
    act(() => c.signInByVideo());
    await until(() => expect(SimRewardVideo.current).toBeDefined());
    // The video disappears without reporting its end, so nothing from the video side will release
    // the flow.
    act(() => SimRewardVideo.current?.abandon());
    // Still blocked: the count stays at 1 until one of the two releases has run, and only then
    // does a tap make it 2.
    act(() => c.signInByVideo());
    expect(AdSdkSim.calls).toHaveLength(1);
    act(() => release(c));
    act(() => c.signInByVideo());
    expect(AdSdkSim.calls).toHaveLength(2);
  });
});

describe('a sign-out', () => {
  it('takes every value of the member away, also answers still on their way, and the next member sees only theirs', async () => {
    setUp();
    claimed(world, 2);
    world.income = 3.5;
    await renderStage({ page: false });
    const c = await loaded();
    // The income is awaited first so that a real value is held; otherwise its zero after the
    // sign-out would prove nothing.
    await until(() => expect(c.todayIncome).toBe('3.500000'));
    act(() => c.signInByVideo());
    // The sign-out comes while the sign-in flow waits in this dialog, so it has to end a running
    // flow as well.
    await screen.findByText('已看完1个视频');
    // An answer of the first member that comes back after the sign-out is dropped.
    answerOnce(P.valueInfo, { body: envelope({ readWorth: 99, kavoPeas: 99 }), delayMs: 100 });
    // Not awaited on purpose: its answer takes 100 ms, so the sign-out overtakes it.
    void c.requestValueInfo();
    await act(() => SignOut.run({ toLogin: false }));
    // All fields are back at their empty values: amounts keep their fixed decimals, counts are 0,
    // and the awards are null.
    expect([c.totalReadValue, c.kavoPeas, c.todayIncome, c.readCount, c.readLimit, c.signed, c.signInKavoPeas, c.signInDedicateWorth]).toEqual([
      '0.00', '0.000000', '0.000000', 0, 0, false, null, null,
    ]);
    expect([c.missionList, c.todayTaskList, c.isFlowRunning, c.advert.pictUrl]).toEqual([[], [], false, '']);
    // Longer than the 100 ms delay, so the late answer has had time to arrive; had it been
    // applied, the balance would read 99.000000.
    await sleep(150);
    expect(c.kavoPeas).toBe('0.000000');

    // The next member's own values.
    world.packs = [0, 1, 2, 3, 4, 5, 6].map((i) => pack(i));
    world.wallet = { readWorth: 1, kavoPeas: 2 };
    world.income = 0;
    act(() => c.requestAllData());
    // The first member had two claimed packs and an income of 3.5; seeing 0 and 0.000000 shows
    // that nothing of theirs is left.
    await until(() => expect([c.kavoPeas, c.missionList.filter((p) => p.isClaimed).length, c.todayIncome]).toEqual(['2.000000', 0, '0.000000']));
  });
});

/**
 * Marks the first n packs as read in place, so with n = 2 packs 0 and 1 count as claimed and index
 * 2 is next. Call it between setUp() and the load that should see it.
 */
function claimed(w: typeof world, n: number): void {
  w.packs.slice(0, n).forEach((p) => (p.read = 1));
}
