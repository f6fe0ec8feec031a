// The order road on a bad network: a late, lost or unreadable reply never makes a second order, never
// leaves the customer without a way on, and never fails silently. Each test puts faults on the
// simulator's endpoints and checks what it received.
import { assert, field, test, typeInto, visible, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import { chooseKarachiDelivery, guestCheckout, openCheckoutSignedIn, twoBurgersInCart } from '../checkoutSteps.mjs';
import { logIn, openSplash, startOnRootScreen } from '../road.mjs';

const UNSTABLE = 'Internet connection not stable';
const CHECKING = 'Your order may have been placed. Checking your orders…';
const MAY_HAVE_BEEN_PLACED = 'Your last order may have been placed. Please check your orders before ordering again';

/**
 * Builds a fresh locator on every call, and Playwright resolves it at each use, so polling its
 * count notices when the button goes away and comes back.
 */
const orderButton = (page) => visible(page, 'CHECKOUT', 'button');

/**
 * Counts the orders the simulator holds, not the posts it received. The tests check both: a post
 * can arrive long before its order exists, and a repeated post would show up in the requests.
 */
async function ordersOf(sim) {
  return (await sim.state()).orders.length;
}

/** Signed in, two burgers, the checkout with a Karachi delivery filled in. */
async function readyToOrder(page, open) {
  await startOnRootScreen(page, open);
  await twoBurgersInCart(page);
  await openCheckoutSignedIn(page);
  await chooseKarachiDelivery(page);
}

/**
 * Returns the digits after the first # on the screen as a string, so "#1203" gives "1203", ready
 * to compare with the simulator's order_id.
 */
async function placedOverlay(page) {
  await waitForText(page, 'Congratulations', 20000);
  const text = await visibleText(page);
  const id = /#(\d+)/.exec(text)?.[1];
  assert.ok(id, 'the overlay names the order');
  return id;
}

test('bad network: an order post answered after 20 s, then the button again, makes one order', async ({ page, sim, open }) => {
  await readyToOrder(page, open);
  // The simulator may already hold orders, so the later checks are made against this starting
  // count.
  const before = await ordersOf(sim);
  // 22 s outlasts the app's 20 s limit: the app gives up first and the order appears about 2 s
  // later. With times: 1 a second post would not be delayed, so a repeated order would show in the
  // counts.
  await sim.fault({ endpoint: 'order_create', delayMs: 22000, times: 1 });
  await orderButton(page).click();
  await waitForRequest(sim, 'order_create', () => true, 20000);
  // Read once the post has arrived, so earlier history reads are in the baseline and only a later
  // one can pass the check below.
  const asked = (await sim.requests('order_get')).length;
  // Past the limit the history is asked at once; the order is not in it yet.
  await waitForText(page, CHECKING, 30000);
  await waitForText(page, MAY_HAVE_BEEN_PLACED, 10000);
  assert.ok((await sim.requests('order_get')).length > asked, 'the history asked at once');
  // The way on: the order button is back.
  await waitFor(async () => (await orderButton(page).count()) > 0, { message: 'the order button again' });
  // The platform made the order after all, once its delay was over.
  await waitFor(async () => (await ordersOf(sim)) === before + 1, { timeout: 10000, message: 'the late order on the platform' });

  await orderButton(page).click();
  const id = await placedOverlay(page);
  assert.equal((await sim.state()).orders.at(-1).order_id, id);
  assert.equal((await sim.requests('order_create')).length, 1, 'one order post');
  assert.equal(await ordersOf(sim), before + 1);
});

test('bad network: after an order post that timed out, Back finds the order and empties the cart', async ({ page, sim, open }) => {
  await readyToOrder(page, open);
  const before = await ordersOf(sim);
  await sim.fault({ endpoint: 'order_create', delayMs: 22000, times: 1 });
  await orderButton(page).click();
  await waitForText(page, CHECKING, 30000);
  // The order has to exist before Back is tapped, or the look-up that follows would have nothing
  // to find.
  await waitFor(async () => (await ordersOf(sim)) === before + 1, { timeout: 10000, message: 'the late order on the platform' });
  await waitFor(async () => (await orderButton(page).count()) > 0, { message: 'the order button again' });
  await visible(page, 'Back', 'button').click();
  // No overlay names the order on this road, so its number is taken from the simulator and looked
  // for in the message.
  const id = (await sim.state()).orders.at(-1).order_id;
  await waitForText(page, `Order Successfully Posted! Order ID #${id}`, 20000);
  await waitFor(async () => /0 Item\(s\)/.test(await visibleText(page)), { message: 'an empty cart tab' });
  assert.equal((await sim.requests('order_create')).length, 1, 'one order post');
});

test('bad network: an order reply that cannot be read, then the order button, makes one order', async ({ page, sim, open }) => {
  await readyToOrder(page, open);
  const before = await ordersOf(sim);
  await sim.fault({ endpoint: 'order_create', body: 'Order saved<br>', times: 1 });
  await orderButton(page).click();
  await waitForText(page, 'Your order could not be confirmed. Please check your orders before ordering again.', 20000);
  await waitFor(async () => (await orderButton(page).count()) > 0, { message: 'the order button again' });
  // The order exists although its reply was unreadable, which is why the next tap has to find it
  // rather than post.
  assert.equal(await ordersOf(sim), before + 1);

  await orderButton(page).click();
  const id = await placedOverlay(page);
  assert.equal((await sim.state()).orders.at(-1).order_id, id);
  assert.equal((await sim.requests('order_create')).length, 1, 'no second order post');
  assert.equal(await ordersOf(sim), before + 1);
});

test('bad network: Back while the order is on its way tells the customer and empties the cart tab', async ({ page, sim, open }) => {
  await readyToOrder(page, open);
  const before = await ordersOf(sim);
  // 4 s is well inside the 20 s limit, so the reply does arrive, but only after the customer has
  // left the checkout.
  await sim.fault({ endpoint: 'order_create', delayMs: 4000, times: 1 });
  await orderButton(page).click();
  // Without this wait, Back could be tapped before the post is out and the test would cover
  // another case.
  await waitForRequest(sim, 'order_create', () => true, 20000);
  await visible(page, 'Back', 'button').click();
  await waitForText(page, 'Subtotal');
  // waitFor hands back the text the callback returned, and the empty string keeps it polling. The
  // order number is then checked in that same text, even if the message has since left the screen.
  const text = await waitFor(
    async () => {
      const shown = await visibleText(page);
      return /Order Successfully Posted! Order ID #\d+/.test(shown) ? shown : '';
    },
    { timeout: 20000, message: 'the message of the late order' },
  );
  assert.equal(await ordersOf(sim), before + 1);
  assert.ok(text.includes(`#${(await sim.state()).orders.at(-1).order_id}`), 'the message names the order');
  await waitFor(async () => (await page.getByLabel('Quantity of Zinger Burger', { exact: true }).count()) === 0, {
    message: 'the cart tab without the burgers',
  });
  assert.match(await visibleText(page), /0 Item\(s\)/);
  assert.equal((await sim.requests('order_create')).length, 1);
});

// Both requests come before the order post, so a failure in either must stop the tap with no
// order_create sent.
for (const [what, endpoint, message] of [
  ['the cart-availability check', 'get_restaurant_settings', UNSTABLE],
  ['the opening-hours post', 'tavrix_business_hours', UNSTABLE],
]) {
  test(`bad network: an HTML page from ${what} says so, and the second tap orders`, async ({ page, sim, open }) => {
    await readyToOrder(page, open);
    const before = await ordersOf(sim);
    // The endpoint may have been asked on the way to the checkout; asked + 1 then means that the
    // first tap asked it once and did not repeat it by itself.
    const asked = (await sim.requests(endpoint)).length;
    await sim.fault({ endpoint, html: 502, times: 1 });
    await orderButton(page).click();
    await waitForText(page, message, 20000);
    await waitFor(async () => (await orderButton(page).count()) > 0, { message: 'the order button again' });
    assert.equal((await sim.requests('order_create')).length, 0);
    assert.equal((await sim.requests(endpoint)).length, asked + 1);

    await orderButton(page).click();
    await placedOverlay(page);
    assert.equal((await sim.requests('order_create')).length, 1);
    assert.equal(await ordersOf(sim), before + 1);
  });
}

test('bad network: an HTML page from the login says so, the form stays, and the second tap signs in', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await twoBurgersInCart(page);
  await visible(page, 'Checkout', 'button').click();
  await sim.fault({ endpoint: 'login', html: 502, times: 1 });
  await logIn(page, 'ayesha@example.com', 'secret123');
  await waitForText(page, 'Something is wrong. Please try again later!', 20000);
  assert.equal(await visible(page, 'Email').inputValue(), 'ayesha@example.com');
  // Nothing is typed again, so this sign-in also shows that the password stayed in the form.
  await visible(page, 'LOGIN', 'button').click();
  await waitFor(async () => (await page.getByRole('button', { name: 'LOGIN', exact: true }).filter({ visible: true }).count()) === 0, {
    timeout: 20000,
    message: 'the login screen to close',
  });
  assert.equal((await sim.requests('login')).length, 2);
});

