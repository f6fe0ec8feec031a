// The account road from the cart: a new customer signs up by e-mail, and a guest orders with the
// one-time code sent to the address.
import { assert, field, test, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import { addToCartViaSearch, closeAdvertisement, openCart, startOnRootScreen } from '../road.mjs';

/** Club Sandwich (no options) into the cart through the search, then the cart tab. */
async function clubSandwichInCart(page) {
  await closeAdvertisement(page);
  await addToCartViaSearch(page, { query: 'club', dish: 'Club Sandwich' });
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

async function fill(page, label, value) {
  const input = page.getByRole('textbox', { name: label, exact: true });
  await input.fill(value);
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
  await fill(page, 'Full Name', 'Sana Malik');
  await fill(page, 'Email', 'sana@example.com');
  await fill(page, 'Password', 'short');
  await page.getByRole('button', { name: 'SIGNUP', exact: true }).click();
  await waitForText(page, 'Password cannot be less than 7 characters');
  assert.equal((await sim.requests('sign_up')).length, 0);

  await fill(page, 'Password', 'longer-secret');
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

  await fill(page, 'Email', 'ayesha@example.com ');
  await fill(page, 'Password', 'wrong-password');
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

  await fill(page, 'Password', 'secret123');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await waitForRequest(sim, 'get_profile', (r) => field(r, 'user_email') === 'ayesha@example.com');
  await waitFor(async () => !(await visibleText(page)).includes('Fill details to login to your account'), {
    message: 'the login screen to close',
  });
  await waitForText(page, '1x Club Sandwich');
});
