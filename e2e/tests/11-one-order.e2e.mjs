// One order per cart: a reload while the order is on its way, a cart rebuilt dish by dish, a platform
// slower than the app's limit, a phone whose clock or zone is off, a gateway's reply without a status,
// an online payment and a second tab. Each road ends with the simulator holding exactly the orders the
// customer meant, and the customer told what the platform did.
import { assert, field, test, visible, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import {
  CHECKING,
  UNREADABLE,
  ONION_RINGS,
  rootScreen,
  dishInCart,
  burgerInCart,
  quantityIs,
  raiseQuantity,
  twoBurgersInCart,
  openCheckout,
  checkoutFilled,
  orderButton,
  buttonBack,
  posts,
  orderIds,
  newOrders,
  toldPlaced,
  neitherPlacedNorRefused,
  warned,
  cancelWarning,
  oneOrder,
  readyToOrder,
  orderPostHeld,
  madeUnconfirmed,
  watchText,
} from '../oneOrderSteps.mjs';

/** The next tap finds the order `made`, and the customer is told of it: one order, one post. */
async function nextTapFinds(page, sim, before, made) {
  await orderButton(page).click();
  const told = await toldPlaced(page);
  assert.equal(told, made);
  await oneOrder(sim, before, told);
  assert.equal(await posts(sim), 1, 'no second order post');
}

// ---- a reload while the order is on its way ------------------------------------------------------

test('one order: a reload while the order post is held, the post made after it, then the cart rebuilt finds that order on the cart tab', async ({ page, sim, open }) => {
  const before = await readyToOrder(page, sim, open);
  await orderPostHeld(page, sim);

  await page.reload();
  // The platform carries the post out with nobody left to answer.
  await sim.release('order_create');
  const made = await waitFor(async () => (await newOrders(sim, before))[0], { message: 'the held order made' });
  await rootScreen(page);
  // The cart tab asks the history as soon as it shows a dish: the order the held post made is told
  // there, and the dish it holds leaves the cart.
  const told = watchText(page, /Order Successfully Posted! Order ID #(\d+)/);
  await burgerInCart(page).catch(() => undefined);
  assert.equal((await told)[1], made);
  await waitFor(async () => (await page.getByLabel('Quantity of Zinger Burger', { exact: true }).count()) === 0, {
    message: 'the ordered burger out of the cart',
  });
  await oneOrder(sim, before, made);
  assert.equal(await posts(sim), 1, 'no second order post');
});

test('one order: a reload while the order post is held, the post lost, warns before the rebuilt cart is ordered; "Order again" makes the one order', async ({ page, sim, open }) => {
  const before = await readyToOrder(page, sim, open);
  await orderPostHeld(page, sim);

  await page.reload();
  // The platform never carries this post out.
  await sim.release('order_create', { drop: true });
  await rootScreen(page);
  await twoBurgersInCart(page);
  await checkoutFilled(page);
  await orderButton(page).click();
  await warned(page, sim, 1);

  await visible(page, 'Order again', 'button').click();
  const told = await toldPlaced(page);
  await oneOrder(sim, before, told);
  assert.equal(await posts(sim), 2);
});

const COLA = { query: 'cola', dish: 'Cola (500 ml)' };

for (const [how, rebuild] of [
  [
    'rebuilt one dish at a time and its quantity raised',
    async (page) => {
      // The burgers first, one and then its quantity raised: the checkout sees a cart unlike the one posted.
      await burgerInCart(page);
      await raiseQuantity(page, 2);
      await openCheckout(page);
      await visible(page, 'Back', 'button').click();
      await quantityIs(page, 2);
      // Then the onion rings: the cart is the posted one again.
      await dishInCart(page, ONION_RINGS);
    },
  ],
  [
    'rebuilt with a dish more, seen by the checkout, then that dish removed',
    async (page) => {
      await twoBurgersInCart(page);
      await dishInCart(page, ONION_RINGS);
      await dishInCart(page, COLA);
      await openCheckout(page);
      await visible(page, 'Back', 'button').click();
      await visible(page, `Remove ${COLA.dish}`, 'button').click();
      await waitFor(async () => (await page.getByLabel(`Quantity of ${COLA.dish}`, { exact: true }).count()) === 0, {
        message: 'the cola removed',
      });
    },
  ],
]) {
  test(`one order: a reload mid-post, the cart ${how}, is still warned; the order found later is told`, async ({ page, sim, open }) => {
    await rootScreen(page, open);
    await twoBurgersInCart(page);
    await dishInCart(page, ONION_RINGS);
    await checkoutFilled(page);
    const before = await orderIds(sim);
    await orderPostHeld(page, sim);

    await page.reload();
    await rootScreen(page);
    await rebuild(page);
    await checkoutFilled(page);
    await orderButton(page).click();
    await warned(page, sim, 1);
    await cancelWarning(page);

    // The platform makes the held order at last; the next tap finds it.
    await sim.release('order_create');
    const made = await waitFor(async () => (await newOrders(sim, before))[0], { message: 'the held order made' });
    await nextTapFinds(page, sim, before, made);
  }, { timeout: 120000 });
}

// ---- a platform slower than the app's limit ------------------------------------------------------

test('one order: a platform that answers the order post after 90 s makes one order, found by the next tap', async ({ page, sim, open }) => {
  const before = await readyToOrder(page, sim, open);
  await sim.fault({ endpoint: 'order_create', delayMs: 90000, times: 1 });
  const posted = Date.now();
  await orderButton(page).click();
  await waitForRequest(sim, 'order_create', () => true, 20000);
  await waitForText(page, CHECKING, 30000);
  // The history is asked at once; the order is not in it yet.
  await buttonBack(page);
  await neitherPlacedNorRefused(page);
  const dialog = page.getByRole('button', { name: 'Order again', exact: true }).filter({ visible: true });
  if ((await dialog.count()) > 0) await cancelWarning(page);
  await orderButton(page).click();
  await warned(page, sim, 1);
  await cancelWarning(page);

  const made = await waitFor(async () => (await newOrders(sim, before))[0], {
    timeout: Math.max(1000, posted + 100000 - Date.now()),
    message: 'the slow order made',
  });
  await nextTapFinds(page, sim, before, made);
}, { timeout: 200000 });

// ---- a phone whose clock or zone is not the platform's --------------------------------------------

/** An "Etc/GMT" zone `hours` east of UTC (these names count the other way round). */
function zoneEastOfUtc(hours) {
  if (hours === 0) return 'Etc/GMT';
  return `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

// The simulator writes order dates in this machine's zone, as the platform writes them in its own.
const platformHours = Math.round(-new Date().getTimezoneOffset() / 60);

for (const [phone, options] of [
  ['a phone 5 minutes fast', { clockOffsetMs: 5 * 60 * 1000 }],
  ['a phone 5 minutes slow', { clockOffsetMs: -5 * 60 * 1000 }],
  ['a phone one zone east of the platform', { contextOptions: { timezoneId: zoneEastOfUtc(platformHours + 1) } }],
  ['a phone one zone west of the platform', { contextOptions: { timezoneId: zoneEastOfUtc(platformHours - 1) } }],
]) {
  test(`one order: ${phone} never takes the earlier identical order for a lost post, and recognises its own`, async ({ page, sim, open }) => {
    await rootScreen(page, open);
    const before = await orderIds(sim);

    // An order of this very cart, placed and told.
    await twoBurgersInCart(page);
    await checkoutFilled(page);
    await orderButton(page).click();
    const earlier = await toldPlaced(page);
    assert.equal(await oneOrder(sim, before, earlier), earlier);
    await visible(page, 'Close', 'button').click();
    // A restart: the app keeps only what it stored.
    await page.reload();
    await rootScreen(page);

    // The same cart again; a gateway answers its post with an error page, the platform made nothing.
    // (Not a reset connection: Chromium sends a post whose kept-alive connection was reset again by itself.)
    await twoBurgersInCart(page);
    await checkoutFilled(page);
    await sim.fault({ endpoint: 'order_create', html: 504, times: 1 });
    await orderButton(page).click();
    await waitFor(async () => (await posts(sim)) === 2, { message: 'the second post' });
    await buttonBack(page);
    await orderButton(page).click();
    await warned(page, sim, 2);
    assert.ok(!(await visibleText(page)).includes(`#${earlier}`), 'the earlier order is not taken for this one');
    assert.deepEqual(await newOrders(sim, before), [earlier]);

    // "Order again": the platform makes it, but its reply cannot be read; the next tap finds it.
    await sim.fault({ endpoint: 'order_create', body: UNREADABLE, times: 1 });
    await visible(page, 'Order again', 'button').click();
    await waitFor(async () => (await newOrders(sim, before)).length === 2, { timeout: 20000, message: 'the order made again' });
    const [, made] = await newOrders(sim, before);
    await buttonBack(page);
    await neitherPlacedNorRefused(page);
    await orderButton(page).click();
    const told = await toldPlaced(page);
    assert.equal(told, made, 'the customer is told of the order just made, not the earlier one');
    assert.deepEqual(await newOrders(sim, before), [earlier, made]);
    assert.equal(await posts(sim), 3, 'no post after the order was found');
  }, { ...options, timeout: 150000 });
}

