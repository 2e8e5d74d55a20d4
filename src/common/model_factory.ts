import type { ModelClass } from '@/network/answer';
import { asObject, type JsonObject, type JsonValue } from '@/network/json';

export type { ModelClass };

/** A model listed in the factory's table: its class with its name there. */
export type NamedModelClass<T = unknown> = ModelClass<T> & { readonly modelName: string };

/** How callers name the model they want: the class itself, or its name in the table. */
export type ModelToken<T = unknown> = ModelClass<T> | string;

export type ModelOf<K> = K extends ModelClass<infer T> ? T : unknown;

interface Entry {
  name: string;
  build?: (map: JsonObject) => unknown;
}

/**
 * The names the factory knows, in the order they are compared. A name whose model is not part
 * of the app yet builds nothing (null), like a name the table does not hold.
 */
const TABLE: Entry[] = [
  'ScrollListModel',
  'CommonListModel',
  'LoginModel',
  'UserInfoModel',
  'HomePageFloortModel',
  'HomePageTabModel',
  'Data',
  'CategoryModel',
  'IntegralFansModel',
  'UserFansDetailModel',
  'UserBalanceStatisticsModel',
  'GoodsDetailModel',
  'CpsBindStatusModel',
  'OrderModel',
  'TaskExchangeModel',
  'UpgradeProgressModel',
  'SecondCategoryModel',
  'VersionModel',
  'TransferGiveUserModel',
  'TransferGiveConfigModel',
  'TransferGiveRecordModel',
  'CommonAdModel',
  'UserSecurityModel',
  'UserIncomeHistoryModel',
  'UserIncomeModel',
  'WithdrawIncomeListModel',
  'WithdrawPreprocessModel',
  'WithdrawDetailModel',
  'OssInfoModel',
  'CouponModel',
  'FavoritesMainModel',
  'MessageTypeModel',
  'FastBuyModel',
].map((name) => ({ name }));

export class ModelFactory {
  /** The table's names, in order. */
  static get names(): string[] {
    return TABLE.map((e) => e.name);
  }

  /** Whether the table's `name` builds a model (its module registered it). */
  static isBuildable(name: string): boolean {
    return TABLE.some((e) => e.name === name && e.build !== undefined);
  }

  /**
   * Gives a table name its JSON constructor. Each model module registers itself in the
   * table's place for it; a name outside the table is refused.
   */
  static register(model: NamedModelClass): void {
    const entry = TABLE.find((e) => e.name === model.modelName);
    if (!entry) throw new Error(`ModelFactory: unknown model name ${model.modelName}`);
    entry.build ??= (map) => model.fromJson(map);
  }

  /**
   * Builds the requested model from JSON: null for null, a list of models for a list (an
   * element that cannot be built becomes null). A class builds itself with its `fromJson`,
   * listed in the table or not; a name builds the model registered under it, and null when
   * the table does not build that name. A value that is not a map, or a field of the wrong
   * type, fails with a JsonTypeError.
   */
  static generateModel<K extends ModelToken>(json: JsonValue | undefined, token: K): ModelOf<K> | ModelOf<K>[] | null {
    if (json === null || json === undefined) return null;
    if (Array.isArray(json)) {
      return json.map((e) => ModelFactory.generateModel(e, token)) as ModelOf<K>[];
    }
    if (typeof token !== 'string') return token.fromJson(asObject(json)) as ModelOf<K>;
    const build = TABLE.find((e) => e.name === token)?.build;
    if (!build) return null;
    return build(asObject(json)) as ModelOf<K>;
  }
}
