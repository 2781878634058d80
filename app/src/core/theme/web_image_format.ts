import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { WEB_DENSITIES } from './web_densities';

/** An exported picture on the web: its address, with its size where the export knows it. */
type WebImage = string | { uri: string; width?: number; height?: number };

const uriOf = (image: WebImage | undefined) => (typeof image === 'string' ? image : image?.uri);

let avif: boolean | undefined;

/**
 * Whether the browser draws AVIF. The page's launch view (public/index.html) offers it and the PNG
 * in a <picture>, so what it chose answers (asked while it is there: at the start, and kept); a
 * page without one (the development server) gets AVIF.
 */
export function drawsAvif(): boolean {
  if (avif === undefined) {
    const chosen =
      typeof document === 'undefined'
        ? ''
        : (document.querySelector<HTMLImageElement>('#launch img')?.currentSrc ?? '');
    avif = chosen === '' || /\.avif(?:$|\?)/.test(chosen);
  }
  return avif;
}

/**
 * The copy for this screen: the least dense at or above its pixel ratio (the densest on a denser
 * screen), at the size the PNG gives (so a picture lays out as it does from the PNG). `copies`
 * follow WEB_DENSITIES.
 */
export function forScreen(
  png: WebImage,
  copies: readonly WebImage[],
  ratio = PixelRatio.get(),
): ImageSourcePropType {
  const index = WEB_DENSITIES.findIndex((density) => density >= ratio);
  const uri = uriOf(copies[index === -1 ? copies.length - 1 : index]);
  if (uri === undefined) return typeof png === 'string' ? { uri: png } : png;
  return typeof png === 'string' ? { uri } : { uri, width: png.width, height: png.height };
}
