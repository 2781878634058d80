import type * as ExpoLocation from 'expo-location';

/** The app's own reading of the location permission. */
type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** A device position in degrees; the rest of a fix is not used by the app. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  timestamp: number;
}

/** Whether location is on, the permission, and one current position. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when the platform still may. */
  requestPermission(): Promise<LocationPermission>;
  /** One approximate fix (about a kilometre); fails when none can be had. */
  getCurrentPosition(): Promise<DevicePosition>;
}

/** The location module, fetched on the first ask: on the web the start goes without it. */
function expoLocation(): Promise<typeof ExpoLocation> {
  return import('expo-location');
}

/** Fetches the location module ahead of the first ask (when the app is idle). */
export function prefetchLocation(): void {
  expoLocation().catch(() => undefined);
}

/** Not asked yet reads as denied, so the caller asks once. */
function permissionFrom(
  Location: typeof ExpoLocation,
  response: Pick<ExpoLocation.LocationPermissionResponse, 'status' | 'canAskAgain'>,
): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) return 'granted';
  if (response.status === Location.PermissionStatus.DENIED && !response.canAskAgain) {
    return 'deniedForever';
  }
  return 'denied';
}

/**
 * Two decimals of a degree, about a kilometre: the distance to a shoot needs no more, and the
 * service never gets a finer position than the one the app asks for.
 */
function approximate(degrees: number): number {
  return Math.round(degrees * 100) / 100;
}

/** expo-location; on the web it answers from the browser's geolocation. */
export const locationService: LocationService = {
  async isLocationServiceEnabled() {
    return (await expoLocation()).hasServicesEnabledAsync();
  },
  async checkPermission() {
    const Location = await expoLocation();
    return permissionFrom(Location, await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    const Location = await expoLocation();
    return permissionFrom(Location, await Location.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition() {
    const Location = await expoLocation();
    const fix = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Low,
      distanceInterval: 0,
    });
    return {
      latitude: approximate(fix.coords.latitude),
      longitude: approximate(fix.coords.longitude),
      accuracy: fix.coords.accuracy,
      timestamp: fix.timestamp,
    };
  },
};
