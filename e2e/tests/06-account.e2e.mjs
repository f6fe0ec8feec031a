// The account road from the cart: a new customer signs up by e-mail, and a guest orders with the
// one-time code sent to the address.
import { assert, field, test, typeInto, visible, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import { addDish, closeAdvertisement, openCart, startOnRootScreen } from '../road.mjs';

/** Club Sandwich (no options) into the cart through the search, then the cart tab. */
async function clubSandwichInCart(page) {
  await closeAdvertisement(page);
  await addDish(page, { query: 'club', dish: 'Club Sandwich' });
  await openCart(page);
  await waitForText(page, '1x Club Sandwich');
}

/** What the cart tab shows for one Club Sandwich on branch 11 (10 % off, GST 16 %, minimum 500). */
async function checkCartTotals(page) {
  const text = await visibleText(page);
  assert.match(text, /1 Item\(s\)/);
  assert.match(text, /Rs\. 599\.00/);
  assert.match(text, /Discount 10%/);
  assert.match(text, /Rs\. 59\.90/);
  assert.match(text, /GST 16%/);
  assert.match(text, /Rs\. 86\.26/);
  assert.match(text, /Minimum order limit is Rs\. 500\.00/);
}

async function typeInField(page, label, value, options) {
  const input = page.getByRole('textbox', { name: label, exact: true });
  await typeInto(input, value, options);
}

test('account: a new customer signs up by e-mail from the cart and goes on to the checkout', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await clubSandwichInCart(page);
  await checkCartTotals(page);

  // Nobody is signed in: Checkout leads to the login screen, whose link switches to the sign-up panel.
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await waitForText(page, 'Fill details to login to your account');
  await page.getByRole('link', { name: 'Sign Up', exact: true }).click();
  await waitFor(async () => (await page.getByRole('textbox', { name: 'Full Name', exact: true }).count()) === 1, {
    message: 'the sign-up panel',
  });

  // A short password is refused on the device; nothing is sent.
  await typeInField(page, 'Full Name', 'Sana Malik');
  await typeInField(page, 'Email', 'sana@example.com');
  await typeInField(page, 'Password', 'short');
  await page.getByRole('button', { name: 'SIGNUP', exact: true }).click();
  await waitForText(page, 'Password cannot be less than 7 characters');
  assert.equal((await sim.requests('sign_up')).length, 0);

  await typeInField(page, 'Password', 'longer-secret');
  await page.getByRole('button', { name: 'SIGNUP', exact: true }).click();
  const signUp = await waitForRequest(sim, 'sign_up');
  assert.equal(field(signUp, 'user_fullname'), 'Sana Malik');
  assert.equal(field(signUp, 'user_email'), 'sana@example.com');
  assert.equal(field(signUp, 'user_cphone'), '');
  assert.equal(field(signUp, 'gender'), 'null');
  assert.equal(field(signUp, 'user_dob'), 'null');
  assert.equal(field(signUp, 'user_device'), 'ios');
  await waitForText(page, 'Sign up Successful');

  // The screen closes a second later, back on the cart tab; the profile of the new customer is asked for.
  await waitFor(async () => !(await visibleText(page)).includes('Fill details to login to your account'), {
    message: 'the login screen to close',
  });
  await waitForRequest(sim, 'get_profile', (r) => field(r, 'user_email') === 'sana@example.com');
  const state = await sim.state();
  assert.ok(state.users.some((u) => u.user_email === 'sana@example.com'), 'the simulator holds the new customer');
  await waitForText(page, '1x Club Sandwich');

  // Signed in now, Checkout opens the checkout screen.
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await waitForText(page, 'Cash on Delivery');
});

test('account: a refused login keeps the customer on the login screen with the reason', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await clubSandwichInCart(page);
  await page.getByRole('button', { name: 'Checkout', exact: true }).click();
  await waitForText(page, 'Fill details to login to your account');

  // The e-mail field drops spaces as they are typed.
  await typeInField(page, 'Email', 'ayesha@example.com ', { keeps: 'ayesha@example.com' });
  await typeInField(page, 'Password', 'wrong-password');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  const login = await waitForRequest(sim, 'login');
  assert.equal(field(login, 'user_email'), 'ayesha@example.com');
  assert.equal(field(login, 'token'), 'null');
  assert.equal(field(login, 'user_device'), 'null');
  await waitForText(page, 'Invalid email or password');
  await waitFor(async () => (await page.getByRole('link', { name: 'Sign Up', exact: true }).count()) === 1, {
    message: 'the login panel after the reply',
  });
  assert.match(await visibleText(page), /Fill details to login to your account/);

  await typeInField(page, 'Password', 'secret123');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await waitForRequest(sim, 'get_profile', (r) => field(r, 'user_email') === 'ayesha@example.com');
  await waitFor(async () => !(await visibleText(page)).includes('Fill details to login to your account'), {
    message: 'the login screen to close',
  });
  await waitForText(page, '1x Club Sandwich');
});

