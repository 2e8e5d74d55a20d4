import { AlyOss, type ProgressResponse, type UploadResponse } from '@/plugin/aly_oss/aly_oss';

/** A storage client with what its two streams heard. */
export function recordingOssClient() {
  const oss = new AlyOss();
  const progress: ProgressResponse[] = [];
  const results: UploadResponse[] = [];
  oss.onProgress((p) => progress.push(p));
  oss.onUpload((r) => results.push(r));
  return { oss, progress, results };
}
