import * as ImagePicker from 'expo-image-picker';

/** A picture chosen by the user: the path to upload it by, and an address to preview it. */
export interface PickedImage {
  path: string;
  previewUri: string;
}

export interface ImagePickerService {
  /** One image from the gallery at full quality; null when the user cancels. */
  pickFromGallery(): Promise<PickedImage | null>;
}

export const GALLERY_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  allowsMultipleSelection: false,
};

/** expo-image-picker on a device: the asset's local file address uploads and previews alike. */
export const imagePicker: ImagePickerService = {
  async pickFromGallery() {
    const result = await ImagePicker.launchImageLibraryAsync(GALLERY_OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return { path: asset.uri, previewUri: asset.uri };
  },
};
