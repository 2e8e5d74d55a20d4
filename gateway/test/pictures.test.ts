/*
 * Calls the picture functions directly, with no gateway running, and checks which glyph each
 * drawing contains. Goods, category and sub-category pictures of one category must share a glyph,
 * and no two categories may share one. Banners take theirs from the title.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { glyphForTitle, glyphSvg, pictureSvg } from '../src/pictures';
import { CATEGORIES, goodsOfCategory } from '../src/sample/goods';
import { bannersJson, BANNER_CODES, type HomeLinks } from '../src/sample/home';

const LINKS: HomeLinks = { base: 'http://x', h5: 'http://h5' };

void describe('the sample pictures', () => {
  void it('draws each category of goods with a glyph of its own kind', () => {
    const drawn = new Set<string>();
    for (const c of CATEGORIES) {
      const g = goodsOfCategory(c.categoryId)[0];
      // A picture that cannot be drawn becomes empty text, so the glyph assertion below fails with
      // its message.
      const svg = pictureSvg('goods', String(g.index), null) ?? '';
      // Captures what is inside the glyph's group and leaves out its transform, so drawings at
      // different sizes can be compared. The "s" flag lets the match cross line breaks.
      const glyph = /<g transform="[^"]*" fill="none"[^>]*>(.*?)<\/g>/s.exec(svg)?.[1];
      assert.ok(glyph, `a goods picture of ${c.categoryName} has a glyph`);
      drawn.add(glyph);
      assert.ok((pictureSvg('category', c.categoryId, null) ?? '').includes(glyph), `the ${c.categoryName} cell has the same glyph`);
      // The id is the category's id with "01" added: category 3 gives "301".
      const sub = pictureSvg('subcategory', `${c.categoryId}01`, c.nouns[0]) ?? '';
      assert.ok(sub.includes(glyph), `the sub-categories of ${c.categoryName} have its glyph`);
    }
    // A Set keeps equal glyphs once, so two categories drawn alike would make it too small.
    assert.equal(drawn.size, CATEGORIES.length);
  });

  void it('draws every banner of every slot with a glyph that fits its title', () => {
    for (const code of BANNER_CODES) {
      for (const b of bannersJson(code, LINKS)) {
        const svg = pictureSvg('banner', '1', b.bannerName as string, { width: 686, height: 176 }) ?? '';
        assert.match(svg, /<g transform=/);
      }
    }
    assert.equal(glyphForTitle('限时抢购 每日10点开抢'), 'bolt');
    assert.equal(glyphForTitle('女神节 美妆狂欢'), 'perfume');
    assert.equal(glyphForTitle('邀请好友 一起省赚'), 'users');
    assert.equal(glyphForTitle('周末好去处'), 'shopping-bag');
    // The result fits a glyph centred on 12,12 at size 24: 12 - 24 / 2 = 0 for the shift, and a
    // scale of 1.
    assert.match(glyphSvg('shopping-bag', 12, 12, 24, '#fff'), /^<g transform="translate\(0 0\) scale\(1\)"/);
  });
});
