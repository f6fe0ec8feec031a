/*
 * Answers app version, build number and operating system from values fixed at construction, with
 * the system defaulting to the one React Native reports.
 */
import { Platform } from 'react-native';

import type { AppInfoPort } from '../ports';

export class LocalAppInfo implements AppInfoPort {
  constructor(
    private readonly appVersion = '1.0.0',
    private readonly system: 'android' | 'ios' | 'web' = currentOs(),
    private readonly build: string | undefined = undefined,
  ) {}

  version(): string {
    return this.appVersion;
  }

  buildNumber(): string | undefined {
    return this.build;
  }

  os(): 'android' | 'ios' | 'web' {
    return this.system;
  }
}

function currentOs(): 'android' | 'ios' | 'web' {
  // Anything but the two mobile systems, such as 'windows', counts as 'web'.
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
}
