// An unconfirmed order is guarded until its outcome is known, whatever the customer does next: a clock
// that jumps, a sign-out, a cart edited or rebuilt, another customer on the phone, a guest's reload,
// an older identical order, Back before the post. Each road checks the simulator's orders and what
// each customer was told.
import { assert, field, shiftClock, test, typeInto, visible, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import { guestCheckout } from '../checkoutSteps.mjs';
import { LOGIN_TEXT, logIn, loginScreenCloses } from '../road.mjs';
import {
  buttonBack,
  checkoutFilled,
  dishInCart,
  MAY_HAVE_BEEN_PLACED,
  neitherPlacedNorRefused,
  newOrders,
  oneOrder,
  orderButton,
  orderIds,
  orderPostHeld,
  posts,
  readyToOrder,
  rootScreen,
  toldPlaced,
  twoBurgersInCart,
  madeUnconfirmed,
  ONION_RINGS,
  openCartTab,
  watchText,
  quantityIs,
  UNREADABLE,
  warned,
} from '../oneOrderSteps.mjs';

const A = { email: 'ayesha@example.com', password: 'secret123' };
const B = { id: 'g-bilal-1', name: 'Bilal Ahmed', email: 'bilal@example.com' };
const COLA = { query: 'cola', dish: 'Cola (500 ml)' };
const KEPT = 'Dishes added after your order was sent are still in your cart.';
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The order button tapped; a gateway answers with an error page and the platform makes nothing. */
async function postLost(page, sim) {
  const before = await posts(sim);
  await sim.fault({ endpoint: 'order_create', html: 504, times: 1 });
  await orderButton(page).click();
  await waitFor(async () => (await posts(sim)) === before + 1, { message: 'the order post' });
  await buttonBack(page);
  await neitherPlacedNorRefused(page);
}

async function drawerRow(page, label) {
  // The cart tab hides the bar with the menu: its back arrow leads home first.
  if ((await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).count()) === 0) {
    await visible(page, 'Back', 'button').click();
  }
  await page.getByLabel('Open menu', { exact: true }).filter({ visible: true }).first().click();
  await visible(page, label, 'button').click();
}

/** From the checkout: back to the cart, then LOGOUT from the drawer. */
async function leaveAndLogOut(page) {
  await visible(page, 'Back', 'button').click();
  await drawerRow(page, 'LOGOUT');
  await waitForText(page, 'Successfully Logged out');
}

/** What the cart holds, dish by dish ("Zinger Burger" -> "2"). */
async function cartQuantities(page) {
  const quantities = {};
  for (const dish of ['Zinger Burger', COLA.dish]) {
    const field = visible(page, `Quantity of ${dish}`);
    if ((await field.count()) > 0) quantities[dish] = (await field.innerText()).trim();
  }
  return quantities;
}

// ---- the clock and the sign-out ----------------------------------------------------------------

test('guarded: a phone clock moved 25 h ahead after a post with no answer still warns; only "Order again" posts', async ({ page, sim, open, context }) => {
  const before = await readyToOrder(page, sim, open);
  await postLost(page, sim);
  // The phone's clock jumps a day and an hour ahead; the app starts again.
  await context.addInitScript(shiftClock, 25 * 60 * 60 * 1000);
  await page.reload();
  await rootScreen(page);
  assert.ok((await page.evaluate(() => Date.now())) - Date.now() > 24 * 60 * 60 * 1000, 'the phone clock is a day ahead');
  await twoBurgersInCart(page);
  await checkoutFilled(page);
  await orderButton(page).click();
  await warned(page, sim, 1);
  await visible(page, 'Order again', 'button').click();
  await oneOrder(sim, before, await toldPlaced(page));
  assert.equal(await posts(sim), 2);
}, { timeout: 120000 });

