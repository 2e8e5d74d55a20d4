/*
 * Follows goods and income posters from the screen that draws them to the places they can go: a
 * WeChat share, the system share sheet, a download and the image viewer. The app's native bridges
 * are simulated in the page, and the tests read what those recorded, while new tabs and downloads
 * are observed through browser events. The poster itself is checked by decoding its PNG header and
 * its QR code and comparing the latter with the invite link fetched straight from the gateway.
 * Faults on the invite and picture paths show that a failed step can be repeated.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

import { GOODS, SHARE_GOODS } from '../gateway/src/sample/goods';
import { browserPerSuite, byTestId, control, GATEWAY, returningVisitor, screenshot, signIn, until, type SeededSession } from './support';

const INVITE = '/mall-plus/auth/v1/member/invite/friends';

/**
 * Filters by text and takes the first match, because another toast may still be on screen.
 */
async function toast(page: Page, text: string): Promise<void> {
  await byTestId(page, 'toast').filter({ hasText: text }).first().waitFor({ timeout: 10_000 });
}

/** What the simulated bridges of the page recorded (a bridge not loaded yet has recorded nothing). */
interface Sims {
  /**
   * Only the length of the image data is brought over from the page, which is enough to describe a
   * share without copying the picture.
   */
  wechat: { scene: number; title: string | null; size: number }[];
  sheets: { path: string; mimeType: string; size: number }[][];
  saved: number;
}
/**
 * The code is given as a string because the simulators are globals of the page that TypeScript
 * does not know here. With optional chaining and the fallbacks, a bridge that is not there yet
 * reads as empty, so callers can poll from the start.
 */
const sims = (page: Page) =>
  page.evaluate<Sims>(`(() => ({
    wechat: (globalThis.WechatSim?.shares ?? []).map((s) => ({ scene: s.scene, title: s.title ?? null, size: s.imageData.length })),
    sheets: globalThis.ShareSheetSim?.shares ?? [],
    saved: globalThis.GallerySim?.saved.length ?? 0,
  }))()`);

/** The width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk follows
  // with 4 bytes of length and 4 of type, which puts the width at byte 16 and the height at byte
  // 20, both big-endian.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The text of the QR code in the lower right quarter of the captured poster. */
async function posterQrText(page: Page, dataUri: string): Promise<string | undefined> {
  // Cuts out the right half of the bottom quarter of the height. For a poster of 1125 by 1860 that
  // is 562 by 465 pixels, taken from x 563 and y 1395. The pixels come back as a plain array
  // because the result has to be serialised on its way out of the page.
  const { width, height, data } = await page.evaluate<{ width: number; height: number; data: number[] }>(`(async () => {
    const img = new Image();
    img.src = ${JSON.stringify(dataUri)};
    await img.decode();
    const canvas = document.createElement('canvas');
    const w = Math.floor(img.width / 2), h = Math.floor(img.height / 4);
    canvas.width = w; canvas.height = h;
    const g = canvas.getContext('2d');
    g.drawImage(img, img.width - w, img.height - h, w, h, 0, 0, w, h);
    return { width: w, height: h, data: Array.from(g.getImageData(0, 0, w, h).data) };
  })()`);
  // jsQR expects clamped bytes, four per pixel, so the plain array is converted back. If no code
  // is found the result is undefined.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data;
}

/**
 * Asks the gateway directly with the token of the same session, so the expected link does not pass
 * through the app under test.
 */
async function inviteLinkOf(session: SeededSession): Promise<string> {
  const r = await fetch(`${GATEWAY}${INVITE}`, { headers: { 'X-Access-Token': session.accessToken } });
  return ((await r.json()) as { data: { inviteLink: string } }).data.inviteLink;
}

/**
 * Returns as soon as the share page is there, before the poster is captured, which lets a caller
 * look at the empty strip or the failure of the invite request.
 */
async function openShare(page: Page, goodsIndex: number): Promise<void> {
  await page.goto(`${GATEWAY}/home/goods_detail?goodsId=${GOODS[goodsIndex].id}`);
  await byTestId(page, 'goods-detail-header').waitFor({ timeout: 20_000 });
  await byTestId(page, 'goods-detail-share').click();
  await byTestId(page, 'page-/home/goods_detail/share').waitFor();
}

const images = (page: Page) => page.locator('[data-testid^="goods-share-image-"]');

