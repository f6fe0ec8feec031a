// The order road: a dish into the cart, checkout, and the order on the platform.
import { assert, field, test, waitForRequest, waitForText } from '../harness.mjs';
import { addDish, chooseArea, closeAdvertisement, logIn, openCart, startOnRootScreen } from '../road.mjs';

test('order: a signed-in customer orders a large Zinger for delivery, cash on delivery', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  await addDish(page, { query: 'zinger', dish: 'Zinger Burger', options: ['Large'] });
  await openCart(page);
  await waitForText(page, '1x Zinger Burger');
  // Nobody is signed in yet, so this first Checkout leads to the login; the checkout screen is
  // reached by the second one below.
  await page.getByText('Checkout', { exact: true }).first().click();
  await logIn(page, 'ayesha@example.com', 'secret123');
  // Both the login and the profile request must have gone out before the cart is opened again.
  await waitForRequest(sim, 'login');
  await waitForRequest(sim, 'get_profile');

  await openCart(page);
  await page.getByText('Checkout', { exact: true }).first().click();
  await waitForText(page, 'Shipping Details');
  await chooseArea(page, 'DHA Phase 5');
  // the range table's first row (0 to 999.99) sets the fee over the area's own charges
  await waitForText(page, 'Rs. 150.00');
  await page.getByText('CHECKOUT', { exact: true }).first().click();

  await waitForText(page, 'Congratulations', 20000);
  await waitForText(page, 'Order ID  #40001');
  const verify = await waitForRequest(sim, 'check_login_user');
  assert.equal(field(verify, 'user_email'), 'ayesha@example.com');
  const order = await waitForRequest(sim, 'order_create');
  // The values are compared as strings, so their spelling counts: '150.0' would not match '150'.
  const expected = {
    email: 'ayesha@example.com',
    uid: '5001',
    bid: '11',
    city: 'Karachi',
    area: 'DHA Phase 5',
    ordertype: 'delivery',
    order_type_flag: '0',
    delivery_charges: '150.0',
    tax: '16',
    discount: '10',
    custom_code_type: '2',
  };
  // The key doubles as the assertion's message, so a failure names the field that differs.
  for (const [key, value] of Object.entries(expected)) assert.equal(field(order, key), value, key);
  // The items travel as JSON text inside one field; the first line is taken out and checked.
  const [line] = JSON.parse(field(order, 'items'));
  assert.equal(line.dname, 'Zinger Burger');
  assert.equal(line.dqty, 1);
  assert.deepEqual(line.option_set, { 'Choose Size': [{ name: 'Large', price: '150', quantity: '1', inner_options: '' }] });
  const { orders } = await sim.state();
  // If order 40001 is not in the state, find gives undefined and reading status throws, which
  // fails the test as well.
  assert.equal(orders.find((o) => o.order_id === '40001').status, 'Pending');
});
