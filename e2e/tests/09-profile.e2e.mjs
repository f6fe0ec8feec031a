// The profile tab of the fixture customer: the identity, personal details, password change and logout.
import { audit } from '../axe.mjs';
import { assert, test, typeInto, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import { closeAdvertisement, logIn, messageGone, startOnRootScreen } from '../road.mjs';

/**
 * Needs a signed-in customer: the wait is for the Logout button, and a signed-out tap on the tab
 * brings the login form instead, so this would time out.
 */
async function profileTab(page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await waitFor(async () => (await page.getByRole('button', { name: 'Logout' }).count()) > 0, { message: 'the profile tab' });
}

/**
 * The exact match keeps a label from also matching longer names that contain it, since Playwright
 * otherwise matches names by case-insensitive substring.
 */
async function typeInField(page, label, value) {
  await typeInto(page.getByRole('textbox', { name: label, exact: true }), value);
}

test('profile: the customer, personal details, password change and the logout icon', async ({ page, sim, open }) => {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  // Still signed out, so this tap leads to the login form; profileTab would wait here for a Logout
  // button that cannot appear yet.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await logIn(page, 'ayesha@example.com', 'secret123');
  await waitFor(async () => !(await visibleText(page)).includes('Fill details to login to your account'), { message: 'the login to close' });
  await profileTab(page);
  await waitForText(page, 'Ayesha Khan');
  await audit(page, 'profile tab');
  const tab = await visibleText(page);
  // The word boundaries ask for an A standing alone: the A of "Ayesha" does not count, because a
  // letter follows it.
  assert.match(tab, /\bA\b/);
  assert.ok(tab.includes('ayesha@example.com'));

  // Personal details: a phone of nine digits is refused on the device; a valid one is sent.
  await page.getByRole('button', { name: /^Personal Details/ }).click();
  await waitFor(async () => (await page.getByRole('textbox', { name: 'Phone', exact: true }).count()) === 1, { message: 'personal details' });
  await audit(page, 'personal details');
  await typeInField(page, 'Phone', '030012345');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await waitForText(page, 'Invalid Phone Number');
  // Checked only once the refusal is on screen, so the count of zero is taken after the app has
  // dealt with the tap.
  assert.equal((await sim.requests('updateUserProfile')).length, 0);
  await typeInField(page, 'Phone', '03007654321');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const update = await waitForRequest(sim, 'updateUserProfile');
  // deepEqual on the list of keys fixes their order as well as their names: a field added, dropped
  // or moved fails the test.
  assert.deepEqual(
    update.form.map(([key]) => key),
    ['user_fullname', 'brand_id', 'user_email', 'user_cphone', 'user_address', 'user_dob', 'user_city'],
  );
  assert.deepEqual(update.form.find(([key]) => key === 'user_cphone'), ['user_cphone', '03007654321']);
  await waitForText(page, 'Profile updated successfully');
  // A successful save leaves the form by itself, with no tap on Back; the password screen below
  // has to be left by hand.
  await waitFor(async () => (await page.getByRole('button', { name: 'Logout' }).count()) > 0, { message: 'back on the profile tab' });

  // Change password: the platform's refusal, then its success.
  await page.getByRole('button', { name: /^Change Password/ }).click();
  await waitFor(async () => (await page.getByRole('textbox', { name: 'Old Password', exact: true }).count()) === 1, { message: 'the password change' });
  await audit(page, 'password change');
  await typeInField(page, 'Old Password', 'not-my-password');
  await typeInField(page, 'New Password', 'new-secret-1');
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  await waitForText(page, 'Your current password is incorrect');
  await messageGone(page, 'Your current password is incorrect');
  // Only the old password is typed again: the second try relies on the form keeping the new
  // password after the refusal.
  await typeInField(page, 'Old Password', 'secret123');
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  await waitForText(page, 'Password changed successfully');
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await waitFor(async () => (await page.getByRole('button', { name: 'Logout' }).count()) > 0, { message: 'back on the profile tab' });

  // The logout icon: the home tab, no message; "Profile" then asks to log in.
  await page.getByRole('button', { name: 'Logout' }).click();
  await waitFor(async () => (await page.getByRole('button', { name: 'Logout' }).count()) === 0, { message: 'the home tab' });
  await waitForText(page, 'Locations');
  // Absence cannot be waited for, so the test gives a late message half a second to show up before
  // looking.
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.ok(!(await visibleText(page)).includes('Successfully Logged out'), 'the tab shows no message');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await waitForText(page, 'Fill details to login to your account');
});
