import * as Location from 'expo-location';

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

/** Not asked yet reads as denied, so the caller asks once. */
function permissionFrom(
  response: Pick<Location.LocationPermissionResponse, 'status' | 'canAskAgain'>,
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
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async checkPermission() {
    return permissionFrom(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionFrom(await Location.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition() {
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