describe('sharing goods', () => {
  const browser = browserPerSuite();

  it('walks the share screen from a goods detail to the capture, the shares, a save and the viewer', async () => {
    const { page, context } = await returningVisitor(browser());
    const session = await signIn(context, 'taobaoBound');
    const tabs: string[] = [];
    // Attached after the first page was created, so only tabs opened from now on are counted.
    context.on('page', (p) => tabs.push(p.url()));
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    const goods = GOODS[SHARE_GOODS.severalPictures];
    await openShare(page, SHARE_GOODS.severalPictures);
    // The arguments stay out of the address; the strip is empty until the capture.
    assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, '/home/goods_detail/share');
    // count() does not wait, so this sees the strip as it is right after opening; the next line
    // then waits for the capture.
    assert.equal(await images(page).count(), 0);
    await byTestId(page, 'goods-share-image-0').waitFor({ timeout: 10_000 });
    // The poster comes first and the goods' own pictures follow: a goods with 4 pictures would
    // give 5 images and a counter of "1/5", with the poster alone selected.
    const n = 1 + goods.pictureCount;
    assert.equal(await images(page).count(), n);
    assert.equal(await byTestId(page, 'goods-share-count').textContent(), `1/${n}`);
    await screenshot(page, 'share_screen');

    // The source is a data URI, so the part after the comma is the image itself in base64 and can
    // be measured without a download.
    const src = (await page.locator('[data-testid="goods-share-image-0"] img').first().getAttribute('src')) ?? '';
    assert.deepEqual(pngSize(Buffer.from(src.split(',')[1], 'base64')), { width: 1125, height: 1860 });
    const qr = await posterQrText(page, src);
    // The question mark and the dots of the link are escaped so that they match literally. The
    // added parameters begin with "&", which means the link must already bring its own query. The
    // relation id is checked only for being digits, and a poster without a readable code fails as
    // an empty string.
    assert.match(qr ?? '', new RegExp(`^${(await inviteLinkOf(session)).replace(/[?.]/g, '\\$&')}&entry=1&productId=${goods.id}&relationId=\\d+$`));

    await byTestId(page, 'goods-share-desc').fill('今天下单更划算');
    await byTestId(page, 'goods-share-copy').click();
    await toast(page, '推荐语已复制到粘贴板');

    await byTestId(page, 'goods-share-bar-wechat').click();
    await until(async () => (await sims(page)).wechat.length === 1, 'the WeChat share');
    // One selected image gives one share, and it is recorded with scene 0; the timeline share of
    // the discovery tab records scene 1 instead.
    assert.deepEqual((await sims(page)).wechat.map((s) => s.scene), [0]);
    await until(() => tabs.length === 1, 'the shared image in a tab of its own');

    await page.waitForTimeout(600);
    await byTestId(page, 'goods-share-bar-phone').click();
    await toast(page, '保存成功');
    await until(() => downloads.length === 1, 'the saved poster');

    await page.waitForTimeout(1100);
    await byTestId(page, 'goods-share-select-all').click();
    assert.equal(await byTestId(page, 'goods-share-count').textContent(), `${n}/${n}`);
    await byTestId(page, 'goods-share-bar-more').click();
    await until(async () => (await sims(page)).sheets.length === 1, 'the share sheet');
    const [files] = (await sims(page)).sheets;
    assert.equal(files.length, n);
    // The files go out as JPEG although the poster in the strip is a PNG, and an empty file would
    // fail the size check.
    assert.ok(files.every((f) => f.mimeType === 'image/jpeg' && f.size > 0));

    // Index 2 is the third image, so the counter of the viewer must read "3/" and the total.
    await byTestId(page, 'goods-share-image-2').click();
    await byTestId(page, 'page-image-view').waitFor();
    assert.equal(await byTestId(page, 'image-view-counter').textContent(), `3/${n}`);
    // The viewer lies over the share page without an address of its own.
    assert.equal(new URL(page.url()).pathname, '/home/goods_detail/share');
    // complete is also true for an image that failed to load, so the natural width is checked too.
    // The height on screen makes sure the picture is laid out at a usable size before the
    // screenshot.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-testid="image-view-image-2"] img');
      return img?.complete === true && img.naturalWidth > 0 && img.getBoundingClientRect().height > 100;
    });
    await screenshot(page, 'share_image_viewer');
    await byTestId(page, 'image-view-save').click();
    await until(() => downloads.length === 2, 'the picture saved from the viewer');
    await byTestId(page, 'image-view-close').click();
    await byTestId(page, 'page-image-view').waitFor({ state: 'detached' });
    // Looking at one picture and saving it must not change the selection made before.
    assert.equal(await byTestId(page, 'goods-share-count').textContent(), `${n}/${n}`);
    await context.close();
  });

  it('answers a failed invite request, an answer without a link and a picture that fails, losing nothing', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context, 'taobaoBound');
    // Set for one use and before the page opens, so it meets the invite request of this first
    // visit and leaves the next visit alone.
    await control('fault', { path: INVITE, kind: 'code', code: 500, message: '邀请信息获取失败', times: 1 });
    await openShare(page, SHARE_GOODS.withoutPictures);
    await toast(page, '邀请信息获取失败');
    await byTestId(page, 'goods-share-bar-wechat').click();
    // Without an invite link there is no poster to send, so the share button answers with a notice
    // instead of sharing.
    await toast(page, '二维码图生成中');
    // An absence can only be judged after some time: checking at once would pass even if an image
    // were about to appear.
    await page.waitForTimeout(1500);
    assert.equal(await images(page).count(), 0);

    // This answer succeeds but has no inviteLink. Going back and opening the share page again
    // makes the app ask for the invite once more and so receive it.
    await control('fault', { path: INVITE, kind: 'status', status: 200, body: { success: true, code: 200, message: '', data: { inviteCode: 'LM8K2Q' } }, times: 1 });
    await page.goBack();
    await byTestId(page, 'goods-detail-share').click();
    await byTestId(page, 'page-/home/goods_detail/share').waitFor();
    await page.waitForTimeout(1500);
    assert.equal(await images(page).count(), 0);
    // Not even the poster awaiting capture may be drawn, since its QR code would have no link to
    // hold.
    assert.equal(await byTestId(page, 'goods-share-poster').count(), 0);

    // A goods without pictures: the poster alone. A picture that fails stops "更多" without a sheet.
    await page.goBack();
    await byTestId(page, 'goods-detail-share').click();
    await byTestId(page, 'goods-share-image-0').waitFor({ timeout: 10_000 });
    // Both invite faults have been used by now, so this third visit gets a proper link and the
    // poster appears.
    assert.equal(await byTestId(page, 'goods-share-count').textContent(), '1/1');
    // (Set before the pictures are first fetched: the browser keeps what it has fetched.)
    await control('fault', { path: '/pictures/goods/13_1/photo.png', kind: 'status', status: 500, times: -1 });
    await page.goto(GATEWAY);
    await openShare(page, SHARE_GOODS.sameFileNames);
    await byTestId(page, 'goods-share-image-1').waitFor({ timeout: 10_000 });
    await byTestId(page, 'goods-share-select-all').click();
    await byTestId(page, 'goods-share-bar-more').click();
    await page.waitForTimeout(1500);
    // One picture out of the selection fails, and no sheet may open with the remaining ones.
    assert.deepEqual((await sims(page)).sheets, []);
    await control('fault/clear');
    await page.waitForTimeout(600);
    // Pressed again without selecting anew: the selection has to outlive the failure for the sheet
    // to open now.
    await byTestId(page, 'goods-share-bar-more').click();
    await until(async () => (await sims(page)).sheets.length === 1, 'the share sheet');
    const paths = (await sims(page)).sheets[0].map((f) => f.path);
    // The pictures of this goods share their file names, so files named after them alone would
    // overwrite each other. Equal sizes of the set and the list mean that each path is unique.
    assert.equal(new Set(paths).size, paths.length, 'one file per picture, whatever their names');
    await context.close();
  });

  it('shares and saves today’s income from the discovery tab', async () => {
    const { page, context } = await returningVisitor(browser());
    await signIn(context);
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.goto(GATEWAY);
    await byTestId(page, 'main-tab-page').waitFor({ timeout: 30_000 });
    await byTestId(page, 'main-tab-1').click();
    await byTestId(page, 'discovery-share').click();
    await byTestId(page, 'discovery-share-sheet').waitFor();
    // Requires a plus sign and exactly six decimals, as in "+12.345678".
    assert.match((await byTestId(page, 'discovery-share-income').textContent()) ?? '', /^\+\d+\.\d{6}$/);
    assert.equal(await byTestId(page, 'discovery-share-invite-code').textContent(), 'LM8K2Q');
    await page.waitForTimeout(500);
    await screenshot(page, 'discovery_share');
    await byTestId(page, 'discovery-share-bar-moment').click();
    // Within a second of the timeline share: refused.
    await byTestId(page, 'discovery-share-bar-phone').click();
    // The save was pressed right after the timeline share, so this wait runs only once both
    // presses have been made.
    await until(async () => (await sims(page)).wechat.length === 1, 'the timeline share');
    assert.deepEqual((await sims(page)).wechat.map((s) => [s.scene, s.title]), [[1, 'Lumora']]);
    await page.waitForTimeout(1100);
    // Read after more than a second, so a zero shows that the early press was dropped and not
    // merely carried out late.
    assert.equal((await sims(page)).saved, 0, 'within a second of the timeline share');
    await byTestId(page, 'discovery-share-bar-phone').click();
    await toast(page, '保存成功');
    await until(() => downloads.length === 1, 'the saved poster');
    await byTestId(page, 'discovery-share-close').click();
    await byTestId(page, 'discovery-share-sheet').waitFor({ state: 'detached' });
    await context.close();
  });
});
