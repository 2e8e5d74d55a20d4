import { Platform } from 'react-native';

import { GALLERY_JPEG_QUALITY, type GalleryApi, type GallerySaveResult } from './types';

/** How the simulated gallery answers the next saves. */
export type GallerySimOutcome = 'saved' | 'none';

/**
 * Simulated photo gallery for the browser build and the tests. Both permissions are granted
 * and every save succeeds unless told otherwise; the permission requests are recorded in the
 * order asked, the saves with their bytes. In the browser build a saved picture is offered as
 * a download.
 */
export const GallerySim = {
  photoLibraryGranted: true as boolean,
  storageGranted: true as boolean,
  outcome: 'saved' as GallerySimOutcome,
  /** "photoLibrary" / "storage", in the order they were asked for. */
  asked: [] as ('photoLibrary' | 'storage')[],
  saved: [] as { bytes: Uint8Array; quality: number }[],
  /** Whether a saved picture is downloaded by the browser (off in tests). */
  download: Platform.OS === 'web',
  reset(): void {
    GallerySim.photoLibraryGranted = true;
    GallerySim.storageGranted = true;
    GallerySim.outcome = 'saved';
    GallerySim.asked = [];
    GallerySim.saved = [];
    GallerySim.download = Platform.OS === 'web';
  },
};

(globalThis as { GallerySim?: typeof GallerySim }).GallerySim = GallerySim;

let serial = 0;

/** The browser's copy of the picture, as JPEG at the gallery's quality where the browser can draw it. */
async function downloadAsJpeg(bytes: Uint8Array, name: string): Promise<void> {
  const source = new Blob([bytes.slice().buffer], { type: bytes[0] === 0xff ? 'image/jpeg' : 'image/png' });
  let blob: Blob = source;
  try {
    const bitmap = await createImageBitmap(source);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('编码失败'))), 'image/jpeg', GALLERY_JPEG_QUALITY),
    );
  } catch {
    // An image the browser cannot draw is downloaded as it came.
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const requestPhotoLibrary: GalleryApi['requestPhotoLibrary'] = async () => {
  GallerySim.asked.push('photoLibrary');
  return GallerySim.photoLibraryGranted;
};

export const requestStorage: GalleryApi['requestStorage'] = async () => {
  GallerySim.asked.push('storage');
  return GallerySim.storageGranted;
};

export const saveImage: GalleryApi['saveImage'] = async (bytes) => {
  if (GallerySim.outcome === 'none') return undefined;
  GallerySim.saved.push({ bytes, quality: GALLERY_JPEG_QUALITY });
  serial += 1;
  const result: GallerySaveResult = { id: `sim-${serial}`, uri: `ph://sim-${serial}` };
  if (GallerySim.download) await downloadAsJpeg(bytes, `lumora_${Date.now()}_${serial}.jpg`);
  return result;
};

export const gallery = { requestPhotoLibrary, requestStorage, saveImage } satisfies GalleryApi;

export { GALLERY_JPEG_QUALITY } from './types';
export type { GalleryApi, GallerySaveResult } from './types';
