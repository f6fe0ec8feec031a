/*
 * Installs the platform services and wires the layers before the root component is registered.
 */
import { registerRootComponent } from 'expo';

import { AppEntry } from './src/app/AppEntry';
import { installPlatform } from './src/app/installPlatform';
import { wireLayers } from './src/app/wiring';

installPlatform();
wireLayers();
registerRootComponent(AppEntry);
