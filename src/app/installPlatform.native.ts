/** Phone start-up: the bindings to the real libraries. Never imported by tests or the web bundle. */
import { installPorts } from '../platform';
import { createNativePorts } from '../platform/native';

// The short chime played when a push message arrives.
const notificationSound: number = require('../../assets/sound/notification.wav');

export function installPlatform(): void {
  installPorts(createNativePorts({ notificationSound }));
}
