/*
 * Checks how the home models turn gateway JSON into fields and back, and how the sort codes move
 * from tap to tap. The inputs are JSON texts run through the project's own parser, because the
 * readers tell integers, doubles and strings apart. Commission depends on the user held in the
 * global registry, so tests that need a level set it before reading a model, and the registry is
 * reset after each test. The bare `model_registry` import is there for its side effects, which the
 * tests that build models by name rely on.
 */
import { ModelFactory } from '@/common/model_factory';
import '@/common/model_registry';
import { Registry, resetRegistry } from '@/framework';
import { asObject, JsonTypeError, parseJson, stringifyJson } from '@/network/json';
import { FastBuyModel } from '@/pages/home/fast_buy/fast_buy_model';
import { CategoryModel } from '@/pages/home/models/category_model';
import { Data, FloorType, floorTypeOf, HomePageFloortModel } from '@/pages/home/models/home_page_floor_model';
import { Categories, HomePageTabModel } from '@/pages/home/models/home_page_tab_model';
import { DEFAULT_SORT, nextSort, SortModel, sortIconOf, SortType } from '@/pages/home/models/sort_model';
import { UserInfoModel } from '@/pages/user/models/user_info_model';
import { UserProvider } from '@/providers/user_provider';

const map = (text: string) => asObject(parseJson(text));
const data = (text: string) => Data.fromJson(map(text));

/** Makes `plusLevel` the current user's level (null: no user fetched since the start). */
function currentLevel(plusLevel: number | null): void {
  // Reset first, so that no provider from an earlier call in the same test remains. With null a
  // provider is registered but its `userInfo` is null, which is the state before any user has been
  // fetched.
  resetRegistry();
  const provider = Registry.put(new UserProvider());
  provider.userInfo = plusLevel === null ? null : UserInfoModel.fromJson(map(`{"plusLevel":${plusLevel}}`));
}

// The registry is global; without this a level set in one test would change the commissions read
// in the next.
afterEach(() => resetRegistry());

describe('Data', () => {
  it('keeps the text form of each amount as it was sent', () => {
    const d = data(
      '{"couponAmount":0,"price":39,"finalPrice":29.9,"commission":"20.00","points":1.50,"monthSale":12000,' +
        '"channelLogo":"l.svg","shopName":"店","id":"42","title":"裙","clickUrl":null}',
    );
    // Text and numbers differ here: the string "20.00" keeps its zeros, while the number 1.50
    // comes out as '1.5'.
    expect([d.couponAmount, d.price, d.finalPrice, d.commission, d.points, d.monthSale]).toEqual(['0', '39', '29.9', '20.00', '1.5', '12000']);
    // `clickUrl` is sent as null and `pictUrl` is not sent at all; both end as null. `isSelect` is
    // not read from the JSON and keeps its default.
    expect([d.channelLogo, d.shopName, d.id, d.title, d.clickUrl, d.pictUrl, d.isSelect]).toEqual(['l.svg', '店', '42', '裙', null, null, false]);
  });

  it('gives "0.0" for a missing or null commission and points, and no nested items without "data"', () => {
    const d = data('{"commission":null}');
    expect([d.commission, d.points, d.data, d.commissionInfo]).toEqual(['0.0', '0.0', null, null]);
  });

  it('reads nested items in order', () => {
    const d = data('{"title":"热门","data":[{"title":"a"},{"title":"b"},{"title":"c","data":[]}]}');
    expect(d.data?.map((c) => c.title)).toEqual(['a', 'b', 'c']);
    // An empty list stays an empty list; null is kept for an absent "data".
    expect(d.data?.[2].data).toEqual([]);
  });

  it.each([
    ['an id as a number', '{"id":42}'],
    ['a title as a list', '{"title":["裙"]}'],
    ['"commissionInfo" as a list', '{"commissionInfo":[1]}'],
    ['a nested item that is not an object', '{"data":["x"]}'],
    ['a price as an object', '{"price":{}}'],
  ])('fails on %s', (_, text) => {
    expect(() => data(text)).toThrow(JsonTypeError);
  });

  it.each([
    ['the user level named in the map', 2, '3.1'],
    ['a level the map does not name', 4, '1.0'],
    ['no user fetched yet', null, '1.0'],
  ])('takes the commission of %s', (_, level, commission) => {
    // The level must be in place before `data(...)` runs, as the commission is picked while
    // reading. Level 2 finds the entry "2" and gives '3.1'; level 4 finds none, so the plain '1.0'
    // stays.
    currentLevel(level);
    expect(data('{"commission":"1.0","commissionInfo":{"1":2.5,"2":3.1}}').commission).toBe(commission);
  });

  it('keeps the plain commission for an empty "commissionInfo", and decides once, when read', () => {
    currentLevel(null);
    // Read while no user is known, so it settles on '1'. Setting level 2 afterwards does not
    // change it, whereas the same JSON read again below gives '3.10'.
    const early = data('{"commission":1,"commissionInfo":{"2":"3.10"}}');
    currentLevel(2);
    expect([early.commission, data('{"commission":1,"commissionInfo":{}}').commission]).toEqual(['1', '1']);
    expect(data('{"commission":1,"commissionInfo":{"2":"3.10"}}').commission).toBe('3.10');
  });

  it('writes its keys, "data" only when present, and neither "shopName" nor "commissionInfo"', () => {
    const d = data('{"id":"1","shopName":"店","commissionInfo":{"1":1},"data":[{"id":"2"}]}');
    const out = asObject(parseJson(stringifyJson(d.toJson())));
    // The list pins the key order too. `shopName` and `commissionInfo` were in the input, so their
    // absence shows that they are left out on writing.
    expect(out.keys()).toEqual([
      'clickUrl', 'pictUrl', 'id', 'title', 'shortTitle', 'couponAmount', 'price', 'finalPrice',
      'commission', 'points', 'monthSale', 'channelLogo', 'isSelect', 'data',
    ]);
    expect(data('{}').toJson().has('data')).toBe(false);
  });
});

