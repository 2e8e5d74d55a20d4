import { ModelFactory } from '@/common/model_factory';
import { asObject, JsonObject, readList, readString, type JsonValue } from '@/network/json';

/** One category: a home tab, a category tab page, a prime-goods category. */
export class Categories {
  /** "0" marks the category whose floors restart the recommended goods. */
  categoryId: string | null = null;
  categoryName: string | null = null;
  /** Selection mark of the category page; not in JSON. */
  isSelect = false;

  /** "categoryId" must be a JSON string. */
  static fromJson(map: JsonObject): Categories {
    const m = new Categories();
    m.categoryId = readString(map, 'categoryId') ?? null;
    m.categoryName = readString(map, 'categoryName') ?? null;
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['categoryId', this.categoryId],
      ['categoryName', this.categoryName],
    ]);
  }
}

const STYLE_KEYS = [
  'tabBackgroundColor',
  'tabBackgroundImage',
  'labelFontSize',
  'labelSelectFontSize',
  'labelColor',
  'labelSelectColor',
  'indicatorColor',
  'indicatorWidth',
  'indicatorHeight',
] as const;

type StyleKey = (typeof STYLE_KEYS)[number];

/**
 * The home tabs. The style hints are kept as sent; the tab bars draw with their own fixed
 * styles.
 */
export class HomePageTabModel implements Record<StyleKey, string | null> {
  static readonly modelName = 'HomePageTabModel';

  tabBackgroundColor: string | null = null;
  tabBackgroundImage: string | null = null;
  labelFontSize: string | null = null;
  labelSelectFontSize: string | null = null;
  labelColor: string | null = null;
  labelSelectColor: string | null = null;
  indicatorColor: string | null = null;
  indicatorWidth: string | null = null;
  indicatorHeight: string | null = null;
  /** The tabs in display order; null when the answer has no "categories". */
  categories: Categories[] | null = null;

  static fromJson(map: JsonObject): HomePageTabModel {
    const m = new HomePageTabModel();
    for (const key of STYLE_KEYS) m[key] = readString(map, key) ?? null;
    m.categories = readList(map, 'categories', (item) => Categories.fromJson(asObject(item))) ?? null;
    return m;
  }

  toJson(): JsonObject {
    const entries: [string, JsonValue][] = STYLE_KEYS.map((key) => [key, this[key]]);
    if (this.categories !== null) entries.push(['categories', this.categories.map((c) => c.toJson())]);
    return JsonObject.fromEntries(entries);
  }
}

ModelFactory.register(HomePageTabModel);