// ---- a reply that is JSON without a readable status ------------------------------------------------

for (const reply of [{ message: 'Endpoint request timed out' }, {}, { status: '', message: '' }, { status: '200', message: 'OK' }]) {
  test(`one order: the order reply ${JSON.stringify(reply)} from a platform that made the order is not a refusal; the next tap finds it`, async ({ page, sim, open }) => {
    const before = await readyToOrder(page, sim, open);
    await madeUnconfirmed(page, sim, before, { replyAfter: reply });
    await buttonBack(page);
    await neitherPlacedNorRefused(page);
    await orderButton(page).click();
    const told = await toldPlaced(page);
    await oneOrder(sim, before, told);
    assert.equal(await posts(sim), 1, 'no second order post');
  });
}

// ---- a history whose matching order cannot be read whole ------------------------------------------

/** The history as the platform answers it to the customer, asked as the app asks it. */
async function historyReply(sim, email) {
  const res = await fetch(`${sim.apiBase}order_get`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams([['user_email', email], ['tavrix_id', '1452']]).toString(),
  });
  return res.json();
}

for (const [what, spoil] of [
  ['without its "order_id"', (order) => delete order.order_id],
  ['with a date that cannot be read', (order) => (order.date = 'today, about noon')],
  ['with lines that cannot be read', (order) => (order.order_detail = 'unavailable')],
]) {
  test(`one order: the order found in the history ${what} is not taken as placed nor as missing: the warning, nothing posted`, async ({ page, sim, open }) => {
    const before = await readyToOrder(page, sim, open);
    await madeUnconfirmed(page, sim, before, { body: UNREADABLE });
    const [made] = await newOrders(sim, before);
    // From now on the history lists that order, but not whole.
    const history = await historyReply(sim, 'ayesha@example.com');
    const order = history.result.find((o) => o.order_id === made);
    assert.ok(order, 'the history lists the new order');
    spoil(order);
    await sim.fault({ endpoint: 'order_get', reply: history });
    await buttonBack(page);
    await neitherPlacedNorRefused(page);

    await orderButton(page).click();
    await warned(page, sim, 1);
    assert.ok(!(await visibleText(page)).includes(`#${made}`), 'no order number is made up');
    await oneOrder(sim, before);
  });
}

