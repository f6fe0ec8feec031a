// One press, one outcome: the second tap of a double tap that lands after the first one's reply sends
// nothing again while that outcome shows (a form's message, or its screen closing), and a page opened
// by the first tap takes no press at first. And Pay-Now pays an order that waits for payment.
import { assert, field, test, typeInto, visible, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import { chooseKarachiDelivery, openCheckoutSignedIn, twoBurgersInCart } from '../checkoutSteps.mjs';
import { myOrders, openOrder, REORDER, signedIn } from '../orderSteps.mjs';
import { LOGIN_TEXT, logIn, loginScreenCloses, openLogin, startOnRootScreen } from '../road.mjs';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A double tap on a control: the first tap, then, once `between` has happened (the reply and what
 * follows it), the second tap on the same spot of the screen, wherever the control has gone.
 */
async function doubleTap(page, control, between) {
  // A page just opened takes no press for a moment: the first tap comes once it does.
  await waitFor(async () => (await page.getByTestId('opening-shield').count()) === 0, { message: 'the page to take presses' });
  const box = await control.boundingBox();
  assert.ok(box, 'the control is on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await between();
  await page.mouse.click(x, y);
}

test('one press: a double tap on SIGNUP makes one account, says "Sign up Successful" and closes', async ({ page, sim, open }) => {
  await openLogin(page, open);
  await page.getByRole('link', { name: 'Sign Up', exact: true }).click();
  await waitFor(async () => (await page.getByRole('textbox', { name: 'Full Name', exact: true }).count()) === 1, { message: 'the sign-up panel' });
  await typeInto(visible(page, 'Full Name', 'textbox'), 'Noor Fatima');
  await typeInto(visible(page, 'Email', 'textbox'), 'noor@example.com');
  await typeInto(visible(page, 'Password', 'textbox'), 'noor-secret');
  await doubleTap(page, visible(page, 'SIGNUP', 'button'), () => waitForText(page, 'Sign up Successful'));
  await loginScreenCloses(page);
  await pause(500);
  assert.equal((await sim.requests('sign_up')).length, 1, 'one sign-up');
  assert.ok(!(await visibleText(page)).includes('This email is already registered'));
});

test('one press: a double tap on "Change Password" changes it once and never says the old one is wrong', async ({ page, sim, open }) => {
  await signedIn(page, open);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Change Password/ }).click();
  await waitFor(async () => (await page.getByRole('textbox', { name: 'Old Password', exact: true }).count()) === 1, { message: 'the password change' });
  await typeInto(page.getByRole('textbox', { name: 'Old Password', exact: true }), 'secret123');
  await typeInto(page.getByRole('textbox', { name: 'New Password', exact: true }), 'new-secret-1');
  await doubleTap(page, page.getByRole('button', { name: 'Change Password', exact: true }), () => waitForText(page, 'Password changed successfully'));
  await pause(1500);
  assert.equal((await sim.requests('changePassword')).length, 1, 'one password change');
  assert.ok(!(await visibleText(page)).includes('Your current password is incorrect'));
});

test('one press: a double tap on Submit sends one recovery, and the screen closes', async ({ page, sim, open }) => {
  await openLogin(page, open);
  await visible(page, 'Forgot Password ?', 'link').click();
  await waitForText(page, 'FORGOT PASSWORD');
  await typeInto(visible(page, 'Email', 'textbox'), 'ayesha@example.com');
  await doubleTap(page, visible(page, 'Submit', 'button'), () => waitForText(page, 'A password reset link has been sent to your email'));
  await waitFor(async () => !(await visibleText(page)).includes('FORGOT PASSWORD'), { message: 'the recovery screen to close', timeout: 5000 });
  await waitForText(page, LOGIN_TEXT);
  assert.equal((await sim.requests('forgotPassword')).length, 1, 'one recovery');
  assert.equal((await sim.state()).passwordResets.length, 1);
});

test('one press: a double tap on "Delete My Account" posts one request', async ({ page, sim, open }) => {
  await openLogin(page, open);
  await logIn(page, 'ayesha@example.com', 'secret123');
  await loginScreenCloses(page);
  // the profile reply must be in before the deletion screen reads it
  await waitForRequest(sim, 'order_get');
  await visible(page, 'Open menu', 'button').click();
  await page.getByText('ACCOUNT DELETION', { exact: true }).click();
  await waitForText(page, 'Please review your information');
  await doubleTap(page, visible(page, 'Delete My Account', 'button'), () =>
    waitForText(page, 'Your request has been successfully posted, our team will contact you within 35 days for further processing'),
  );
  await pause(1500);
  assert.equal((await sim.requests('account_deletion_request')).length, 1, 'one deletion request');
  assert.equal((await sim.state()).deletionRequests.length, 1);
});

test('one press: a double tap on "PROCEED TO PAYMENT" opens the bank page, and the second tap does not close it', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await twoBurgersInCart(page);
  await openCheckoutSignedIn(page);
  await chooseKarachiDelivery(page);
  await visible(page, 'Credit/Debit', 'radio').click();
  // The second tap comes the moment the bank page is there, where the button was: on its close bar.
  await doubleTap(page, visible(page, 'PROCEED TO PAYMENT', 'button'), () =>
    waitFor(async () => (await page.locator('iframe').count()) > 0, { message: 'the bank page', timeout: 20000 }),
  );
  await pause(1500);
  assert.equal(await page.locator('iframe').count(), 1, 'the bank page stays open');
  const text = await visibleText(page);
  assert.ok(!text.includes('Your order is placed successfully'), 'the unpaid order is not told placed');
  assert.equal((await sim.requests('order_create')).length, 1, 'one order');

  // The customer pays on it as usual.
  const bank = page.frameLocator('iframe').first();
  await bank.getByText('Pay', { exact: true }).click({ timeout: 20000 });
  await bank.getByText('Thank you', { exact: true }).waitFor({ timeout: 20000 });
  await visible(page, 'Close', 'button').click();
  await waitForText(page, 'Congratulations', 20000);
  const made = (await sim.state()).orders.at(-1);
  assert.equal(made.paid, true);
});

test('Pay-Now: an order that waits for payment opens the bank page for that order and its total', async ({ page, sim, open }) => {
  await signedIn(page, open);
  await myOrders(page);
  await openOrder(page, 'Pending', '30002');
  await visible(page, 'Pay-Now', 'button').click();
  const payment = await waitForRequest(sim, 'bankAlfalah', () => true, 20000);
  assert.equal(field(payment, 'order_id'), '30002');
  assert.equal(Number(field(payment, 'ordertotal')), 1042.96);
  const bank = page.frameLocator('iframe').first();
  await bank.getByText('Amount: Rs. 1042.96', { exact: true }).waitFor({ timeout: 20000 });
  await bank.getByText('Pay', { exact: true }).click({ timeout: 20000 });
  await waitFor(async () => (await sim.state()).orders.find((o) => o.order_id === '30002')?.paid, { timeout: 20000, message: 'order 30002 paid' });
  await bank.getByText('Thank you', { exact: true }).waitFor({ timeout: 20000 });
  await visible(page, 'Close', 'button').click();
  await waitFor(async () => (await page.locator('iframe').count()) === 0, { message: 'the bank page to close' });
  await waitForText(page, 'Order No: 30002');
}, { remoteConfig: REORDER });
