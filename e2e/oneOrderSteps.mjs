// Steps of the one-order browser tests: the cart built dish by dish, a signed-in checkout with a
// Karachi delivery, the order button, the simulator's orders and what the customer was told.
import { assert, typeInto, visible, visibleText, waitFor, waitForText } from './harness.mjs';
import { chooseKarachiDelivery, openCheckoutSignedIn } from './checkoutSteps.mjs';
import { chooseBranch, closeAdvertisement, openSplash } from './road.mjs';

export const MAY_HAVE_BEEN_PLACED = 'Your last order may have been placed. Please check your orders before ordering again';
export const CHECKING = 'Your order may have been placed. Checking your orders…';
export const REFUSED = 'Something is wrong';
export const UNREADABLE = 'Order saved<br>';
export const ONION_RINGS = { query: 'onion', dish: 'Onion Rings' };

// The fields of these roads are tapped until they take the focus: a key typed before the field has
// it would go to the button tapped last.
export const TYPING = { untilFocused: true };

/** From a cold start (or a reload) to the root screen on branch 11, its advertisement closed. */
export async function rootScreen(page, open) {
  if (open) await openSplash(page, open);
  else await waitForText(page, 'Choose Your Nearest Location', 20000);
  await chooseBranch(page);
  await waitForText(page, 'Locations', 20000);
  await closeAdvertisement(page);
}

/** The root screen (or the cart tab) -> a dish found by the search added -> the cart tab. */
export async function dishInCart(page, { query, dish, option }) {
  // The cart tab hides the bottom bar: its Back leads to the home tab and its search.
  if ((await visibleText(page)).includes('Subtotal')) await visible(page, 'Back', 'button').click();
  await visible(page, 'Search').click();
  await typeInto(visible(page, 'Search your favourites...'), query, TYPING);
  await waitForText(page, /\d+ Items Found/);
  // The overlay is drawn over the home tab, which may list the same dish underneath.
  await page.getByText(dish, { exact: true }).last().click();
  if (option) await page.getByText(option).first().click();
  await page.getByText('Add to Cart').first().click();
  await visible(page, 'Clear search', 'button').click();
  await visible(page, 'Close search', 'button').click();
  await page.getByRole('tab', { name: 'Cart' }).filter({ visible: true }).first().click();
  await quantityIs(page, 1, dish);
}

/** One Zinger Burger (Regular) in the cart, the cart tab open. */
export const burgerInCart = (page) => dishInCart(page, { query: 'zinger', dish: 'Zinger Burger', option: 'Regular' });

export async function quantityIs(page, count, dish = 'Zinger Burger') {
  await waitFor(async () => (await visible(page, `Quantity of ${dish}`).innerText()).trim() === String(count), {
    message: `${count} x ${dish} in the cart`,
  });
}

export async function raiseQuantity(page, count) {
  await visible(page, 'Increase Zinger Burger').click();
  await quantityIs(page, count);
}

// Not checkoutSteps' twoBurgersInCart: this one starts from the cart tab too, and the advertisement is
// closed already (the shared step waits for one).
export async function twoBurgersInCart(page) {
  await burgerInCart(page);
  await raiseQuantity(page, 2);
}

export const openCheckout = (page) => openCheckoutSignedIn(page, TYPING);

/** A delivery to DHA Phase 5, Karachi; a city or area the checkout kept from the last order stays. */
export const karachiDelivery = (page) =>
  // No space typed: the list redraws under the search while it is typed, and a space that missed the
  // field would press the city button again.
  chooseKarachiDelivery(page, { areaMayBeKept: true, areaSearch: 'phase', typing: TYPING });

/** Cart -> checkout -> a Karachi delivery filled in. */
export async function checkoutFilled(page, { online = false } = {}) {
  await openCheckout(page);
  await karachiDelivery(page);
  if (online) await visible(page, 'Credit/Debit', 'radio').click();
}

export const orderButton = (page, online = false) => visible(page, online ? 'PROCEED TO PAYMENT' : 'CHECKOUT', 'button');

export async function buttonBack(page, online = false) {
  await waitFor(async () => (await orderButton(page, online).count()) > 0 && (await orderButton(page, online).isEnabled()), {
    timeout: 30000,
    message: 'the order button again',
  });
}

