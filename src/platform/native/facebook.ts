/*
 * Forwards app events, purchases and user data to the Facebook SDK.
 */
import { AppEventsLogger } from 'react-native-fbsdk-next';

import type { FacebookEventsPort } from '../ports';

export const nativeFacebookEvents: FacebookEventsPort = {
  logEvent(name, valueToSum, params) {
    // Comparing with undefined keeps a value of 0 as a real sum. Absent arguments are left out of
    // the call, not passed as undefined.
    if (valueToSum !== undefined && params) AppEventsLogger.logEvent(name, valueToSum, params);
    else if (valueToSum !== undefined) AppEventsLogger.logEvent(name, valueToSum);
    else if (params) AppEventsLogger.logEvent(name, params);
    else AppEventsLogger.logEvent(name);
  },
  logPurchase(amount, currency, params) {
    AppEventsLogger.logPurchase(amount, currency, params);
  },
  setUserData(data) {
    AppEventsLogger.setUserData(data);
  },
};
