// The road from a cold start: the splash screen, the branch choice and the first screen after it.
import { assert, field, test, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import { chooseBranch, openSplash } from '../road.mjs';

test('start-up: the app draws its first screen and asks for the business details and settings', async ({ page, sim, open }) => {
  await open('/');
  // Text on the page is the sign that the app has drawn something. The requests below are then
  // awaited by name, so a failure points to the call that did not come.
  await waitFor(async () => (await visibleText(page)).trim().length > 0, { message: 'the first screen to draw' });
  await waitForRequest(sim, 'get_tavrix_details_new');
  // the business details chain the theme request, named by the platform's user name in lower case
  const theme = await waitForRequest(sim, 'get_restaurant_detail');
  assert.equal(field(theme, 'user_name'), 'quenmara');
  await waitForRequest(sim, 'tavrix_global_settings');
  await waitForRequest(sim, 'get_tavrix_branche');
  await waitForRequest(sim, 'get_order_delivery_areas');
});

test('splash: choosing a branch loads its catalogue and opens the root screen', async ({ page, sim, open }) => {
  await openSplash(page, open);
  await chooseBranch(page);

  // The item search uses the products endpoint too, so the predicate picks out the menu request by
  // its menu_type_id.
  const menu = await waitForRequest(sim, 'products', (r) => field(r, 'menu_type_id') === '0');
  assert.equal(field(menu, 'branch_id'), '11');
  const hours = await waitForRequest(sim, 'tavrix_business_hours');
  assert.equal(field(hours, 'branch_id'), '11');
  // For these calls only the name counts; none of their fields is checked.
  for (const name of ['force_update', 'get_ad', 'get_restaurant_settings', 'getslidernew', 'get_menu_item_category', 'getcities']) {
    await waitForRequest(sim, name);
  }
  await waitForText(page, /Locations/, 20000);
  for (const label of ['Home', 'Profile', 'Cart']) assert.match(await visibleText(page), new RegExp(label));
});

test('splash: "Continue" without a branch asks for one', async ({ page, open }) => {
  await openSplash(page, open);
  // The tap comes without chooseBranch before it, so the app has to refuse to go on.
  await page.getByText('Continue').click();
  await waitForText(page, 'Please select a valid city and area');
});

test('splash: a menu reply that is an HTML error page leaves the splash screen waiting', async ({ page, sim, open }) => {
  // The fault must be in place before the branch is chosen, because that choice triggers the
  // products request.
  await sim.fault({ endpoint: 'products', html: 500 });
  await openSplash(page, open);
  await chooseBranch(page);
  await waitForRequest(sim, 'products');
  // An absence gives nothing to wait for. The pause lets the app handle the failed reply, so the
  // check below does not pass merely by running too early.
  await new Promise((r) => setTimeout(r, 2500));
  assert.doesNotMatch(await visibleText(page), /Locations/);
});