test('bad network: the menu failing three times at start-up, the root screen still comes by itself', async ({ page, sim, open }) => {
  // Set before the app opens, because the menu is asked for during start-up. After the branch is
  // chosen the test taps nothing, so the fourth request has to come from the app itself.
  await sim.fault({ endpoint: 'products', html: 502, times: 3 });
  await openSplash(page, open);
  await page.getByText('Choose Your Nearest Location').click();
  await page.getByText('DHA Phase 6 Karachi').first().click();
  await page.getByText('Continue').click();
  await waitForText(page, UNSTABLE, 10000);
  await waitForText(page, 'Locations', 20000);
  assert.equal((await sim.requests('products')).length, 4, 'three failed menus and the one that came');
});

test('bad network: the guest e-mail check failing once sends no order, says so, then one order', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await twoBurgersInCart(page);
  const email = 'late.guest@example.com';
  const code = await guestCheckout(page, sim, { name: 'Bilal Shah', email, phone: '03211234567' });
  await typeInto(visible(page, 'OTP'), String(code));

  // Set after the guest form and code are filled in, so the failure is left for the tap on the
  // order button.
  await sim.fault({ endpoint: 'check_login_user', html: 502, times: 1 });
  await orderButton(page).click();
  await waitForText(page, 'Your e-mail could not be checked. Please try again.', 20000);
  await waitFor(async () => (await orderButton(page).count()) > 0, { message: 'the order button again' });
  assert.equal((await sim.requests('order_create')).length, 0, 'no order on a guess');
  assert.equal((await sim.requests('sign_up')).length, 0);

  await orderButton(page).click();
  await placedOverlay(page);
  const orders = await sim.requests('order_create');
  assert.equal(orders.length, 1);
  // The order sent after the check succeeds must carry a uid other than 0, though the customer
  // came in as a guest.
  assert.notEqual(field(orders[0], 'uid'), '0');
  assert.equal(field(orders[0], 'email'), email);
});
