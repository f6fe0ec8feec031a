/*
 * Binds app information, random values and a few device controls to the Expo and React Native
 * libraries. The three objects keep no state, and each call goes straight to its library.
 */
import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { Keyboard, Platform, StatusBar } from 'react-native';

import type { AppInfoPort, DevicePort, RandomPort } from '../ports';

export const nativeAppInfo: AppInfoPort = {
  // A missing version becomes an empty string, whereas a missing build number becomes undefined,
  // as the port allows.
  version: () => Application.nativeApplicationVersion ?? '',
  buildNumber: () => Application.nativeBuildVersion ?? undefined,
  // Any platform other than Android is reported as iOS.
  os: () => (Platform.OS === 'android' ? 'android' : 'ios'),
};

export const nativeRandom: RandomPort = {
  randomUUID: () => Crypto.randomUUID(),
  randomBytes: (count) => Crypto.getRandomBytes(count),
};

export const nativeDevice: DevicePort = {
  dismissKeyboard: () => Keyboard.dismiss(),
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  setSystemBarColours(background, lightContent) {
    // 'light' means light text and icons, which suit a dark background.
    setStatusBarStyle(lightContent ? 'light' : 'dark');
    if (Platform.OS === 'android') {
      try {
        StatusBar.setBackgroundColor(background);
      } catch {
        // Edge-to-edge Android draws the app behind a transparent bar; there is no colour to set.
      }
    }
  },
};
