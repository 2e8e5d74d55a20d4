/*
 * Walks real-name verification in the browser, from the form through payment and face check to the
 * verified panel, and along the side road of manual review with three uploaded photos. The
 * signed-in scenario decides which road the gateway sends a run down, and faults set on single
 * paths add refusals and malformed answers. Photo uploads go through a simulator living in the
 * page as a global, which the tests read and steer with evaluate. Waits for network events are
 * registered before the action that causes them, since an event that has already passed is not
 * seen.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserPerSuite, byTestId, control, GATEWAY, returningVisitor, screenshot, signIn, until } from './support';

const NAME = '韩梅梅';
/** A valid ID number whose check character is X. */
const ID_NUMBER = '11010519900307101X';
const COMMIT = '/mall-neutron/authenticated/authCommit';
/**
 * Read once and used for every pick, so the photos of a test differ in file name but not in
 * content.
 */
const PHOTO = readFileSync(join(__dirname, '..', 'assets', 'images', 'bg_mine_card@3x.png'));

/**
 * Describes the simulator as far as these tests use it. The page's globals have no types here,
 * hence the casts through unknown at each use.
 */
type Sim = { AlyOssSim: { holdResults: boolean; uploadCalls: { requestId: string; key: string; file: string }[]; objects: Map<string, string>; release(id?: string): Promise<void> } };

/** The real-name screen as a member reaches it: "我的", the settings, the row "实名认证". */
async function openRealName(page: Page): Promise<void> {
  // Goes through the tabs and settings instead of opening the address, so that the screen has the
  // settings page beneath it; the first test returns there at its end. The member must be signed
  // in already.
  await page.goto(GATEWAY);
  await byTestId(page, 'main-tab-page').waitFor({ timeout: 30_000 });
  await byTestId(page, 'main-tab-2').click();
  await byTestId(page, 'user-setting').click();
  await byTestId(page, 'page-/user/setting').waitFor();
  await byTestId(page, 'setting-row-4').click();
  await byTestId(page, 'page-/user/real_name_auth').waitFor();
  // The location fix a second after opening.
  await page.waitForResponse((r) => r.url().includes('/member/update/location'));
}

async function fillAndNext(page: Page): Promise<void> {
  // Ends with the press and does not wait for an outcome, because the callers expect different
  // ones. A caller that needs a particular response has to start waiting for it before calling
  // this.
  await byTestId(page, 'real-name-name').fill(NAME);
  await byTestId(page, 'real-name-id').fill(ID_NUMBER);
  await byTestId(page, 'real-name-next').click();
}

/** Picks a photo for a row from the "album": the sheet, then the browser's file chooser. */
async function pickPhoto(page: Page, row: string, name: string): Promise<void> {
  await byTestId(page, row).click();
  // Registered before the click that opens the chooser, and awaited only after it. Awaiting here
  // would block, since nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'photo-picker-option-0').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
  // The mark on the row shows that the photo was taken over, not that its upload finished: it also
  // appears while results are held back and when no upload starts.
  await byTestId(page, `${row}-picked`).waitFor();
}