export const posts = async (sim) => (await sim.requests('order_create')).length;
export const orderIds = async (sim) => (await sim.state()).orders.map((o) => o.order_id);

/** The orders the platform made since `before` (the ids it held then). */
export async function newOrders(sim, before) {
  return (await orderIds(sim)).filter((id) => !before.includes(id));
}

/** The id the customer is told was placed: the checkout's overlay or the bar of a screen after it. */
export async function toldPlaced(page, timeout = 20000) {
  const text = await waitFor(
    async () => {
      const shown = await visibleText(page);
      return /Congratulations|Order Successfully Posted!/.test(shown) ? shown : '';
    },
    { timeout, message: 'the order-placed message' },
  );
  const id = /Order ID\s*#(\d+)/.exec(text)?.[1];
  assert.ok(id, `the message names the order: ${text.replace(/\s+/g, ' ').slice(0, 300)}`);
  return id;
}

/** Nothing on the page says the order was placed or refused. */
export async function neitherPlacedNorRefused(page) {
  const text = await visibleText(page);
  assert.doesNotMatch(text, /Congratulations|Order Successfully Posted!/, 'no order is reported placed');
  assert.ok(!text.includes(REFUSED), 'the order is not reported refused');
}

/** The warning and its explicit "Order again": nothing was posted for it. */
export async function warned(page, sim, postsBefore) {
  await waitForText(page, MAY_HAVE_BEEN_PLACED, 30000);
  await visible(page, 'Order again', 'button').waitFor({ timeout: 15000 });
  await neitherPlacedNorRefused(page);
  assert.equal(await posts(sim), postsBefore, 'the warning posts nothing');
}

/** The warning's dialog answered "Cancel": the customer will check first. */
export async function cancelWarning(page) {
  await visible(page, 'Cancel', 'button').click();
  await waitFor(async () => (await page.getByRole('button', { name: 'Order again', exact: true }).filter({ visible: true }).count()) === 0, {
    message: 'the warning to close',
  });
}

/** The order post is held by the simulator (it has the form; the app waits for its answer). */
export async function postHeld(sim) {
  await waitFor(async () => (await sim.held()).some((h) => h.name === 'order_create'), { timeout: 20000, message: 'the held order post' });
}

/** Exactly one order made since `before`, the one the customer was told of. */
export async function oneOrder(sim, before, told) {
  const made = await newOrders(sim, before);
  assert.equal(made.length, 1, `one order on the platform, not ${JSON.stringify(made)}`);
  if (told !== undefined) assert.equal(told, made[0], 'the customer is told of the order the platform made');
  return made[0];
}

/** From a cold start: two burgers at the checkout, a Karachi delivery filled in; the orders held before. */
export async function readyToOrder(page, sim, open, options) {
  await rootScreen(page, open);
  await twoBurgersInCart(page);
  await checkoutFilled(page, options);
  return orderIds(sim);
}

/** The order button tapped, its post held by the simulator. */
export async function orderPostHeld(page, sim) {
  await sim.fault({ endpoint: 'order_create', hold: true, times: 1 });
  await orderButton(page).click();
  await postHeld(sim);
}

/** The order button tapped; the platform makes the order, its reply (`fault`) tells the app nothing sure. */
export async function madeUnconfirmed(page, sim, before, fault, online = false) {
  await sim.fault({ endpoint: 'order_create', ...fault, times: 1 });
  await orderButton(page, online).click();
  await waitFor(async () => (await newOrders(sim, before)).length === 1, { timeout: 20000, message: 'the order made' });
}

/**
 * Watches the page for a text while the caller goes on (a message bar shows for a second only);
 * resolves with its match.
 */
export function watchText(page, pattern, timeout = 20000) {
  return waitFor(async () => pattern.exec(await visibleText(page)), { timeout, interval: 50, message: `the text ${pattern}` });
}

/** The cart tab (it hides the bottom bar, so a cart already shown is left as it is). */
export async function openCartTab(page) {
  await waitFor(
    async () => {
      if ((await visibleText(page)).includes('Subtotal')) return true;
      const tab = page.getByRole('tab', { name: 'Cart' }).filter({ visible: true }).first();
      if ((await tab.count()) > 0) await tab.click({ timeout: 2000 });
      return false;
    },
    { message: 'the cart tab', interval: 300 },
  );
}
