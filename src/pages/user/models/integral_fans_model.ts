import { ModelFactory } from '@/common/model_factory';
import { intToken, JsonObject, readBool, readString, readText } from '@/network/json';

/** One row of the fans-activation list of the values page. */
export class IntegralFansModel {
  static readonly modelName = 'IntegralFansModel';

  /** The id's digits (64-bit ids do not all fit a JS number). */
  id = '';
  avatar: string | null = null;
  /** The base active value as the gateway wrote it. */
  basicActive = '';
  inviterAt: string | null = null;
  nickName: string | null = null;
  /** Read, shown nowhere. */
  taskToDo: boolean | null = null;
  /** The team active value as the gateway wrote it. */
  teamActive = '';

  static fromJson(map: JsonObject): IntegralFansModel {
    const m = new IntegralFansModel();
    m.id = readText(map, 'id') ?? '';
    m.avatar = readString(map, 'avatar') ?? null;
    m.basicActive = readText(map, 'basicActive') ?? '';
    m.inviterAt = readString(map, 'inviterAt') ?? null;
    m.nickName = readString(map, 'nickName') ?? null;
    m.taskToDo = readBool(map, 'taskToDo') ?? null;
    m.teamActive = readText(map, 'teamActive') ?? '';
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['id', /^-?\d+$/.test(this.id) ? intToken(this.id) : this.id],
      ['avatar', this.avatar],
      ['basicActive', this.basicActive],
      ['inviterAt', this.inviterAt],
      ['nickName', this.nickName],
      ['taskToDo', this.taskToDo],
      ['teamActive', this.teamActive],
    ]);
  }
}

ModelFactory.register(IntegralFansModel);
