/*
 * Runs the profile editor, the values page with its logs and fans, and the member page in a
 * browser against the gateway. Every test enters through open, which prepares a context, applies
 * the scenarios, loads a route and returns once its page marker is there. What the user sees is
 * read from the page, while the gateway's call counts per path show how many requests the steps
 * cost. Those counts run on through a test, even from one context to the next, so the expected
 * numbers depend on the order of the steps.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerSuite, byTestId, control, GATEWAY, gatewayState, returningVisitor, screenshot, signIn, until, untilGateway } from './support';

const FANS = '/mall-neutron/neutron/fans/page';
const PROFILE = '/mall-plus/auth/v1/member/update/profile';
/** A picture on this machine for the browser's file chooser. */
const PICTURE = join(__dirname, '..', 'assets', 'images', 'ic_minefans_null@3x.png');

/**
 * Takes the first match and reads it once. Values that come from the gateway have to be polled by
 * wrapping this in until.
 */
const text = async (page: Page, id: string) => (await byTestId(page, id).first().textContent()) ?? '';

/**
 * Reading needs a permission of its own, as open grants only writing. The text is read inside the
 * page, so it is the clipboard that the page's copy button wrote to.
 */
async function clipboardOf(page: Page): Promise<string> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: GATEWAY });
  return page.evaluate(() => navigator.clipboard.readText());
}

