// What the platform's switches and failures change for the customer.
import { assert, test, typeInto, visibleText, waitForRequest, waitForText } from '../harness.mjs';
import { closeAdvertisement, startOnRootScreen } from '../road.mjs';

/**
 * Ends on the dish screen with "Add to Cart" showing, so it suits only dishes that can be ordered.
 * The test with the cart switched off has to take the same steps itself, since this wait would
 * time out there.
 */
async function openDish(page, query, dish) {
  await page.getByLabel('Search', { exact: true }).click();
  await typeInto(page.getByLabel('Search your favourites...'), query);
  await waitForText(page, /\d+ Items Found/);
  // the home tab under the overlay may list the same dish; the overlay's result comes last
  await page.getByText(dish, { exact: true }).last().click();
  await waitForText(page, 'Add to Cart');
}

test(
  'closed business: adding a dish shows the opening hours instead',
  async ({ page, open }) => {
    await startOnRootScreen(page, open);
    await closeAdvertisement(page);
    await openDish(page, 'fries', 'Loaded Fries');
    await page.getByText('Add to Cart', { exact: true }).first().click();
    // Waiting for the refusal first makes the next check meaningful: the app has already answered
    // the tap when the success text is looked for.
    await waitForText(page, 'Online Orders are not available at the moment');
    assert.doesNotMatch(await visibleText(page), /Item Added to Cart!/);
  },
  { switches: { businessClosed: true } },
);

test('a large menu of 500 dishes loads and is searchable', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await waitForRequest(sim, 'products');
  await closeAdvertisement(page);
  await page.getByLabel('Search', { exact: true }).click();
  await typeInto(page.getByLabel('Search your favourites...'), 'No. 70');
  await waitForText(page, /\d+ Items Found/);
  assert.match(await visibleText(page), /No\. 70/);
}, { switches: { largeMenu: 500 } });

test(
  'cart not available: the dish can be seen but not ordered',
  async ({ page, open }) => {
    await startOnRootScreen(page, open);
    await closeAdvertisement(page);
    await page.getByLabel('Search', { exact: true }).click();
    await typeInto(page.getByLabel('Search your favourites...'), 'zinger');
    await waitForText(page, /\d+ Items Found/);
    await page.getByText('Zinger Burger', { exact: true }).last().click();
    // The size choice proves that the dish screen is drawn; without this wait the missing button
    // could just mean a screen still loading.
    await waitForText(page, 'Choose Size');
    assert.doesNotMatch(await visibleText(page), /Add to Cart/);
  },
  { switches: { cartAvailable: false } },
);

// Each pair registers its own test: the first value is the label on the reply, the second the way
// its bytes are written. In Latin-1 "û" is the single byte FB, in UTF-8 the two bytes C3 BB, and a
// lone FB is not valid UTF-8, which lets an unlabelled reply be told apart.
for (const [charset, encoding] of [
  ['iso-8859-1', 'latin1'],
  ['utf-8', 'utf8'],
  // a reply that names no character set: valid UTF-8 is read as such, anything else as Latin-1
  ['none', 'utf8'],
  ['none', 'latin1'],
]) {
  test(`search: a reply labelled "${charset}" written in ${encoding} shows Crème Brûlée`, async ({ page, sim, open }) => {
    await startOnRootScreen(page, open);
    await closeAdvertisement(page);
    // Set only after the root screen is up, so the menu loads normally and the search gets the
    // altered reply.
    await sim.fault({ endpoint: 'products', charset, encoding });
    await page.getByLabel('Search', { exact: true }).click();
    await typeInto(page.getByLabel('Search your favourites...'), 'brûlée');
    await waitForText(page, /1 Items Found/);
    assert.match(await visibleText(page), /Crème Brûlée/);
  });
}

test('search: a reply labelled UTF-8 but written in Latin-1 cannot be read, and no dish shows', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  await sim.fault({ endpoint: 'products', charset: 'utf-8', encoding: 'latin1' });
  await page.getByLabel('Search', { exact: true }).click();
  await typeInto(page.getByLabel('Search your favourites...'), 'brûlée');
  // The query is a list of name and value pairs; the mere presence of a "query" name separates the
  // search from the menu request.
  await waitForRequest(sim, 'products', (r) => r.query.some(([k]) => k === 'query'));
  // Gives the app time to draw a result, so that finding none means the reply was not read.
  await new Promise((r) => setTimeout(r, 1500));
  assert.doesNotMatch(await visibleText(page), /Brûlée|1 Items Found/);
});
