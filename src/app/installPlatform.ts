/**
 * Web (and simulator demo) start-up: the local platform services. Metro picks this file on the
 * web; phones get installPlatform.native.ts. Tests install their own set and never import either.
 */
import { installPorts } from '../platform';
import {
  createLocalPorts,
  deliverLocalPush,
  loopbackSimulatorOrigin,
  openLocalPush,
  type LocalPorts,
} from '../platform/local';
import { BASE_URL, BASE_URL_SITE } from '../config/constants';

/** "lat,lng" from the build environment, the device position the local set reports. */
function configuredPosition(text: string | undefined): { latitude: number; longitude: number } | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  return match ? { latitude: Number(match[1]), longitude: Number(match[2]) } : null;
}

export interface LocalPlatformHandle {
  ports: LocalPorts;
  deliverPush: typeof deliverLocalPush;
  openPush: typeof openLocalPush;
}

declare global {
  var __localPlatform: LocalPlatformHandle | undefined;
}

export function installPlatform(): void {
  // Only a build pointed at the simulator on this machine takes remote values and identities from it.
  const simulatorOrigin = loopbackSimulatorOrigin(BASE_URL, BASE_URL_SITE);
  const ports = createLocalPorts({ persistPreferences: true, simulatorOrigin });
  ports.position.position = configuredPosition(process.env.EXPO_PUBLIC_LOCAL_POSITION);
  installPorts(ports);
  // The simulator page and browser tests reach the local services here (push a message, read events).
  globalThis.__localPlatform = { ports, deliverPush: deliverLocalPush, openPush: openLocalPush };
}
