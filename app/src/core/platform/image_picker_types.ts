import type { ImagePickerOptions } from 'expo-image-picker';

/** A picture chosen by the user: the path to upload it by, and an address to preview it. */
export interface PickedImage {
  path: string;
  previewUri: string;
}

export interface ImagePickerService {
  /** One image from the gallery at full quality; null when the user cancels. */
  pickFromGallery(): Promise<PickedImage | null>;
}

export const GALLERY_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  allowsMultipleSelection: false,
};
