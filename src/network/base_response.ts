import { asObject, readAny, readBool, readInt, readString, type JsonValue } from '@/network/json';

/**
 * The envelope of every gateway answer. Its data is the raw JSON value; the request client
 * reads it as the model the caller expects.
 */
export class BaseResponse<T = JsonValue> {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: T | null,
  ) {}

  /** Reads the envelope. A body that is not a map, or a field of the wrong type, fails. */
  static fromJson(json: JsonValue): BaseResponse {
    const map = asObject(json);
    readBool(map, 'success');
    const code = readInt(map, 'code');
    const message = readString(map, 'message');
    const raw = readAny(map, 'data');
    return new BaseResponse(code, message, raw === undefined ? null : raw);
  }
}
