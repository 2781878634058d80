import type { ImageSourcePropType } from 'react-native';

import { pngImages, type ImageName } from './image_files';
import { launchLogo, launchShooter } from './launch_art';
import { drawsWebp, forScreen } from './web_image_format';

export type { ImageName } from './image_files';
export { imageAspect } from './image_files';

/** The web's copies: WebP at the screen's density (assets/web), or the PNGs without WebP. */
const webpImages = (): Record<ImageName, ImageSourcePropType> => ({
  shooter: launchShooter,
  logo2: launchLogo,
  logo1: forScreen([
    require('../../../assets/web/logo1-1x.webp'),
    require('../../../assets/web/logo1-2x.webp'),
    require('../../../assets/web/logo1-2.625x.webp'),
    require('../../../assets/web/logo1-3x.webp'),
  ]),
  logo1Outdoor: forScreen([
    require('../../../assets/web/logo1_outdoor-1x.webp'),
    require('../../../assets/web/logo1_outdoor-2x.webp'),
    require('../../../assets/web/logo1_outdoor-2.625x.webp'),
    require('../../../assets/web/logo1_outdoor-3x.webp'),
  ]),
  mail: forScreen([
    require('../../../assets/web/mail-1x.webp'),
    require('../../../assets/web/mail-2x.webp'),
    require('../../../assets/web/mail-2.625x.webp'),
    require('../../../assets/web/mail-3x.webp'),
  ]),
  lock: forScreen([
    require('../../../assets/web/lock-1x.webp'),
    require('../../../assets/web/lock-2x.webp'),
    require('../../../assets/web/lock-2.625x.webp'),
    require('../../../assets/web/lock-3x.webp'),
  ]),
  firstN: forScreen([
    require('../../../assets/web/first_n-1x.webp'),
    require('../../../assets/web/first_n-2x.webp'),
    require('../../../assets/web/first_n-2.625x.webp'),
    require('../../../assets/web/first_n-3x.webp'),
  ]),
  lastN: forScreen([
    require('../../../assets/web/last_n-1x.webp'),
    require('../../../assets/web/last_n-2x.webp'),
    require('../../../assets/web/last_n-2.625x.webp'),
    require('../../../assets/web/last_n-3x.webp'),
  ]),
  google: forScreen([
    require('../../../assets/web/google-1x.webp'),
    require('../../../assets/web/google-2x.webp'),
    require('../../../assets/web/google-2.625x.webp'),
    require('../../../assets/web/google-3x.webp'),
  ]),
  forgotBg: forScreen([
    require('../../../assets/web/forgot_bg-1x.webp'),
    require('../../../assets/web/forgot_bg-2x.webp'),
    require('../../../assets/web/forgot_bg-2.625x.webp'),
    require('../../../assets/web/forgot_bg-3x.webp'),
  ]),
  home: forScreen([
    require('../../../assets/web/home-1x.webp'),
    require('../../../assets/web/home-2x.webp'),
    require('../../../assets/web/home-2.625x.webp'),
    require('../../../assets/web/home-3x.webp'),
  ]),
  help: forScreen([
    require('../../../assets/web/help-1x.webp'),
    require('../../../assets/web/help-2x.webp'),
    require('../../../assets/web/help-2.625x.webp'),
    require('../../../assets/web/help-3x.webp'),
  ]),
  rewards: forScreen([
    require('../../../assets/web/rewards-1x.webp'),
    require('../../../assets/web/rewards-2x.webp'),
    require('../../../assets/web/rewards-2.625x.webp'),
    require('../../../assets/web/rewards-3x.webp'),
  ]),
  shop: forScreen([
    require('../../../assets/web/shop-1x.webp'),
    require('../../../assets/web/shop-2x.webp'),
    require('../../../assets/web/shop-2.625x.webp'),
    require('../../../assets/web/shop-3x.webp'),
  ]),
  vector: forScreen([
    require('../../../assets/web/vector-1x.webp'),
    require('../../../assets/web/vector-2x.webp'),
    require('../../../assets/web/vector-2.625x.webp'),
    require('../../../assets/web/vector-3x.webp'),
  ]),
  ataAve: forScreen([
    require('../../../assets/web/ata_ave-1x.webp'),
    require('../../../assets/web/ata_ave-2x.webp'),
    require('../../../assets/web/ata_ave-2.625x.webp'),
    require('../../../assets/web/ata_ave-3x.webp'),
  ]),
  rankings: forScreen([
    require('../../../assets/web/rankings-1x.webp'),
    require('../../../assets/web/rankings-2x.webp'),
    require('../../../assets/web/rankings-2.625x.webp'),
    require('../../../assets/web/rankings-3x.webp'),
  ]),
  shoot: forScreen([
    require('../../../assets/web/shoot-1x.webp'),
    require('../../../assets/web/shoot-2x.webp'),
    require('../../../assets/web/shoot-2.625x.webp'),
    require('../../../assets/web/shoot-3x.webp'),
  ]),
  club: forScreen([
    require('../../../assets/web/club-1x.webp'),
    require('../../../assets/web/club-2x.webp'),
    require('../../../assets/web/club-2.625x.webp'),
    require('../../../assets/web/club-3x.webp'),
  ]),
  blog: forScreen([
    require('../../../assets/web/blog-1x.webp'),
    require('../../../assets/web/blog-2x.webp'),
    require('../../../assets/web/blog-2.625x.webp'),
    require('../../../assets/web/blog-3x.webp'),
  ]),
  resources: forScreen([
    require('../../../assets/web/resources-1x.webp'),
    require('../../../assets/web/resources-2x.webp'),
    require('../../../assets/web/resources-2.625x.webp'),
    require('../../../assets/web/resources-3x.webp'),
  ]),
  practice: forScreen([
    require('../../../assets/web/practice-1x.webp'),
    require('../../../assets/web/practice-2x.webp'),
    require('../../../assets/web/practice-2.625x.webp'),
    require('../../../assets/web/practice-3x.webp'),
  ]),
  setting: forScreen([
    require('../../../assets/web/setting-1x.webp'),
    require('../../../assets/web/setting-2x.webp'),
    require('../../../assets/web/setting-2.625x.webp'),
    require('../../../assets/web/setting-3x.webp'),
  ]),
  search: forScreen([
    require('../../../assets/web/search-1x.webp'),
    require('../../../assets/web/search-2x.webp'),
    require('../../../assets/web/search-2.625x.webp'),
    require('../../../assets/web/search-3x.webp'),
  ]),
  ata: forScreen([
    require('../../../assets/web/ata-1x.webp'),
    require('../../../assets/web/ata-2x.webp'),
    require('../../../assets/web/ata-2.625x.webp'),
    require('../../../assets/web/ata-3x.webp'),
  ]),
  nsca: forScreen([
    require('../../../assets/web/nsca-1x.webp'),
    require('../../../assets/web/nsca-2x.webp'),
    require('../../../assets/web/nsca-2.625x.webp'),
    require('../../../assets/web/nsca-3x.webp'),
  ]),
  nssa: forScreen([
    require('../../../assets/web/nssa-1x.webp'),
    require('../../../assets/web/nssa-2x.webp'),
    require('../../../assets/web/nssa-2.625x.webp'),
    require('../../../assets/web/nssa-3x.webp'),
  ]),
  usa: forScreen([
    require('../../../assets/web/usa-1x.webp'),
    require('../../../assets/web/usa-2x.webp'),
    require('../../../assets/web/usa-2.625x.webp'),
    require('../../../assets/web/usa-3x.webp'),
  ]),
  postPlaceholder: forScreen([
    require('../../../assets/web/post_placeholder-1x.webp'),
    require('../../../assets/web/post_placeholder-2x.webp'),
    require('../../../assets/web/post_placeholder-2.625x.webp'),
    require('../../../assets/web/post_placeholder-3x.webp'),
  ]),
  resourcePlaceholder: forScreen([
    require('../../../assets/web/resource_placeholder-1x.webp'),
    require('../../../assets/web/resource_placeholder-2x.webp'),
    require('../../../assets/web/resource_placeholder-2.625x.webp'),
    require('../../../assets/web/resource_placeholder-3x.webp'),
  ]),
});

export const images: Record<ImageName, ImageSourcePropType> = drawsWebp()
  ? webpImages()
  : pngImages;