describe('FastBuyModel', () => {
  it('keeps the numbers and has a commission only for the user level', () => {
    currentLevel(1);
    const m = FastBuyModel.fromJsonMap(map('{"couponAmount":5,"price":9.9,"finalPrice":4,"points":3,"commissionInfo":{"1":0.8}}'));
    expect([m.couponAmount, m.price, m.finalPrice, m.points, m.commission, m.pictUrl]).toEqual([5, 9.9, 4, 3, '0.8', null]);
    currentLevel(3);
    // Unlike `Data`, this model has no plain commission to fall back on: level 3 is not in the
    // map, so the result is null.
    expect(FastBuyModel.fromJsonMap(map('{"commissionInfo":{"1":0.8}}')).commission).toBeNull();
    expect(ModelFactory.generateModel(parseJson('{"id":"7"}'), 'FastBuyModel')).toBeInstanceOf(FastBuyModel);
  });

  it.each([
    ['"couponAmount" as a double', '{"couponAmount":5.5}'],
    ['"price" as text', '{"price":"9.9"}'],
    ['"id" as a number', '{"id":7}'],
  ])('fails on %s', (_, text) => {
    expect(() => FastBuyModel.fromJsonMap(map(text))).toThrow(JsonTypeError);
  });
});

describe('home floors', () => {
  // Code n is looked up at index n - 1. The last three rows miss the table on both sides (0 looks
  // at -1, 11 at 10, -3 at -4) and fall back to banner.
  it.each([
    [1, FloorType.banner],
    [2, FloorType.category],
    [3, FloorType.ad],
    [4, FloorType.tofuBlock],
    [5, FloorType.activity],
    [6, FloorType.brand],
    [7, FloorType.fourGrid],
    [8, FloorType.largeCoupon],
    [9, FloorType.hotSell],
    [10, FloorType.recommend],
    [0, FloorType.banner],
    [11, FloorType.banner],
    [-3, FloorType.banner],
  ])('maps "floorType" %i to %s', (code, type) => {
    expect(floorTypeOf(code)).toBe(type);
    expect(HomePageFloortModel.fromJson(map(`{"floorType":${code}}`)).floorType).toBe(type);
  });

  it('reads a hot-sell floor with its head picture and goods', () => {
    const f = HomePageFloortModel.fromJson(
      map('{"floorId":9,"floorType":9,"backgroundColor":"#FF5A3C","sectionTitle":"爆款","headInfo":{"pictUrl":"h.svg"},"data":[{"id":"1"}]}'),
    );
    // `selectIndex` is not part of the JSON; 0 is its starting value.
    expect([f.floorId, f.backgroundColor, f.sectionTitle, f.headInfo?.pictUrl, f.data?.length, f.selectIndex]).toEqual([9, '#FF5A3C', '爆款', 'h.svg', 1, 0]);
    expect(HomePageFloortModel.fromJson(map('{"floorType":10}'))).toMatchObject({ data: null, headInfo: null });
  });

  // The `1.0` case needs the project's parser: in plain JavaScript 1.0 and 1 are the same number,
  // but here the written form decides whether it counts as an integer.
  it.each([
    ['no "floorType"', '{"floorId":1}'],
    ['"floorType" as text', '{"floorType":"1"}'],
    ['"floorType" as a double', '{"floorType":1.0}'],
    ['"headInfo" as a list', '{"floorType":9,"headInfo":[]}'],
  ])('fails on %s', (_, text) => {
    expect(() => HomePageFloortModel.fromJson(map(text))).toThrow(JsonTypeError);
  });

  it('writes its kind back as the JSON code', () => {
    // "sectionTitle" is sent but not written back, and "data" is missing from the keys because
    // this floor has none.
    expect(HomePageFloortModel.fromJson(map('{"floorId":3,"floorType":7,"sectionTitle":"x"}')).toJson().keys()).toEqual([
      'floorId', 'floorType', 'backgroundImage', 'channelLogo', 'channelName', 'channelDesc', 'moreAction',
    ]);
    expect(HomePageFloortModel.fromJson(map('{"floorType":7}')).toJson().get('floorType')).toBe(7);
  });
});

