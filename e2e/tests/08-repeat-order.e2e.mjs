// Repeating past orders after the business changed its menu: today's prices, an option no longer
// offered and a dish made unavailable; what was left out is said.
import { assert, test, visibleText, waitFor, waitForText } from '../harness.mjs';
import { openCart } from '../road.mjs';
import { myOrders, openOrder, overlayGone, REORDER, signedIn } from '../orderSteps.mjs';

const LEFT_OUT = 'Some items of this order are no longer available';

/** The dish's option set of that name with the changes of `change` made to it. */
async function changedSet(sim, menuItemId, setName, change) {
  const dish = await sim.product(menuItemId);
  return dish.options.map((set) => (set.name === setName ? change(structuredClone(set)) : set));
}

test('repeat order: today\'s prices, a dropped option and an unavailable dish', async ({ page, sim, open }) => {
  // Order 30003 held a Club Sandwich and a Margherita (Thin Crust, Large at 400 then); order 30004
  // two regular French Fries.
  await sim.changeProduct('1021', { status: '1' });
  const sizes = await changedSet(sim, '1013', 'Choose Size', (set) => {
    set.items.find((o) => o.name === 'Large').price = '450';
    return set;
  });
  await sim.changeProduct('1013', { price: '1099', options: sizes });
  const fries = await changedSet(sim, '1025', 'Choose Size', (set) => ({ ...set, items: set.items.filter((o) => o.name !== 'Regular') }));
  await sim.changeProduct('1025', { options: fries });

  await signedIn(page, open);
  await myOrders(page);
  await openOrder(page, 'Others', '30003');
  await page.getByRole('button', { name: 'REPEAT ORDER' }).click();
  // The Margherita goes in, the sandwich does not, and the customer is told after the run's message.
  await waitFor(async () => (await page.getByRole('button', { name: 'Logout' }).count()) > 0, { message: 'the profile tab' });
  await waitForText(page, 'Cart Updated Successfully');
  await waitForText(page, LEFT_OUT);
  await overlayGone(page);

  // From the profile tab, where the run ends, to the cart.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await openCart(page);
  await waitForText(page, '1x Margherita');
  const cart = await visibleText(page);
  assert.ok(!cart.includes('Club Sandwich'), `no sandwich in the cart:\n${cart}`);
  // 1099 + 0 for the thin crust + 450 for today's large size; 10 % off at this branch
  assert.ok(cart.includes('1549.00'), `the line's subtotal at today's prices:\n${cart}`);
  assert.ok(cart.includes('Rs. 1394.10'), `the line's price after the discount:\n${cart}`);
  await page.getByRole('button', { name: 'Order details of Margherita' }).first().click();
  await waitForText(page, /1x Large\s+Rs\. 450/);
  // A tap beside the dialog closes it.
  await page.getByRole('button', { name: 'Close dialog' }).first().click({ position: { x: 5, y: 5 } });

  // The fries' regular size is no longer offered: nothing goes in, the detail says why and stays.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await myOrders(page);
  await openOrder(page, 'Confirmed', '30004');
  await page.getByRole('button', { name: 'REPEAT ORDER' }).click();
  await waitForText(page, LEFT_OUT);
  await overlayGone(page);
  const detail = await visibleText(page);
  assert.match(detail, /Order No: 30004/);
  assert.ok(!detail.includes('Cart Updated Successfully'));
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await openCart(page);
  await waitForText(page, '1x Margherita');
  assert.ok(!(await visibleText(page)).includes('French Fries'), 'no fries in the cart');
}, { remoteConfig: REORDER });