// ---- an online payment ---------------------------------------------------------------------------

test('one order: an online-payment order found in the history opens the bank page for that order and total', async ({ page, sim, open }) => {
  const before = await readyToOrder(page, sim, open, { online: true });
  await madeUnconfirmed(page, sim, before, { body: UNREADABLE }, true);
  await buttonBack(page, true);
  await neitherPlacedNorRefused(page);
  assert.equal((await sim.requests('bankAlfalah')).length, 0, 'no payment before the order is known');

  await orderButton(page, true).click();
  const bank = page.frameLocator('iframe').first();
  await bank.getByText('Pay', { exact: true }).click({ timeout: 20000 });
  const id = await oneOrder(sim, before);
  const payment = await waitForRequest(sim, 'bankAlfalah');
  const order = (await sim.state()).orders.find((o) => o.order_id === id);
  assert.equal(field(payment, 'order_id'), id);
  assert.equal(Number(field(payment, 'ordertotal')), Number(order.form.gtotal));
  await waitFor(async () => (await sim.state()).orders.find((o) => o.order_id === id)?.paid, { timeout: 20000, message: 'the order paid' });
  await bank.getByText('Thank you', { exact: true }).waitFor({ timeout: 20000 });
  await visible(page, 'Close', 'button').click();
  assert.equal(await toldPlaced(page), id);
  assert.equal(await posts(sim), 1, 'no second order post');
});