describe('home tabs and categories', () => {
  it('reads the tabs with their style hints; absent categories stay absent', () => {
    const m = HomePageTabModel.fromJson(map('{"labelColor":"#333333","categories":[{"categoryId":"0","categoryName":"精选"}]}'));
    expect([m.labelColor, m.categories?.[0].categoryId, m.categories?.[0].categoryName, m.categories?.[0].isSelect]).toEqual(['#333333', '0', '精选', false]);
    expect(HomePageTabModel.fromJson(map('{}')).categories).toBeNull();
    expect(m.toJson().get('categories')).toHaveLength(1);
  });

  // Each case passes a function, so that the error is thrown inside `expect` and not while the
  // table is being built.
  it.each([
    ['a numeric "categoryId"', () => Categories.fromJson(map('{"categoryId":1}'))],
    ['a category that is not an object', () => HomePageTabModel.fromJson(map('{"categories":[1]}'))],
    ['a numeric sub-category id', () => CategoryModel.fromJson(map('{"categoryId":5}'))],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('builds sub-categories through the factory by name', () => {
    const m = ModelFactory.generateModel(parseJson('{"categoryId":"-1","categoryName":"连衣裙","pictUrl":"images/a.png"}'), 'CategoryModel');
    expect(m).toBeInstanceOf(CategoryModel);
    expect((m as CategoryModel).toJson().keys()).toEqual(['categoryId', 'categoryName', 'pictUrl']);
  });
});

describe('sort codes', () => {
  // Taken by position, so these names hold only while `items()` keeps the order checked in the
  // next test.
  const [overall, price, sales, extra] = SortModel.items();

  it('builds the four items in order', () => {
    expect(SortModel.items().map((s) => [s.title, s.type])).toEqual([['综合', 0], ['价格', 1], ['销量', 2], ['', 3]]);
  });

  it('walks the codes tap by tap', () => {
    // Each tap feeds the previous code into `nextSort`. Price starts at 4 and flips between 4 and
    // 5, sales between 2 and 3, and coming back to price starts at 4 again. Overall goes from 4 to
    // 6, then 7, and the extra item leaves 7 as it is.
    const taps = [price, price, price, sales, sales, price, overall, overall, extra];
    let sort = DEFAULT_SORT;
    const seen = taps.map((item) => (sort = nextSort(item.type, sort)));
    expect(seen).toEqual([4, 5, 4, 2, 3, 4, 6, 7, 7]);
  });

  // A button shows an arrow only for its own pair of codes: 6 and 7 for overall, 4 and 5 for
  // price, 2 and 3 for sales. Price is the reverse of the others, as its lower code points down.
  // The last two rows give a button another button's code and expect the default icon.
  it.each([
    [SortType.overall, 6, 'ic_sort_up.png'],
    [SortType.overall, 7, 'ic_sort_down.png'],
    [SortType.price, 5, 'ic_sort_up.png'],
    [SortType.price, 4, 'ic_sort_down.png'],
    [SortType.sales, 2, 'ic_sort_up.png'],
    [SortType.sales, 3, 'ic_sort_down.png'],
    [SortType.price, 6, 'ic_sort_default.png'],
    [SortType.sales, 7, 'ic_sort_default.png'],
  ])('button %i at code %i shows %s', (type, sort, icon) => {
    expect(sortIconOf(type, sort)).toBe(icon);
  });
});
