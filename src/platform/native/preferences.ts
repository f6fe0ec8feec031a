/*
 * Keeps string preferences in AsyncStorage, where a missing key reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from '../ports';

export const nativePreferences: PreferencesStore = {
  getString: (key) => AsyncStorage.getItem(key),
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet([...keys]);
    const out: Record<string, string | null> = {};
    // Each requested key starts as null, so the result has an entry for it even if storage returns
    // no pair.
    for (const key of keys) out[key] = null;
    for (const [key, value] of pairs) out[key] = value ?? null;
    return out;
  },
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
