import { randomUUID } from 'expo-crypto';

import { shareSheet, type ShareSheetApi } from '@/plugin/share_sheet';
import { downloadImage } from '@/utils/share_utils';

/** What a pickable share image is: a goods picture by its address, or the captured poster by its bytes. */
export const GoodsImageType = {
  picture: 1,
  poster: 2,
} as const;

/** The extensions a goods picture's temporary file keeps; any other address gives ".jpg". */
const KEPT_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp'];

/**
 * The temporary file name of a goods picture: a new unique id and the extension of the
 * address's path (in lower case, without query or fragment) when it is one of the picture
 * extensions, else ".jpg". Nothing of the address but that extension reaches the file system:
 * an empty or ".." name, an encoded "/", a "#" or two pictures of the same name cannot choose
 * or share a path.
 */
export function pictureFileName(url: string, id: string = randomUUID()): string {
  let path = '';
  try {
    path = new URL(url).pathname;
  } catch {
    path = '';
  }
  const last = (path.split('/').pop() ?? '').toLowerCase();
  const dot = last.lastIndexOf('.');
  const extension = dot > 0 ? last.slice(dot) : '';
  return `${id}${KEPT_EXTENSIONS.includes(extension) ? extension : '.jpg'}`;
}

/** The poster's temporary file name: the time in microseconds since the epoch, then ".png". */
export function posterFileName(now: number = Date.now()): string {
  return `${Math.round(now * 1000)}.png`;
}

/** One pickable image of the share screen; the image viewer pages through the same list. */
export class GoodsImageModel {
  /** The picture's address (a goods picture). */
  url?: string;
  /** The image's bytes (the poster). */
  bytes?: Uint8Array;
  isSelect = false;
  type: number;

  constructor(type: number, fields: { url?: string; bytes?: Uint8Array; isSelect?: boolean } = {}) {
    this.type = type;
    this.url = fields.url;
    this.bytes = fields.bytes;
    this.isSelect = fields.isSelect ?? false;
  }

  static picture(url: string): GoodsImageModel {
    return new GoodsImageModel(GoodsImageType.picture, { url });
  }

  static poster(bytes: Uint8Array): GoodsImageModel {
    return new GoodsImageModel(GoodsImageType.poster, { bytes, isSelect: true });
  }

  downloadImage(url: string): Promise<Uint8Array> {
    return downloadImage(url);
  }

  /** The image's bytes: a goods picture downloaded, the poster's own. Fails when there are none. */
  async imageBytes(): Promise<Uint8Array> {
    if (this.type === GoodsImageType.picture) return this.downloadImage(this.url ?? '');
    if (this.bytes) return this.bytes;
    throw new Error('图片没有内容');
  }

  /**
   * Writes the image to a new file of the temporary directory and gives its path: a goods
   * picture once downloaded (a failed download fails), the poster from its bytes. None for
   * any other type.
   */
  async getImagePath(sheet: ShareSheetApi = shareSheet): Promise<string | undefined> {
    if (this.type === GoodsImageType.picture) {
      const bytes = await this.downloadImage(this.url ?? '');
      return sheet.writeTempFile(pictureFileName(this.url ?? ''), bytes);
    }
    if (this.type === GoodsImageType.poster && this.bytes) return sheet.writeTempFile(posterFileName(), this.bytes);
    return undefined;
  }
}