describe('values and membership in the browser', () => {
  const browser = browserPerSuite();

  // The scenarios are applied one after another before the first load, so the page's first
  // requests already meet the complete state. The path also forms the marker's test id, so it has
  // to be the exact name of the route. The caller closes the returned context.
  async function open(path: string, scenarios: string[] = ['signedIn']) {
    const { page, context } = await returningVisitor(browser());
    await context.grantPermissions(['clipboard-write'], { origin: GATEWAY });
    for (const s of scenarios) await signIn(context, s);
    await page.goto(`${GATEWAY}${path}`);
    await byTestId(page, `page-${path}`).waitFor({ timeout: 30_000 });
    return { page, context };
  }

  it('changes the avatar, nickname, gender and WeChat id, and the mine page shows them', async () => {
    const { page, context } = await open('/user/user_info');
    // The page marker appears before the member's data. Once the nickname is there, the other
    // fields are read without a further wait.
    await until(async () => (await text(page, 'user-info-nickname-text')) === '橙子爱省钱', 'the member');
    assert.equal(await text(page, 'user-info-gender-text'), '女');
    assert.equal(await text(page, 'user-info-location-text'), '未定位');
    assert.equal(await text(page, 'user-info-registered-text'), '2021年03月15日');
    await screenshot(page, 'user_info');

    // The avatar: the album, the browser's file chooser, the centre cut, the upload.
    const avatarBefore = await byTestId(page, 'user-info-avatar-image').innerHTML();
    await byTestId(page, 'user-info-avatar').click();
    await page.getByText('请选择获取方式').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册获取').click();
    await (await chooser).setFiles(PICTURE);
    // The count shows that exactly one profile update was sent. The picture is then compared with
    // the markup kept from before, which needs no knowledge of the new image's address.
    await untilGateway((s) => (s.calls[PROFILE] ?? 0) === 1, 15_000);
    await until(async () => (await byTestId(page, 'user-info-avatar-image').innerHTML()) !== avatarBefore, 'the new avatar');

    // The nickname: nothing typed, then a new one.
    await byTestId(page, 'user-info-nickname').click();
    await byTestId(page, 'nickname-confirm').click();
    await page.getByText('请输入修改昵称').waitFor();
    await byTestId(page, 'nickname-input').fill('省钱小橙子');
    await screenshot(page, 'user_info_nickname');
    await byTestId(page, 'nickname-confirm').click();
    await byTestId(page, 'nickname-dialog').waitFor({ state: 'detached' });
    await until(async () => (await text(page, 'user-info-nickname-text')) === '省钱小橙子', 'the new nickname');

    await byTestId(page, 'user-info-gender').click();
    await page.getByText('请选择性别').waitFor();
    // The gender sheet uses the same option ids as the sheets for choosing a photo. Its first
    // entry is 男, and since the member starts as 女 the change can be seen.
    await byTestId(page, 'photo-picker-option-0').click();
    await until(async () => (await text(page, 'user-info-gender-text')) === '男', 'the new gender');

    // The WeChat id: the current one is filled in; five characters are not enough.
    assert.equal(await text(page, 'user-info-wechat-text'), ' 已填写');
    await byTestId(page, 'user-info-wechat').click();
    assert.equal(await byTestId(page, 'edit-text-input').inputValue(), 'chengzi_shengqian');
    await byTestId(page, 'edit-text-input').fill('wx_ab');
    await byTestId(page, 'edit-text-confirm').click();
    // The refusal shows in the dialog staying open, with its input ready to be filled again.
    await byTestId(page, 'edit-text-dialog').waitFor();
    await byTestId(page, 'edit-text-input').fill('wx_chengzi_2026');
    await screenshot(page, 'user_info_wechat');
    await byTestId(page, 'edit-text-confirm').click();
    await page.getByText('填写微信号成功').waitFor();
    // The row tells only that an id is present, so its text is the same before and after. The
    // success message above is what shows that the new id was saved.
    assert.equal(await text(page, 'user-info-wechat-text'), ' 已填写');

    const state = await gatewayState();
    // The count covers the whole test. One call was reached after the avatar, and the refused
    // entries, the empty nickname and the short WeChat id, must not have added to it.
    assert.equal(state.calls[PROFILE], 3);
    await byTestId(page, 'app-bar-back').click();
    // This is a full page load, so the nickname on the mine page cannot be a leftover from the
    // memory of the editor.
    await page.goto(GATEWAY);
    await byTestId(page, 'main-tab-2').click();
    await byTestId(page, 'user-nickname').filter({ hasText: '省钱小橙子' }).waitFor();
    await screenshot(page, 'user_info_mine_page');
    await context.close();
  });

  it('fills the values page, opens the logs with their header cards and pages the fans', async () => {
    const { page, context } = await open('/user/integral_manager', ['signedIn', 'vipRenew']);
    await until(async () => (await text(page, 'integral-tag-value')) === '二星级', 'the active values');
    // The two figures are the base value and the promotion value. The header of the active log
    // below shows the same pair, 128 and 36.500, each with its label.
    assert.equal(await text(page, 'integral-active-value'), '128+36.500');
    await byTestId(page, 'integral-vip-renew').waitFor();
    await byTestId(page, 'integral-fan-300001').waitFor();
    await screenshot(page, 'values_page');

    await byTestId(page, 'integral-active').click();
    await byTestId(page, 'common-record-active-header').waitFor();
    // textContent joins the pieces of the card without spaces, which is why numbers and labels run
    // together in the pattern.
    assert.match(await text(page, 'common-record-active-header'), /128基础活跃值36\.500推广活跃值/);
    await screenshot(page, 'values_active_log');
    await page.goBack();
    await byTestId(page, 'integral-share').click();
    await byTestId(page, 'common-record-share-header').waitFor();
    assert.match(await text(page, 'common-record-share-header'), /手续费：13%/);
    await screenshot(page, 'values_share_log');
    await page.goBack();

    // Down the fans: the next pages of ten come, up to the 27th fan.
    await byTestId(page, 'integral-fan-300001').waitFor();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
    // scrolling starts.
    await page.mouse.move(187, 600);
    // Stops as soon as fan 27 exists and gives up after 40 turns, roughly 8 seconds of pauses. If
    // the fan never comes, the waitFor after the loop reports it.
    for (let i = 0; i < 40 && (await byTestId(page, 'integral-fan-300027').count()) === 0; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(200);
    }
    await byTestId(page, 'integral-fan-300027').waitFor();
    await byTestId(page, 'integral-tab-bar').waitFor();
    // boundingBox gives null for an element that is not visible. The 999 then makes the comparison
    // fail instead of letting it pass.
    assert.ok(((await byTestId(page, 'integral-tab-bar').boundingBox())?.y ?? 999) < 120, 'the tab bar stays pinned under the app bar');
    await screenshot(page, 'values_fans_pinned');
    // 27 fans in pages of ten come as 10 + 10 + 7, so three requests. Returning from the two logs
    // must not load the first page again, nor may the end of the list ask for a fourth.
    assert.equal((await gatewayState()).calls[FANS], 3);

    await byTestId(page, 'integral-fan-300027').click();
    await byTestId(page, 'integral-fans-detail-dialog').waitFor();
    await screenshot(page, 'values_fan_detail');
    await byTestId(page, 'fans-detail-copy-phone').click();
    await page.getByText('手机号复制成功').waitFor();
    // An eleven-digit number starting with 137 must be on the clipboard: the complete phone
    // number, not a masked one.
    assert.match(await clipboardOf(page), /^137\d{8}$/);
    await byTestId(page, 'fans-detail-close').click();

    // "转赠" without real-name verification: the prompt.
    await page.mouse.wheel(0, -100_000);
    await byTestId(page, 'integral-transfer').click();
    await byTestId(page, 'real-name-auth-dialog').waitFor();
    await context.close();
  });

  it('by scenario: "不可转赠", the set-password prompt, the recipients', async () => {
    const { page, context } = await open('/user/integral_manager', ['signedIn', 'transferForbidden', 'verified']);
    await until(async () => (await text(page, 'integral-tag-value')) === '二星级', 'the active values');
    await byTestId(page, 'integral-share').click();
    await byTestId(page, 'common-record-share-header').waitFor();
    // The ban shows in this header, but the transfer button still responds: below it leads to the
    // password prompt and later to the recipients.
    assert.match(await text(page, 'common-record-share-header'), /不可转赠/);
    await page.goBack();
    // The member is verified, so the real-name prompt of the previous test does not appear and the
    // missing trade password is next. Once that is seeded, the same tap reaches the recipients.
    await byTestId(page, 'integral-transfer').click();
    await byTestId(page, 'common-confirm-dialog').waitFor();
    await screenshot(page, 'values_set_password');
    await byTestId(page, 'common-confirm-cancel').click();
    await control('seed', { scenario: 'tradePassword' });
    // The seed changes only the gateway's side, so the page is loaded again to fetch the new
    // state.
    await page.reload();
    await until(async () => (await text(page, 'integral-tag-value')) === '二星级', 'the reload');
    await byTestId(page, 'integral-transfer').click();
    await byTestId(page, 'page-/user/transfer_give/user_list').waitFor();
    await context.close();
  });

  it('a hostile gateway: a misfit answer and a broken fans page leave the rest working', async () => {
    // The active values with a text where a number belongs: that card stays as it was.
    await control('fault', {
      path: '/mall-neutron/active/wallet/info',
      kind: 'status',
      status: 200,
      body: { success: true, code: 200, message: '', data: { activeWorth: '很多', activePromotionWorth: 1 } },
    });
    const first = await open('/user/integral_manager');
    await first.page.getByText('数据格式有误，请稍后重试').waitFor();
    // The Kavo value starts at 0.000000. Seeing it change shows that the refused answer did not
    // hold up the other requests of the page.
    await until(async () => (await text(first.page, 'integral-kavo-value')) !== '0.000000', 'the Kavo wallet');
    // activePromotionWorth was a valid 1 in the same answer, yet both figures keep their starting
    // values: a misfit answer is dropped whole, not field by field.
    assert.equal(await text(first.page, 'integral-active-value'), '0+0.000');
    await byTestId(first.page, 'integral-fan-300001').waitFor();
    await screenshot(first.page, 'values_hostile_misfit');
    // Closed before the next fault is set, so that no late request from this page can use it up.
    await first.context.close();

    // A fans page that is not JSON: the transport message, and the empty tab.
    await control('fault', { path: FANS, kind: 'badJson' });
    const second = await open('/user/integral_manager');
    await second.page.getByText('网络或服务器错误，请稍后重试!').waitFor();
    await byTestId(second.page, 'integral-fans-empty-0').waitFor();
    await screenshot(second.page, 'values_hostile_fans');
    await second.context.close();
  });

  it('shows the growth, the mentor and the upgrade on the member page', async () => {
    const { page, context } = await open('/user/member');
    await byTestId(page, 'member-body').waitFor();
    assert.equal(await text(page, 'member-commission-bar-percent'), '100.0%');
    assert.equal(await text(page, 'member-addition-0'), '上传头像 +10 已完成');
    await screenshot(page, 'member_page');
    await untilGateway((s) => (s.calls['/mall-plus/auth/v1/member/profile'] ?? 0) === 1);
    // The count tells only that the request has reached the gateway. The pause gives the page time
    // to take in the answer before its buttons are used.
    await page.waitForTimeout(300);
    await byTestId(page, 'member-contact-mentor').click();
    await byTestId(page, 'contact-mentor-dialog').waitFor();
    await byTestId(page, 'contact-mentor-copy').click();
    // Copying closes the dialog by itself, which leaves the upgrade button free for the next
    // click.
    await byTestId(page, 'contact-mentor-dialog').waitFor({ state: 'detached' });
    await byTestId(page, 'member-upgrade').click();
    await byTestId(page, 'member-upgrade-success-dialog').waitFor();
    await screenshot(page, 'member_upgraded');
    await page.getByText('知道了').click();
    await context.close();

    const locked = await open('/user/member', ['signedIn', 'mentorWithoutWechat', 'upgradeLocked']);
    await byTestId(locked.page, 'member-body').waitFor();
    // The first visit of this test made one call, and the gateway goes on counting across
    // contexts, so this visit brings the second.
    await untilGateway((s) => (s.calls['/mall-plus/auth/v1/member/profile'] ?? 0) === 2);
    await locked.page.waitForTimeout(300);
    // The missing button means something only once the profile has arrived, so the wait and the
    // pause have to stay in front of this check.
    assert.equal(await byTestId(locked.page, 'member-upgrade').count(), 0);
    await byTestId(locked.page, 'member-contact-mentor').click();
    await locked.page.getByText('您的导师还未设置微信号').waitFor();
    await locked.context.close();
  });
});
