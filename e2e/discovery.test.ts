/*
 * Drives the discovery tab in a browser against a simulated gateway, and checks both what the
 * screen shows and what the gateway recorded. The helpers open the tab, shorten the simulated
 * videos and watch one through; the tests chain them, then compare the recorded response codes in
 * order. Page globals steer the video simulator, while faults planted with control() steer the
 * gateway. Those globals belong to the loaded document, so they are set after the page has been
 * opened.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerSuite, byTestId, control, GATEWAY, gatewayState, returningVisitor, screenshot, signIn } from './support';

const SIGN_IN = '/mall-neutron/sign/in/v2';
const PACKAGE = '/mall-neutron/read/log/add/package';
const READ_LOG = '/mall-neutron/read/log/add';

/** The simulated videos play for `ms`; the viewer closes each one as a person would. */
async function shortVideos(page: Page, ms = 600): Promise<void> {
  // The callback runs inside the page, where it cannot close over ms, so the value travels as an
  // argument. A later full navigation would start with fresh globals and lose the setting.
  await page.evaluate((d) => {
    (globalThis as unknown as { SimRewardVideo: { durationMs: number } }).SimRewardVideo.durationMs = d;
  }, ms);
}

/** Watches the video on the screen to its end and closes it. */
async function watchVideo(page: Page): Promise<void> {
  await byTestId(page, 'sim-reward-video-layer').waitFor();
  // Closing waits for this text, so the tests cover a viewing that earned its reward and not one
  // broken off early.
  await page.getByText('奖励已发放').waitFor();
  await byTestId(page, 'sim-reward-video-close').click();
  // Keeps consecutive videos apart: without this wait, a second watchVideo could match the layer
  // of the first one.
  await byTestId(page, 'sim-reward-video-layer').waitFor({ state: 'detached' });
}

async function openDiscovery(page: Page): Promise<void> {
  await page.goto(GATEWAY);
  await byTestId(page, 'main-tab-page').waitFor({ timeout: 30_000 });
  await byTestId(page, 'main-tab-1').click();
  await page.getByText('签到领Kavo豆(0/3)').waitFor();
  // Pack ids count from 0, so this is the seventh pack. Its presence shows that the pack list has
  // arrived too, not just the sign-in state.
  await byTestId(page, 'mission-pack-6').waitFor();
}

/**
 * Response codes recorded for one path, in the order the gateway lists them. An entry without a
 * code counts as 200, so a refusal and its successful retry compare as [500, 200].
 */
const reports = async (path: string) => (await gatewayState()).recent.filter((r) => r.path === path).map((r) => r.code ?? 200);

