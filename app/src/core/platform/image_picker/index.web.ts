import * as ImagePicker from 'expo-image-picker';

import { registerFile } from '@/core/platform/files/index.web';
import { GALLERY_OPTIONS, type ImagePickerService, type PickedImage } from './types';

export type { ImagePickerService, PickedImage } from './types';
export { GALLERY_OPTIONS } from './types';

/**
 * The browser's file chooser. The chosen File is registered with the web file opener so the
 * upload sends it under its own name; the blob address serves the preview.
 */
export const imagePicker: ImagePickerService = {
  async pickFromGallery(): Promise<PickedImage | null> {
    const result = await ImagePicker.launchImageLibraryAsync(GALLERY_OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const path =
      asset.file !== undefined
        ? registerFile(asset.file, asset.fileName ?? asset.file.name)
        : asset.uri;
    return { path, previewUri: asset.uri };
  },
};
