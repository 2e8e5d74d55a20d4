import { Directory, File } from 'expo-file-system';

import type { ImageFileStore } from './storage';

/**
 * The cache folder on the phone. A file is written under a temporary name and moved into
 * place, so a picture is never seen half written; a temporary file left by a crash has no
 * row and goes at the next start.
 */
export function expoFileStore(folder: Directory): ImageFileStore {
  const ensureFolder = () => folder.create({ intermediates: true, idempotent: true });
  // Asked on every draw: built as text (the names are the cache's own hex digits).
  const base = folder.uri.endsWith('/') ? folder.uri : `${folder.uri}/`;
  return {
    async write(name, bytes) {
      ensureFolder();
      const part = new File(folder, `${name}.part`);
      part.create({ overwrite: true });
      part.write(bytes);
      await part.move(new File(folder, name), { overwrite: true });
    },
    async exists(name) {
      return new File(folder, name).exists;
    },
    async remove(name) {
      const file = new File(folder, name);
      if (file.exists) file.delete();
    },
    async list() {
      if (!folder.exists) return [];
      return folder.list().filter((entry) => entry instanceof File).map((file) => file.name);
    },
    async clear() {
      if (folder.exists) folder.delete();
      ensureFolder();
    },
    uri: (name) => base + name,
  };
}