// ---- a second tab --------------------------------------------------------------------------------

/** Two tabs of one browser, each with two burgers at the checkout; Ayesha signed in by the first. */
async function twoTabsAtCheckout(page, open, openTab) {
  await rootScreen(page, open);
  await twoBurgersInCart(page);
  await checkoutFilled(page);
  const second = await openTab('/');
  await rootScreen(second);
  await twoBurgersInCart(second);
  await checkoutFilled(second);
  return second;
}

test('one order: a second tab of the same cart is warned while the first tab\'s order is on its way', async ({ page, sim, open, openTab }) => {
  const second = await twoTabsAtCheckout(page, open, openTab);
  const before = await orderIds(sim);
  await page.bringToFront();
  await orderPostHeld(page, sim);

  await second.bringToFront();
  await orderButton(second).click();
  await warned(second, sim, 1);
  await cancelWarning(second);

  await sim.release('order_create');
  await page.bringToFront();
  const told = await toldPlaced(page);
  await oneOrder(sim, before, told);
  assert.equal(await posts(sim), 1, 'the second tab posted nothing');
}, { timeout: 120000 });

test('one order: a second tab of the same cart finds the order the first tab could not confirm', async ({ page, sim, open, openTab }) => {
  const second = await twoTabsAtCheckout(page, open, openTab);
  const before = await orderIds(sim);
  await page.bringToFront();
  await madeUnconfirmed(page, sim, before, { body: UNREADABLE });
  await buttonBack(page);
  await neitherPlacedNorRefused(page);

  await second.bringToFront();
  await orderButton(second).click();
  const told = await toldPlaced(second);
  await oneOrder(sim, before, told);
  assert.equal(await posts(sim), 1, 'the second tab posted nothing');
}, { timeout: 120000 });

// ---- a history that could not be read before the post --------------------------------------------

test('one order: when the history could not be read before the post, a like order found later is a question, and "Yes" tells it placed', async ({ page, sim, open }) => {
  const before = await readyToOrder(page, sim, open);
  const asked = (await sim.requests('order_get')).length;
  // The history read with the order checks gets an error page; the post is made, its reply unreadable.
  await sim.fault({ endpoint: 'order_get', html: 502, times: 1 });
  await madeUnconfirmed(page, sim, before, { body: UNREADABLE });
  assert.ok((await sim.requests('order_get')).length > asked, 'the history was asked before the post');
  const made = (await newOrders(sim, before))[0];
  const question = new RegExp(`We found an order like this one \\(#${made}, placed \\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d, total Rs\\. [\\d.]+\\)\\. Is it yours\\?`);
  const yes = page.getByRole('button', { name: 'Yes', exact: true }).filter({ visible: true });
  await waitFor(
    async () => {
      if ((await yes.count()) > 0) return true;
      if ((await orderButton(page).count()) > 0 && (await orderButton(page).isEnabled())) await orderButton(page).click();
      return false;
    },
    { timeout: 30000, interval: 1000, message: 'the question' },
  );
  await waitForText(page, question);
  await neitherPlacedNorRefused(page);
  assert.equal(await posts(sim), 1, 'the question posts nothing');
  await yes.first().click();
  assert.equal(await toldPlaced(page), made);
  await oneOrder(sim, before, made);
  assert.equal(await posts(sim), 1, 'no second order post');
});
