// Steps of the order road that several browser tests share.
import { typeInto, visible, visibleText, waitFor, waitForText } from './harness.mjs';

/** Opens the app and waits for the splash screen's branch chooser. */
export async function openSplash(page, open) {
  await open('/');
  await waitForText(page, 'Choose Your Nearest Location', 20000);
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

/**
 * Closes the root screen's advertisement once it shows; fails when none comes within 10 s, unless
 * `ifShown` (a road that may meet it or not).
 */
export async function closeAdvertisement(page, { ifShown = false } = {}) {
  const close = page.getByLabel('Close advertisement', { exact: true });
  const shown = waitFor(async () => (await close.count()) > 0, { message: 'the advertisement', timeout: 10000 });
  if (ifShown) await shown.catch(() => undefined);
  else await shown;
  if ((await close.count()) === 0) return;
  await close.first().click();
  await waitFor(async () => (await close.count()) === 0, { message: 'the advertisement to close' });
}

/** Adds a dish: found with the search overlay, opened, its options chosen by name, added to the cart. */
export async function addDish(page, { query, dish, options = [] }) {
  await page.getByLabel('Search', { exact: true }).click();
  await typeInto(page.getByLabel('Search your favourites...'), query);
  await waitForText(page, /\d+ Items Found/);
  // the overlay is drawn over the home tab, which may list the same dish underneath
  await page.getByText(dish, { exact: true }).last().click();
  await waitForText(page, 'Add to Cart');
  for (const option of options) await page.getByText(option, { exact: true }).first().click();
  await page.getByText('Add to Cart', { exact: true }).first().click();
  await waitForText(page, 'Item Added to Cart!');
  const clear = page.getByLabel('Clear search', { exact: true });
  if ((await clear.count()) > 0) await clear.first().click();
  const close = page.getByLabel('Close search', { exact: true });
  if ((await close.count()) > 0) await close.first().click();
}

/** The cart tab of the root screen (it hides the bottom bar, so an open cart is left as it is). */
export async function openCart(page) {
  const tab = page.getByRole('tab', { name: 'Cart' });
  await waitFor(
    async () => {
      if ((await visibleText(page)).includes('Subtotal')) return true;
      if (await tab.isVisible()) await tab.click({ timeout: 2000 });
      return false;
    },
    { message: 'the cart tab', interval: 300 },
  );
}

/** The line under the login screen's title: shown while the login screen is. */
export const LOGIN_TEXT = 'Fill details to login to your account';

/** From a cold start to the login screen, through the Profile tab of a signed-out customer. */
export async function openLogin(page, open) {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await waitForText(page, LOGIN_TEXT);
}

/** Waits for the login screen to close; `timeout` for the tests that give it longer. */
export async function loginScreenCloses(page, timeout = 15000) {
  await waitFor(async () => !(await visibleText(page)).includes(LOGIN_TEXT), { timeout, message: 'the login screen to close' });
}

/** Logs in on the login screen's login panel; `typing` goes to typeInto. */
export async function logIn(page, email, password, typing = {}) {
  await waitForText(page, LOGIN_TEXT);
  await typeInto(page.getByPlaceholder('Email').first(), email, typing);
  await typeInto(page.getByPlaceholder('Password').first(), password, typing);
  await visible(page, 'LOGIN', 'button').click();
}

/** On the checkout's Delivery tab: chooses the area on its search page. */
export async function chooseArea(page, area) {
  await page.getByText('Select Area').first().click();
  await page.getByText(area, { exact: true }).last().click();
  await waitFor(async () => (await visibleText(page)).includes(`Area\n\n${area}`) || (await visibleText(page)).includes(area), {
    message: `the area ${area}`,
  });
}
