import { asObject, type JsonObject, type JsonValue } from '@/network/json';

/** A model class the factory can build: a JSON constructor and its explicit table name. */
export interface ModelClass<T = unknown> {
  readonly modelName: string;
  fromJson(map: JsonObject): T;
}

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

function nameOf(token: ModelToken): string {
  return typeof token === 'string' ? token : token.modelName;
}

export class ModelFactory {
  /** The table's names, in order. */
  static get names(): string[] {
    return TABLE.map((e) => e.name);
  }

  /**
   * Gives a table name its JSON constructor. Each model module registers itself in the
   * table's place for it; a name outside the table is refused.
   */
  static register(model: ModelClass): void {
    const entry = TABLE.find((e) => e.name === model.modelName);
    if (!entry) throw new Error(`ModelFactory: unknown model name ${model.modelName}`);
    entry.build ??= (map) => model.fromJson(map);
  }

  static isBuildable(token: ModelToken): boolean {
    const name = nameOf(token);
    return TABLE.some((e) => e.name === name && e.build !== undefined);
  }

  /**
   * Builds the requested model from JSON: null for null, a list of models for a list (an
   * element that cannot be built becomes null), null for a name the table does not build.
   * A value that is not a map, or a field of the wrong type, fails with a JsonTypeError.
   */
  static generateModel<K extends ModelToken>(json: JsonValue | undefined, token: K): ModelOf<K> | ModelOf<K>[] | null {
    if (json === null || json === undefined) return null;
    if (Array.isArray(json)) {
      return json.map((e) => ModelFactory.generateModel(e, token)) as ModelOf<K>[];
    }
    const name = nameOf(token);
    const entry = TABLE.find((e) => e.name === name);
    if (!entry) return null;
    // A class given as the token builds itself; a name needs the class registered under it.
    const build = typeof token === 'string' ? entry.build : (map: JsonObject) => token.fromJson(map);
    if (!build) return null;
    return build(asObject(json)) as ModelOf<K>;
  }

  /** One model from a map (not a list); null when the table does not build it. */
  static generateOne<K extends ModelToken>(json: JsonValue | undefined, token: K): ModelOf<K> | null {
    if (Array.isArray(json)) asObject(json);
    return ModelFactory.generateModel(json, token) as ModelOf<K> | null;
  }
}
