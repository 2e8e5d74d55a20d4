/*
 * Checks how the goods detail is read from JSON, what it derives from the current user's level and
 * what it writes back. Nearly all cases go through the real parser, so number tokens are tested as
 * they arrive. The level comes from a provider in the shared registry and is read while the model
 * is being built, so it has to be set before a detail is parsed. Each test starts at level 1.
 */
import { ModelFactory } from '@/common/model_factory';
import '@/common/model_registry';
import { Registry, resetRegistry } from '@/framework';
import { asObject, JsonTypeError, parseJson, stringifyJson } from '@/network/json';
import { amountText, GoodsDetailModel } from '@/pages/detail/models/goods_detail_model';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { UserProvider } from '@/providers/user_provider';

const map = (text: string) => asObject(parseJson(text));
const detail = (text: string) => GoodsDetailModel.fromJson(map(text));

/** Makes `plusLevel` the current user's level (null: no user fetched yet). */
function currentLevel(plusLevel: number | null): void {
  // Clearing first removes the provider of the previous test, so that the level set here is the
  // one the model finds.
  resetRegistry();
  const provider = Registry.put(new UserProvider());
  provider.userInfo = plusLevel === null ? null : UserInfoModel.fromJson(map(`{"plusLevel":${plusLevel}}`));
}

beforeEach(() => currentLevel(1));
afterAll(() => resetRegistry());

describe('GoodsDetailModel pictures', () => {
  // The further pictures are split at each comma and nothing is dropped, so "B," gives "B" and an
  // empty piece. Empty texts as a whole are skipped: an empty main picture adds nothing, and
  // neither does an empty list, which a bare split would turn into one empty piece.
  it.each([
    ['an empty main picture', '"pictUrl":"","showImages":"A,B"', ['A', 'B']],
    ['the main picture first, repeats kept', '"pictUrl":"A","showImages":"A,B"', ['A', 'A', 'B']],
    ['a trailing comma as a last, empty picture', '"pictUrl":"A","showImages":"B,"', ['A', 'B', '']],
    ['empty pieces in between', '"showImages":"A,,B"', ['A', '', 'B']],
    ['no further pictures', '"pictUrl":"A","showImages":""', ['A']],
    ['neither key', '"title":"t"', []],
  ])('%s', (_, fields, pictures) => {
    expect(detail(`{${fields}}`).pictures).toEqual(pictures);
  });
});

