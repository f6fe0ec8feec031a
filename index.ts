/*
 * Runs the platform setup before registering AppEntry as the root component.
 */
import { registerRootComponent } from 'expo';

import { AppEntry } from './src/app/AppEntry';
import { installPlatform } from './src/app/installPlatform';

installPlatform();
registerRootComponent(AppEntry);
