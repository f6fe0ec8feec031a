/** Phone start-up: the bindings to the real libraries. Never imported by tests or the web bundle. */
import { installPorts } from '../platform';
import { createNativePorts } from '../platform/native';

export function installPlatform(): void {
  // No notification sound is bundled yet; the port plays nothing until one is.
  installPorts(createNativePorts({ notificationSound: null }));
}
