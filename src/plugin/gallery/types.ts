/** What the app asks of the phone's photo gallery. */

/** The picture the gallery kept. */
export interface GallerySaveResult {
  /** The gallery's id of the new picture. */
  id: string;
  uri: string;
}

export interface GalleryApi {
  /** Asks for the right to add pictures to the photo library; true when granted. */
  requestPhotoLibrary(): Promise<boolean>;
  /** Asks for the storage permission where the platform has one; true where it has none. */
  requestStorage(): Promise<boolean>;
  /** Saves image bytes as a JPEG at quality 80, without a name of ours; the result, or undefined when nothing was saved. */
  saveImage(bytes: Uint8Array): Promise<GallerySaveResult | undefined>;
}

/** The JPEG quality of a picture saved to the gallery. */
export const GALLERY_JPEG_QUALITY = 0.8;
