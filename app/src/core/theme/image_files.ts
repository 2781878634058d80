import { launchLogo, launchLogoAspect, launchShooter, launchShooterAspect } from './launch_art';

/**
 * The app's bitmap artwork, drawn from the sources in assets/src by scripts/render_art.mjs.
 * Kept in one table so screens never spell out relative asset paths; the web's WebP copies
 * (images.web.ts) follow its names.
 */
export const pngImages = {
  shooter: launchShooter,
  logo1: require('../../../assets/images/logo1.png'),
  // The wordmark in near-black, for the outdoor theme's light pages.
  logo1Outdoor: require('../../../assets/images/logo1_outdoor.png'),
  logo2: launchLogo,
  mail: require('../../../assets/images/mail.png'),
  lock: require('../../../assets/images/lock.png'),
  firstN: require('../../../assets/images/first_n.png'),
  lastN: require('../../../assets/images/last_n.png'),
  google: require('../../../assets/images/google.png'),
  forgotBg: require('../../../assets/images/forgot_bg.png'),
  home: require('../../../assets/images/home.png'),
  help: require('../../../assets/images/help.png'),
  rewards: require('../../../assets/images/rewards.png'),
  shop: require('../../../assets/images/shop.png'),
  vector: require('../../../assets/images/vector.png'),
  ataAve: require('../../../assets/images/ata_ave.png'),
  rankings: require('../../../assets/images/rankings.png'),
  shoot: require('../../../assets/images/shoot.png'),
  club: require('../../../assets/images/club.png'),
  blog: require('../../../assets/images/blog.png'),
  resources: require('../../../assets/images/resources.png'),
  practice: require('../../../assets/images/practice.png'),
  setting: require('../../../assets/images/setting.png'),
  search: require('../../../assets/images/search.png'),
  ata: require('../../../assets/images/ata.png'),
  nsca: require('../../../assets/images/nsca.png'),
  // Our own NSSA badge: the name on a navy disc, drawn for this app.
  nssa: require('../../../assets/images/nssa.png'),
  usa: require('../../../assets/images/usa.png'),
  postPlaceholder: require('../../../assets/images/post_placeholder.png'),
  resourcePlaceholder: require('../../../assets/images/resource_placeholder.png'),
};

export type ImageName = keyof typeof pngImages;

/** Width over height of the artwork that screens size by one side. */
export const imageAspect = {
  shooter: launchShooterAspect,
  logo1: 200 / 56,
  logo2: launchLogoAspect,
  forgotBg: 390 / 844,
} as const;
