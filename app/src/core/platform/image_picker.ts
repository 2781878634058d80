import * as ImagePicker from 'expo-image-picker';

import { GALLERY_OPTIONS, type ImagePickerService } from './image_picker_types';

export type { ImagePickerService, PickedImage } from './image_picker_types';
export { GALLERY_OPTIONS } from './image_picker_types';

/** expo-image-picker on a device: the asset's local file address uploads and previews alike. */
export const imagePicker: ImagePickerService = {
  async pickFromGallery() {
    const result = await ImagePicker.launchImageLibraryAsync(GALLERY_OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return { path: asset.uri, previewUri: asset.uri };
  },
};