describe('the 发现 tab', () => {
  // The helper returns a function, so the browser is asked for while a test runs, not while the
  // suite is being declared.
  const browser = browserPerSuite();

  it('a verified member signs in through three videos, opens packs in order and goes on from task to task', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'verified');
    await openDiscovery(page);
    await shortVideos(page);
    await screenshot(page, 'discovery_tab');

    // The sign-in: "继续观看" after the first two videos, "签到成功" after the third.
    await byTestId(page, 'discovery-sign-in').click();
    await watchVideo(page);
    await page.getByText('已看完1个视频').waitFor();
    await screenshot(page, 'discovery_sign_in_progress');
    await page.getByText('继续观看').click();
    await watchVideo(page);
    await page.getByText('已看完2个视频').waitFor();
    await page.getByText('继续观看').click();
    await watchVideo(page);
    await page.getByText('签到成功').waitFor();
    await page.getByText('已领取Kavo豆：1.5').waitFor();
    await screenshot(page, 'discovery_sign_in_done');
    await page.getByText('确定').click();
    await page.getByText('已领取(3/3)').waitFor();
    await byTestId(page, 'discovery-today-income').getByText('1.500000').waitFor();
    // One report per watched video: three viewings, three entries.
    assert.deepEqual(await reports(SIGN_IN), [200, 200, 200]);

    // The packs: an early tap is refused; pack 1 then pack 2 from its dialog.
    await byTestId(page, 'mission-pack-2').click();
    await page.getByText('请按顺序领取礼包').waitFor();
    await byTestId(page, 'mission-pack-0').click();
    await watchVideo(page);
    await page.getByText('继续拆礼包，获得贡献值').waitFor();
    await screenshot(page, 'discovery_pack_claimed');
    // The dialog's longer text also contains these words, so a substring match would hit two
    // elements and strict mode would reject the click.
    await page.getByText('继续拆礼包', { exact: true }).click();
    await watchVideo(page);
    await page.getByText('继续拆礼包，获得活跃值').waitFor();
    // Closing here, instead of going on, leaves the third pack unopened and the report count at
    // two.
    await byTestId(page, 'reward-dialog-close').click();
    await byTestId(page, 'mission-pack-1-label').getByText('已领').waitFor();
    assert.equal(await byTestId(page, 'mission-pack-0-worth').innerText(), '+0.50');
    // Three packs were tapped but two reports exist, so the early tap on mission-pack-2 was
    // refused without a report.
    assert.deepEqual(await reports(PACKAGE), [200, 200]);
    await screenshot(page, 'discovery_packs_after');

    // The read-value video, then the next one from its dialog.
    await byTestId(page, 'discovery-task-0-action').click();
    await watchVideo(page);
    await byTestId(page, 'read-value-success-dialog').waitFor();
    await screenshot(page, 'discovery_read_value');
    await page.getByText('继续拆礼包', { exact: true }).click();
    await watchVideo(page);
    await byTestId(page, 'read-value-success-dialog').waitFor();
    await byTestId(page, 'reward-dialog-close').click();
    await page.getByText('看视频赚阅读值 (2/5)').waitFor();
    // The last test reads 36.50 with no video watched; here, after the two read-value videos, the
    // amount stands 20.00 higher.
    await byTestId(page, 'discovery-read-value-amount').getByText('56.50').waitFor();

    // A web task: its page opens, and coming back reports it.
    await byTestId(page, 'discovery-task-2-action').click();
    await byTestId(page, 'page-/html_webview').waitFor();
    // Both entries come from the two videos: opening the web page reports nothing yet. The third
    // entry checked below appears after the way back.
    assert.deepEqual(await reports(READ_LOG), [200, 200]);
    await page.goBack();
    await byTestId(page, 'read-value-success-dialog').waitFor();
    await page.getByText('完成', { exact: true }).click();
    assert.deepEqual(await reports(READ_LOG), [200, 200, 200]);
    await byTestId(page, 'discovery-task-2-action').getByText('已完成').waitFor();
    await screenshot(page, 'discovery_tasks_after');
    await context.close();
  });

  it('an unverified member gets the real-name prompt from the sign-in button, and no video', async () => {
    const { page, context } = await returningVisitor(browser());
    // Without the 'verified' argument the member is left unverified, which is what brings up the
    // real-name prompt.
    await signIn(context);
    await openDiscovery(page);
    await byTestId(page, 'discovery-sign-in').click();
    await byTestId(page, 'real-name-auth-dialog').waitFor();
    await screenshot(page, 'discovery_real_name');
    // count() answers at once without waiting, so it is read after the prompt is on the screen.
    assert.equal(await byTestId(page, 'sim-reward-video-layer').count(), 0);
    await context.close();
  });

  it('a pack whose video fails, or whose report is refused, can be tapped again', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'verified');
    await openDiscovery(page);
    await shortVideos(page);
    // Makes the next simulated video end in an error. The outcome stays set until it is put back
    // to 'play' below.
    await page.evaluate(() => {
      (globalThis as unknown as { ZJMobSim: { outcome: string } }).ZJMobSim.outcome = 'onZjAdError';
    });
    await byTestId(page, 'mission-pack-0').click();
    await page.getByText('视频播放失败，请重试！').waitFor();
    await page.evaluate(() => {
      (globalThis as unknown as { ZJMobSim: { outcome: string } }).ZJMobSim.outcome = 'play';
    });
    // No times is given and the fault strikes once: the first report gets 500, the retry after it
    // 200.
    await control('fault', { path: PACKAGE, kind: 'code', code: 500, message: '领取失败，请重新观看视频' });
    await byTestId(page, 'mission-pack-0').click();
    await watchVideo(page);
    await page.getByText('领取失败，请重新观看视频').waitFor();
    await byTestId(page, 'mission-pack-0').click();
    await watchVideo(page);
    await page.getByText('继续拆礼包，获得贡献值').waitFor();
    // Three taps but two entries: the failed video sent no report, the refused one counts as 500
    // and the last as 200.
    assert.deepEqual(await reports(PACKAGE), [500, 200]);
    await context.close();
  });

  it('a hostile gateway: unreadable packs and tasks keep the tab whole, with one clear message', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'verified');
    // Status and code both claim success, so the tab can notice the trouble only by reading data.
    // Both faults are planted before the page loads, so that the first requests already meet them.
    await control('fault', { path: '/mall-neutron/read/split/package/list', kind: 'status', status: 200, body: { success: true, code: 200, message: '', data: 'null' }, times: -1 });
    await control('fault', {
      path: '/mall-neutron/read/day/todo/setting',
      kind: 'status',
      status: 200,
      body: { success: true, code: 200, message: '', data: { list: [{ readType: '1', settingName: 5 }] } },
      times: -1,
    });
    // openDiscovery cannot be used here, since it waits for mission-pack-6 and the grid is not
    // drawn in this test.
    await page.goto(GATEWAY);
    await byTestId(page, 'main-tab-page').waitFor({ timeout: 30_000 });
    await byTestId(page, 'main-tab-1').click();
    await page.getByText('签到领Kavo豆(0/3)').waitFor();
    await page.getByText('数据格式有误，请稍后重试').first().waitFor();
    // The message has been awaited first; these counts do not wait and would also be 0 on a tab
    // that is still loading.
    assert.equal(await byTestId(page, 'mission-pack-grid').count(), 0);
    assert.equal(await byTestId(page, 'discovery-task-0').count(), 0);
    // The amount is still drawn although packs and tasks are unreadable, so one bad answer does
    // not take the others down.
    await byTestId(page, 'discovery-read-value-amount').getByText('36.50').waitFor();
    await screenshot(page, 'discovery_hostile');
    // The sign-in still works.
    await shortVideos(page);
    await byTestId(page, 'discovery-sign-in').click();
    await watchVideo(page);
    await page.getByText('已看完1个视频').waitFor();
    await context.close();
  });
});
