import type { ImageSourcePropType } from 'react-native';

import { drawsAvif, forScreen } from './web_image_format';

// The web's copies of the launch artwork: AVIF at the screen's density (assets/web, rendered by
// scripts/render_web_art.mjs; index.html's launch view offers the same files), with the PNG for
// a browser without WebP.

const avif = drawsAvif();

const logoPng = require('../../../assets/images/logo2.png');
const shooterPng = require('../../../assets/images/hooter.png');

export const launchLogo: ImageSourcePropType = avif
  ? forScreen(logoPng, [
      require('../../../assets/web/logo2-1x.avif'),
      require('../../../assets/web/logo2-2x.avif'),
      require('../../../assets/web/logo2-2.625x.avif'),
      require('../../../assets/web/logo2-3x.avif'),
    ])
  : logoPng;

/** Width over height of the launch logo. */
export const launchLogoAspect = 300 / 196;

export const launchShooter: ImageSourcePropType = avif
  ? forScreen(shooterPng, [
      require('../../../assets/web/hooter-1x.avif'),
      require('../../../assets/web/hooter-2x.avif'),
      require('../../../assets/web/hooter-2.625x.avif'),
      require('../../../assets/web/hooter-3x.avif'),
    ])
  : shooterPng;

/** Width over height of the shooter. */
export const launchShooterAspect = 360 / 480;
