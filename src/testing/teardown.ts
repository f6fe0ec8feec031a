/** What every test of the app ends with: nothing it started may go on into the next test or past the run. */
import { resetAskingForTests } from '../net/askAgain';

/** Stops every request still asked again (start-up, splash, profile). */
export function stopBackgroundWork(): void {
  resetAskingForTests();
}
