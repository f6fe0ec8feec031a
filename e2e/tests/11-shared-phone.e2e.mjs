// One phone, two customers: nothing of the customer who logs out reaches the one who signs in next,
// even when a reply of theirs arrives late. Customer A is the fixture customer (e-mail login), B a
// Google account the platform signs up on the spot.
import { assert, field, test, visible, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import { chooseKarachiDelivery, twoBurgersInCart } from '../checkoutSteps.mjs';
import { closeAdvertisement, LOGIN_TEXT, logIn, loginScreenCloses as closes, startOnRootScreen } from '../road.mjs';
import { openCartTab } from '../oneOrderSteps.mjs';

const A = { email: 'ayesha@example.com', password: 'secret123', id: '5001' };
const B = { id: 'g-bilal-1', name: 'Bilal Ahmed', email: 'bilal@example.com' };
const on = { beta: { tavrix_id: '1452', enabled: true }, live: { tavrix_id: '1452', enabled: true } };

// The sign-ins here are given 20 s to close the login screen (the shared step waits 15 s).
const loginScreenCloses = (page) => closes(page, 20000);

/** From the root screen: the profile tab opens the login screen, and A logs in by e-mail. */
async function aLogsIn(page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await logIn(page, A.email, A.password);
  await loginScreenCloses(page);
}

/** B signs in with Google from the profile tab (a new account: signed up at once). */
async function bSignsIn(page, sim) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await waitForText(page, LOGIN_TEXT);
  await visible(page, 'Google', 'button').click();
  await waitForRequest(sim, 'sign_up', (r) => field(r, 'user_email') === B.email, 20000);
  await loginScreenCloses(page);
}

async function drawerRow(page, label) {
  // The cart tab hides the bar with the menu: its back arrow leads home first.
  if ((await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).count()) === 0) {
    await visible(page, 'Back', 'button').click();
  }
  await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).first().click();
  await visible(page, label, 'button').click();
}

async function logOutFromDrawer(page) {
  await drawerRow(page, 'LOGOUT');
  await waitForText(page, 'Successfully Logged out');
}

async function burgers(page) {
  const quantity = visible(page, 'Quantity of Zinger Burger');
  return (await quantity.count()) > 0 ? (await quantity.innerText()).trim() : '0';
}

/** The sequence number of the last request the simulator received (0 when none). */
async function lastSeq(sim) {
  return (await sim.requests()).at(-1)?.seq ?? 0;
}

/** A two-burger order of A whose post runs out of time; the platform makes it later, once A has gone. */
async function aOrderTimesOutAndLogsOut(page, sim, open) {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  await aLogsIn(page);
  // The advertisement was closed before A logged in.
  await twoBurgersInCart(page, { advertisement: false });
  await visible(page, 'Checkout', 'button').click();
  await waitForText(page, 'Shipping Details', 20000);
  await chooseKarachiDelivery(page);
  const ordersBefore = (await sim.state()).orders.length;
  await sim.fault({ endpoint: 'order_create', delayMs: 35000, times: 1 });
  await visible(page, 'CHECKOUT', 'button').click();
  await waitForRequest(sim, 'order_create', () => true, 20000);
  // Past the limit the app says the order may have been placed (after asking A's history at once).
  await waitForText(page, /Your last order may have been placed|Internet connection not stable/, 40000);
  await waitFor(async () => (await visible(page, 'CHECKOUT', 'button').count()) > 0, { message: 'the order button again' });
  // Back on the cart, then home, where A logs out.
  await visible(page, 'Back', 'button').click();
  await openCartTab(page);
  await logOutFromDrawer(page);
  return { ordersBefore, loggedOutAt: await lastSeq(sim) };
}

/** After A's late order exists: B's checkout shows no "placed" overlay, asks nothing under A's e-mail, keeps the cart. */
async function bOwesNothingToA(page, sim, loggedOutAt) {
  await waitForText(page, 'Shipping Details', 20000);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const text = await visibleText(page);
  assert.ok(!text.includes('Congratulations'), 'no order-placed overlay for B');
  assert.ok(!text.includes('Order Successfully Posted'), 'B is not told of an order');
  const histories = (await sim.requests('order_get', loggedOutAt)).map((r) => field(r, 'user_email'));
  assert.ok(!histories.includes(A.email), `no history asked under A's e-mail after the logout (asked: ${histories.join(', ')})`);
  await visible(page, 'Back', 'button').click();
  await openCartTab(page);
  assert.equal(await burgers(page), '2', "B's cart is kept");
  assert.equal((await sim.requests('order_create')).length, 1, 'one order post in all');
}

async function lateOrderMade(sim, ordersBefore) {
  await waitFor(async () => (await sim.state()).orders.length === ordersBefore + 1, {
    timeout: 30000,
    message: "A's late order on the platform",
  });
}

