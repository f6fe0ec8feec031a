// The road from a cold start: the splash screen, the branch choice and the first screen after it.
import { assert, field, skip, test, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';

test('start-up: the app draws its first screen and asks for the business details and settings', async ({ page, sim, open }) => {
  await open('/');
  await waitFor(async () => (await visibleText(page)).trim().length > 0, { message: 'the first screen to draw' });
  await waitForRequest(sim, 'get_tavrix_details_new');
  // the business details chain the theme request, named by the platform's user name in lower case
  const theme = await waitForRequest(sim, 'get_restaurant_detail');
  assert.equal(field(theme, 'user_name'), 'quenmara');
});

test('splash: choosing a branch loads its menu and opens the root screen', async ({ page, sim, open }) => {
  await open('/');
  const first = await waitFor(
    async () => {
      const text = await visibleText(page);
      return /\/splashScreen|Choose Your Nearest Location/.test(text) ? text : '';
    },
    { timeout: 20000, message: 'the splash screen' },
  );
  if (first.includes('/splashScreen')) skip('the splash screen is still a stand-in');

  await page.getByText('Choose Your Nearest Location').click();
  await page.getByText('DHA Phase 6 Karachi').first().click();
  await page.getByText('Continue').click();

  const menu = await waitForRequest(sim, 'products', (r) => field(r, 'menu_type_id') === '0');
  assert.equal(field(menu, 'branch_id'), '11');
  await waitForText(page, /\/rootScreen|Locations/, 20000);
});
