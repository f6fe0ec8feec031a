// Requests that get no reply at all (the simulator holds them and never lets them go): each gives up
// at the 20 s limit, the overlay comes down, the screen says so and the customer can try again; a
// start-up request is asked again by itself, without a reload.
import { assert, field, test, visible, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import { chooseBranch, logIn, loginScreenCloses as closes, openLogin, openSplash } from '../road.mjs';

const UNSTABLE = 'Internet connection not stable';
/** The request limit, with a few seconds for the page to redraw. */
const WITHIN_LIMIT = 26000;
const on = { beta: { tavrix_id: '1452', enabled: true }, live: { tavrix_id: '1452', enabled: true } };

const overlayShown = async (page) => (await page.getByLabel('Loading', { exact: true }).filter({ visible: true }).count()) > 0;

// The sign-ins here are given 20 s to close the login screen (the shared step waits 15 s).
const loginScreenCloses = (page) => closes(page, 20000);

/** The overlay is up while the request is held, and comes down with the message at the limit. */
async function heldThenTold(page, sim, endpoint) {
  await waitForRequest(sim, endpoint);
  assert.ok(await overlayShown(page), 'the overlay covers the screen while the request is out');
  await waitForText(page, UNSTABLE, WITHIN_LIMIT);
  await waitFor(async () => !(await overlayShown(page)), { message: 'the overlay to come down' });
}

test('no reply: a Google look-up held by the platform ends at the limit, and the next tap signs in', async ({ page, sim, open }) => {
  await openLogin(page, open);
  await sim.fault({ endpoint: 'get_google_user_details', hold: true, times: 1 });
  await visible(page, 'Google', 'button').click();
  await heldThenTold(page, sim, 'get_google_user_details');
  // The back arrow and the social buttons are free again.
  assert.ok(await visible(page, 'Back', 'button').isVisible(), 'the back arrow');

  await visible(page, 'Google', 'button').click();
  await waitForText(page, 'Login successful');
  await loginScreenCloses(page);
  assert.equal((await sim.requests('get_google_user_details')).length, 2);
}, { social: { google: { id: 'g-ayesha', name: 'Ayesha Khan', email: 'ayesha@example.com' } } });

test('no reply: a rating history held by the platform ends at the limit; opened again it lists the reviews', async ({ page, sim, open }) => {
  await openLogin(page, open);
  await logIn(page, 'ayesha@example.com', 'secret123');
  await loginScreenCloses(page);
  await waitForRequest(sim, 'order_get');

  const drawerRow = async (label) => {
    await visible(page, 'Open menu', 'button').click();
    await visible(page, label, 'button').click();
  };
  await sim.fault({ endpoint: 'order_reviews_get', hold: true, times: 1 });
  await drawerRow('RATING HISTORY');
  await heldThenTold(page, sim, 'order_reviews_get');
  await waitForText(page, 'No reviews found');

  await visible(page, 'Back', 'button').click();
  await drawerRow('RATING HISTORY');
  await waitForText(page, 'Hot and on time.');
  assert.equal((await sim.requests('order_reviews_get')).length, 2);
}, { remoteConfig: { order_rating_service: on } });

for (const [what, endpoint, follows] of [
  ['the business details', 'get_tavrix_details_new', 'get_restaurant_detail'],
  ['the menu', 'products', undefined],
]) {
  test(`no reply: ${what} held once at start-up is asked again, and the root screen comes without a reload`, async ({ page, sim, open }) => {
    await sim.fault({ endpoint, hold: true, times: 1 });
    const loads = [];
    page.on('load', () => loads.push(Date.now()));
    await openSplash(page, open);
    await chooseBranch(page);
    await waitForText(page, 'Locations', WITHIN_LIMIT + 10000);
    await waitFor(async () => (await sim.requests(endpoint)).length === 2, { timeout: WITHIN_LIMIT, message: `${endpoint} asked again` });
    if (follows) await waitForRequest(sim, follows, () => true, 10000);
    const menus = await sim.requests('products');
    assert.equal(field(menus.at(-1), 'branch_id'), '11');
    assert.equal(loads.length, 1, 'the page was loaded once');
  });
}
