/** The account-deletion row's remote switch, read once per run at its first question. */
import { RemoteSwitch } from './RemoteSwitch';

export class RequestAccountDeletionService {
  private static instance: RequestAccountDeletionService | undefined;

  static get controller(): RequestAccountDeletionService {
    return (RequestAccountDeletionService.instance ??= new RequestAccountDeletionService());
  }

  /** A fresh singleton, as at the next start; for tests. */
  static resetForTests(): void {
    RequestAccountDeletionService.instance = undefined;
  }

  private readonly remoteSwitch = RemoteSwitch.accountDeletion();

  fetchStatus(): boolean {
    return this.remoteSwitch.fetchStatus();
  }

  isFeatureEnabled(): boolean {
    return this.fetchStatus();
  }
}
