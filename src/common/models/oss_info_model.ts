import { ModelFactory } from '@/common/model_factory';
import { JsonObject, readString } from '@/network/json';

/**
 * Short-lived object-storage credentials with the bucket, the endpoint and the object's name
 * chosen by the server. The credentials go to the storage SDK only, never to a log.
 */
export class OssInfoModel {
  static readonly modelName = 'OssInfoModel';

  bucketName: string | null = null;
  endpoint: string | null = null;
  /** Passed to the SDK unchanged. */
  expiration: string | null = null;
  /** The object name without its extension. */
  fileName: string | null = null;
  stsAccessKeyId: string | null = null;
  stsAccessKeySecret: string | null = null;
  stsToken: string | null = null;

  static fromJson(map: JsonObject): OssInfoModel {
    const m = new OssInfoModel();
    m.bucketName = readString(map, 'bucketName') ?? null;
    m.endpoint = readString(map, 'endpoint') ?? null;
    m.expiration = readString(map, 'expiration') ?? null;
    m.fileName = readString(map, 'fileName') ?? null;
    m.stsAccessKeyId = readString(map, 'stsAccessKeyId') ?? null;
    m.stsAccessKeySecret = readString(map, 'stsAccessKeySecret') ?? null;
    m.stsToken = readString(map, 'stsToken') ?? null;
    return m;
  }

  toJson(): JsonObject {
    return JsonObject.fromEntries([
      ['bucketName', this.bucketName],
      ['endpoint', this.endpoint],
      ['expiration', this.expiration],
      ['fileName', this.fileName],
      ['stsAccessKeyId', this.stsAccessKeyId],
      ['stsAccessKeySecret', this.stsAccessKeySecret],
      ['stsToken', this.stsToken],
    ]);
  }

  /** The object's key: every image is stored as ".jpg", whatever its format. */
  get objectKey(): string {
    return `${this.fileName ?? ''}.jpg`;
  }

  /** The stored object's web address. */
  get objectAddress(): string {
    return `https://${this.bucketName ?? ''}.${this.endpoint ?? ''}/${this.objectKey}`;
  }

  /** Whether the record names a place to store into. */
  get isComplete(): boolean {
    return !!this.bucketName && !!this.endpoint && !!this.fileName;
  }
}

ModelFactory.register(OssInfoModel);
