/*
 * Checks the invite link's answer and the pictures of a few sample goods against a gateway built
 * inside the test process. Before each test the harness's reset hook runs first, since it is
 * registered first, and the hook here then seeds a member and keeps its token. The picture tests
 * read a product's detail, turn its addresses into paths and request those paths from the same
 * gateway, so both the addresses and the bytes behind them are checked.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { PRODUCT_DETAIL_PATH } from '../src/routes/goods_detail';
import { INVITE_FRIENDS_PATH as INVITE_PATH } from '../src/routes/team';
import { GOODS, SHARE_GOODS } from '../src/sample/goods';
import { SAMPLE_MEMBER_ID } from '../src/sample/members';
import { useGateway } from './support';

const harness = useGateway();
let token = '';

beforeEach(async () => {
  token = (await harness.seed()).accessToken;
});

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];
const pathOf = (url: string) => new URL(url).pathname;
const pictures = async (index: number) => {
  const { data } = await harness.get(PRODUCT_DETAIL_PATH, { productId: GOODS[index].id });
  // Puts the main picture before the comma-separated ones. The filter drops a missing or empty
  // main picture, so goods without pictures give [] and not [undefined].
  return [data.pictUrl, ...(data.showImages ? String(data.showImages).split(',') : [])].filter(Boolean) as string[];
};

void describe('the invite link', () => {
  void it('gives the member its link (with a query of its own), its invite code and id', async () => {
    const { code, data } = await harness.get(INVITE_PATH, {}, { 'X-Access-Token': token });
    assert.equal(code, 200);
    assert.deepEqual(Object.keys(data), ['content', 'inviteLink', 'posters', 'inviteCode', 'memberId']);
    assert.equal(data.inviteCode, 'LM8K2Q');
    assert.equal(data.memberId, SAMPLE_MEMBER_ID);
    assert.match(data.inviteLink, /^http:\/\/[^?]+\/register\?inviteCode=LM8K2Q&source=app$/);
  });

  void it('asks a visitor to sign in', async () => {
    const { code } = await harness.get(INVITE_PATH, {});
    assert.notEqual(code, 200);
  });
});

void describe('the share goods', () => {
  void it('have PNG pictures the gateway serves as PNG', async () => {
    const list = await pictures(SHARE_GOODS.severalPictures);
    assert.equal(list.length, GOODS[SHARE_GOODS.severalPictures].pictureCount);
    for (const url of list) {
      const r = await harness.gw.app.gateway.inject({ url: pathOf(url) });
      assert.equal(r.statusCode, 200, url);
      assert.equal(r.headers['content-type'], 'image/png');
      // The first four bytes of the body are compared too, because a content type alone would not
      // show that a PNG was sent.
      assert.deepEqual([...r.rawPayload.subarray(0, 4)], PNG_MAGIC);
    }
  });

  void it('include one without pictures, one whose pictures share a file name, and the one without the member level\'s amount', async () => {
    assert.deepEqual(await pictures(SHARE_GOODS.withoutPictures), []);
    const same = await pictures(SHARE_GOODS.sameFileNames);
    assert.ok(same.length >= 2);
    // One file name in the set means that all the addresses end in photo.png. The next check needs
    // the full addresses to differ.
    assert.deepEqual(new Set(same.map((u) => u.split('/').at(-1))), new Set(['photo.png']));
    assert.equal(new Set(same).size, same.length, 'different pictures');
    // Distinct addresses could still serve the same image, so the first two bodies are compared as
    // well.
    const bodies = await Promise.all(same.slice(0, 2).map(async (u) => (await harness.gw.app.gateway.inject({ url: pathOf(u) })).rawPayload));
    assert.notDeepEqual(bodies[0], bodies[1]);
    const { data } = await harness.get(PRODUCT_DETAIL_PATH, { productId: GOODS[SHARE_GOODS.withoutMemberLevel].id });
    assert.equal(data.commissionInfo['2'], undefined);
    assert.match(data.pictUrl, /\.png$/);
  });

  void it('leaves the other goods drawn as SVG', async () => {
    assert.match((await pictures(10))[0], /\/pictures\/goods\/10\.svg$/);
  });
});