test("shared phone: after an order post that timed out, A logs out and B signs in; B's cart and checkout owe nothing to A", async ({ page, sim, open }) => {
  const { ordersBefore, loggedOutAt } = await aOrderTimesOutAndLogsOut(page, sim, open);
  await bSignsIn(page, sim);
  await lateOrderMade(sim, ordersBefore);
  // B opens the cart and the checkout with the cart left on the device.
  await openCartTab(page);
  await visible(page, 'Checkout', 'button').click();
  await bOwesNothingToA(page, sim, loggedOutAt);
}, { social: { google: B }, timeout: 120000 });

test("shared phone: after A's order post timed out and A logged out, a guest's cart and checkout owe nothing to A", async ({ page, sim, open }) => {
  const { ordersBefore, loggedOutAt } = await aOrderTimesOutAndLogsOut(page, sim, open);
  await lateOrderMade(sim, ordersBefore);
  // The next person checks out as a guest, signed in as nobody.
  await page.getByRole('tab', { name: 'Home' }).filter({ visible: true }).first().click().catch(() => undefined);
  await openCartTab(page);
  await visible(page, 'Checkout', 'button').click();
  await visible(page, 'Checkout As A Guest', 'button').click({ timeout: 20000 });
  await openCartTab(page);
  await visible(page, 'Checkout', 'button').click();
  await bOwesNothingToA(page, sim, loggedOutAt);
}, { timeout: 120000 });

test('shared phone: a rating history that answers after A logged out never shows to B', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  await aLogsIn(page);

  // A opens the rating history and leaves it before the reply comes.
  await sim.fault({ endpoint: 'order_reviews_get', hold: true, times: 1 });
  await drawerRow(page, 'RATING HISTORY');
  await waitForRequest(sim, 'order_reviews_get', (r) => field(r, 'user_id') === A.id);
  await visible(page, 'Back', 'button').click();
  await logOutFromDrawer(page);
  await bSignsIn(page, sim);

  // B's own request gets no reply at all; then A's late one arrives.
  await sim.fault({ endpoint: 'order_reviews_get', reset: true, times: 1 });
  const before = await lastSeq(sim);
  await drawerRow(page, 'RATING HISTORY');
  const asked = await waitForRequest(sim, 'order_reviews_get', (r) => r.seq > before, 20000);
  assert.notEqual(field(asked, 'user_id'), A.id, "B's history is asked under B's id");
  assert.equal((await sim.release('order_reviews_get')).released, 1, "A's reply let go");
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await waitFor(async () => (await page.getByLabel('Loading', { exact: true }).filter({ visible: true }).count()) === 0, {
    message: 'the spinner to go',
  });
  const text = await visibleText(page);
  assert.ok(!text.includes('Hot and on time.'), "A's review is not shown to B");
  assert.ok(!text.includes('30001'), "A's rated order is not shown to B");
}, { social: { google: B }, remoteConfig: { order_rating_service: on } });

test('shared phone: right after a login, with the profile reply still out, the drawer offers LOGOUT and MY ORDERS', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  await sim.fault({ endpoint: 'get_profile', hold: true, times: 1 });
  await aLogsIn(page);
  await waitForRequest(sim, 'get_profile', (r) => field(r, 'user_email') === A.email);
  assert.equal((await sim.state()).held.length, 1, 'the profile reply is held');

  await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).first().click();
  await waitFor(async () => (await visible(page, 'LOGOUT', 'button').count()) > 0, { message: 'LOGOUT in the drawer' });
  assert.equal(await visible(page, 'MY ORDERS', 'button').count(), 1, 'MY ORDERS in the drawer');
  assert.equal(await visible(page, 'LOGIN/SIGN UP', 'button').count(), 0, 'no LOGIN/SIGN UP');
  await sim.release('get_profile');
});

/** What the Facebook client was last told of the user (the web build's stand-in keeps it). */
async function facebookUser(page) {
  return page.evaluate(() => globalThis.__localPlatform.ports.facebookEvents.userData);
}

test("shared phone: Facebook's user data names A while A is signed in, nobody after A's logout, then B", async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  const NOBODY = 'User not logged in';
  assert.deepEqual(await facebookUser(page), { email: NOBODY, firstName: NOBODY, city: NOBODY });

  await aLogsIn(page);
  await waitFor(async () => (await facebookUser(page))?.firstName === 'Ayesha Khan', { message: "A's user data" });
  assert.equal((await facebookUser(page)).email, A.email);

  await logOutFromDrawer(page);
  assert.deepEqual(await facebookUser(page), { email: NOBODY, firstName: NOBODY, city: NOBODY });

  await bSignsIn(page, sim);
  await waitFor(async () => (await facebookUser(page))?.email === B.email, { message: "B's user data" });
  await waitFor(async () => (await facebookUser(page))?.firstName === B.name, { message: "B's name" });
  const data = await facebookUser(page);
  assert.ok(!JSON.stringify(data).includes("ayesha") && !JSON.stringify(data).includes("Ayesha"), `nothing of A: ${JSON.stringify(data)}`);
}, { social: { google: B } });
