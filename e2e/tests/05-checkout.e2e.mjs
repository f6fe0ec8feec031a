// The checkout's part of the order road: a delivery with charges and a percentage coupon paid cash, a
// pick-up on a chosen slot paid online through the bank's page, and a refused order that keeps the cart.
// Each checks the amounts shown and sent against the fixture's prices and settings.
import { assert, field, test, typeInto, visible, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import { amount, chooseKarachiDelivery, guestCheckout, openCheckoutSignedIn, twoBurgersInCart } from '../checkoutSteps.mjs';
import { startOnRootScreen } from '../road.mjs';

// Branch 11 (DHA Phase 6, Karachi): discount 10 %, tax 16 %, online-payment tax 5 %, minimum spend 500.
// Two Zinger Burgers (Regular, 549 each).
const SUBTOTAL = 1098;
/**
 * The branch's 10 % of 1098. The sums below start from what is left, 988.20, and add tax to that.
 */
const DISCOUNT = 109.8;
/**
 * Gives a number again after toFixed, so results can be added and compared: 158.112 becomes
 * 158.11. Trailing zeros go, so 142.3008 becomes 142.3.
 */
const round2 = (x) => Number(x.toFixed(2));
/**
 * The form in which the screen shows an amount: two decimals and no thousands separator, as in Rs.
 * 1320.31.
 */
const money = (x) => `Rs. ${x.toFixed(2)}`;

/** The cart's Checkout for a new customer: the login screen's sign-up panel, then the checkout. */
async function openCheckoutSignedUp(page, sim, { name, email, password }) {
  // With nobody signed in, this tap opens the login screen and not the checkout, which is why
  // Checkout is tapped a second time at the end.
  await visible(page, 'Checkout', 'button').click();
  await waitForText(page, 'Fill details to login to your account', 20000);
  await page.getByRole('link', { name: 'Sign Up', exact: true }).click();
  await waitFor(async () => (await page.getByRole('textbox', { name: 'Full Name', exact: true }).count()) === 1, {
    message: 'the sign-up panel',
  });
  // The login panel stays in the page at zero size: take the fields the customer can reach.
  await typeInto(visible(page, 'Full Name', 'textbox'), name);
  await typeInto(visible(page, 'Email', 'textbox'), email);
  await typeInto(visible(page, 'Password', 'textbox'), password);
  await visible(page, 'SIGNUP', 'button').click();
  const signUp = await waitForRequest(sim, 'sign_up');
  assert.equal(field(signUp, 'user_email'), email);
  await waitForText(page, 'Sign up Successful');
  // The success message shows while the login screen may still be open. Its heading has to be gone
  // before the cart's Checkout button is used again.
  await waitFor(async () => !(await visibleText(page)).includes('Fill details to login to your account'), {
    timeout: 20000,
    message: 'the login screen to close',
  });
  // The customer is signed in now, so the same button goes on to the checkout's shipping details.
  await visible(page, 'Checkout', 'button').click();
  await waitForText(page, 'Shipping Details', 20000);
}

test('checkout: a new customer signs up by e-mail and orders a delivery with charges and a percentage coupon, paid cash', async ({ page, sim, open }) => {
  const email = 'hamza@example.com';
  await startOnRootScreen(page, open);
  await twoBurgersInCart(page);
  await openCheckoutSignedUp(page, sim, { name: 'Hamza Raza', email, password: 'hamza-secret' });
  await typeInto(visible(page, 'Phone'), '03331234567');
  await chooseKarachiDelivery(page);

  // 16 % of 988.20 is 158.112, rounded to 158.11. The sum without a fee is then 1146.31, and with
  // the fee of 150 and its tax of 24 the total is 1320.31.
  const tax = round2(((SUBTOTAL - DISCOUNT) * 16) / 100);
  const plain = round2(SUBTOTAL - DISCOUNT + tax);
  // The range table's first row (0 to 999.99) covers the order sum and overrides the area's 100.
  const fee = 150;
  // The fee's 16 % tax has its own row, and the Total is what the order charges.
  const feeTax = 24;
  // The total is polled until it reaches the expected amount; the two fee rows are read once after
  // that, when the fee is known to be in the total.
  await waitFor(async () => (await amount(page, 'Total amount')) === money(plain + fee + feeTax), {
    message: `the total ${money(plain + fee + feeTax)}`,
  });
  assert.equal(await amount(page, 'Delivery Charges amount'), money(fee));
  assert.equal(await amount(page, 'Delivery Charges tax amount'), money(feeTax));

  await visible(page, 'Have a Discount Coupon? ADD', 'button').click();
  await typeInto(visible(page, 'Coupon Code'), 'SAVE10');
  await visible(page, 'Apply', 'button').click();
  // The coupon's 10 % is taken from the discounted 988.20, not from 1098, which gives 98.82. Tax
  // is then worked out afresh on the remaining 889.38: 142.30. That makes 1031.68 before the fee
  // and 1205.68 with the fee and its tax. The fee stays at 150, as 889.38 is still in the range
  // table's first row.
  const coupon = round2(((SUBTOTAL - DISCOUNT) * 10) / 100);
  const couponTax = round2(((SUBTOTAL - DISCOUNT - coupon) * 16) / 100);
  const withCoupon = round2(SUBTOTAL - DISCOUNT - coupon + couponTax);
  await waitForText(page, 'Coupon Code 10%');
  await waitFor(async () => (await amount(page, 'Total amount')) === money(withCoupon + fee + feeTax), {
    message: `the total with the coupon ${money(withCoupon + fee + feeTax)}`,
  });
  assert.match(await visibleText(page), new RegExp(money(coupon).replace('.', '\\.')));

  await visible(page, 'CHECKOUT', 'button').click();
  // The predicate that accepts any request is there so that the longer timeout can be given as the
  // last argument.
  const order = await waitForRequest(sim, 'order_create', () => true, 20000);
  assert.equal(field(order, 'ordertype'), 'delivery');
  assert.equal(field(order, 'bid'), '11');
  assert.equal(field(order, 'city'), 'Karachi');
  assert.equal(field(order, 'area'), 'DHA Phase 5');
  assert.equal(field(order, 'address'), 'House 12, Street 4, DHA Phase 5, Karachi');
  assert.equal(field(order, 'email'), email);
  assert.equal(field(order, 'name'), 'Hamza Raza');
  assert.equal(field(order, 'mobile_phone'), '03331234567');
  const account = (await sim.state()).users.find((u) => u.user_email === email);
  assert.ok(account, 'the simulator holds the new customer');
  // The simulator's id is turned into a string because request fields are compared as strings.
  assert.equal(field(order, 'uid'), String(account.qz_user_id));
  assert.equal(field(order, 'delivery_charges'), '150.0');
  assert.equal(field(order, 'delivery_tax_value'), '24.0');
  assert.equal(field(order, 'custom_code'), 'SAVE10');
  // Amounts worked out above are compared as numbers, so a different count of trailing zeros in
  // the request does not matter. The fee fields, by contrast, must match to the letter.
  assert.equal(Number(field(order, 'custom_code_discount_value')), coupon);
  assert.equal(Number(field(order, 'gtotal')), round2(withCoupon + fee + feeTax));
  assert.equal(field(order, 'note'), '');
  assert.equal(field(order, 'tax'), '16');
  await waitForText(page, 'Congratulations', 20000);
  const text = await visibleText(page);
  assert.match(text, /Order ID\s+#\d+/);
  // Checked after the congratulations, so a second post sent on the way to that screen would be
  // counted too.
  assert.equal((await sim.requests('order_create')).length, 1);
  const checks = await sim.requests('tavrix_business_hours');
  // One request without a branch_id is enough; others may name a branch.
  assert.ok(checks.some((r) => field(r, 'branch_id') === undefined), 'the checkout asks for the opening hours without a branch');
});

test('checkout: a pick-up on a chosen slot, paid online through the bank page', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await twoBurgersInCart(page);
  await openCheckoutSignedIn(page);

  await visible(page, 'Pick up', 'tab').click();
  await waitForText(page, 'Pickup Details');
  await visible(page, 'Select Pick Up Location', 'button').click();
  await visible(page, 'Plot 23, Khayaban-e-Shahbaz, DHA Phase 6, Karachi', 'menuitem').click();
  await visible(page, 'Select Pick Up Date', 'button').click();
  // The date is read once and written in two ways: the date button is labelled day first, while
  // the request carries the year first. For 5 March 2031 these are 05-03-2031 and 2031-03-05.
  // getMonth counts from zero, hence the + 1, and the local calendar day is used, not the UTC one.
  const now = new Date();
  const two = (n) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  await visible(page, `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`, 'button').click();
  const slots = await waitForRequest(sim, 'pickup_hours_time_slots');
  assert.equal(field(slots, 'bid'), '11');
  assert.equal(field(slots, 'date'), day);
  await visible(page, 'Select Pick Up Time', 'button').click();
  await visible(page, '9:30 PM', 'menuitem').click();

  await visible(page, 'Credit/Debit', 'radio').click();
  // Paying online replaces the 16 % tax with 5 %: 49.41 on 988.20. A pick-up has no delivery fee,
  // so the total is 1037.61.
  const onlineTax = round2(((SUBTOTAL - DISCOUNT) * 5) / 100);
  const total = round2(SUBTOTAL - DISCOUNT + onlineTax);
  await waitFor(async () => (await amount(page, 'Total amount')) === money(total), { message: `the total ${money(total)}` });
  // The fee row must be absent from view, not merely show zero, although the request below still
  // sends delivery_charges as '0'.
  assert.equal(await page.getByLabel('Delivery Charges amount', { exact: true }).filter({ visible: true }).count(), 0);

  await visible(page, 'PROCEED TO PAYMENT', 'button').click();
  const order = await waitForRequest(sim, 'order_create', () => true, 20000);
  assert.equal(field(order, 'ordertype'), 'pickup');
  assert.equal(field(order, 'bid'), '11');
  // The slot picked as 9:30 PM is sent in 24-hour form, joined to the chosen day.
  assert.equal(field(order, 'delivery'), `${day} 21:30:00`);
  assert.equal(field(order, 'delivery_charges'), '0');
  assert.equal(field(order, 'tax'), '5');
  assert.equal(field(order, 'note'), 'Online Payment, ');
  assert.equal(Number(field(order, 'gtotal')), total);

  // The bank's page opens over the app from the platform's site, another origin than the app.
  const bank = page.frameLocator('iframe').first();
  await bank.getByText('Pay', { exact: true }).click({ timeout: 20000 });
  // The callback gives undefined until some order is marked paid, which keeps the wait going; the
  // id it then gives is used for the checks on the final screen and the payment request.
  const orderId = await waitFor(
    async () => {
      const state = await sim.state();
      return state.orders.find((o) => o.paid)?.order_id;
    },
    { timeout: 20000, message: 'the order to be paid' },
  );
  await bank.getByText('Thank you', { exact: true }).waitFor({ timeout: 20000 });
  // A frame locator finds elements but does not give the frame's address, so the frame itself is
  // looked up among the page's frames. This comes after the wait for the thank-you text, when the
  // frame has reached its last page.
  const frame = page.frames().find((f) => f.url().includes('bankAlfalah/thankyou'));
  assert.ok(frame, 'the thank-you page is in the frame');
  assert.equal(new URL(frame.url()).origin, sim.siteOrigin);
  assert.notEqual(sim.siteOrigin, new URL(page.url()).origin, 'the bank page is on another origin than the app');
  // The web app cannot read where a page of another origin went: the customer closes it.
  await visible(page, 'Close', 'button').click();
  await waitForText(page, 'Congratulations', 20000);
  assert.match(await visibleText(page), new RegExp(`#${orderId}`));
  // Ties the bank request to the order just made: it must carry the same order id and the same
  // total of 1037.61.
  const payment = await waitForRequest(sim, 'bankAlfalah');
  assert.equal(field(payment, 'order_id'), String(orderId));
  assert.equal(Number(field(payment, 'ordertotal')), total);
});

test('checkout: a refused order keeps the cart and lets the customer leave', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await twoBurgersInCart(page);
  await openCheckoutSignedIn(page);
  await chooseKarachiDelivery(page);
  // Counted before the attempt, so the last check can compare with it and does not depend on how
  // many orders the simulator already holds.
  const ordersBefore = (await sim.state()).orders.length;
  // The fault has to be in place before the order button is tapped. The message given here is what
  // the screen must show after its own words "Something is wrong".
  await sim.fault({ endpoint: 'order_create', reply: { status: '0', message: 'Branch is closed', result: null } });
  await visible(page, 'Credit/Debit', 'radio').click();
  const onlineTax = round2(((SUBTOTAL - DISCOUNT) * 5) / 100);
  // 988.20 plus 5 % tax of 49.41, the fee of 150 and the fee's tax of 24 make 1211.61. The fee's
  // tax stays at the 16 % amount even when the order is paid online.
  const shown = round2(SUBTOTAL - DISCOUNT + onlineTax + 150 + 24);
  await waitFor(async () => (await amount(page, 'Total amount')) === money(shown), { message: `the total ${money(shown)}` });

  await visible(page, 'PROCEED TO PAYMENT', 'button').click();
  const sent = await waitForRequest(sim, 'order_create', () => true, 20000);
  assert.equal(field(sent, 'tax'), '5');
  assert.equal(Number(field(sent, 'gtotal')), shown);
  await waitForText(page, 'Something is wrong Branch is closed', 20000);
  // The button must come back after the refusal, so the customer can try again. The count below
  // then shows that the app did not resend the order by itself.
  await waitFor(async () => (await page.getByRole('button', { name: 'PROCEED TO PAYMENT', exact: true }).filter({ visible: true }).count()) > 0, {
    message: 'the order button again',
  });
  assert.equal((await sim.requests('order_create')).length, 1);

  await visible(page, 'Back', 'button').click();
  await waitFor(async () => (await visible(page, 'Quantity of Zinger Burger').innerText()).trim() === '2', {
    message: 'the cart with its two burgers',
  });
  // Back in the cart, the lines carry the normal tax again, not the online-payment rate.
  const tax = round2(((SUBTOTAL - DISCOUNT) * 16) / 100);
  // The online choice made at the checkout must not stick to the cart: 16 % of 988.20 is 158.11,
  // where the 5 % rate would give 49.41.
  const text = await visibleText(page);
  assert.match(text, /GST 16%/);
  assert.ok(text.includes(money(tax)), `the cart shows the tax ${money(tax)}`);
  assert.equal((await sim.state()).orders.length, ordersBefore, 'no order was stored');
});

