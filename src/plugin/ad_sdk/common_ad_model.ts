/*
 * Holds a banner record that is read from a JSON object and written back, and registers its class
 * with ModelFactory when the module loads.
 */
import { ModelFactory } from '@/common/model_factory';
import { JsonObject, readInt, readString } from '@/network/json';

/** An ad banner record: a picture with its size and the link a tap opens. */
export class CommonAdModel {
  static readonly modelName = 'CommonAdModel';

  clickUrl: string | null = null;
  high: number | null = null;
  pictUrl: string | null = null;
  width: number | null = null;

  static fromJson(map: JsonObject): CommonAdModel {
    const m = new CommonAdModel();
    // Absent keys are stored as null, so toJson still writes all four keys.
    m.clickUrl = readString(map, 'clickUrl') ?? null;
    m.high = readInt(map, 'high') ?? null;
    m.pictUrl = readString(map, 'pictUrl') ?? null;
    m.width = readInt(map, 'width') ?? null;
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['clickUrl', this.clickUrl],
      ['high', this.high],
      ['pictUrl', this.pictUrl],
      ['width', this.width],
    ]);
  }
}

// Building by the name 'CommonAdModel' depends on this module having been imported first.
ModelFactory.register(CommonAdModel);
