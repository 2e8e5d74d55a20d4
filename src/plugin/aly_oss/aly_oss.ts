import { randomUUID } from 'expo-crypto';

import { alyOssChannel } from '@/plugin/aly_oss';

import type { MethodCall } from '../channel/method_channel';
import type { AlyOssAnswer, AlyOssInitArgs, AlyOssUploadArgs } from './types';

/** A request of the storage channel: each carries its own id. */
export class Request {
  constructor(readonly requestId: string) {}

  toMap(): { requestId: string } {
    return { requestId: this.requestId };
  }
}

/** "init": the temporary credentials and the endpoint. Never printed. */
export class InitRequest extends Request {
  constructor(
    requestId: string,
    readonly stsAccessKeyId: string | null,
    readonly stsAccessKeySecret: string | null,
    readonly stsToken: string | null,
    readonly expiration: string | null,
    readonly endpoint: string | null,
  ) {
    super(requestId);
  }

  override toMap(): Omit<AlyOssInitArgs, 'instanceId'> {
    return {
      ...super.toMap(),
      stsAccessKeyId: this.stsAccessKeyId,
      stsAccessKeySecret: this.stsAccessKeySecret,
      stsToken: this.stsToken,
      expiration: this.expiration,
      endpoint: this.endpoint,
    };
  }

  toString(): string {
    return `InitRequest{requestId:${this.requestId}}`;
  }
}

/** A request about one object: its bucket and key. */
export class KeyRequest extends Request {
  constructor(
    requestId: string,
    readonly bucket: string | null,
    readonly key: string | null,
  ) {
    super(requestId);
  }

  override toMap(): { requestId: string; bucket: string | null; key: string | null } {
    return { ...super.toMap(), bucket: this.bucket, key: this.key };
  }
}

/** "upload": the object and the local file to store under it. */
export class UploadRequest extends KeyRequest {
  constructor(
    requestId: string,
    bucket: string | null,
    key: string | null,
    readonly file: string,
  ) {
    super(requestId, bucket, key);
  }

  override toMap(): Omit<AlyOssUploadArgs, 'instanceId'> {
    return { ...super.toMap(), file: this.file };
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A decimal text as an integer; 0 when it is not one. */
function size(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return 0;
  const n = Number.parseInt(value, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The result of an upload. Only the text "true" is a success (a boolean true is not). */
export class UploadResponse {
  constructor(
    readonly success: boolean,
    readonly requestId: string | null,
    readonly bucket: string | null,
    readonly key: string | null,
  ) {}

  static fromMap(map: Record<string, unknown>): UploadResponse {
    return new UploadResponse(map.success === 'true', text(map.requestId), text(map.bucket), text(map.key));
  }

  /** For the console: the bucket and the key are left out, they name the stored photo. */
  toString(): string {
    return `{success:${this.success}, requestId:${this.requestId ?? 'null'}}`;
  }
}

/** Progress of an upload. */
export class ProgressResponse extends UploadResponse {
  constructor(
    success: boolean,
    requestId: string | null,
    bucket: string | null,
    key: string | null,
    readonly currentSize: number,
    readonly totalSize: number,
  ) {
    super(success, requestId, bucket, key);
  }

  static override fromMap(map: Record<string, unknown>): ProgressResponse {
    const r = UploadResponse.fromMap(map);
    return new ProgressResponse(r.success, r.requestId, r.bucket, r.key, size(map.currentSize), size(map.totalSize));
  }

  override toString(): string {
    return `${super.toString()}, currentSize:${this.currentSize}, totalSize:${this.totalSize}`;
  }
}

type Listener<T> = (value: T) => void;

/** A broadcast stream: every listener hears every value added while it listens. */
class Broadcast<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    [...this.listeners].forEach((l) => l(value));
  }
}

function argsOf(call: MethodCall): Record<string, unknown> {
  const args = call.arguments;
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/**
 * A client of the object-storage SDK. Clients share one channel: each is registered under its
 * instance id for the rest of the run, and the native side's progress and result calls reach
 * the streams of the client they name.
 */
export class AlyOss {
  /** Makes the instance and request ids (UUID version 4, text form). */
  static uuid: () => string = () => randomUUID();
  private static readonly clients = new Map<string, AlyOss>();
  private static handlerInstalled = false;

  readonly instanceId: string;
  private readonly progressStream = new Broadcast<ProgressResponse>();
  private readonly uploadStream = new Broadcast<UploadResponse>();

  constructor() {
    AlyOss.installHandler();
    this.instanceId = AlyOss.uuid();
    AlyOss.clients.set(this.instanceId, this);
    console.log(`AlyOss: ${this.instanceId}`);
  }

  /** Gives the SDK the credentials; the answer's values hold the request id on success. */
  init(request: InitRequest): Promise<AlyOssAnswer> {
    return alyOssChannel.init({ ...request.toMap(), instanceId: this.instanceId });
  }

  /** Sends the file; its progress and result come through the streams. */
  upload(request: UploadRequest): Promise<AlyOssAnswer> {
    return alyOssChannel.upload({ ...request.toMap(), instanceId: this.instanceId });
  }

  /** Listens to this client's upload progress; returns the function that stops listening. */
  onProgress(listener: Listener<ProgressResponse>): () => void {
    return this.progressStream.listen(listener);
  }

  /** Listens to this client's upload results; returns the function that stops listening. */
  onUpload(listener: Listener<UploadResponse>): () => void {
    return this.uploadStream.listen(listener);
  }

  private static installHandler(): void {
    if (AlyOss.handlerInstalled) return;
    AlyOss.handlerInstalled = true;
    alyOssChannel.setMethodCallHandler((call) => AlyOss.onCall(call));
  }

  private static onCall(call: MethodCall): true {
    const args = argsOf(call);
    const client = typeof args.instanceId === 'string' ? AlyOss.clients.get(args.instanceId) : undefined;
    if (!client) return true;
    switch (call.method) {
      case 'onProgress':
        client.progressStream.add(ProgressResponse.fromMap(args));
        break;
      case 'onUpload':
        client.uploadStream.add(UploadResponse.fromMap(args));
        break;
      default:
        // Argument names only: the values may name a bucket, an object or a file.
        console.log(`Call ${call.method} from platform, arguments=[${Object.keys(args).join(', ')}]`);
        break;
    }
    return true;
  }
}
