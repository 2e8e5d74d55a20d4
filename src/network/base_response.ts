import { ModelFactory, type ModelClass } from '@/common/model_factory';
import { asObject, readAny, readBool, readInt, readString, type JsonValue } from '@/network/json';

/** The envelope of every gateway answer. */
export class BaseResponse<T = JsonValue> {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: T | null,
  ) {}

  /**
   * Reads the envelope; with a model class, the data is built by the model factory and must
   * be one such model. A body that is not a map, or a field of the wrong type, fails.
   */
  static fromJson(json: JsonValue): BaseResponse;
  static fromJson<M>(json: JsonValue, model: ModelClass<M>): BaseResponse<M>;
  static fromJson<M>(json: JsonValue, model?: ModelClass<M>): BaseResponse<M | JsonValue> {
    const map = asObject(json);
    readBool(map, 'success');
    const code = readInt(map, 'code');
    const message = readString(map, 'message');
    const raw = readAny(map, 'data');
    if (raw === undefined || raw === null) return new BaseResponse(code, message, null);
    if (!model) return new BaseResponse(code, message, raw);
    return new BaseResponse(code, message, ModelFactory.generateOne(raw, model));
  }
}
