// Steps of the checkout's road that its browser tests share: two burgers in the cart, a signed-in
// customer's checkout, a Karachi delivery and the amounts shown.
import { typeInto, visible, visibleText, waitFor, waitForText } from './harness.mjs';
import { addDish, closeAdvertisement, logIn, loginScreenCloses } from './road.mjs';

/**
 * Root screen -> two Zinger Burgers (Regular) in the cart -> the cart tab. `advertisement: false` when
 * the caller closed it already (waiting for one that will not come takes 10 s).
 */
export async function twoBurgersInCart(page, { advertisement = true } = {}) {
  if (advertisement) await closeAdvertisement(page, { ifShown: true });
  await addDish(page, { query: 'zinger', dish: 'Zinger Burger', options: ['Regular'] });
  await page.getByRole('tab', { name: 'Cart' }).filter({ visible: true }).first().click();
  await visible(page, 'Increase Zinger Burger').click();
  await waitFor(async () => (await visible(page, 'Quantity of Zinger Burger').innerText()).trim() === '2', {
    message: 'two burgers in the cart',
  });
}

/**
 * The cart's Checkout: signs Ayesha in on the way when the login screen opens, then opens the checkout.
 * `typing` goes to typeInto.
 */
export async function openCheckoutSignedIn(page, typing = {}) {
  await visible(page, 'Checkout', 'button').click();
  const first = await waitFor(
    async () => {
      const text = await visibleText(page);
      if (text.includes('Shipping Details')) return 'checkout';
      if ((await page.getByRole('button', { name: 'LOGIN', exact: true }).filter({ visible: true }).count()) > 0) return 'login';
      return '';
    },
    { timeout: 20000, message: 'the login screen or the checkout' },
  );
  if (first === 'login') {
    await logIn(page, 'ayesha@example.com', 'secret123', typing);
    await loginScreenCloses(page, 20000);
    await visible(page, 'Checkout', 'button').click();
  }
  await waitForText(page, 'Shipping Details', 20000);
}

/**
 * A delivery to DHA Phase 5, Karachi. `areaMayBeKept`: an area the checkout kept from the last order
 * stays; `areaSearch` is what is typed in the area search; `typing` goes to typeInto.
 */
export async function chooseKarachiDelivery(page, { areaMayBeKept = false, areaSearch = 'phase 5', typing = {} } = {}) {
  // The city field is named by what it shows: the branch's city is already chosen.
  await page.getByRole('button', { name: /^(Select City|Karachi)$/ }).filter({ visible: true }).first().click();
  await visible(page, 'Karachi', 'menuitem').click();
  const area = page.getByRole('button', { name: 'Select Area', exact: true }).filter({ visible: true });
  if (!areaMayBeKept || (await area.count()) > 0) {
    await area.first().click();
    await typeInto(visible(page, 'Search Area'), areaSearch, typing);
    await visible(page, 'DHA Phase 5', 'button').click();
  }
  await typeInto(visible(page, 'Address'), 'House 12, Street 4', typing);
}

export async function amount(page, label) {
  return (await visible(page, label).innerText()).trim();
}

/** From the cart: "Checkout As A Guest", then the checkout with a Karachi delivery and the guest's details; the code is sent. */
export async function guestCheckout(page, sim, { name, email, phone }) {
  await visible(page, 'Checkout', 'button').click();
  await visible(page, 'Checkout As A Guest', 'button').click({ timeout: 20000 });
  await visible(page, 'Checkout', 'button').click();
  await waitForText(page, 'Shipping Details', 20000);
  await chooseKarachiDelivery(page);
  await typeInto(visible(page, 'Full Name'), name);
  await typeInto(visible(page, 'Email'), email);
  await typeInto(visible(page, 'Phone'), phone);
  await visible(page, 'Send Code', 'button').click();
  await waitForText(page, 'Please check your email for the code');
  return waitFor(() => sim.otp(email), { message: 'the code sent to the guest' });
}
