/*
 * Writes bytes into the cache directory under a checked plain name and passes the resulting URIs
 * to the system share sheet.
 */
import { File, Paths } from 'expo-file-system';
import Share from 'react-native-share';

import { isPlainFileName, type ShareSheetApi } from './types';

export const writeTempFile: ShareSheetApi['writeTempFile'] = async (name, bytes) => {
  if (!isPlainFileName(name)) throw new Error('临时文件名无效');
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
};

export const shareFiles: ShareSheetApi['shareFiles'] = async (files) => {
  const types = [...new Set(files.map((f) => f.mimeType))];
  const answer = await Share.open({
    urls: files.map((f) => f.path),
    type: types.length === 1 ? types[0] : '*/*',
    failOnCancel: false,
  });
  return answer.success !== false && answer.dismissedAction !== true;
};

export const shareSheet = { writeTempFile, shareFiles } satisfies ShareSheetApi;

export { isPlainFileName } from './types';
export type { ShareFile, ShareSheetApi } from './types';