test('checkout: a guest orders with the one-time code sent to the e-mail', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await twoBurgersInCart(page);
  const email = 'new.guest@example.com';
  const code = await guestCheckout(page, sim, { name: 'Sara Ahmed', email, phone: '03211234567' });
  // The wrong code must differ from the real one, so 111111 is typed in the case where the real
  // code is 000000.
  await typeInto(visible(page, 'OTP'), '000000' === String(code) ? '111111' : '000000');
  await waitForText(page, 'OTP is invalid');
  await typeInto(visible(page, 'OTP'), String(code));
  // Two burgers less 10 %, GST 16 %, and the range table's fee of 150 with its 16 % tax of 24.
  const tax = round2(((SUBTOTAL - DISCOUNT) * 16) / 100);
  // 988.20 plus tax of 158.11 plus 174 for the fee and its tax gives 1320.31, the same total as a
  // signed-up customer has before a coupon.
  const shown = round2(SUBTOTAL - DISCOUNT + tax + 150 + 24);
  await waitFor(async () => (await amount(page, 'Total amount')) === money(shown), { message: `the total ${money(shown)}` });
  assert.equal(await amount(page, 'Delivery Charges amount'), money(150));

  await visible(page, 'CHECKOUT', 'button').click();
  // An address the platform does not know is first checked, then signed up with the name and phone
  // from the checkout form, so the guest needs no sign-up panel.
  const check = await waitForRequest(sim, 'check_login_user', () => true, 20000);
  assert.equal(field(check, 'user_email'), email);
  const signUp = await waitForRequest(sim, 'sign_up', () => true, 20000);
  assert.equal(field(signUp, 'user_fullname'), 'Sara Ahmed');
  assert.equal(field(signUp, 'user_cphone'), '03211234567');
  const order = await waitForRequest(sim, 'order_create', () => true, 20000);
  assert.equal(field(order, 'email'), email);
  assert.equal(field(order, 'name'), 'Sara Ahmed');
  assert.notEqual(field(order, 'uid'), '0');
  assert.equal(field(order, 'delivery_charges'), '150.0');
  // tax_value holds both taxes in one figure, 158.11 on the food and 24 on the fee: 182.11.
  assert.equal(field(order, 'tax_value'), String(round2(tax + 24)));
  assert.equal(Number(field(order, 'gtotal')), shown);
  await waitForText(page, 'Congratulations', 20000);
  assert.ok((await sim.state()).users.some((u) => u.user_email === email), 'the guest has an account now');
});

