import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import type { RefObject } from 'react';
import { Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { Dialogs } from '@/components';
import { PhotoPickerBottomSheet } from '@/pages/common/photo_picker_bottom_sheet';
import { gallery, type GalleryApi } from '@/plugin/gallery';
import { LoadingUtils } from '@/utils/loading_utils';

// The browser variant's type declarations name the module's class where the module object
// itself is exported; both variants export the object.
const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

/** The permission a choice needs: the camera, or storage for the album. */
export type PhotoPermission = 'camera' | 'storage';

/** A picture file on the device. */
export interface PhotoFile {
  uri: string;
  width: number;
  height: number;
}

/** The shape a chosen picture is cut to. */
export interface PhotoFormat {
  /** Height : width. */
  ratio: number;
  /** The picker editor's aspect (width, height). */
  aspect: [number, number];
  maxWidth: number;
  maxHeight: number;
  /**
   * The platforms whose picker editor lets the user cut the picture to `aspect`; elsewhere the
   * centre of the picture is cut out.
   */
  editorOn: readonly string[];
}

/**
 * The app's photo format: 1 : 0.7 (width : height), at most 492 × 312. Only Android's editor
 * keeps a free aspect; iOS's crops a square, so there the centre is cut out too.
 */
export const PHOTO_FORMAT: PhotoFormat = { ratio: 0.7, aspect: [10, 7], maxWidth: 492, maxHeight: 312, editorOn: ['android'] };

/** The avatar: square, at most 512 × 512, cut by the user in the editors of both phones. */
export const AVATAR_FORMAT: PhotoFormat = { ratio: 1, aspect: [1, 1], maxWidth: 512, maxHeight: 512, editorOn: ['android', 'ios'] };

/** The picker operations `PhotoUtils` uses (the platform picker's own). */
export type PhotoPicker = Pick<
  typeof ImagePicker,
  'requestCameraPermissionsAsync' | 'requestMediaLibraryPermissionsAsync' | 'launchCameraAsync' | 'launchImageLibraryAsync'
>;

const ALBUM = '从相册获取';
const CAMERA = '拍照';
/** The JPEG quality of a cropped photo. */
const CROP_QUALITY = 0.9;

/** The centred rectangle of the format's shape (1 : 0.7 unless said) of a picture of the given size. */
export function centreCrop(
  width: number,
  height: number,
  format: PhotoFormat = PHOTO_FORMAT,
): { originX: number; originY: number; width: number; height: number } {
  const tooTall = height / width > format.ratio;
  const w = tooTall ? width : Math.min(width, Math.round(height / format.ratio));
  const h = tooTall ? Math.min(height, Math.round(width * format.ratio)) : height;
  return { originX: Math.floor((width - w) / 2), originY: Math.floor((height - h) / 2), width: w, height: h };
}

/** The size of a picture fitted within the format's bounds (492 × 312 unless said), never enlarged. */
export function fitSize(width: number, height: number, format: PhotoFormat = PHOTO_FORMAT): { width: number; height: number } {
  const scale = Math.min(1, format.maxWidth / width, format.maxHeight / height);
  return {
    width: Math.min(format.maxWidth, Math.round(width * scale)),
    height: Math.min(format.maxHeight, Math.round(height * scale)),
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let j = 0;
  for (const ch of clean) {
    value = (value << 6) | BASE64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[j++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, j);
}

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return 'image/webp';
  return 'image/png';
}

async function encodeJpeg(source: string, quality: number): Promise<Uint8Array> {
  const image = await manipulator.manipulate(source).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
  return base64ToBytes(saved.base64 ?? '');
}

/**
 * Photos the user takes or chooses, in the app's landscape format (or the format given), and
 * re-compression of image bytes under a byte limit. Make one object (with its picker) per choice.
 */
export class PhotoUtils {
  constructor(
    readonly picker: PhotoPicker = ImagePicker,
    readonly format: PhotoFormat = PHOTO_FORMAT,
  ) {}

  /**
   * Asks where the photo comes from, in a sheet that stays open while the photo is chosen;
   * gives the cropped file, or nothing when the sheet was closed or nothing was chosen.
   */
  selectPhotoDialog(): Promise<PhotoFile | undefined> {
    let choosing = false;
    return Dialogs.showBottomSheet<PhotoFile>((close) => (
      <PhotoPickerBottomSheet
        title="请选择获取方式"
        options={[ALBUM, CAMERA]}
        onSelect={(option) => {
          if (choosing) return;
          choosing = true;
          void this.selectImage(option === ALBUM ? 'storage' : 'camera').then((file) => close(file));
        }}
      />
    ));
  }

  /**
   * Takes a picture (camera) or chooses one from the album (storage), then crops it to the
   * format (1 : 0.7 within 492 × 312 unless said). Nothing when the permission is refused (with
   * a toast), nothing was chosen, the user cancelled the editor, or the picture could not be read.
   */
  async selectImage(permission: PhotoPermission): Promise<PhotoFile | undefined> {
    const camera = permission === 'camera';
    try {
      const answer = camera ? await this.picker.requestCameraPermissionsAsync() : await this.picker.requestMediaLibraryPermissionsAsync();
      if (!answer.granted) {
        LoadingUtils.showToast('无法获' + (camera ? '相机' : '存储') + '权限');
        return undefined;
      }
      // Where the platform's editor cannot cut the format (the browser has none), the centre
      // of the picture is cut out below.
      const editor = this.format.editorOn.includes(Platform.OS);
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: ['images'],
        allowsEditing: editor,
        aspect: editor ? this.format.aspect : undefined,
        quality: 1,
      };
      const result = camera ? await this.picker.launchCameraAsync(options) : await this.picker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) {
        console.log('没有选择图片');
        return undefined;
      }
      return await PhotoUtils.toPhotoFormat(asset, this.format);
    } catch (e) {
      console.log(`选择图片失败: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /**
   * Cuts the centred part of the format's shape out of a picture (unless it has that shape)
   * and fits it within the format's bounds (1 : 0.7 within 492 × 312 unless said).
   */
  static async toPhotoFormat(picture: PhotoFile, format: PhotoFormat = PHOTO_FORMAT): Promise<PhotoFile> {
    let { width, height } = picture;
    if (!(width > 0 && height > 0)) {
      const original = await manipulator.manipulate(picture.uri).renderAsync();
      ({ width, height } = original);
    }
    const context = manipulator.manipulate(picture.uri);
    const crop = centreCrop(width, height, format);
    if (Math.abs(crop.width - width) > 1 || Math.abs(crop.height - height) > 1) {
      context.crop(crop);
      ({ width, height } = crop);
    }
    const size = fitSize(width, height, format);
    if (size.width !== width || size.height !== height) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: CROP_QUALITY });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  }

  /**
   * Re-compresses image bytes as JPEG at quality 40; when that is longer than `limit` bytes,
   * the input bytes (not the first result) at quality 20, whatever its length.
   */
  static async compressImgWithInt(limit: number, bytes: Uint8Array): Promise<Uint8Array> {
    const source = `data:${mimeOf(bytes)};base64,${bytesToBase64(bytes)}`;
    const first = await encodeJpeg(source, 0.4);
    if (first.length <= limit) return first;
    return encodeJpeg(source, 0.2);
  }
}

function measure(view: View): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => view.measure((_x, _y, width, height) => resolve({ width, height })));
}

export class GalleryUtils {
  private constructor() {}

  /**
   * The PNG bytes of the view behind `ref`, at three image pixels per layout pixel; nothing
   * (and a console line) when the view is not on the screen or cannot be drawn.
   */
  static async capturePng(ref: RefObject<View | null>): Promise<Uint8Array | undefined> {
    try {
      const view = ref.current;
      if (!view) throw new Error('截图区域不在屏幕上');
      const { width, height } = await measure(view);
      if (!(width > 0 && height > 0)) throw new Error('截图区域没有大小');
      const base64 = await captureRef(view, { format: 'png', result: 'base64', width: Math.round(width * 3), height: Math.round(height * 3) });
      return base64ToBytes(base64);
    } catch (e) {
      console.log(`截图失败: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}

/** The toasts of a save to the gallery. */
export const GalleryToasts = {
  noPermission: '无法获取到相册添加权限',
  saved: '保存成功',
  failed: '保存失败',
} as const;

export class GallerySaver {
  constructor(readonly api: GalleryApi = gallery) {}

  /**
   * Saves one picture to the gallery: the photo-library permission first, the storage
   * permission only once that is granted (a refusal of either: one toast, and nothing is
   * fetched), then the bytes (`bytes` may fetch them; when that fails the save ends without a
   * toast), then the gallery's answer as a toast. Resolves with whether the picture was saved.
   */
  async saveImage(bytes: Uint8Array | (() => Promise<Uint8Array>)): Promise<boolean> {
    const allowed = (await this.api.requestPhotoLibrary().catch(() => false)) && (await this.api.requestStorage().catch(() => false));
    if (!allowed) {
      LoadingUtils.showToast(GalleryToasts.noPermission);
      return false;
    }
    let data: Uint8Array;
    try {
      data = typeof bytes === 'function' ? await bytes() : bytes;
    } catch (e) {
      console.log(`图片获取失败: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    const result = await this.api.saveImage(data).catch(() => undefined);
    console.log(`图片保存成功:${result ? result.id : 'null'}`);
    LoadingUtils.showToast(result ? GalleryToasts.saved : GalleryToasts.failed);
    return result !== undefined;
  }
}
