import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { WEB_DENSITIES } from './web_densities';

/** One exported picture on the web: its address and layout size. */
interface WebImage {
  uri: string;
  width: number;
  height: number;
}

let webp: boolean | undefined;

/**
 * Whether the browser draws WebP. The page's launch view (public/index.html) offers both in a
 * <picture>, so what it chose answers (asked while it is there: at the start, and kept); a page
 * without one (the development server) gets WebP.
 */
export function drawsWebp(): boolean {
  if (webp === undefined) {
    const chosen =
      typeof document === 'undefined'
        ? ''
        : (document.querySelector<HTMLImageElement>('#launch img')?.currentSrc ?? '');
    webp = chosen === '' || /\.webp(?:$|\?)/.test(chosen);
  }
  return webp;
}

/**
 * The copy for this screen: the least dense at or above its pixel ratio (the densest on a denser
 * screen), at the layout size of the 1x copy. `copies` follow WEB_DENSITIES.
 */
export function forScreen(
  copies: readonly WebImage[],
  ratio = PixelRatio.get(),
): ImageSourcePropType {
  const index = WEB_DENSITIES.findIndex((density) => density >= ratio);
  const chosen = copies[index === -1 ? copies.length - 1 : index] ?? copies[0];
  const base = copies[0];
  if (chosen === undefined || base === undefined) return {};
  return { uri: chosen.uri, width: base.width, height: base.height };
}