// The bankPagesReport switch in the options at the end is what sets this test apart from the
// online pick-up: there the customer taps Close, here the frame must go away without a tap.
test('checkout: a bank page that ends on "cancel" leaves the order waiting for payment, and says so', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await twoBurgersInCart(page);
  await openCheckoutSignedIn(page);
  await chooseKarachiDelivery(page);
  const ordersBefore = (await sim.state()).orders.length;
  await visible(page, 'Credit/Debit', 'radio').click();
  await visible(page, 'PROCEED TO PAYMENT', 'button').click();
  await waitForRequest(sim, 'order_create', () => true, 20000);

  // The customer cancels on the bank's page; its cancel page tells the app's frame where it is.
  const bank = page.frameLocator('iframe').first();
  await bank.getByText('Cancel', { exact: true }).click({ timeout: 20000 });
  await waitForText(page, 'Payment not completed', 20000);
  await waitFor(async () => (await page.locator('iframe').count()) === 0, { message: 'the bank page to close' });
  const text = await visibleText(page);
  assert.match(text, /Your order is placed and waits for payment/);
  assert.ok(!text.includes('Congratulations'), 'a cancelled payment is not congratulated');
  const { orders } = await sim.state();
  assert.equal(orders.length, ordersBefore + 1);
  // The count has just been shown to be one higher than before, and the last entry is taken as the
  // new order. Its id must be the one on the screen, and it must still be unpaid.
  const made = orders.at(-1);
  assert.equal(made.paid, false);
  assert.match(text, new RegExp(`Order ID\\s+#${made.order_id}`));
  assert.equal((await sim.requests('bankAlfalah')).length, 1);
}, { switches: { bankPagesReport: true } });

