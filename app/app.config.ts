import type { ConfigContext, ExpoConfig } from 'expo/config';

import { nativeSettings } from './native/native_settings';
// The marketing version lives in app/package.json alone; a release tag must match it.
import { version } from './package.json';
import {
  withNoCleartextTraffic,
  withOnlyUrlSchemes,
  withOptionalCamera,
  withReleaseSigning,
  withTransportSecurity,
} from './native/plugins';

// The app's colours (core/theme/colors): the launch screen, icon, root view and system accents.
const BACKGROUND = '#3B3A3A';
const APP_SCHEME = 'kestrova';
const ACCENT = '#F06022';

const LOCATION_USAGE =
  'Kestrova uses your location while you use the app to find registered shoots near you, and to place you in the shoot search when your profile has no postal code.';
const PHOTOS_USAGE = 'Kestrova lets you choose a profile picture from your photos.';
const CALENDAR_USAGE = 'Kestrova adds the shoots you choose to your calendar.';
const CAMERA_USAGE = 'Kestrova uses the camera to scan the code on a squad card.';
// The linked modules reference these APIs whether or not the app calls them, and App Store
// Connect refuses a binary that references one without its string (ITMS-90683); none of the
// modules can leave that code out, so each string says plainly what Kestrova does instead.
const MICROPHONE_USAGE =
  'Kestrova never records sound: the camera only scans squad card codes and takes no video.';
const MOTION_USAGE =
  'Kestrova reads no motion or fitness activity; it finds shoots near you from your approximate location only.';
const REMINDERS_USAGE =
  'Kestrova reads and writes no reminders; it only adds the shoots you choose to your calendar.';
const FACE_ID_USAGE =
  "Kestrova keeps your sign-in in the phone's secure storage and never asks for Face ID.";
const LOCATION_ALWAYS_USAGE =
  'Kestrova uses your location only while you use the app, to find registered shoots near you, and never in the background.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const native = nativeSettings(process.env);
  const splash = {
    image: './assets/images/splash_icon.png',
    imageWidth: 200,
    resizeMode: 'contain',
    backgroundColor: BACKGROUND,
  };

  const base: ExpoConfig = {
    ...config,
    name: 'Kestrova',
    slug: 'kestrova',
    version,
    orientation: 'portrait',
    // Opens a squad round handed on by link (the Android intent filter and iOS URL type).
    scheme: APP_SCHEME,
    icon: './assets/images/icon.png',
    // Both appearances, so the profile's "Follow the phone" can read the phone's own setting.
    userInterfaceStyle: 'automatic',
    backgroundColor: BACKGROUND,
    primaryColor: ACCENT,
    android: {
      package: 'com.kestrova.app',
      versionCode: native.buildNumber,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        // The themed icon of Android 13 and later: the launcher tints this one-colour mark.
        monochromeImage: './assets/images/monochrome_icon.png',
        backgroundColor: BACKGROUND,
      },
      softwareKeyboardLayoutMode: 'resize',
      // The squad card scans codes with the camera.
      permissions: ['android.permission.CAMERA'],
      // Only the approximate position while in use and the camera. The calendar app's insert
      // screen adds a shoot and the system photo picker chooses a picture, neither with a
      // permission; the rest come from the template and the plugins by default.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.READ_CALENDAR',
        'android.permission.WRITE_CALENDAR',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.VIBRATE',
        // The card brightens the app's own window, which needs no system setting.
        'android.permission.WRITE_SETTINGS',
      ],
    },
    ios: {
      bundleIdentifier: 'com.kestrova.app',
      buildNumber: String(native.buildNumber),
      supportsTablet: false,
      // Offered beside Google, as App Store review requires (the Sign in with Apple entitlement).
      usesAppleSignIn: true,
      infoPlist: {
        ITSAppUsesNonExemptEncryption: false,
        // The distance to a shoot needs no precise position: the prompt offers an approximate one.
        NSLocationDefaultAccuracyReduced: true,
        // expo-calendar sets only the add-only string when add-only access is chosen.
        NSCalendarsFullAccessUsageDescription: CALENDAR_USAGE,
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/favicon.png',
      lang: 'en-US',
    },
    plugins: [
      ['expo-secure-store', { faceIDPermission: FACE_ID_USAGE }],
      'expo-font',
      'expo-apple-authentication',
      'expo-system-ui',
      ['expo-splash-screen', splash],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_USAGE,
          locationAlwaysAndWhenInUsePermission: LOCATION_ALWAYS_USAGE,
          locationAlwaysPermission: false,
          motionUsagePermission: MOTION_USAGE,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: PHOTOS_USAGE,
          cameraPermission: CAMERA_USAGE,
          // Its Android side would add RECORD_AUDIO; the blocked list above removes it.
          microphonePermission: MICROPHONE_USAGE,
        },
      ],
      // A shoot is added through the system's own screen, which needs no access (Android, iOS 17
      // and later); iOS 16 asks for the calendar first.
      [
        'expo-calendar',
        {
          calendarPermission: CALENDAR_USAGE,
          writeOnlyCalendarPermission: CALENDAR_USAGE,
          writeOnlyAccess: true,
          remindersPermission: REMINDERS_USAGE,
        },
      ],
      ...(native.googleIosUrlScheme === null
        ? []
        : [
            [
              '@react-native-google-signin/google-signin',
              { iosUrlScheme: native.googleIosUrlScheme },
            ] as [string, unknown],
          ]),
    ],
  };
  let out = withReleaseSigning(base);
  out = withNoCleartextTraffic(out);
  out = withOptionalCamera(out);
  out = withTransportSecurity(out, { storeRelease: native.storeRelease });
  // One deep link, the app's own scheme for a handed squad round, and Google Sign-In's return.
  return withOnlyUrlSchemes(out, {
    schemes: [
      APP_SCHEME,
      ...(native.googleIosUrlScheme === null ? [] : [native.googleIosUrlScheme]),
    ],
  });
};
