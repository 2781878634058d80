import { Linking } from 'react-native';

/** Hands a place's address to the phone's map app (a new tab in a browser). */
export interface MapLauncher {
  /** False when nothing on the device could open it. */
  open(address: string): Promise<boolean>;
}

/** React Native's linking: a geo: or map address opens the app registered for it. */
export const mapLauncher: MapLauncher = {
  async open(address) {
    try {
      await Linking.openURL(address);
      return true;
    } catch (error) {
      console.log(`Opening the map failed: ${error instanceof Error ? error.message : 'unknown'}`);
      return false;
    }
  },
};
