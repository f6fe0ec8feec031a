// Steps of the order history that several browser tests share: the fixture customer signed in, the
// history opened from the drawer, one order's detail.
import { visibleText, waitFor, waitForText } from './harness.mjs';
import { closeAdvertisement, logIn, loginScreenCloses, startOnRootScreen } from './road.mjs';

const on = (enabled = true) => ({ beta: { tavrix_id: '1452', enabled }, live: { tavrix_id: '1452', enabled } });
/** Remote values that show the detail's "Repeat Order" (and "Pay-Now") buttons. */
export const REORDER = { reorder_settings_on_off: on(), pay_now_settings_on_off: on() };

/** From a cold start to the root screen with the fixture customer signed in. */
export async function signedIn(page, open) {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await logIn(page, 'ayesha@example.com', 'secret123');
  await loginScreenCloses(page);
}

/** A row of the drawer, opened from the root screen's menu button. */
export async function drawerRow(page, label) {
  await page.getByLabel('Open menu', { exact: true }).first().click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** The order history from the drawer, its tabs drawn. */
export async function myOrders(page) {
  await drawerRow(page, 'MY ORDERS');
  await waitForText(page, 'My Orders');
  await waitFor(async () => (await page.getByRole('tab', { name: 'Pending' }).count()) === 1, { message: 'the order tabs' });
}

/** The order numbers of the selected tab, in order. */
export async function orderNumbers(page) {
  const text = await visibleText(page);
  return [...text.matchAll(/Order No: (\d+)/g)].map((m) => m[1]);
}

/** Opens the detail of an order listed under a tab of the history. */
export async function openOrder(page, tab, orderId) {
  await page.getByRole('tab', { name: tab }).click();
  await waitFor(async () => (await orderNumbers(page)).includes(orderId), { message: `order ${orderId} under ${tab}` });
  const index = (await orderNumbers(page)).indexOf(orderId);
  await page.getByRole('button', { name: 'Detail', exact: true }).nth(index).click();
  await waitForText(page, 'Order Detail');
  await waitForText(page, `Order No: ${orderId}`);
}

export async function overlayGone(page) {
  await waitFor(async () => (await page.locator('[aria-modal="true"]').count()) === 0, { message: 'the loading overlay to go' });
}
