/*
 * Checks the remote switches for account deletion and the privacy policy, and the choice of the
 * privacy page. Each test starts with new local ports and singletons, because a switch keeps its
 * first answer for as long as its instance lives. Remote values must therefore be activated before
 * the first question. Console output is collected in `lines`, where a failed read shows up.
 */
import { installLocalPorts, type LocalPorts } from '../platform/local';
import { BRAND, BUSINESS_ID } from '../config/constants';
import { PrivacyPolicyService, privacyPageUrl } from './PrivacyPolicyService';
import { RequestAccountDeletionService } from './RequestAccountDeletionService';

let ports: LocalPorts;
let lines: string[];

beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  ports = installLocalPorts();
  RequestAccountDeletionService.resetForTests();
  PrivacyPolicyService.resetForTests();
});
afterEach(() => jest.restoreAllMocks());

async function remote(values: Record<string, unknown>): Promise<void> {
  // Each value becomes JSON text, the form in which the switch decodes it. The activation is
  // awaited because reads see only activated values.
  ports.remoteConfig.remoteValues = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  await ports.remoteConfig.fetchAndActivate();
}

const live = (object: Record<string, unknown>) => ({ beta: object, live: object });

describe('account deletion and privacy policy switches', () => {
  it('with no remote value both are on and the privacy page is the built-in one', () => {
    expect(RequestAccountDeletionService.controller.isFeatureEnabled()).toBe(true);
    expect(PrivacyPolicyService.controller.isFeatureEnabled()).toBe(true);
    expect(PrivacyPolicyService.controller.getPrivacyUrl()).toBe(BRAND.privacyPolicyUrl);
  });

  // The third row has the text 'true', which is not a boolean: the read throws, logs the failure
  // line and answers false. The last row shows that a different `tavrix_id` changes nothing.
  it.each([
    [{ tavrix_id: BUSINESS_ID, enabled: true }, true, false],
    [{ tavrix_id: BUSINESS_ID, enabled: false }, false, false],
    [{ tavrix_id: BUSINESS_ID, enabled: 'true' }, false, true],
    [{ tavrix_id: 'another', enabled: true }, true, false],
  ])('deletion switch %j -> %s', async (object, enabled, exceptionLine) => {
    await remote({ account_deletion_service: live(object) });
    expect(RequestAccountDeletionService.controller.isFeatureEnabled()).toBe(enabled);
    expect(lines.some((l) => l.startsWith('enable_account_deletion_service: Exception'))).toBe(exceptionLine);
  });

  it('the first answer holds for the run', async () => {
    await remote({ privacy_policy_service: live({ enabled: false }) });
    expect(PrivacyPolicyService.controller.isFeatureEnabled()).toBe(false);
    // This value is activated too, but the same singleton is asked again, so it repeats its first
    // false.
    await remote({ privacy_policy_service: live({ enabled: true }) });
    expect(PrivacyPolicyService.controller.isFeatureEnabled()).toBe(false);
  });

  it('a remote https page is opened', async () => {
    await remote({ privacy_policy_service: live({ enabled: true, url: 'https://brand.example/privacy' }) });
    expect(PrivacyPolicyService.controller.isFeatureEnabled()).toBe(true);
    expect(PrivacyPolicyService.controller.getPrivacyUrl()).toBe('https://brand.example/privacy');
  });

  // Only https addresses with a host pass, whatever the case of the scheme, and they come back
  // unchanged; the other rows fall back to the built-in page.
  it.each([
    [undefined, BRAND.privacyPolicyUrl],
    ['', BRAND.privacyPolicyUrl],
    ['http://brand.example/privacy', BRAND.privacyPolicyUrl],
    ['javascript:alert(1)', BRAND.privacyPolicyUrl],
    ['file:///etc/passwd', BRAND.privacyPolicyUrl],
    ['https://', BRAND.privacyPolicyUrl],
    ['/privacy', BRAND.privacyPolicyUrl],
    ['HTTPS://brand.example/p?x=1', 'HTTPS://brand.example/p?x=1'],
    ['https://brand.example', 'https://brand.example'],
  ])('page %j -> %s', (url, page) => {
    expect(privacyPageUrl(url)).toBe(page);
  });
});
