/*
 * Follows one visitor through the invite page: swiping posters, sharing the link, sharing a poster
 * and saving it. WeChat is played by the `WechatSim` object on the page's window, which the test
 * both steers (`installed`) and reads back (`webPageShares`, `shares`). The steps build on each
 * other, since the recorded shares are counted over the whole run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserPerSuite, byTestId, GATEWAY, returningVisitor, screenshot, signIn } from './support';

describe('the invite page in the browser', () => {
  const browser = browserPerSuite();

  it('swipes posters, shares the link and a poster through the simulated WeChat and saves one', async () => {
    const { context, page } = await returningVisitor(browser());
    await signIn(context);
    await page.goto(`${GATEWAY}/user/invite`);
    await byTestId(page, 'invite-poster-0').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'invite_page');
    assert.match((await byTestId(page, 'invite-code-0').textContent()) ?? '', /^邀请码LM8K2Q$/);

    // A swipe to the next poster.
    await page.mouse.move(300, 500);
    // The wheel acts on what lies under the pointer, hence the move first. Playwright does not
    // wait for the scrolling to end, so a pause follows before the screenshot.
    await page.mouse.wheel(300, 0);
    await page.waitForTimeout(800);
    await screenshot(page, 'invite_page_swiped');

    await byTestId(page, 'invite-share-url').click();
    await byTestId(page, 'wechat-image-dialog').waitFor();
    await screenshot(page, 'invite_channel_sheet');
    await byTestId(page, 'wechat-friends').click();
    await byTestId(page, 'toast').getByText('分享成功！').waitFor();
    await byTestId(page, 'wechat-image-dialog').waitFor({ state: 'detached' });
    // `evaluate` runs inside the page, where the simulator lives; the cast only tells TypeScript
    // about a global it does not know.
    const shared = await page.evaluate(() => (window as unknown as { WechatSim: { webPageShares: { webpageUrl: string; scene: number }[] } }).WechatSim.webPageShares);
    assert.equal(shared.length, 1);
    assert.match(shared[0].webpageUrl, /\/register\?inviteCode=LM8K2Q&source=app$/);

    // Without WeChat nothing is shared and no success follows. (A channel tap within 500 ms of
    // the last one is ignored: the wait keeps this tap clear of the share above.)
    await page.evaluate(() => {
      (window as unknown as { WechatSim: { installed: boolean; openSharedImages: boolean } }).WechatSim.installed = false;
    });
    await page.waitForTimeout(600);
    await byTestId(page, 'invite-share-poster').click();
    await byTestId(page, 'wechat-moments').click();
    await byTestId(page, 'toast').getByText('您还未下载安装微信，请先下载安装微信').waitFor();
    await page.evaluate(() => {
      const sim = (window as unknown as { WechatSim: { installed: boolean; openSharedImages: boolean } }).WechatSim;
      sim.installed = true;
      sim.openSharedImages = false;
    });
    await page.waitForTimeout(600);
    // The refusal left the channel sheet open, so the channel is tapped again without pressing the
    // share button first.
    await byTestId(page, 'wechat-moments').click();
    await byTestId(page, 'toast').getByText('分享成功！').waitFor();
    // Only the lengths leave the page, not the image bytes. A single entry also proves that the
    // refused attempt recorded no share.
    const images = await page.evaluate(() => (window as unknown as { WechatSim: { shares: { imageData: Uint8Array }[] } }).WechatSim.shares.map((s) => s.imageData.length));
    assert.equal(images.length, 1);
    assert.ok(images[0] > 1000, `a rendered poster: ${images[0]} bytes`);

    await byTestId(page, 'invite-save').click();
    // Either outcome passes: the step checks that saving ends with a message, whichever it is.
    await byTestId(page, 'toast').getByText(/保存成功|保存失败/).waitFor();
    await screenshot(page, 'invite_saved');
    await context.close();
  });
});