describe('GoodsDetailModel amounts of the member level', () => {
  const AMOUNTS = '"commissionInfo":{"1":3.5,"2":5},"platformSubsidizeInfo":{"1":0.5}';

  // Level 1 has both amounts, and 3.5 - 0.5 gives the 3.00 of the label. Level 2 has a commission
  // but no subsidy, so there is no label. Level 3 is in neither map, and null stands for a user
  // not fetched yet.
  it.each([
    [1, '3.5', '0.5', '佣金¥3.00+平台补贴¥0.5'],
    [2, '5', undefined, undefined],
    [3, undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
  ])('level %s: rebate %s, subsidy %s, label %s', (level, money, subsidy, label) => {
    // Must come before the parse: the amounts are fixed when the model is built and do not follow
    // a later change of level.
    currentLevel(level);
    const m = detail(`{${AMOUNTS}}`);
    expect([m.commissionMoney, m.subsidy, m.commissionLabel]).toEqual([money, subsidy, label]);
  });

  // The difference is rounded to two decimals, half up: 0.3 - 0.1 gives 0.20 and 2.345 - 0 gives
  // 2.35. The subsidy is not formatted but keeps its own text, hence "0.1" and "0". An amount may
  // be a JSON string or a number.
  it('computes the commission share in decimal, with exactly two decimals', () => {
    const m = detail('{"commissionInfo":{"1":"0.3"},"platformSubsidizeInfo":{"1":0.1}}');
    expect(m.commissionLabel).toBe('佣金¥0.20+平台补贴¥0.1');
    expect(detail('{"commissionInfo":{"1":2.345},"platformSubsidizeInfo":{"1":"0"}}').commissionLabel).toBe('佣金¥2.35+平台补贴¥0');
  });

  // The label needs two decimal texts. "null", "abc" and the text of a map are kept as amounts but
  // fail that test, and the title shows that the rest of the model is still read.
  it.each([
    ['an empty commission map', '"commissionInfo":{},"platformSubsidizeInfo":{"1":1}', undefined, '1'],
    ['no commission map', '"platformSubsidizeInfo":{"1":1}', undefined, '1'],
    ['a null level amount', '"commissionInfo":{"1":null},"platformSubsidizeInfo":{"1":1}', 'null', '1'],
    ['a level amount that is no number', '"commissionInfo":{"1":"abc"},"platformSubsidizeInfo":{"1":1}', 'abc', '1'],
    ['a subsidy given as a map', '"commissionInfo":{"1":2},"platformSubsidizeInfo":{"1":{"a":1}}', '2', '{"a":1}'],
    ['a null subsidy', '"commissionInfo":{"1":2},"platformSubsidizeInfo":{"1":null}', '2', 'null'],
  ])('%s: reads the rest and computes no label', (_, fields, money, subsidy) => {
    const m = detail(`{${fields},"title":"t"}`);
    expect([m.commissionMoney, m.subsidy, m.commissionLabel, m.title]).toEqual([money, subsidy, undefined, 't']);
  });

  // "NaN" is a row of its own because decimal.js would accept it as a value; the pattern for
  // decimal text refuses it.
  it.each([
    ['3.5', '3.5'],
    ['0', '0'],
    ['null', '--'],
    [undefined, '--'],
    ['abc', '--'],
    ['NaN', '--'],
  ])('shows the amount %s as %s', (text, shown) => {
    expect(amountText(text)).toBe(shown);
  });
});

describe('GoodsDetailModel fields', () => {
  // A number token loses its trailing zero, 39.90 becoming "39.9", while a string is taken as
  // written. Absent plain fields stay undefined, unlike absent amounts.
  it('keeps the text form of each amount, "null" for an absent one', () => {
    const m = detail('{"couponAmount":5,"price":39.90,"finalPrice":"34.9","points":12,"commission":null,"title":"裙"}');
    expect([m.couponAmount, m.price, m.finalPrice, m.points, m.commission, m.maxCommissionInfo]).toEqual([
      '5',
      '39.9',
      '34.9',
      '12',
      'null',
      'null',
    ]);
    expect([m.desc, m.couponStartTime, m.monthSale, m.id]).toEqual([undefined, undefined, undefined, undefined]);
  });

  // The last id is too large for a double to hold exactly, so it passes only if its digits never
  // go through an ordinary number.
  it.each([
    ['a string', '"id":"600000000001"', '600000000001'],
    ['an integer token', '"id":600000000001', '600000000001'],
    ['an integer beyond 2^53', '"id":12345678901234567890', '12345678901234567890'],
  ])('reads an id given as %s as its digits', (_, field, id) => {
    expect(detail(`{${field}}`).id).toBe(id);
  });

  // A wrong type makes the whole parse throw; no half-filled model is returned.
  it.each([
    ['a commission map that is a list', '{"commissionInfo":[1]}'],
    ['a subsidy map that is a text', '{"platformSubsidizeInfo":"x"}'],
    ['a buyer count with a fraction', '{"monthSale":1.5}'],
    ['an id with a fraction', '{"id":1.5}'],
    ['an id that is a map', '{"id":{}}'],
    ['a price that is a list', '{"price":[1]}'],
    ['a title that is a number', '{"title":1}'],
  ])('fails on %s', (_, text) => {
    expect(() => detail(text)).toThrow(JsonTypeError);
  });

  // The value decides, not the spelling: "12.0" is whole and counts, while 9.9 is not rounded. The
  // empty text and "null" are refused before a Decimal is built from them, which would throw.
  it.each([
    ['12', true],
    ['1', true],
    ['12.0', true],
    ['0', false],
    ['0.5', false],
    ['9.9', false],
    ['null', false],
    ['', false],
    ['-3', false],
  ])('shows the points pill for points %s: %s', (points, shown) => {
    const m = new GoodsDetailModel();
    m.points = points;
    expect(m.hasPoints).toBe(shown);
  });

  // This relies on the registration that runs when the model's module is loaded.
  it('is built by the model factory under its name', () => {
    expect(ModelFactory.generateModel(parseJson('{"id":"1"}'), 'GoodsDetailModel')).toBeInstanceOf(GoodsDetailModel);
  });
});

describe('GoodsDetailModel writing', () => {
  // Holds 21 keys, two more than are written: the platform subsidy map and the highest commission
  // are read but left out of the output.
  const FULL =
    '{"channelLogo":"l","clickUrl":"c","commission":2,"commissionInfo":{"1":3.5},"couponAmount":5,' +
    '"couponEndTime":"2024.12.31","couponStartTime":"2024.01.01","couponUrl":"u","desc":"好","finalPrice":34.9,' +
    '"id":"42","monthSale":120,"pictUrl":"p","points":12,"price":39.9,"sellerNick":"店","shortTitle":"短",' +
    '"showImages":"a,b","title":"裙","platformSubsidizeInfo":{"1":0.5},"maxCommissionInfo":8}';

  it('writes the 19 keys with the values it holds', () => {
    const out = detail(FULL).toJson();
    // Compared as a list, so the order of the keys is checked too.
    expect(out.keys()).toEqual([
      'channelLogo',
      'clickUrl',
      'commission',
      'commissionInfo',
      'couponAmount',
      'couponEndTime',
      'couponStartTime',
      'couponUrl',
      'desc',
      'finalPrice',
      'id',
      'monthSale',
      'pictUrl',
      'points',
      'price',
      'sellerNick',
      'shortTitle',
      'showImages',
      'title',
    ]);
    // Amounts come back quoted because the model holds them as text; the commission map is written
    // as it was read, with 3.5 still a number.
    expect(stringifyJson(out)).toContain('"commission":"2","commissionInfo":{"1":3.5},"couponAmount":"5"');
  });

  it('sends the seven snapshot keys as they stand', () => {
    // "sale" is the model's monthSale and stays a number, while the rebate is the level 1 entry as
    // text.
    expect(stringifyJson(detail(FULL).collectSnapshot())).toBe(
      '{"commissionMoney":"3.5","couponAmount":"5","finalPrice":"34.9","pictUrl":"p","price":"39.9","title":"裙","sale":120}',
    );
    // Without a commission map the rebate is a JSON null at this level as at any other. Absent
    // amounts, in contrast, are sent as the quoted text "null".
    currentLevel(2);
    expect(stringifyJson(detail('{"title":"t"}').collectSnapshot())).toBe(
      '{"commissionMoney":null,"couponAmount":"null","finalPrice":"null","pictUrl":null,"price":"null","title":"t","sale":null}',
    );
  });
});
