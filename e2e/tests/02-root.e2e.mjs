// The root screen: the advertisement, the bottom bar's guards and the item search.
import { assert, field, test, typeInto, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import { closeAdvertisement, startOnRootScreen } from '../road.mjs';

test('root: the advertisement shows over the home tab and closes', async ({ page, open }) => {
  await startOnRootScreen(page, open);
  // The count is polled for the close button itself, so a root screen without the advertisement
  // fails here with this message and not later, inside the closing step.
  await waitFor(async () => (await page.getByLabel('Close advertisement', { exact: true }).count()) > 0, {
    message: 'the advertisement',
  });
  await closeAdvertisement(page);
});

test('root: the cart tab with an empty cart says so and stays on home', async ({ page, open }) => {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  await page.getByRole('tab', { name: 'Cart' }).click();
  await waitForText(page, 'Cart is Empty');
});

test('search: a word finds the dishes of the chosen branch', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  await page.getByLabel('Search', { exact: true }).click();
  await typeInto(page.getByLabel('Search your favourites...'), 'pizza');
  // The predicate waits for the request whose query is the whole word, so one sent for another
  // text, such as a part of it, is not taken for this search.
  const search = await waitForRequest(sim, 'products', (r) => field(r, 'query') === 'pizza');
  assert.equal(field(search, 'branch_id'), '11');
  assert.equal(field(search, 'num'), '10');
  await waitForText(page, /\d+ Items Found/);
  // Read after the count line has appeared, so the dishes are looked for once results are on the
  // screen.
  const text = await visibleText(page);
  assert.match(text, /Margherita/);
  assert.match(text, /Pizza Party/);
});
