// Accessibility: every screen of the order road is audited with axe-core as a customer meets it;
// none may show a serious or critical violation (the brand's own colour contrast is only reported).
import { audit } from '../axe.mjs';
import { test, typeInto, visible, visibleText, waitFor, waitForText } from '../harness.mjs';
import { addDish, chooseBranch, closeAdvertisement, openCart, openSplash } from '../road.mjs';

// One signed-out visit walks through the screens in turn. An audit looks at the state the steps
// have just produced, so a dialog or a nested set is brought up before it and dismissed
// afterwards.
test('accessibility: branch chooser, home, menu tab, item detail, cart tab and locations', async ({ page, open }) => {
  await openSplash(page, open);
  await audit(page, 'branch chooser');
  await page.getByText('Choose Your Nearest Location').click();
  await audit(page, 'branch chooser (open)');
  await page.getByText('DHA Phase 6 Karachi').first().click();
  await page.getByText('Continue').click();
  await waitForText(page, 'Locations', 20000);
  // The advertisement is awaited before its audit; otherwise the home screen could be audited
  // twice without it.
  await waitFor(async () => (await page.getByLabel('Close advertisement', { exact: true }).count()) > 0, { message: 'the advertisement' });
  await audit(page, 'home (advertisement)');
  await closeAdvertisement(page);
  await audit(page, 'home');

  await page.getByLabel('Search', { exact: true }).click();
  await typeInto(page.getByLabel('Search your favourites...'), 'zinger');
  await waitForText(page, /\d+ Items Found/);
  await audit(page, 'search');
  await visible(page, 'Clear search', 'button').click();
  await visible(page, 'Close search', 'button').click();

  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await waitForText(page, 'Lunch Box');
  await audit(page, 'menu tab');
  await page.getByRole('button', { name: /^Lunch Box / }).first().click();
  await waitForText(page, 'Add to Cart');
  // Choosing the milkshake brings up its flavour set, so the item detail is audited with the
  // nested choices showing.
  await page.getByRole('radio', { name: 'Milkshake' }).first().click();
  await waitForText(page, 'Vanilla');
  await audit(page, 'item detail');
  // A flavour has to be chosen before the dish can be added, as the shake's flavour set is
  // required.
  await page.getByText('Vanilla', { exact: true }).first().click();
  await page.getByText('Add to Cart', { exact: true }).first().click();
  await waitForText(page, 'Item Added to Cart!');

  await visible(page, 'Locations', 'tab').click();
  await waitForText(page, 'Get Directions');
  await audit(page, 'locations');
  await visible(page, 'Back', 'button').click();
  // The branch list must be gone before the cart is opened, so that the next audit does not catch
  // it.
  await waitFor(async () => !(await visibleText(page)).includes('Get Directions'), { message: 'the branch list to close' });

  await openCart(page);
  await audit(page, 'cart tab');
});

test('accessibility: login, sign-up, checkout (delivery and pick-up) and the bank page', async ({ page, open }) => {
  await openSplash(page, open);
  await chooseBranch(page);
  await waitForText(page, 'Locations', 20000);
  await closeAdvertisement(page);
  await addDish(page, { query: 'club', dish: 'Club Sandwich' });
  await openCart(page);
  await waitForText(page, '1x Club Sandwich');

  // Nobody is signed in yet, so Checkout leads to the login screen here; the same button, pressed
  // again after the login, opens the shipping form.
  await visible(page, 'Checkout', 'button').click();
  await waitForText(page, 'Fill details to login to your account');
  await audit(page, 'login');
  await page.getByRole('link', { name: 'Sign Up', exact: true }).click();
  await waitFor(async () => (await page.getByRole('textbox', { name: 'Full Name', exact: true }).count()) === 1, { message: 'the sign-up panel' });
  await audit(page, 'sign-up');
  // A failed click is swallowed here; the wait on the next line decides whether the login panel is
  // back.
  await page.getByRole('link', { name: 'Login', exact: true }).click().catch(() => undefined);
  await waitForText(page, 'Fill details to login to your account');
  await typeInto(page.getByPlaceholder('Email').first(), 'ayesha@example.com');
  await typeInto(page.getByPlaceholder('Password').first(), 'secret123');
  await visible(page, 'LOGIN', 'button').click();
  // Checkout is pressed again only once the login text has gone, so the click cannot land while
  // the login is still running.
  await waitFor(async () => !(await visibleText(page)).includes('Fill details to login to your account'), { message: 'the login screen to close', timeout: 20000 });

  await visible(page, 'Checkout', 'button').click();
  await waitForText(page, 'Shipping Details', 20000);
  await audit(page, 'checkout (delivery)');
  await visible(page, 'Select Area', 'button').click();
  await typeInto(visible(page, 'Search Area'), 'phase');
  await audit(page, 'checkout (area search)');
  // The area is picked after the audit, so that the audit sees the search while it is still open.
  await visible(page, 'DHA Phase 5', 'button').click();
  await visible(page, 'Have a Discount Coupon? ADD', 'button').click();
  await audit(page, 'checkout (coupon)');
  await visible(page, 'Cancel', 'button').click();

  await visible(page, 'Pick up', 'tab').click();
  await waitForText(page, 'Pickup Details');
  await audit(page, 'checkout (pick-up)');
  await visible(page, 'Select Pick Up Location', 'button').click();
  await visible(page, 'Plot 23, Khayaban-e-Shahbaz, DHA Phase 6, Karachi', 'menuitem').click();
  await visible(page, 'Select Pick Up Date', 'button').click();
  const now = new Date();
  // The date button is named day-month-year with two digits for day and month, and getMonth counts
  // from 0: the fifth of March gives 05-03 before the year.
  const two = (n) => String(n).padStart(2, '0');
  await visible(page, `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`, 'button').click();
  await visible(page, 'Select Pick Up Time', 'button').click();
  await visible(page, '9:30 PM', 'menuitem').click();
  await visible(page, 'Credit/Debit', 'radio').click();
  await visible(page, 'PROCEED TO PAYMENT', 'button').click();
  // The bank page sits in an iframe, so its Pay text is looked for through a frame locator;
  // waiting for it keeps the audit off a page that is still loading.
  await page.frameLocator('iframe').first().getByText('Pay', { exact: true }).waitFor({ timeout: 20000 });
  await audit(page, 'web page (bank)');
  // The bank page is closed without pressing Pay, and the order confirmation must still appear.
  await visible(page, 'Close', 'button').click();
  await waitForText(page, 'Congratulations', 20000);
  await audit(page, 'order placed');
});
