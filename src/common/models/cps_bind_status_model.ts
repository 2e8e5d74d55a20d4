/*
 * Turns the answer about a user's platform relations into a model and back, handing each list item
 * to `CpsRelationModel`. Loading the module registers the class, which lets the factory build it
 * by name.
 */
import { ModelFactory } from '@/common/model_factory';
import { CpsRelationModel } from '@/common/models/cps_relation_model';
import { asObject, JsonObject, readList, readString } from '@/network/json';

/** The user's shopping-platform relations and the affiliate authorisation page. */
export class CpsBindStatusModel {
  static readonly modelName = 'CpsBindStatusModel';

  list: CpsRelationModel[] = [];
  tbkAuthUrl: string | null = null;

  static fromJson(map: JsonObject): CpsBindStatusModel {
    const m = new CpsBindStatusModel();
    // An absent list becomes empty, so `toJson` writes [] for it and not null.
    m.list = readList(map, 'list', (item) => CpsRelationModel.fromJson(asObject(item))) ?? [];
    m.tbkAuthUrl = readString(map, 'tbkAuthUrl') ?? null;
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['list', this.list.map((r) => r.toJson())],
      ['tbkAuthUrl', this.tbkAuthUrl],
    ]);
  }
}

ModelFactory.register(CpsBindStatusModel);
