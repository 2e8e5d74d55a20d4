import { SimNativeCalls } from '../channel/sim_native_calls';
import type { AlyOssAnswer, AlyOssChannelApi, AlyOssInitArgs, AlyOssUploadArgs } from './types';

/** How the simulated storage reports the next uploads: stored, "false", or never. */
export type AlyOssSimResult = 'success' | 'false' | 'none';

/**
 * Simulated object-storage SDK for the browser build and the tests. "init" answers with the
 * request id (or, when told, without it); "upload" answers at once and, after
 * `resultDelayMs` (or when `release` is called while `holdResults` is on), reports progress
 * and the result to the handler installed last, and keeps the file under its bucket and key.
 * A client that was never initialised, or the result "false", stores nothing. What the calls
 * carry stays in memory for the tests, never in a log.
 */
export const AlyOssSim = {
  initCalls: [] as AlyOssInitArgs[],
  uploadCalls: [] as AlyOssUploadArgs[],
  initAnswersRequestId: true as boolean,
  result: 'success' as AlyOssSimResult,
  resultDelayMs: 500,
  /** While on, results wait for `release()`. */
  holdResults: false as boolean,
  /** The size every stored file reports. */
  fileSize: 153_600,
  /** Methods whose channel call itself fails. */
  channelErrors: new Set<'init' | 'upload'>(),
  /** The stored files: "bucket/key" → the uploaded file's path. */
  objects: new Map<string, string>(),
  /** Clients that were initialised. */
  initialised: new Set<string>(),
  /** The SDK's calls into the app; tests may make calls of their own with `deliver`. */
  incoming: new SimNativeCalls(),
  held: [] as (() => Promise<void>)[],
  /** Reports the results held back, oldest first (or only the upload of `requestId`). */
  async release(requestId?: string): Promise<void> {
    const due = AlyOssSim.held.filter((h) => requestId === undefined || heldIds.get(h) === requestId);
    AlyOssSim.held = AlyOssSim.held.filter((h) => !due.includes(h));
    for (const report of due) await report();
  },
  reset(): void {
    AlyOssSim.initCalls = [];
    AlyOssSim.uploadCalls = [];
    AlyOssSim.initAnswersRequestId = true;
    AlyOssSim.result = 'success';
    AlyOssSim.resultDelayMs = 500;
    AlyOssSim.holdResults = false;
    AlyOssSim.fileSize = 153_600;
    AlyOssSim.channelErrors = new Set();
    AlyOssSim.objects = new Map();
    AlyOssSim.initialised = new Set();
    AlyOssSim.incoming.clear();
    AlyOssSim.held = [];
  },
};

// The browser build's tests steer the simulated storage from the page.
(globalThis as { AlyOssSim?: typeof AlyOssSim }).AlyOssSim = AlyOssSim;

const heldIds = new WeakMap<() => Promise<void>, string>();

async function answerCall(method: 'init' | 'upload'): Promise<void> {
  await Promise.resolve();
  if (AlyOssSim.channelErrors.has(method)) throw new Error(`对象存储通道不可用 (${method})`);
}

function resultReport(args: AlyOssUploadArgs, result: AlyOssSimResult, stored: boolean): () => Promise<void> {
  const base = { instanceId: args.instanceId, requestId: args.requestId, bucket: args.bucket ?? '', key: args.key ?? '' };
  const total = String(AlyOssSim.fileSize);
  return async () => {
    const success = stored && result === 'success';
    if (success) {
      await AlyOssSim.incoming.deliver('onProgress', { ...base, success: 'true', currentSize: String(Math.floor(AlyOssSim.fileSize / 2)), totalSize: total });
      await AlyOssSim.incoming.deliver('onProgress', { ...base, success: 'true', currentSize: total, totalSize: total });
      AlyOssSim.objects.set(`${base.bucket}/${base.key}`, args.file);
    }
    await AlyOssSim.incoming.deliver('onUpload', { ...base, success: success ? 'true' : 'false' });
  };
}

export const init: AlyOssChannelApi['init'] = async (args) => {
  AlyOssSim.initCalls.push({ ...args });
  await answerCall('init');
  AlyOssSim.initialised.add(args.instanceId);
  return AlyOssSim.initAnswersRequestId ? { requestId: args.requestId } : {};
};

export const upload: AlyOssChannelApi['upload'] = async (args): Promise<AlyOssAnswer> => {
  AlyOssSim.uploadCalls.push({ ...args });
  await answerCall('upload');
  const result = AlyOssSim.result;
  if (result !== 'none') {
    const report = resultReport(args, result, AlyOssSim.initialised.has(args.instanceId));
    if (AlyOssSim.holdResults) {
      heldIds.set(report, args.requestId);
      AlyOssSim.held.push(report);
    } else {
      setTimeout(() => void report().catch(() => undefined), AlyOssSim.resultDelayMs);
    }
  }
  return { requestId: args.requestId };
};

export const setMethodCallHandler: AlyOssChannelApi['setMethodCallHandler'] = (handler) => {
  AlyOssSim.incoming.handler = handler;
};

export const alyOssChannel = { init, upload, setMethodCallHandler } satisfies AlyOssChannelApi;

export type { AlyOssAnswer, AlyOssChannelApi, AlyOssInitArgs, AlyOssUploadArgs } from './types';
