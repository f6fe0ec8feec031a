/**
 * The app as start-up prepares it, for tests: the local platform services installed and the layers'
 * hand-offs wired (the count of the cart stream, the saved cart's listener, the sign-out's clearing,
 * the requests of the saved cart and guest checkout). Tests that reach across layers start here.
 */
import { installLocalPorts, type LocalPorts, type LocalPortsOptions } from '../platform/local';
import { wireLayers } from '../app/wiring';

export function appTestBed(options: LocalPortsOptions = {}): LocalPorts {
  wireLayers();
  return installLocalPorts(options);
}

export { wireLayers };
