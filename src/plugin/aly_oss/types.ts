import type { MethodCallHandler } from '../channel/method_channel';

/**
 * The object-storage SDK, over the channel named by the plug-in's prefix (a setting) and
 * "/aly_oss" (standard method codec). Clients share the channel and are told apart by
 * "instanceId", which every call carries both ways.
 *
 * App to native: "init" {"requestId", "stsAccessKeyId", "stsAccessKeySecret", "stsToken",
 * "expiration", "endpoint", "instanceId"} and "upload" {"requestId", "bucket", "key", "file",
 * "instanceId"}, each answered with a map whose values hold the request id on success.
 * Native to app: "onProgress" {"instanceId", "success", "requestId", "bucket", "key",
 * "currentSize", "totalSize"} and "onUpload" {"instanceId", "success", "requestId", "bucket",
 * "key"}, each answered with true. "success" is a text ("true" or "false"), the sizes are
 * decimal texts.
 *
 * The arguments of "init" are temporary credentials: they go to the SDK and nowhere else.
 */

export interface AlyOssInitArgs {
  requestId: string;
  stsAccessKeyId: string | null;
  stsAccessKeySecret: string | null;
  stsToken: string | null;
  expiration: string | null;
  endpoint: string | null;
  instanceId: string;
}

export interface AlyOssUploadArgs {
  requestId: string;
  bucket: string | null;
  key: string | null;
  /** Local path (file address) of the image. */
  file: string;
  instanceId: string;
}

/** An answer of "init" or "upload". */
export type AlyOssAnswer = Record<string, unknown>;

export interface AlyOssChannelApi {
  init(args: AlyOssInitArgs): Promise<AlyOssAnswer>;
  upload(args: AlyOssUploadArgs): Promise<AlyOssAnswer>;
  /** Installs the handler of the native side's calls, replacing any earlier one. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}
