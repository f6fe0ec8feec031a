// The item detail's price line is what the cart then charges for the dish as chosen: every chosen
// option at its count, nested choices included, less the dish's own discount.
import { assert, test, visibleText, waitFor, waitForText } from '../harness.mjs';
import { closeAdvertisement, openCart, startOnRootScreen } from '../road.mjs';

async function priceLine(page) {
  return (await page.getByLabel('Price', { exact: true }).first().innerText()).trim();
}

test('price line: a dish with a nested choice and an option count shows what its cart line holds', async ({ page, open }) => {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByRole('button', { name: /^Family Feast / }).first().click();
  await waitForText(page, 'Add to Cart');
  // 2499 less its own discount of 249.90 a unit
  assert.equal(await priceLine(page), 'Rs. 2249.10');

  // Drinks: a milkshake with a strawberry flavour inside it (+120, +20) and a cola.
  await page.getByRole('checkbox', { name: 'Milkshake' }).first().click();
  await page.getByRole('checkbox', { name: 'Strawberry' }).first().click();
  await page.getByRole('checkbox', { name: 'Cola' }).first().click();
  // Sauces: two garlic mayos (+40 each), by the count button.
  await page.getByRole('checkbox', { name: 'Garlic Mayo' }).first().click();
  await page.getByRole('button', { name: 'More Garlic Mayo' }).first().click();
  await page.getByRole('button', { name: 'Increase quantity' }).first().click();

  // (2499 + 120 + 20 + 0 + 2 x 40) x 2 = 5438, less 2 x 249.90
  await waitFor(async () => (await priceLine(page)) === 'Rs. 4938.20', { message: 'the price line of two feasts' });
  const shown = await priceLine(page);
  await page.getByText('Add to Cart', { exact: true }).first().click();
  await waitForText(page, 'Item Added to Cart!');

  await openCart(page);
  await waitForText(page, '2x Family Feast');
  const cart = await visibleText(page);
  // The line's price after its discount is the price line; its subtotal, struck through, is 5438.
  assert.ok(cart.includes(shown), `the cart line shows ${shown}:\n${cart}`);
  assert.ok(cart.includes('5438.00'), `the cart line's subtotal is 5438.00:\n${cart}`);
});