describe('real-name verification in the browser', () => {
  const browser = browserPerSuite();

  it('pays the fee, passes the face check and sees the verified panel', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    await openRealName(page);
    await byTestId(page, 'real-name-notice').waitFor();
    await screenshot(page, 'real_name_form');
    // The promise is created before the form is sent, so a quick payment answer cannot slip past
    // between the press and the wait.
    const paid = page.waitForResponse((r) => r.url().includes('/payment/getAuthPaymentResult'));
    await fillAndNext(page);
    await paid;
    await byTestId(page, 'real-name-verified').waitFor({ timeout: 15_000 });
    await page.getByText(`身份证号：${ID_NUMBER}`).waitFor();
    assert.equal(await byTestId(page, 'real-name-notice').count(), 0);
    await screenshot(page, 'real_name_verified');
    // No ID number in the address bar at any time.
    assert.ok(!page.url().includes(ID_NUMBER));
    await byTestId(page, 'real-name-home').click();
    // Back on the settings page, the row must show the new status without the page being loaded
    // again.
    await byTestId(page, 'setting-auth-status').getByText('已认证').waitFor();
  });

  it('a failed check shows the attempts left; the button works again after a refused payment', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'realNameCheckFails');
    await openRealName(page);
    // Nothing clears this fault before the second press, so the test relies on the first payment
    // request using it up.
    await control('fault', { path: '/mall-neutron/payment/app', kind: 'code', code: 500, message: '支付服务繁忙' });
    await fillAndNext(page);
    await page.getByText('支付服务繁忙').waitFor();
    // The fields are not filled again: what was typed has to survive the refused payment for this
    // press to get as far as the check.
    await byTestId(page, 'real-name-next').click();
    await byTestId(page, 'real-name-check-failed').waitFor({ timeout: 15_000 });
    await page.getByText('您还有2次认证机会').waitFor();
    await screenshot(page, 'real_name_check_failed');
  });

  it('1015 leads to manual review: three photos picked in quick succession reach their own rows, then "审核中"', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'realNameThreeFails');
    await openRealName(page);
    await fillAndNext(page);
    await page.getByText('你已重复认证3次').waitFor();
    await screenshot(page, 'real_name_three_fails');
    await byTestId(page, 'common-confirm-ok').click();
    await byTestId(page, 'page-/user/real_name_artificial_auth').waitFor();
    // Set before the first pick, so that no upload can complete until the test releases it. This
    // creates the state in which photos are chosen but not yet stored.
    await page.evaluate(() => ((globalThis as unknown as Sim).AlyOssSim.holdResults = true));

    await byTestId(page, 'artificial-name').fill(NAME);
    await byTestId(page, 'artificial-id').fill(ID_NUMBER);
    await pickPhoto(page, 'artificial-front', 'front.png');
    await pickPhoto(page, 'artificial-back', 'back.png');
    await pickPhoto(page, 'artificial-hand-held', 'hand.png');
    // Submitting is tested only once the three uploads have begun, so the message that follows is
    // about results still outstanding and not about uploads not started.
    await until(async () => (await page.evaluate(() => (globalThis as unknown as Sim).AlyOssSim.uploadCalls.length)) === 3, 'three uploads');
    // Submitting before the photos are stored stops at the first row.
    await byTestId(page, 'artificial-submit').click();
    await page.getByText('身份证正面照片上传失败，请重新选择照片上传！').waitFor();
    await screenshot(page, 'real_name_artificial');

    // The storage reports in another order than the picks.
    const keys = await page.evaluate(async () => {
      // Releases the third upload first, then the first, then the second. An app that matched
      // results to rows by order of arrival would put the third photo's address in the first row,
      // and the comparison with the keys below would fail.
      const sim = (globalThis as unknown as Sim).AlyOssSim;
      for (const i of [2, 0, 1]) await sim.release(sim.uploadCalls[i].requestId);
      return sim.uploadCalls.map((u) => u.key);
    });
    // The photos have the same bytes, so distinct keys show that a key does not depend on content
    // alone. With a shared key one upload would overwrite another, and the store would hold fewer
    // than three objects.
    assert.equal(new Set(keys).size, 3);
    const stored = await page.evaluate(() => (globalThis as unknown as Sim).AlyOssSim.objects.size);
    assert.equal(stored, 3);

    const commit = page.waitForRequest((r) => r.url().endsWith(COMMIT));
    await byTestId(page, 'artificial-submit').click();
    const body = JSON.parse((await commit).postData() ?? '{}') as Record<string, string>;
    // Compares the submitted addresses with the upload keys, row by row in pick order. Each
    // address is cut after its first ".example/", so "pics.example/a/front.png" would become
    // "a/front.png", the form in which the simulator recorded the key.
    assert.deepEqual(
      [body.frontImgUrl, body.backImgUrl, body.handHoldImgUrl].map((a) => a.slice(a.indexOf('.example/') + '.example/'.length)),
      keys,
    );
    await byTestId(page, 'real-name-under-review').waitFor();
    await byTestId(page, 'real-name-under-review').getByText('审核中').waitFor();
    await screenshot(page, 'real_name_under_review');
  });

  it('a hostile gateway: a token of the wrong type and credentials without an object name lose nothing', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'realNamePaid');
    await openRealName(page);
    // A token of the wrong type.
    await control('fault', {
      path: '/mall-neutron/rpAuth/token',
      kind: 'status',
      status: 200,
      body: { success: true, code: 200, message: '', data: { token: 12345, bizId: 'b' } },
    });
    // The answer has status 200 and reports success, so only a check of the type of the token can
    // stop the run here.
    await fillAndNext(page);
    await page.getByText('数据格式有误，请稍后重试').waitFor();
    // The run ended: the form is there to try again, the face check never started.
    assert.equal(await page.evaluate(() => (globalThis as unknown as { RealPersonSim: { calls: unknown[] } }).RealPersonSim.calls.length), 0);

    // Manual review, opened from the address, with credentials that name no object.
    await control('fault', {
      path: '/mall-plus/auth/v1/oss/sts',
      kind: 'status',
      status: 200,
      body: { success: true, code: 200, message: '', data: { bucketName: 'lumora-pics', endpoint: 'oss.example' } },
    });
    // Opening the address loads the page afresh, and with it the simulator, so the upload count
    // read below starts from this load.
    await page.goto(`${GATEWAY}/user/real_name_artificial_auth`);
    await byTestId(page, 'page-/user/real_name_artificial_auth').waitFor({ timeout: 30_000 });
    await pickPhoto(page, 'artificial-front', 'front.png');
    await page.getByText('上传信息有误，请稍后重试').waitFor();
    // The pick was accepted by the row, yet without an object name there is nowhere to store the
    // photo, so no upload may have been started.
    assert.equal(await page.evaluate(() => (globalThis as unknown as Sim).AlyOssSim.uploadCalls.length), 0);
    await byTestId(page, 'artificial-name').fill(NAME);
    await byTestId(page, 'artificial-id').fill(ID_NUMBER);
    await byTestId(page, 'artificial-submit').click();
    // The message is about the back of the card, so the submit got past the name, the number and
    // the front photo: the failed credentials did not undo that pick.
    await page.getByText('请上传身份证背面照片！').waitFor();
  });
});
