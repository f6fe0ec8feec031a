import type { FirebaseCorePort } from '../ports';

/** Nothing to start locally; counts the calls. */
export class LocalFirebaseCore implements FirebaseCorePort {
  initializations = 0;
  fail = false;

  async initialize(): Promise<void> {
    this.initializations++;
    if (this.fail) throw new Error('Firebase core could not start');
  }
}
