/*
 * Supplies the web's table of artwork under the same names as the native one, so screens import
 * `images` without knowing the platform. It exports the same members as `images.ts`, which it
 * replaces in a web bundle, and the two must stay in step. Most entries hand `forScreen` the PNG
 * together with four AVIF copies, listed in rising density: 1, 2, 2.625 and 3. The launch shooter
 * and `logo2` come straight from the launch art and are the same in both tables. The `Record` over
 * `ImageName` makes the type check fail when a name added to the PNG table has no entry here.
 */
import type { ImageSourcePropType } from 'react-native';

import { pngImages, type ImageName } from './image_files';
import { launchLogo, launchShooter } from './launch_art';
import { drawsAvif, forScreen } from './web_image_format';

export type { ImageName } from './image_files';
export { imageAspect } from './image_files';

/** The web's copies: AVIF at the screen's density (assets/web), or the PNGs without AVIF. */
const avifImages = (): Record<ImageName, ImageSourcePropType> => ({
  shooter: launchShooter,
  logo2: launchLogo,
  logo1: forScreen(pngImages.logo1, [
    require('../../../assets/web/logo1-1x.avif'),
    require('../../../assets/web/logo1-2x.avif'),
    require('../../../assets/web/logo1-2.625x.avif'),
    require('../../../assets/web/logo1-3x.avif'),
  ]),
  logo1Outdoor: forScreen(pngImages.logo1Outdoor, [
    require('../../../assets/web/logo1_outdoor-1x.avif'),
    require('../../../assets/web/logo1_outdoor-2x.avif'),
    require('../../../assets/web/logo1_outdoor-2.625x.avif'),
    require('../../../assets/web/logo1_outdoor-3x.avif'),
  ]),
  mail: forScreen(pngImages.mail, [
    require('../../../assets/web/mail-1x.avif'),
    require('../../../assets/web/mail-2x.avif'),
    require('../../../assets/web/mail-2.625x.avif'),
    require('../../../assets/web/mail-3x.avif'),
  ]),
  lock: forScreen(pngImages.lock, [
    require('../../../assets/web/lock-1x.avif'),
    require('../../../assets/web/lock-2x.avif'),
    require('../../../assets/web/lock-2.625x.avif'),
    require('../../../assets/web/lock-3x.avif'),
  ]),
  firstN: forScreen(pngImages.firstN, [
    require('../../../assets/web/first_n-1x.avif'),
    require('../../../assets/web/first_n-2x.avif'),
    require('../../../assets/web/first_n-2.625x.avif'),
    require('../../../assets/web/first_n-3x.avif'),
  ]),
  lastN: forScreen(pngImages.lastN, [
    require('../../../assets/web/last_n-1x.avif'),
    require('../../../assets/web/last_n-2x.avif'),
    require('../../../assets/web/last_n-2.625x.avif'),
    require('../../../assets/web/last_n-3x.avif'),
  ]),
  google: forScreen(pngImages.google, [
    require('../../../assets/web/google-1x.avif'),
    require('../../../assets/web/google-2x.avif'),
    require('../../../assets/web/google-2.625x.avif'),
    require('../../../assets/web/google-3x.avif'),
  ]),
  forgotBg: forScreen(pngImages.forgotBg, [
    require('../../../assets/web/forgot_bg-1x.avif'),
    require('../../../assets/web/forgot_bg-2x.avif'),
    require('../../../assets/web/forgot_bg-2.625x.avif'),
    require('../../../assets/web/forgot_bg-3x.avif'),
  ]),
  home: forScreen(pngImages.home, [
    require('../../../assets/web/home-1x.avif'),
    require('../../../assets/web/home-2x.avif'),
    require('../../../assets/web/home-2.625x.avif'),
    require('../../../assets/web/home-3x.avif'),
  ]),
  help: forScreen(pngImages.help, [
    require('../../../assets/web/help-1x.avif'),
    require('../../../assets/web/help-2x.avif'),
    require('../../../assets/web/help-2.625x.avif'),
    require('../../../assets/web/help-3x.avif'),
  ]),
  rewards: forScreen(pngImages.rewards, [
    require('../../../assets/web/rewards-1x.avif'),
    require('../../../assets/web/rewards-2x.avif'),
    require('../../../assets/web/rewards-2.625x.avif'),
    require('../../../assets/web/rewards-3x.avif'),
  ]),
  shop: forScreen(pngImages.shop, [
    require('../../../assets/web/shop-1x.avif'),
    require('../../../assets/web/shop-2x.avif'),
    require('../../../assets/web/shop-2.625x.avif'),
    require('../../../assets/web/shop-3x.avif'),
  ]),
  vector: forScreen(pngImages.vector, [
    require('../../../assets/web/vector-1x.avif'),
    require('../../../assets/web/vector-2x.avif'),
    require('../../../assets/web/vector-2.625x.avif'),
    require('../../../assets/web/vector-3x.avif'),
  ]),
  ataAve: forScreen(pngImages.ataAve, [
    require('../../../assets/web/ata_ave-1x.avif'),
    require('../../../assets/web/ata_ave-2x.avif'),
    require('../../../assets/web/ata_ave-2.625x.avif'),
    require('../../../assets/web/ata_ave-3x.avif'),
  ]),
  rankings: forScreen(pngImages.rankings, [
    require('../../../assets/web/rankings-1x.avif'),
    require('../../../assets/web/rankings-2x.avif'),
    require('../../../assets/web/rankings-2.625x.avif'),
    require('../../../assets/web/rankings-3x.avif'),
  ]),
  shoot: forScreen(pngImages.shoot, [
    require('../../../assets/web/shoot-1x.avif'),
    require('../../../assets/web/shoot-2x.avif'),
    require('../../../assets/web/shoot-2.625x.avif'),
    require('../../../assets/web/shoot-3x.avif'),
  ]),
  club: forScreen(pngImages.club, [
    require('../../../assets/web/club-1x.avif'),
    require('../../../assets/web/club-2x.avif'),
    require('../../../assets/web/club-2.625x.avif'),
    require('../../../assets/web/club-3x.avif'),
  ]),
  blog: forScreen(pngImages.blog, [
    require('../../../assets/web/blog-1x.avif'),
    require('../../../assets/web/blog-2x.avif'),
    require('../../../assets/web/blog-2.625x.avif'),
    require('../../../assets/web/blog-3x.avif'),
  ]),
  resources: forScreen(pngImages.resources, [
    require('../../../assets/web/resources-1x.avif'),
    require('../../../assets/web/resources-2x.avif'),
    require('../../../assets/web/resources-2.625x.avif'),
    require('../../../assets/web/resources-3x.avif'),
  ]),
  practice: forScreen(pngImages.practice, [
    require('../../../assets/web/practice-1x.avif'),
    require('../../../assets/web/practice-2x.avif'),
    require('../../../assets/web/practice-2.625x.avif'),
    require('../../../assets/web/practice-3x.avif'),
  ]),
  setting: forScreen(pngImages.setting, [
    require('../../../assets/web/setting-1x.avif'),
    require('../../../assets/web/setting-2x.avif'),
    require('../../../assets/web/setting-2.625x.avif'),
    require('../../../assets/web/setting-3x.avif'),
  ]),
  search: forScreen(pngImages.search, [
    require('../../../assets/web/search-1x.avif'),
    require('../../../assets/web/search-2x.avif'),
    require('../../../assets/web/search-2.625x.avif'),
    require('../../../assets/web/search-3x.avif'),
  ]),
  ata: forScreen(pngImages.ata, [
    require('../../../assets/web/ata-1x.avif'),
    require('../../../assets/web/ata-2x.avif'),
    require('../../../assets/web/ata-2.625x.avif'),
    require('../../../assets/web/ata-3x.avif'),
  ]),
  nsca: forScreen(pngImages.nsca, [
    require('../../../assets/web/nsca-1x.avif'),
    require('../../../assets/web/nsca-2x.avif'),
    require('../../../assets/web/nsca-2.625x.avif'),
    require('../../../assets/web/nsca-3x.avif'),
  ]),
  nssa: forScreen(pngImages.nssa, [
    require('../../../assets/web/nssa-1x.avif'),
    require('../../../assets/web/nssa-2x.avif'),
    require('../../../assets/web/nssa-2.625x.avif'),
    require('../../../assets/web/nssa-3x.avif'),
  ]),
  usa: forScreen(pngImages.usa, [
    require('../../../assets/web/usa-1x.avif'),
    require('../../../assets/web/usa-2x.avif'),
    require('../../../assets/web/usa-2.625x.avif'),
    require('../../../assets/web/usa-3x.avif'),
  ]),
  postPlaceholder: forScreen(pngImages.postPlaceholder, [
    require('../../../assets/web/post_placeholder-1x.avif'),
    require('../../../assets/web/post_placeholder-2x.avif'),
    require('../../../assets/web/post_placeholder-2.625x.avif'),
    require('../../../assets/web/post_placeholder-3x.avif'),
  ]),
  resourcePlaceholder: forScreen(pngImages.resourcePlaceholder, [
    require('../../../assets/web/resource_placeholder-1x.avif'),
    require('../../../assets/web/resource_placeholder-2x.avif'),
    require('../../../assets/web/resource_placeholder-2.625x.avif'),
    require('../../../assets/web/resource_placeholder-3x.avif'),
  ]),
});

/**
 * Decided once, when the module loads, so every screen shares one table for the life of the page.
 * The AVIF table sits behind a function so that its `forScreen` calls run only when `drawsAvif()`
 * is true; otherwise the PNG table is used as it stands. For `logo1`, the first case gives
 * whatever `forScreen` returns for the PNG and its four copies, and the second gives the PNG
 * itself. Both tables cover every `ImageName`, so a lookup by name finds an entry either way.
 */
export const images: Record<ImageName, ImageSourcePropType> = drawsAvif()
  ? avifImages()
  : pngImages;
