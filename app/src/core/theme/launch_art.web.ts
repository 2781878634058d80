import type { ImageSourcePropType } from 'react-native';

import { drawsWebp, forScreen } from './web_image_format';

// The web's copies of the launch artwork: WebP at the screen's density (assets/web, rendered by
// scripts/render_web_art.mjs; index.html's launch view offers the same files), with the PNG for
// a browser without WebP.

const webp = drawsWebp();

export const launchLogo: ImageSourcePropType = webp
  ? forScreen([
      require('../../../assets/web/logo2-1x.webp'),
      require('../../../assets/web/logo2-2x.webp'),
      require('../../../assets/web/logo2-2.625x.webp'),
      require('../../../assets/web/logo2-3x.webp'),
    ])
  : require('../../../assets/images/logo2.png');

/** Width over height of the launch logo. */
export const launchLogoAspect = 300 / 196;

export const launchShooter: ImageSourcePropType = webp
  ? forScreen([
      require('../../../assets/web/hooter-1x.webp'),
      require('../../../assets/web/hooter-2x.webp'),
      require('../../../assets/web/hooter-2.625x.webp'),
      require('../../../assets/web/hooter-3x.webp'),
    ])
  : require('../../../assets/images/hooter.png');

/** Width over height of the shooter. */
export const launchShooterAspect = 360 / 480;
