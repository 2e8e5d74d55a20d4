/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are JSON read loosely */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CATEGORIES, GOODS } from '../src/sample/goods';
import { BANNER_CODES } from '../src/sample/home';
import { useGateway, type Query } from './support';

/**
 * Both suites of HTTP calls below run through this one harness; sign-in is not held here, so a
 * test that needs a member passes the token as a header itself.
 */
const harness = useGateway();
const { get, control } = harness;

/** Every item of a cursor-paged list, page by page, with the cursors sent. */
async function walk(path: string, query: Query = {}): Promise<{ items: any[]; pages: number }> {
  // Starts without a cursor, then feeds the "nextValue" of each answer into the next request. On
  // the recommended goods, the first request carries no cursor and the second carries 20.
  const items: any[] = [];
  let cursor: number | undefined;
  let pages = 0;
  // Only "hasNext" being false ends the loop normally. A failed request or assertion is the other
  // way out.
  for (;;) {
    // The cursor is compared with undefined instead of being tested for truth, so a cursor of 0
    // would still be sent.
    const body = await get(path, cursor === undefined ? query : { ...query, nextValue: cursor });
    // Checked on each page, so an error halfway through a list fails here with its code and not
    // later on a missing "data.list".
    assert.equal(body.code, 200);
    items.push(...body.data.list);
    pages += 1;
    if (!body.data.hasNext) return { items, pages };
    cursor = body.data.nextValue;
  }
}

