import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { GALLERY_OPTIONS, UPLOAD_QUALITY, uploadResize, type ImagePickerService } from './types';

export type { ImagePickerService, PickedImage } from './types';

/**
 * Decodes the picked file upright (both platforms apply its orientation tag while decoding),
 * scales it to fit and saves a JPEG: a full-size phone photo can exceed the service's upload
 * limit, and a HEIC file or its location tags should not leave the phone.
 */
async function fitForUpload(uri: string): Promise<string> {
  const refs: ImageRef[] = [];
  try {
    const original = await ImageManipulator.manipulate(uri).renderAsync();
    refs.push(original);
    const resize = uploadResize(original.width, original.height);
    let image = original;
    if (resize !== null) {
      image = await ImageManipulator.manipulate(original).resize(resize).renderAsync();
      refs.push(image);
    }
    const saved = await image.saveAsync({ compress: UPLOAD_QUALITY, format: SaveFormat.JPEG });
    return saved.uri;
  } finally {
    for (const ref of refs) ref.release();
  }
}

/** expo-image-picker on a device: the prepared file's local address uploads and previews alike. */
export const imagePicker: ImagePickerService = {
  async pickFromGallery() {
    const result = await ImagePicker.launchImageLibraryAsync(GALLERY_OPTIONS);
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const uri = await fitForUpload(asset.uri);
    return { path: uri, previewUri: uri };
  },
};
