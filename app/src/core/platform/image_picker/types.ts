import type { ImagePickerOptions } from 'expo-image-picker';

/** A picture chosen by the user: the path to upload it by, and an address to preview it. */
export interface PickedImage {
  path: string;
  previewUri: string;
}

export interface ImagePickerService {
  /**
   * One image from the gallery, on a device scaled to fit UPLOAD_MAX_SIDE and saved as a JPEG
   * the service accepts; null when the user cancels.
   */
  pickFromGallery(): Promise<PickedImage | null>;
}

export const GALLERY_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  allowsMultipleSelection: false,
};

/**
 * Longest side, in pixels, of a picture sent to the service: far more than a profile picture
 * shows, and small enough that a phone photo saved at UPLOAD_QUALITY stays well under the
 * service's 5 MB limit.
 */
export const UPLOAD_MAX_SIDE = 1600;
export const UPLOAD_QUALITY = 0.8;

/**
 * The resize that brings the longer side down to `max`, naming that side only so the other keeps
 * the picture's proportions; null when it already fits (or the size is unknown).
 */
export function uploadResize(
  width: number,
  height: number,
  max: number = UPLOAD_MAX_SIDE,
): { width: number } | { height: number } | null {
  if (!(width > 0) || !(height > 0) || Math.max(width, height) <= max) return null;
  return width >= height ? { width: max } : { height: max };
}
