/*
 * Opens phone numbers, maps and web addresses by handing a URL to the system; apart from the map
 * fallback, a failed open rejects to the caller.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { LinkingPort } from '../ports';

function tel(number: string): string {
  return `tel:${encodeURIComponent(number)}`;
}

export const nativeLinking: LinkingPort = {
  async call(number) {
    await Linking.openURL(tel(number));
  },
  async openDialer(number) {
    await Linking.openURL(tel(number));
  },
  async openMaps(latitude, longitude, label) {
    const at = `${latitude},${longitude}`;
    const name = label ? encodeURIComponent(label) : '';
    // For 1.5, 2.5 and the label "My Shop", iOS gets `maps:?ll=1.5,2.5&q=My%20Shop` and Android
    // gets `geo:1.5,2.5?q=1.5,2.5(My%20Shop)`. Without a label, iOS searches for the coordinates
    // themselves.
    const native =
      Platform.OS === 'ios'
        ? `maps:?ll=${at}&q=${name || at}`
        : `geo:${at}?q=${at}${name ? `(${name})` : ''}`;
    const web = `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(at)}`;
    // A phone without a maps application still gets the map in the browser.
    await Linking.openURL(native).catch(() => Linking.openURL(web));
  },
  async openUrl(url) {
    await Linking.openURL(url);
  },
};
