import type { Ports } from './ports';

export * from './ports';

let installed: Ports | null = null;

/** Installs the set of platform services the app runs on (native bindings, local ones, or test fakes). */
export function installPorts(ports: Ports): void {
  installed = ports;
}

/** Replaces some services of the installed set, as tests do. */
export function overridePorts(partial: Partial<Ports>): void {
  installed = { ...platform(), ...partial };
}

export function platform(): Ports {
  if (!installed) throw new Error('Platform services are not installed');
  return installed;
}