test('guarded: signed out and back in with the cart kept, the same cart is warned and posted nothing', async ({ page, sim, open }) => {
  const before = await readyToOrder(page, sim, open);
  await postLost(page, sim);
  await leaveAndLogOut(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await logIn(page, A.email, A.password);
  await loginScreenCloses(page, 20000);
  await openCartTab(page);
  assert.deepEqual(await cartQuantities(page), { 'Zinger Burger': '2' }, 'the cart is kept through the sign-out');
  await checkoutFilled(page);
  await orderButton(page).click();
  await warned(page, sim, 1);
  assert.deepEqual(await newOrders(sim, before), []);
}, { timeout: 120000 });

// ---- the cart edited after the post --------------------------------------------------------------

test('guarded: a drink added after a post with no answer: the order the platform made is told, and only the drink stays', async ({ page, sim, open }) => {
  const before = await readyToOrder(page, sim, open);
  await madeUnconfirmed(page, sim, before, { body: UNREADABLE });
  const [made] = await newOrders(sim, before);
  await buttonBack(page);
  // Back on the cart tab, whose history read gets an error page: the customer is warned there.
  await sim.fault({ endpoint: 'order_get', html: 502, times: 1 });
  const warning = watchText(page, /Your last order may have been placed/);
  await visible(page, 'Back', 'button').click();
  await warning;
  // The cola joins the burgers; the cart tab asks again, before anything more is posted.
  const told = watchText(page, /Order Successfully Posted! Order ID #(\d+)\. Dishes added after your order was sent are still in your cart\./);
  await dishInCart(page, COLA);
  assert.equal((await told)[1], made);
  await oneOrder(sim, before, made);
  assert.equal(await posts(sim), 1, 'the burgers are not posted again');
  await waitFor(async () => JSON.stringify(await cartQuantities(page)) === JSON.stringify({ [COLA.dish]: '1' }), {
    message: 'the cola alone in the cart',
  });
});

test('guarded: a dish added while the post is held stays in the cart when the reply says placed, and the customer is told so', async ({ page, sim, open }) => {
  const before = await readyToOrder(page, sim, open);
  await orderPostHeld(page, sim);
  // Back while the post is out: the cart is back, and a cola joins it.
  await visible(page, 'Back', 'button').click();
  await dishInCart(page, COLA);
  await sim.release('order_create');
  const text = await waitFor(
    async () => {
      const shown = await visibleText(page);
      return shown.includes('Order Successfully Posted!') ? shown : '';
    },
    { timeout: 20000, message: 'the placed order told' },
  );
  const made = await oneOrder(sim, before);
  assert.ok(text.includes(`Order ID #${made}`), 'the customer is told the order number');
  assert.ok(text.includes(KEPT), 'and that the cola stays');
  assert.deepEqual(
    (await sim.state()).orders.find((o) => o.order_id === made).items.map((line) => [line.dname, String(line.dqty)]),
    [['Zinger Burger', '2']],
    'the order holds what was posted',
  );
  await waitFor(async () => JSON.stringify(await cartQuantities(page)) === JSON.stringify({ [COLA.dish]: '1' }), {
    message: 'the cola alone in the cart',
  });
});

test('guarded: two carts posted with no answer, then the first rebuilt: warned with both, nothing posted; "Order again" makes one order', async ({ page, sim, open }) => {
  const before = await readyToOrder(page, sim, open);
  await postLost(page, sim);
  // A second cart: one burger and onion rings. The first record warns it too; "Order again" posts it.
  await visible(page, 'Back', 'button').click();
  await visible(page, 'Decrease Zinger Burger', 'button').click();
  await quantityIs(page, 1);
  await dishInCart(page, ONION_RINGS);
  await checkoutFilled(page);
  await orderButton(page).click();
  await warned(page, sim, 1);
  await sim.fault({ endpoint: 'order_create', html: 504, times: 1 });
  await visible(page, 'Order again', 'button').click();
  await waitFor(async () => (await posts(sim)) === 2, { message: 'the one burger posted' });
  await buttonBack(page);
  // The first cart again.
  await visible(page, 'Back', 'button').click();
  await visible(page, `Remove ${ONION_RINGS.dish}`, 'button').click();
  await visible(page, 'Increase Zinger Burger', 'button').click();
  await quantityIs(page, 2);
  await checkoutFilled(page);
  await orderButton(page).click();
  await warned(page, sim, 2);
  const warning = await visibleText(page);
  assert.match(warning, /\(2 x Zinger Burger, total Rs\. [\d.]+; 1 x Zinger Burger, 1 x Onion Rings, total Rs\. [\d.]+\)/, 'the warning names both posts');
  await visible(page, 'Order again', 'button').click();
  await oneOrder(sim, before, await toldPlaced(page));
  assert.equal(await posts(sim), 3);
}, { timeout: 150000 });

// ---- the reply and the next customer -------------------------------------------------------------

test("guarded: A's held post released after B signed in tells B nothing and leaves B's cart; the order is A's", async ({ page, sim, open }) => {
  const before = await readyToOrder(page, sim, open);
  await orderPostHeld(page, sim);
  await leaveAndLogOut(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await waitForText(page, LOGIN_TEXT);
  await visible(page, 'Google', 'button').click();
  await waitForRequest(sim, 'sign_up', (r) => field(r, 'user_email') === B.email, 20000);
  await loginScreenCloses(page, 20000);
  await sim.release('order_create');
  const made = await waitFor(async () => (await newOrders(sim, before))[0], { message: "A's order made" });
  await pause(2000);
  const text = await visibleText(page);
  assert.doesNotMatch(text, /Congratulations|Order Successfully Posted!/, 'B is told of no order');
  assert.ok(!text.includes(`#${made}`), "A's order number is not shown to B");
  await openCartTab(page);
  assert.deepEqual(await cartQuantities(page), { 'Zinger Burger': '2' }, "B's cart is untouched");
  const order = (await sim.state()).orders.find((o) => o.order_id === made);
  assert.equal(order.form.email, A.email, "the order is A's");
  assert.equal((await sim.requests('bankAlfalah')).length, 0, 'no bank page');
}, { social: { google: B }, timeout: 120000 });

test("guarded: a guest's reload: the next person at the checkout is asked nothing; the same guest after a restart is told the order placed", async ({ page, sim, open }) => {
  await rootScreen(page, open);
  const before = await orderIds(sim);
  await twoBurgersInCart(page);
  const guest = { name: 'Ayesha Khan', email: A.email, phone: '03001234567' };
  await typeInto(visible(page, 'OTP'), await guestCheckout(page, sim, guest));
  await orderPostHeld(page, sim);
  await page.reload();
  await sim.release('order_create');
  const made = await waitFor(async () => (await newOrders(sim, before))[0], { message: 'the held order made' });
  await rootScreen(page);
  // Her e-mail is an account's: proven by the code, the check before her post signed her in. She
  // signs out; her record stays hers.
  await drawerRow(page, 'LOGOUT');
  await waitForText(page, 'Successfully Logged out');

  // The next person, a guest, at the checkout with the cart rebuilt.
  await twoBurgersInCart(page);
  const asked = (await sim.requests('order_get')).length;
  await visible(page, 'Checkout', 'button').click();
  await visible(page, 'Checkout As A Guest', 'button').click({ timeout: 20000 });
  await visible(page, 'Checkout', 'button').click();
  await waitForText(page, 'Shipping Details', 20000);
  await pause(1500);
  await typeInto(visible(page, 'Email'), B.email);
  await pause(1500);
  const text = await visibleText(page);
  assert.ok(!text.includes(`#${made}`) && !text.includes('Is it yours') && !text.includes(MAY_HAVE_BEEN_PLACED), 'nothing of the first guest is shown');
  assert.equal((await sim.requests('order_get')).length, asked, "no history is read for the first guest's order");

  // The first guest again, after a restart: the history is read under her e-mail and settles it.
  await page.reload();
  await rootScreen(page);
  await twoBurgersInCart(page);
  await typeInto(visible(page, 'OTP'), await guestCheckout(page, sim, guest));
  await orderButton(page).click();
  assert.equal(await toldPlaced(page), made);
  assert.ok((await sim.requests('order_get')).some((r) => field(r, 'user_email') === A.email), 'asked under her e-mail');
  await oneOrder(sim, before, made);
  assert.equal(await posts(sim), 1, 'no second order post');
}, { timeout: 150000 });

// ---- an older identical order --------------------------------------------------------------------

for (const [what, fault] of [
  ['could not be read', { html: 502 }],
  ['came back empty', { reply: { status: '1', message: '', result: [] } }],
]) {
  test(`guarded: the history before the post ${what}; an older identical order is a question with its date, "No" posts nothing, then "Order again" makes one order`, async ({ page, sim, open }) => {
    const first = await readyToOrder(page, sim, open);
    await orderButton(page).click();
    const older = await toldPlaced(page);
    await visible(page, 'Close', 'button').click();
    // A reinstall: nothing of the app's storage is left.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await rootScreen(page);
    await twoBurgersInCart(page);
    await checkoutFilled(page);
    await sim.fault({ endpoint: 'order_get', ...fault, times: 1 });
    await postLost(page, sim);

    await orderButton(page).click();
    const date = (await sim.state()).orders.find((o) => o.order_id === older).date;
    const [, y, m, d, hh, mm] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(date);
    await waitForText(page, `We found an order like this one (#${older}, placed ${d}/${m}/${y} ${hh}:${mm}, total Rs.`, 30000);
    await neitherPlacedNorRefused(page);
    await visible(page, 'No', 'button').click();
    await pause(1500);
    assert.equal(await posts(sim), 2, '"No" posts nothing');
    await neitherPlacedNorRefused(page);

    await orderButton(page).click();
    await warned(page, sim, 2);
    await visible(page, 'Order again', 'button').click();
    const told = await toldPlaced(page);
    assert.notEqual(told, older);
    await oneOrder(sim, [...first, older], told);
    assert.equal(await posts(sim), 3);
  }, { timeout: 150000 });
}

// ---- Back before the post has gone out -----------------------------------------------------------

test('guarded: Back while the history read before the post is held: nothing is sent after the customer left', async ({ page, sim, open }) => {
  const before = await readyToOrder(page, sim, open);
  const reads = (await sim.requests('order_get')).length;
  await sim.fault({ endpoint: 'order_get', hold: true, times: 1 });
  await orderButton(page).click();
  await waitFor(async () => (await sim.held()).some((h) => h.name === 'order_get'), { message: 'the held history read' });
  assert.ok((await sim.requests('order_get')).length > reads);
  await visible(page, 'Back', 'button').click();
  await sim.release('order_get');
  await pause(4000);
  assert.equal(await posts(sim), 0, 'no order post after the customer left');
  assert.deepEqual(await newOrders(sim, before), []);
  await neitherPlacedNorRefused(page);
});
