// The account's own pages: social sign-in on the login screen, password recovery, and from the drawer
// the account-deletion request and the privacy page.
import { audit } from '../axe.mjs';
import { assert, field, test, typeInto, visible, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import { LOGIN_TEXT, logIn, loginScreenCloses, openLogin } from '../road.mjs';

/**
 * The address both privacy tests expect: with no remote address set, and with a remote one that is
 * passed over for not being https.
 */
const PRIVACY_DEFAULT = 'https://site.zantivo.com/privacy-policy';

test('social: an unknown Google account is signed up at once and the screen closes', async ({ page, sim, open }) => {
  await openLogin(page, open);
  await waitForText(page, 'or login using');
  await audit(page, 'login (social sign-in)');
  await visible(page, 'Google', 'button').click();
  // The account is looked up first; this id is unknown to the platform, so a sign-up follows by
  // itself, without a form being filled in.
  const lookUp = await waitForRequest(sim, 'get_google_user_details');
  assert.equal(field(lookUp, 'google_email'), 'sana@example.com');
  assert.equal(field(lookUp, 'google_id'), 'g-new-1');
  const signUp = await waitForRequest(sim, 'sign_up');
  // The sign-up repeats the id, name and address the Google account gave, as set in the options at
  // the end of the test.
  assert.equal(field(signUp, 'google_id'), 'g-new-1');
  assert.equal(field(signUp, 'user_fullname'), 'Sana Malik');
  assert.equal(field(signUp, 'user_email'), 'sana@example.com');
  assert.equal(field(signUp, 'user_device'), 'ios');
  assert.equal(field(signUp, 'user_pass'), '<0 characters>');
  await waitForText(page, 'Sign up Successful');
  await loginScreenCloses(page);
  // The profile is then fetched for the new address, which shows that the sign-up also signs the
  // customer in.
  await waitForRequest(sim, 'get_profile', (r) => field(r, 'user_email') === 'sana@example.com');
}, { social: { google: { id: 'g-new-1', name: 'Sana Malik', email: 'sana@example.com' } } });

test('social: the known Google account logs in with the platform message', async ({ page, sim, open }) => {
  await openLogin(page, open);
  await visible(page, 'Google', 'button').click();
  await waitForText(page, 'Login successful');
  await waitForRequest(sim, 'get_profile', (r) => field(r, 'user_email') === 'ayesha@example.com');
  await loginScreenCloses(page);
  // Counted last, after the screen has closed, so a sign-up sent at any time during the login
  // would show.
  assert.equal((await sim.requests('sign_up')).length, 0);
}, { social: { google: { id: 'g-ayesha', name: 'Ayesha Khan', email: 'ayesha@example.com' } } });

test('social: a Facebook profile without e-mail, then an e-mail sign-up carries its id', async ({ page, sim, open }) => {
  await openLogin(page, open);
  await visible(page, 'Facebook', 'button').click();
  await waitForText(page, 'No Facebook Email Found');
  const graph = await waitForRequest(sim, 'graph_me');
  assert.deepEqual(graph.problems, []);
  assert.ok(!graph.query.some(([k]) => k === 'access_token'), 'no token in the address');
  // Without an e-mail the platform is not asked about the account; the profile's id is kept for
  // the sign-up below.
  assert.equal((await sim.requests('get_facebook_user_details')).length, 0);

  await visible(page, 'Sign Up', 'link').click();
  await waitFor(async () => (await page.getByRole('textbox', { name: 'Full Name', exact: true }).count()) === 1, {
    message: 'the sign-up panel',
  });
  await typeInto(visible(page, 'Full Name', 'textbox'), 'Sana Malik');
  await typeInto(visible(page, 'Email', 'textbox'), 'sana@example.com');
  await typeInto(visible(page, 'Password', 'textbox'), 'longer-secret');
  await visible(page, 'SIGNUP', 'button').click();
  const signUp = await waitForRequest(sim, 'sign_up');
  // Nothing typed into the form holds this id: it is left from the Facebook attempt, and both
  // fields must carry it.
  assert.equal(field(signUp, 'user_fbid'), 'fb-55');
  assert.equal(field(signUp, 'facebook_id'), 'fb-55');
  await waitForText(page, 'Sign up Successful');
}, { social: { facebook: { token: 'fb-token-1', profile: { id: 'fb-55', name: 'Sana Malik' } } } });

// The beta entry is on and the live one off, so a switched-on beta entry alone does not bring the
// panel up.
test('social: a remote switch that is off hides the panel', async ({ page, open }) => {
  await openLogin(page, open);
  // The recovery link shows that the login screen is drawn; without this wait the panel could seem
  // hidden only because nothing was there yet.
  await waitForText(page, 'Forgot Password ?');
  assert.doesNotMatch(await visibleText(page), /or login using/);
  assert.equal(await page.getByRole('button', { name: 'Google', exact: true }).count(), 0);
}, { remoteConfig: { social_logins: { beta: { tavrix_id: '1452', enabled: true }, live: { tavrix_id: '1452', enabled: false } } } });

async function openRecovery(page, open) {
  await openLogin(page, open);
  await visible(page, 'Forgot Password ?', 'link').click();
  await waitForText(page, 'FORGOT PASSWORD');
}

test('recovery: the customer address gets the message and the screen closes back on the login screen', async ({ page, sim, open }) => {
  await openRecovery(page, open);
  await audit(page, 'password recovery');
  await typeInto(visible(page, 'Email', 'textbox'), 'ayesha@example.com');
  await visible(page, 'Submit', 'button').click();
  const sent = await waitForRequest(sim, 'forgotPassword');
  assert.equal(field(sent, 'email'), 'ayesha@example.com');
  await waitForText(page, 'A password reset link has been sent to your email');
  // Nothing is pressed after the message: the screen has to close by itself within five seconds.
  await waitFor(async () => !(await visibleText(page)).includes('FORGOT PASSWORD'), { message: 'the recovery screen to close', timeout: 5000 });
  assert.match(await visibleText(page), new RegExp(LOGIN_TEXT));
  assert.equal((await sim.state()).passwordResets.length, 1);
});

test('recovery: ".net" is sent and refused by the platform; "x@y" is refused on the device', async ({ page, sim, open }) => {
  await openRecovery(page, open);
  await typeInto(visible(page, 'Email', 'textbox'), 'someone@shop.net');
  await visible(page, 'Submit', 'button').click();
  // This address passes the check on the device, so the request goes out and the refusal comes
  // from the platform's reply.
  const sent = await waitForRequest(sim, 'forgotPassword');
  assert.equal(field(sent, 'email'), 'someone@shop.net');
  await waitForText(page, 'No account found for this email');

  await typeInto(visible(page, 'Email', 'textbox'), 'x@y');
  await visible(page, 'Submit', 'button').click();
  await waitForText(page, 'Invalid email');
  // Still the one request from the first address: x@y was stopped before anything was sent.
  assert.equal((await sim.requests('forgotPassword')).length, 1);
  assert.match(await visibleText(page), /FORGOT PASSWORD/);
});

test('recovery: a lost connection and an error page each say so, and the screen stays for another try', async ({ page, sim, open }) => {
  await openRecovery(page, open);
  await typeInto(visible(page, 'Email', 'textbox'), 'ayesha@example.com');
  // every try fails: the browser itself tries a post again once after a reset connection
  await sim.fault({ endpoint: 'forgotPassword', reset: true });
  await visible(page, 'Submit', 'button').click();
  await waitForText(page, 'Internet connection not stable');

  // The reset fault has no times limit and stays in force, so it is cleared before the next one;
  // the error page is set for one request, which leaves the last try free to succeed.
  await sim.clearFaults();
  await sim.fault({ endpoint: 'forgotPassword', html: 500, times: 1 });
  await visible(page, 'Submit', 'button').click();
  await waitForText(page, 'Something is wrong. Please try again later!');
  assert.match(await visibleText(page), /FORGOT PASSWORD/);

  // The address is not typed again: the field has to have kept it through both failures.
  await visible(page, 'Submit', 'button').click();
  await waitForText(page, 'A password reset link has been sent to your email');
});

/** Signs Ayesha in and opens the drawer. */
async function signedInDrawer(page, sim, open) {
  await openLogin(page, open);
  await logIn(page, 'ayesha@example.com', 'secret123');
  await waitForRequest(sim, 'get_profile');
  await loginScreenCloses(page);
  // the profile reply must be in before the deletion screen reads it
  await waitForRequest(sim, 'order_get');
  await visible(page, 'Open menu', 'button').click();
  await waitForText(page, 'LOGOUT');
  await audit(page, 'drawer');
}

test('deletion: the four fields, a posted request, and a refusal', async ({ page, sim, open }) => {
  await signedInDrawer(page, sim, open);
  await page.getByText('ACCOUNT DELETION', { exact: true }).click();
  await waitForText(page, 'Please review your information');
  await audit(page, 'account deletion');
  // The labels are matched exactly and counted among visible boxes only, so a hidden box of
  // another screen does not count. Each must be there once.
  for (const label of ['Name', 'Email', 'Phone', 'Address']) {
    assert.equal(await page.getByRole('textbox', { name: label, exact: true }).filter({ visible: true }).count(), 1, label);
  }
  // The customer's address is shown as the placeholder, not as the field's value, and it comes
  // from the profile reply that signedInDrawer waits for.
  assert.equal(await visible(page, 'Email', 'textbox').getAttribute('placeholder'), 'ayesha@example.com');

  await visible(page, 'Delete My Account', 'button').click();
  const request = await waitForRequest(sim, 'account_deletion_request');
  assert.equal(field(request, 'qz_user_id'), '5001');
  assert.equal(field(request, 'request_type'), 'deletion');
  await waitForText(page, 'Your request has been successfully posted, our team will contact you within 35 days for further processing');
  assert.equal((await sim.state()).deletionRequests.length, 1);

  // The reply itself is changed this time, not the connection: a status of 1 is what the screen
  // has to treat as a refusal. It is set after the first request, which had to succeed.
  await sim.fault({ endpoint: 'account_deletion_request', reply: { status: '1' } });
  await visible(page, 'Delete My Account', 'button').click();
  await waitForText(page, 'Your request could not be posted, please try again later');
});

/**
 * Both privacy tests run these steps; what changes between them is the remote configuration.
 */
async function privacyPageOpens(page, sim, open) {
  await signedInDrawer(page, sim, open);
  await page.getByText('PRIVACY POLICY', { exact: true }).click();
  await waitFor(async () => (await page.locator('iframe').count()) > 0, { message: 'the privacy page' });
  // The page is shown in an iframe, so its src tells which address was chosen, whether or not the
  // page itself loads.
  assert.equal(await page.locator('iframe').first().getAttribute('src'), PRIVACY_DEFAULT);
}

test('privacy: the drawer row opens the business page', async ({ page, sim, open }) => {
  await privacyPageOpens(page, sim, open);
  await audit(page, 'web page (privacy)');
});

// The live entry is enabled and carries an address, so it is the http scheme that sends the app
// back to its default.
test('privacy: a remote address that is not https opens the business page too', async ({ page, sim, open }) => {
  await privacyPageOpens(page, sim, open);
}, { remoteConfig: { privacy_policy_service: { beta: {}, live: { tavrix_id: '1452', enabled: true, url: 'http://example.com/privacy' } } } });
