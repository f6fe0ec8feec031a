// After an order: the history by status, an order's detail, repeating it into the cart, rating it,
// the rating history and the notifications, for the fixture customer.
import { audit } from '../axe.mjs';
import { assert, field, test, typeInto, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import { REORDER, drawerRow, myOrders, openOrder, orderNumbers, overlayGone, signedIn } from '../orderSteps.mjs';
import { addDish, closeAdvertisement, logIn, startOnRootScreen } from '../road.mjs';

/**
 * Builds a remote switch whose beta and live entries carry the same id and the same state: on()
 * turns both on, on(false) both off.
 */
const on = (enabled = true) => ({ beta: { tavrix_id: '1452', enabled }, live: { tavrix_id: '1452', enabled } });
/**
 * Passed as the remote configuration of the rating test alone; the first test runs without it and
 * expects no rating button.
 */
const RATING = { order_rating_service: on() };

test('orders: the history groups by status, the detail shows an order, back keeps the tab', async ({ page, open }) => {
  await signedIn(page, open);
  await myOrders(page);
  assert.deepEqual(await orderNumbers(page), ['30002']);
  assert.match(await visibleText(page), /09\/01\/2026/);
  await page.getByRole('tab', { name: 'Confirmed' }).click();
  await waitFor(async () => (await orderNumbers(page)).join() === '30004', { message: 'the confirmed order' });
  await page.getByRole('tab', { name: 'Others' }).click();
  // join() puts commas between the numbers, so this one comparison checks which orders are listed
  // and that the highest number comes first.
  await waitFor(async () => (await orderNumbers(page)).join() === '30005,30003,30001', { message: 'the other orders' });
  const others = await visibleText(page);
  assert.match(others, /Cancelled/);
  assert.match(others, /Rs\. 2201\.92/);

  await openOrder(page, 'Others', '30003');
  const detail = await visibleText(page);
  // The amounts fit together: 400 + 599 + 999 = 1998, the sum for the two items before the 10% and
  // the shipping.
  for (const expected of [
    '12/01/2026',
    'Delivered',
    /1 x\s+Club Sandwich/,
    /1 x\s+Margherita/,
    'Thin Crust',
    'Large',
    'Rs. 400.00',
    'Rs. 599.00',
    'Rs. 999.00',
    '2 Item(s)',
    'Rs. 1998.00',
    '10%',
    'Shipping',
    'Rs. 100.00',
    'Rs. 2201.92',
  ]) {
    if (typeof expected === 'string') assert.ok(detail.includes(expected), `the detail shows ${expected}`);
    else assert.match(detail, expected);
  }
  assert.ok(!detail.includes('Coupon Discount'));
  // Both remote switches are off: no repeat order, no rating.
  assert.equal(await page.getByRole('button', { name: 'REPEAT ORDER' }).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Rate Your Order' }).count(), 0);

  // last() takes the Back button that comes last in the page, as the screen underneath may have
  // one too.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await waitFor(async () => (await page.getByRole('tab', { name: 'Others', selected: true }).count()) === 1, {
    message: 'the Others tab still selected',
  });
});

test('orders: a pending order offers Pay-Now and no repeat; a delivered one repeats into the cart', async ({ page, sim, open }) => {
  await signedIn(page, open);
  await myOrders(page);
  await openOrder(page, 'Pending', '30002');
  await page.getByRole('button', { name: 'Pay-Now' }).click();
  // Repeat ordering is switched on for this test, so the missing button comes from the order being
  // pending and not from the switch.
  assert.equal(await page.getByRole('button', { name: 'REPEAT ORDER' }).count(), 0);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();

  // Both counts are taken before the repeat, so the checks below measure only what it adds.
  const savesBefore = (await sim.requests('delivery_calculations')).length;
  const lookUpsBefore = (await sim.requests('product_details')).length;
  await openOrder(page, 'Others', '30003');
  await page.getByRole('button', { name: 'REPEAT ORDER' }).click();
  // The root screen's profile tab, then the message half a second later.
  await waitFor(async () => (await page.getByRole('button', { name: 'Logout' }).count()) > 0, { message: 'the profile tab' });
  await waitForText(page, 'Cart Updated Successfully');
  // One look-up for each of the order's two lines, the sandwich and the pizza.
  assert.equal((await sim.requests('product_details')).length - lookUpsBefore, 2);
  await waitFor(async () => (await sim.requests('delivery_calculations')).length - savesBefore === 1, { message: 'one cart save' });
  await overlayGone(page);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await waitFor(async () => (await page.getByLabel('2 in cart').count()) > 0, { message: 'the badge counting two units' });
  // The wait above ends at the first save, so a second one could still follow; after a second's
  // pause the count must still be 1.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  assert.equal((await sim.requests('delivery_calculations')).length - savesBefore, 1, 'the cart is saved once');
}, { remoteConfig: REORDER, switches: { cartAbandonment: true } });

