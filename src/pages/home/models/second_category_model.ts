import { ModelFactory } from '@/common/model_factory';
import { asObject, JsonObject, readList, readString, type JsonValue } from '@/network/json';

/** A third-level category: a cell of the category page. */
export class ChildCategories {
  /** The cell's label, and the keyword of the goods page it opens. */
  categoryName: string | null = null;
  pictUrl: string | null = null;

  static fromJson(map: JsonObject): ChildCategories {
    const m = new ChildCategories();
    m.categoryName = readString(map, 'categoryName') ?? null;
    m.pictUrl = readString(map, 'pictUrl') ?? null;
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['categoryName', this.categoryName],
      ['pictUrl', this.pictUrl],
    ]);
  }
}

/** A second-level category: a titled section of the category page. */
export class SecondCategoryModel {
  static readonly modelName = 'SecondCategoryModel';

  categoryName: string | null = null;
  /** The cells in the answer's order; null when the answer has none. */
  childCategories: ChildCategories[] | null = null;

  static fromJson(map: JsonObject): SecondCategoryModel {
    const m = new SecondCategoryModel();
    m.categoryName = readString(map, 'categoryName') ?? null;
    m.childCategories = readList(map, 'childCategories', (item) => ChildCategories.fromJson(asObject(item))) ?? null;
    return m;
  }

  toJson(): JsonObject {
    const entries: [string, JsonValue][] = [['categoryName', this.categoryName]];
    if (this.childCategories !== null) entries.push(['childCategories', this.childCategories.map((c) => c.toJson())]);
    return JsonObject.fromEntries(entries);
  }
}

ModelFactory.register(SecondCategoryModel);