test('checkout: the overlay stays up while a held order post is out, whatever other replies do', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await twoBurgersInCart(page);
  await openCheckoutSignedIn(page);
  await chooseKarachiDelivery(page);
  const HOLD_MS = 8000;
  await sim.fault({ endpoint: 'order_create', delayMs: HOLD_MS });
  // Taken before the tap, so that a profile request from the sign-in is not mistaken for the one
  // the order sets off.
  const profilesBefore = (await sim.requests('get_profile')).length;
  await visible(page, 'CHECKOUT', 'button').click();
  await waitForRequest(sim, 'order_create', () => true, 20000);
  const heldAt = Date.now();
  // The e-mail check asked for the profile on the way: its reply comes while the order post is held.
  await waitFor(async () => (await sim.requests('get_profile')).length > profilesBefore, { message: 'the profile asked by the e-mail check' });
  // A locator is looked up anew at each count, so this one serves both for the checks during the
  // hold and for the wait at the end.
  const overlay = page.getByLabel('Loading', { exact: true }).filter({ visible: true });
  // The clock starts when the test notices the order post, a little after the hold itself began.
  // Stopping 1500 ms early, at 6500 of 8000 ms, keeps the last checks from running into the reply,
  // when the overlay may rightly be gone.
  while (Date.now() - heldAt < HOLD_MS - 1500) {
    assert.ok((await overlay.count()) > 0, 'the overlay is up while the order post is out');
    // The order button must be out of sight as well, so no second order can be sent from it during
    // the hold.
    assert.equal(await page.getByRole('button', { name: 'CHECKOUT', exact: true }).filter({ visible: true }).count(), 0);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  await waitForText(page, 'Congratulations', 20000);
  await waitFor(async () => (await overlay.count()) === 0, { message: 'the overlay to come down with the reply' });
  assert.equal((await sim.requests('order_create')).length, 1);
});
