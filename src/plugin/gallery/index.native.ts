/*
 * Asks for the gallery permissions and saves pictures to the phone's photo library. A save turns
 * the bytes into a base64 data URI, has the image manipulator draw and re-encode it, and hands the
 * resulting JPEG file to the media library. Saving does not ask for permission itself, so callers
 * request it beforehand.
 */
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { createAssetAsync, requestPermissionsAsync } from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { base64Of } from '../channel/bytes';
import { GALLERY_JPEG_QUALITY, type GalleryApi } from './types';

// As in photo_utils: the module object is exported where the types name its class.
const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

/** Android before 10 writes the gallery's files to shared storage, under a permission of its own. */
const NEEDS_STORAGE_PERMISSION = Platform.OS === 'android' && Number(Platform.Version) < 29;

export const requestPhotoLibrary: GalleryApi['requestPhotoLibrary'] = async () => {
  try {
    // The argument true asks for write-only access, enough to add pictures.
    return (await requestPermissionsAsync(true)).granted;
  } catch {
    // A request that throws counts as a refusal.
    return false;
  }
};

export const requestStorage: GalleryApi['requestStorage'] = async () => {
  if (!NEEDS_STORAGE_PERMISSION) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  // Both a plain denial and "never ask again" give false.
  return answer === PermissionsAndroid.RESULTS.GRANTED;
};

export const saveImage: GalleryApi['saveImage'] = async (bytes) => {
  try {
    // Only the first two bytes decide: FF D8 opens a JPEG, and everything else, an empty array
    // included, is labelled PNG.
    const mime = bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'image/png';
    const image = await manipulator.manipulate(`data:${mime};base64,${base64Of(bytes)}`).renderAsync();
    const jpeg = await image.saveAsync({ format: SaveFormat.JPEG, compress: GALLERY_JPEG_QUALITY });
    const asset = await createAssetAsync(jpeg.uri);
    return { id: asset.id, uri: asset.uri };
  } catch (e) {
    // A failure at any step ends here, so callers must check for undefined instead of catching.
    console.log(`保存到相册失败: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
};

export const gallery = { requestPhotoLibrary, requestStorage, saveImage } satisfies GalleryApi;

export { GALLERY_JPEG_QUALITY } from './types';
export type { GalleryApi, GallerySaveResult } from './types';