void describe('home tabs and floors', () => {
  void it('answers the tabs: "0" 精选 first, then every category, ids as strings', async () => {
    const body = await get('/mall-portal/home/v1/label');
    const tabs = body.data.categories;
    assert.deepEqual(tabs[0], { categoryId: '0', categoryName: '精选' });
    // The extra one is the "0" tab, which is not among CATEGORIES.
    assert.equal(tabs.length, CATEGORIES.length + 1);
    assert.ok(tabs.every((t: any) => typeof t.categoryId === 'string'));
    assert.equal(typeof body.data.labelFontSize, 'string');
  });

  void it('answers every floor type for "0", with the data each floor shows', async () => {
    const floors = (await get('/mall-portal/home/v1/homeContent/0')).data;
    // Comparing the mapped list pins the order of the floors as well as their presence; a repeated
    // or swapped type fails.
    assert.deepEqual(floors.map((f: any) => f.floorType), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // find() gives undefined for a type that is absent. The comparison above has already proved
    // that types 1 to 10 exist, so the property reads below can rely on a floor.
    const byType = (t: number) => floors.find((f: any) => f.floorType === t);
    // Floor 2 holds three groups of goods, and these are their sizes in order. Changing the sample
    // groups means changing these numbers too.
    assert.deepEqual(byType(2).data.map((g: any) => g.data.length), [10, 7, 11]);
    assert.equal(byType(4).data.length, 4);
    assert.equal(byType(5).data.length, 4);
    assert.ok(byType(6).backgroundImage && byType(6).channelLogo && byType(6).channelName && byType(6).data.length > 0);
    assert.equal(byType(8).moreAction, '更多');
    // Takes "#" and exactly six hex digits in either case; a short form such as #fff fails.
    assert.match(byType(9).backgroundColor, /^#[0-9A-F]{6}$/i);
    assert.ok(byType(9).headInfo.pictUrl.includes('/pictures/'));
    // A Set drops repeats, so the sizes agree only when no two floors share a "floorId".
    assert.equal(new Set(floors.map((f: any) => f.floorId)).size, floors.length);
  });

  void it('answers the floors of a category tab, and an error for an unknown one', async () => {
    assert.equal((await get('/mall-portal/home/v1/homeContent/3')).data[0].floorType, 1);
    // The error is read from the "code" field of the JSON body, not from the HTTP status.
    assert.equal((await get('/mall-portal/home/v1/homeContent/99')).code, 500);
  });
});

void describe('goods lists', () => {
  void it('pages at least 600 recommended goods behind the cursor, each once', async () => {
    const first = await get('/mall-portal/home/v1/homeProduct');
    assert.equal(first.data.list.length, 20);
    // After a first page of 20 goods the cursor is 20 as well, the number of goods already
    // answered.
    assert.equal(first.data.nextValue, 20);
    const { items, pages } = await walk('/mall-portal/home/v1/homeProduct');
    assert.ok(items.length >= 600);
    // Overlapping pages would bring the same id twice and make the Set smaller than the list.
    assert.equal(new Set(items.map((g) => g.id)).size, items.length);
    // Rounding up allows one short last page: 600 goods take 30 pages and 601 take 31. A "hasNext"
    // that stayed true after the last good would add an empty page and fail here.
    assert.equal(pages, Math.ceil(items.length / 20));
  });

  // Converted to a number so that prices compare by value. As text, "9.9" would sort after "10.5".
  const price = (g: any) => Number(g.finalPrice);
  const sales = (g: any) => g.monthSale as number;
  // Each row is the sort code, the figure it sorts by and the direction: 1 for rising, -1 for
  // falling.
  const orders: [number, (g: any) => number, 1 | -1][] = [
    [4, price, -1],
    [5, price, 1],
    [2, sales, 1],
    [3, sales, -1],
  ];
  // The loop runs while the suite is being set up and registers one test per code, so a failure
  // names the code concerned.
  for (const [sort, key, direction] of orders) {
    void it(`sorts a category's goods for code ${sort}`, async () => {
      const { items } = await walk('/mall-portal/home/v1/listProductByCategory', { categoryId: '2', sort, pageSize: 20 });
      // Sorting must not drop or add goods, so the walked list is counted against the sample goods
      // of the same category.
      assert.equal(items.length, GOODS.filter((g) => g.categoryId === '2').length);
      // Multiplying by the direction lets one check serve both orders. Falling from 30 to 20 gives
      // (20 - 30) * -1 = 10, which passes; equal neighbours give 0 and pass too. A missing figure
      // becomes NaN, which is not >= 0 and fails.
      for (let i = 1; i < items.length; i++) assert.ok((key(items[i]) - key(items[i - 1])) * direction >= 0, `item ${i}`);
    });
  }

  void it('reverses the overall order for 7 and answers an unknown category with an error', async () => {
    const q = { categoryId: '5', pageSize: 20 };
    const six = (await get('/mall-portal/home/v1/listProductByCategory', { ...q, sort: 6 })).data.list;
    // Code 7 is walked to its end because the item to compare is the last of the whole list, while
    // code 6 needs just its first page.
    const seven = (await walk('/mall-portal/home/v1/listProductByCategory', { ...q, sort: 7 })).items;
    assert.equal(seven.at(-1).id, six[0].id);
    // "categoryId" is written after the spread, so 'x' replaces the '5' from q.
    assert.equal((await get('/mall-portal/home/v1/listProductByCategory', { ...q, categoryId: 'x', sort: 6 })).code, 500);
  });

  void it('answers the sub-categories of a category', async () => {
    const list = (await get('/mall-portal/home/v1/CateList/1', { reqType: 1 })).data;
    assert.ok(list.length >= 5);
    assert.ok(list.every((c: any) => typeof c.categoryId === 'string' && c.categoryName && c.pictUrl));
  });
});

void describe('banner slots and messages', () => {
  for (const code of BANNER_CODES) {
    void it(`answers the banners of "${code}" with in-app or web links`, async () => {
      // The "homeBanner" slot is asked for with type 2 and the other slots with type 1.
      const result = (await get('/mall-portal/noauth/front', { type: code === 'homeBanner' ? 2 : 1, code })).data.result;
      assert.ok(result.length > 0);
      for (const b of result) {
        assert.ok(b.pictUrl.includes('/pictures/banner/'));
        if (b.urlType === 2) assert.match(b.clickUrl, /^\/[a-z_/]+$/);
        else assert.match(b.clickUrl, /^http:\/\//);
      }
    });
  }

  void it('draws banners at the size asked for', async () => {
    // page() hands back the body text under "html", even though the body here is an SVG.
    const svg = (await harness.page(`${harness.gw.urls.gateway}/pictures/banner/1.svg?text=x&w=686&h=176`)).html;
    assert.match(svg, /width="686" height="176"/);
  });

  void it('tells a signed-in member about new messages, and needs a sign-in', async () => {
    // Sent without a token first, to show that the path refuses a guest before the member's case
    // is tried.
    assert.equal((await get('/mall-plus/auth/v1/message/hashNew')).code, 110003);
    const t = await control('seed', { scenario: 'signedIn' });
    const body = await get('/mall-plus/auth/v1/message/hashNew', {}, { 'X-Access-Token': t.accessToken });
    assert.deepEqual([body.code, body.data], [200, true]);
  });

  void it('answers no banners for a slot code named like an object member', async () => {
    // Plain objects inherit "constructor", so looking the code up directly on an object would find
    // a function instead of nothing. The answer has to be an empty list.
    assert.deepEqual((await get('/mall-portal/noauth/front', { type: 1, code: 'constructor' })).data.result, []);
  });
});

void describe('what the home paths take', () => {
  // Each row is the test's title, the path, the faulty query and the key the refusal must name.
  // The key may be one that is missing, badly formed or not allowed on that path.
  const wrong: [string, string, Query, string][] = [
    ['a cursor that is no integer', '/mall-portal/home/v1/homeProduct', { nextValue: '-1' }, 'nextValue'],
    ['a page size on the recommended goods', '/mall-portal/home/v1/homeProduct', { pageSize: 20 }, 'pageSize'],
    ['category goods without a page size', '/mall-portal/home/v1/listProductByCategory', { categoryId: '2', sort: 6 }, 'pageSize'],
    ['a sort code as a word', '/mall-portal/home/v1/listProductByCategory', { pageSize: 20, categoryId: '2', sort: 'price' }, 'sort'],
    ['sub-categories without "reqType"', '/mall-portal/home/v1/CateList/1', {}, 'reqType'],
    ['a banner slot without its type', '/mall-portal/noauth/front', { code: 'homeBanner' }, 'type'],
    ['floors with a query', '/mall-portal/home/v1/homeContent/0', { page: 1 }, 'page'],
  ];
  for (const [name, path, query, key] of wrong) {
    void it(`refuses ${name} as a contract failure`, async () => {
      assert.equal((await get(path, query)).message, `请求格式有误：${key}`);
      // Expects exactly one recorded failure, so a request that was recorded twice, or under
      // another key, fails here.
      assert.deepEqual(harness.takeContractFailures().map((f) => f.key), [key]);
    });
  }
});
