import { ModelFactory } from '@/common/model_factory';
import { JsonObject, readString } from '@/network/json';

/** A sub-category of a category tab. */
export class CategoryModel {
  static readonly modelName = 'CategoryModel';

  /** "-1" marks a cell whose `pictUrl` is an asset of the app. */
  categoryId: string | null = null;
  /** Label, and the search keyword of the category goods page. */
  categoryName: string | null = null;
  pictUrl: string | null = null;

  static fromJson(map: JsonObject): CategoryModel {
    const m = new CategoryModel();
    m.categoryId = readString(map, 'categoryId') ?? null;
    m.categoryName = readString(map, 'categoryName') ?? null;
    m.pictUrl = readString(map, 'pictUrl') ?? null;
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['categoryId', this.categoryId],
      ['categoryName', this.categoryName],
      ['pictUrl', this.pictUrl],
    ]);
  }
}

ModelFactory.register(CategoryModel);
