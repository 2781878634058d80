import type { ImageSourcePropType } from 'react-native';

/**
 * The artwork the start draws before the rest of the app has loaded (the splash's look);
 * kept apart from the image table so the start script carries no other picture.
 */
export const launchLogo: ImageSourcePropType = require('../../../assets/images/logo2.png');

/** Width over height of the launch logo. */
export const launchLogoAspect = 300 / 196;

/** The shooter of the splash, pinned to the bottom-left corner. */
export const launchShooter: ImageSourcePropType = require('../../../assets/images/hooter.png');

/** Width over height of the shooter. */
export const launchShooterAspect = 360 / 480;
