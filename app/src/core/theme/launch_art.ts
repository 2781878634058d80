import type { ImageSourcePropType } from 'react-native';

/**
 * The one piece of artwork the start draws before the rest of the app has loaded; kept apart from
 * the image table so the start script carries no other picture.
 */
export const launchLogo: ImageSourcePropType = require('../../../assets/images/logo2.png');

/** Width over height of the launch logo. */
export const launchLogoAspect = 300 / 196;
