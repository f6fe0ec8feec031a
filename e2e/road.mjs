// Steps of the order road that several browser tests share.
import { skip, visibleText, waitFor, waitForText } from './harness.mjs';

/** Opens the app and waits for the splash screen's branch chooser; skips while the splash is a stand-in. */
export async function openSplash(page, open) {
  await open('/');
  const first = await waitFor(
    async () => {
      const text = await visibleText(page);
      return /\/splashScreen|Choose Your Nearest Location/.test(text) ? text : '';
    },
    { timeout: 20000, message: 'the splash screen' },
  );
  if (first.includes('/splashScreen')) skip('the splash screen is still a stand-in');
}

/** Chooses a branch by its label in the chooser and continues. */
export async function chooseBranch(page, label = 'DHA Phase 6 Karachi') {
  await page.getByText('Choose Your Nearest Location').click();
  await page.getByText(label).first().click();
  await page.getByText('Continue').click();
}

/** From a cold start to the root screen on branch 11 (DHA Phase 6, Karachi). */
export async function startOnRootScreen(page, open) {
  await openSplash(page, open);
  await chooseBranch(page);
  await waitForText(page, 'Locations', 20000);
}
