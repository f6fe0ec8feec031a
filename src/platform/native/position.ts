/*
 * Reads the foreground location permission and the current position through Expo.
 */
import * as Location from 'expo-location';

import type { PositionPort } from '../ports';

export const nativePosition: PositionPort = {
  async checkPermission() {
    return (await Location.getForegroundPermissionsAsync()).granted;
  },
  async requestPermission() {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  },
  async getCurrentPosition() {
    // Highest accuracy can take longer to settle. Just the two coordinates are passed on, not
    // altitude or speed.
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
