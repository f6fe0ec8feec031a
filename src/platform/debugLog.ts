/**
 * The app's debug lines. A release build prints none: what they hold (positions, forms, addresses,
 * the notification history) would otherwise reach the phone's log. They print in development, and in
 * the builds made for the local simulator (EXPO_PUBLIC_DEBUG_LOGS=1), whose browser tests show them.
 */
function printing(): boolean {
  return (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEBUG_LOGS === '1';
}

/** Whether anybody reads the lines: always in the app; the tests' set-up narrows it. */
let heard: () => boolean = () => true;

/** For tests: the lines print only while `rule` holds (a test that reads them, by a spy or a switch). */
export function hearDebugLogsWhen(rule: () => boolean): void {
  heard = rule;
}

/** A debug line, as console.log would print it; nothing in a release build. */
export function debugLog(...values: unknown[]): void {
  if (printing() && heard()) console.log(...values);
}
