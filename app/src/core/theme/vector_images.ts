import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import ArrowDown from '../../../assets/images/arrow_down.svg';
import Profile1 from '../../../assets/images/profile1.svg';

/**
 * The app's vector artwork, compiled into components so every build draws it. Apart from the
 * bitmap table so the screens of the start, which draw none of it, carry no SVG library.
 */
export const vectors = {
  profile1: Profile1,
  arrowDown: ArrowDown,
} satisfies Record<string, FC<SvgProps>>;

export type VectorName = keyof typeof vectors;
