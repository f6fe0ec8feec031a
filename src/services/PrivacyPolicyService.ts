/** The privacy-policy row's remote switch and page address, read once per run at the first question. */
import { BRAND } from '../config/constants';
import { RemoteSwitch } from './RemoteSwitch';

/** Only an absolute https address from the switch is opened; anything else falls back to the built-in page. */
export function privacyPageUrl(fromSwitch: string | undefined): string {
  const text = fromSwitch?.trim() ?? '';
  return /^https:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(text) ? text : BRAND.privacyPolicyUrl;
}

export class PrivacyPolicyService {
  private static instance: PrivacyPolicyService | undefined;

  static get controller(): PrivacyPolicyService {
    return (PrivacyPolicyService.instance ??= new PrivacyPolicyService());
  }

  /** A fresh singleton, as at the next start; for tests. */
  static resetForTests(): void {
    PrivacyPolicyService.instance = undefined;
  }

  private readonly remoteSwitch = RemoteSwitch.privacyPolicy();

  fetchStatus(): boolean {
    return this.remoteSwitch.fetchStatus();
  }

  isFeatureEnabled(): boolean {
    return this.fetchStatus();
  }

  /** The page the row opens: the switch's "url" when it is an absolute https address, else the business's own. */
  getPrivacyUrl(): string {
    return privacyPageUrl(this.remoteSwitch.liveText('url'));
  }
}