test('orders: with a dish in the cart, order 30001 (its dish has gained a set) adds nothing and stays', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  // The dish goes in before the login, so the cart already holds something when the order is
  // repeated.
  await addDish(page, { query: 'club', dish: 'Club Sandwich' });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await logIn(page, 'ayesha@example.com', 'secret123');
  await waitFor(async () => !(await visibleText(page)).includes('Fill details to login to your account'), { message: 'the login to close' });
  await myOrders(page);
  await openOrder(page, 'Others', '30001');
  await page.getByRole('button', { name: 'REPEAT ORDER' }).click();
  // The look-up of 1007 is awaited first; otherwise the checks below could pass before the repeat
  // had even asked for the dish.
  await waitForRequest(sim, 'product_details', (r) => field(r, 'item_id') === '1007');
  await overlayGone(page);
  // An absent message cannot be waited for. In a successful repeat it comes about half a second
  // after the profile tab, so 1.5 seconds leave time for a wrong one to show.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const text = await visibleText(page);
  assert.ok(text.includes('Order Detail'), 'the detail stays');
  assert.ok(!text.includes('Cart Updated Successfully'));
  await page.getByRole('button', { name: 'REPEAT ORDER' }).isEnabled();
}, { remoteConfig: REORDER });

test('orders: a reset look-up drops its line; the other line is added, then the root screen and one save', async ({ page, sim, open }) => {
  await signedIn(page, open);
  await myOrders(page);
  await openOrder(page, 'Others', '30003');
  // Every attempt at the sandwich's look-up (the browser tries a reset request again) is reset.
  await sim.fault({ endpoint: 'product_details', reset: true, query: { item_id: '1021' } });
  const savesBefore = (await sim.requests('delivery_calculations')).length;
  await page.getByRole('button', { name: 'REPEAT ORDER' }).click();
  await waitForText(page, 'Cart Updated Successfully');
  await overlayGone(page);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  // The order has two lines of one unit each; with the sandwich dropped the badge counts 1 instead
  // of 2.
  await waitFor(async () => (await page.getByLabel('1 in cart').count()) > 0, { message: 'one unit in the cart' });
  assert.equal((await sim.requests('delivery_calculations')).length - savesBefore, 1);
}, { remoteConfig: REORDER, switches: { cartAbandonment: true } });

test('orders: rating an order, the dialog starting afresh, and the new review first in the history', async ({ page, sim, open }) => {
  await signedIn(page, open);
  await myOrders(page);
  await audit(page, 'order history');
  await openOrder(page, 'Others', '30003');
  await audit(page, 'order detail');
  await page.getByRole('button', { name: 'Rate Your Order' }).click();
  await waitForText(page, 'How was your experience?');
  await audit(page, 'order rating');
  // Four stars are preselected; choosing two makes the posted rating differ from the default, so
  // the check below can tell a real choice from an ignored one.
  assert.equal(await page.getByRole('radio', { name: '4 stars', checked: true }).count(), 1);
  await page.getByRole('radio', { name: '2 stars' }).click();
  // The spaces at both ends must be gone in the posted review text.
  await typeInto(page.getByLabel('Your review'), '  Lovely pizza, cold fries  ');
  await page.getByRole('button', { name: 'Submit' }).click();
  await waitForText(page, 'Thank you for rating your order!');
  const posted = await waitForRequest(sim, 'add_reviews');
  assert.equal(field(posted, 'order_id'), '30003');
  assert.equal(field(posted, 'rating'), '2');
  assert.equal(field(posted, 'reviewtext'), 'Lovely pizza, cold fries');
  assert.equal(field(posted, 'platform'), 'ios_app');
  await page.getByRole('button', { name: 'Cancel' }).last().click();

  await page.getByRole('button', { name: 'Rate Your Order' }).click();
  await waitForText(page, 'How was your experience?');
  // The first visit left two stars and a text behind; the reopened dialog must show neither, only
  // four stars and an empty field.
  assert.equal(await page.getByRole('radio', { name: '4 stars', checked: true }).count(), 1);
  assert.equal(await page.getByLabel('Your review').inputValue(), '');
  await page.getByRole('button', { name: 'Cancel' }).last().click();

  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await drawerRow(page, 'RATING HISTORY');
  await waitForText(page, 'Lovely pizza, cold fries');
  await audit(page, 'rating history');
  const history = await visibleText(page);
  assert.ok(history.indexOf('30003') < history.indexOf('30001'), 'the new review comes first');
  // indexOf gives -1 for a missing text, which would count as coming first; the wait for the
  // review above rules that out here.
  assert.ok(history.indexOf('Lovely pizza') < history.indexOf('Hot and on time.'));
}, { remoteConfig: RATING });

test('notifications: three pushes raise the badge; the bell lists them newest first and the badge goes', async ({ page, open }) => {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  for (const n of ['first', 'second', 'third']) {
    // The function runs in the page, where the loop's n does not exist, so n is handed in as an
    // argument. The titles double as message ids, which keeps the three ids distinct.
    await page.evaluate((title) => globalThis.__localPlatform.deliverPush({ messageId: title, notification: { title, body: `${title} body` } }), n);
  }
  // The badge is read from the button's accessible name, which gains ", new" while the badge is
  // up.
  await waitFor(async () => (await page.getByRole('button', { name: 'Notifications, new' }).count()) > 0, { message: 'the badge' });
  await page.getByRole('button', { name: 'Notifications, new' }).click();
  await waitForText(page, 'third body');
  await audit(page, 'notifications');
  const text = await visibleText(page);
  assert.ok(text.indexOf('third') < text.indexOf('second') && text.indexOf('second') < text.indexOf('first'), 'newest first');
  // The time stands on the line right above the title, year first and with hours and minutes but
  // no seconds.
  assert.match(text, /\d{4}-\d{2}-\d{2} \d{2}:\d{2}\nthird/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // Names match by substring unless exact is set, so without it "Notifications, new" would match
  // too and the wait would end with the badge still up.
  await waitFor(async () => (await page.getByRole('button', { name: 'Notifications', exact: true }).count()) > 0, { message: 'the badge to go' });
});