test('account: a guest orders with the one-time code sent to the address', async ({ page, sim, open }) => {
  const email = 'bilal@example.com';
  await startOnRootScreen(page, open);
  await clubSandwichInCart(page);

  // The login screen offers guest checkout; choosing it returns to the cart, whose gate now lets the guest through.
  await visible(page, 'Checkout', 'button').click();
  await waitForText(page, 'No Account? No Problem');
  await visible(page, 'Checkout As A Guest', 'button').click();
  await waitFor(async () => !(await visibleText(page)).includes('Fill details to login to your account'), {
    message: 'the login screen to close',
  });
  await visible(page, 'Checkout', 'button').click();
  await waitForText(page, 'Shipping Details', 20000);

  // The city field is named by what it shows: the branch's city is already chosen.
  await page.getByRole('button', { name: /^(Select City|Karachi)$/ }).filter({ visible: true }).first().click();
  await visible(page, 'Karachi', 'menuitem').click();
  await visible(page, 'Select Area', 'button').click();
  await typeInto(visible(page, 'Search Area'), 'phase 5');
  await visible(page, 'DHA Phase 5', 'button').click();
  await typeInto(visible(page, 'Address'), 'Flat 3, Lane 7');
  await typeInto(visible(page, 'Full Name'), 'Bilal Ahmed');
  await typeInto(visible(page, 'Email'), email);
  await typeInto(visible(page, 'Phone'), '03001234567');
  // 599 less 10 % is 539.10, GST 16 % 86.26, the range table's fee 150 and its tax 24: the total is 799.36.
  await waitFor(async () => (await visible(page, 'Total amount').innerText()).trim() === 'Rs. 799.36', {
    message: 'the total Rs. 799.36',
  });
  assert.equal((await visible(page, 'Delivery Charges amount').innerText()).trim(), 'Rs. 150.00');

  await visible(page, 'Send Code', 'button').click();
  const sent = await waitForRequest(sim, 'generate_guest_checkout_otp');
  assert.equal(field(sent, 'user_email'), email);
  await waitForText(page, 'Please check your email for the code');
  const code = await sim.otp(email);
  assert.ok(code, 'the simulator sent a code');

  // A wrong code is refused on the device and no order goes out.
  await typeInto(visible(page, 'OTP'), code === '111111' ? '222222' : '111111');
  const availabilityChecks = (await sim.requests('get_restaurant_settings')).length;
  await visible(page, 'CHECKOUT', 'button').click();
  // The tap runs the opening-hours and availability checks before the fields are checked.
  await waitFor(async () => (await sim.requests('get_restaurant_settings')).length > availabilityChecks, {
    message: 'the availability check of the tap',
  });
  await waitFor(async () => (await page.getByRole('button', { name: 'CHECKOUT', exact: true }).filter({ visible: true }).count()) > 0, {
    message: 'the order button back after the refused code',
  });
  await waitForText(page, 'OTP is invalid');
  assert.equal((await sim.requests('order_create')).length, 0);
  assert.equal((await sim.requests('check_login_user')).length, 0);

  await typeInto(visible(page, 'OTP'), ` ${code} `);
  await visible(page, 'CHECKOUT', 'button').click();
  const order = await waitForRequest(sim, 'order_create', () => true, 20000);

  // Before the order: the address is checked, and the platform not knowing it, the guest is signed up.
  const check = (await sim.requests('check_login_user')).at(-1);
  assert.equal(field(check, 'user_email'), email);
  const signUp = (await sim.requests('sign_up')).at(-1);
  assert.equal(field(signUp, 'user_email'), email);
  assert.equal(field(signUp, 'user_fullname'), 'Bilal Ahmed');
  assert.equal(field(signUp, 'user_cphone'), '03001234567');
  assert.equal(field(signUp, 'user_device'), 'android_app');
  assert.ok(signUp.seq < order.seq && check.seq < signUp.seq, 'check, then sign-up, then the order');
  const guest = (await sim.state()).users.find((u) => u.user_email === email);
  assert.ok(guest?.guest, 'the simulator holds the guest account');

  // One Club Sandwich for delivery to DHA Phase 5: 599 less 10 %, GST 16 %, the range table's fee 150 taxed 16 %.
  assert.equal(field(order, 'email'), email);
  assert.equal(field(order, 'ordertype'), 'delivery');
  assert.equal(field(order, 'delivery_charges'), '150.0');
  assert.equal(Number(field(order, 'gtotal')), 799.36);
  await waitForText(page, 'Congratulations', 20000);
  assert.equal((await sim.requests('order_create')).length, 1);
});

test('locations: the branch list offers directions and calls through the platform', async ({ page, open }) => {
  // The local platform opens maps and the dialler in a new window: keep what it asked for instead.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  await visible(page, 'Locations', 'tab').click();
  await waitForText(page, 'Clifton');
  const text = await visibleText(page);
  // In reply order, each with its phone and its address followed by the city.
  assert.match(text, /DHA Phase 6\s+Phone\s+\+922135240011\s+Address\s+Plot 23, Khayaban-e-Shahbaz, Karachi[\s\S]*Gulberg III[\s\S]*Clifton/);
  assert.equal(await page.getByRole('button', { name: 'Call Us', exact: true }).count(), 3);

  await page.getByRole('button', { name: 'Get Directions', exact: true }).first().click();
  await page.getByRole('button', { name: 'Call Us', exact: true }).first().click();
  const opened = await waitFor(async () => {
    const urls = await page.evaluate(() => window.__opened);
    return urls.length >= 2 ? urls : undefined;
  }, { message: 'the maps and the call' });
  assert.match(opened[0], /query=24\.7936%2C67\.0652/);
  assert.equal(opened[1], `tel:${encodeURIComponent('+922135240011')}`);

  await visible(page, 'Back', 'button').click();
  await waitFor(async () => !(await visibleText(page)).includes('Get Directions'), { message: 'the branch list to close' });
});
