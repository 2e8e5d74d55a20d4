import { isPlainFileName, type ShareFile, type ShareSheetApi } from './types';

/** How the simulated share sheet ends the next shares: shared, left by the user, or unable to open. */
export type ShareSheetSimOutcome = 'shared' | 'dismissed' | 'fail';

/**
 * Simulated system share sheet and temporary directory for the browser build and the tests.
 * Files are kept in memory by path; each share records what would have been shared (the files
 * with their MIME types and sizes), in order. Tests steer the outcome.
 */
export const ShareSheetSim = {
  outcome: 'shared' as ShareSheetSimOutcome,
  /** The temporary directory: path → bytes. */
  files: new Map<string, Uint8Array>(),
  /** Every file written, in order (a name written twice appears twice). */
  writes: [] as string[],
  shares: [] as { path: string; mimeType: string; size: number }[][],
  reset(): void {
    ShareSheetSim.outcome = 'shared';
    ShareSheetSim.files = new Map();
    ShareSheetSim.writes = [];
    ShareSheetSim.shares = [];
  },
};

(globalThis as { ShareSheetSim?: typeof ShareSheetSim }).ShareSheetSim = ShareSheetSim;

const TEMP_DIR = 'file:///sim/cache/';

export const writeTempFile: ShareSheetApi['writeTempFile'] = async (name, bytes) => {
  if (!isPlainFileName(name)) throw new Error('临时文件名无效');
  const path = TEMP_DIR + name;
  ShareSheetSim.files.set(path, bytes);
  ShareSheetSim.writes.push(path);
  return path;
};

export const shareFiles: ShareSheetApi['shareFiles'] = async (files: readonly ShareFile[]) => {
  if (ShareSheetSim.outcome === 'fail') throw new Error('分享面板打开失败');
  // What the sheet would read: the files as they stand now.
  ShareSheetSim.shares.push(files.map((f) => ({ ...f, size: ShareSheetSim.files.get(f.path)?.length ?? -1 })));
  console.log(`分享面板: ${files.length}个文件`);
  return ShareSheetSim.outcome === 'shared';
};

export const shareSheet = { writeTempFile, shareFiles } satisfies ShareSheetApi;

export { isPlainFileName } from './types';
export type { ShareFile, ShareSheetApi } from './types';
