import type { ImageSourcePropType } from 'react-native';

import { pngImages, type ImageName } from './image_files';

export type { ImageName } from './image_files';
export { imageAspect } from './image_files';

/** The app's bitmap artwork by name (the web build has its own copies: images.web.ts). */
export const images: Record<ImageName, ImageSourcePropType> = pngImages;
