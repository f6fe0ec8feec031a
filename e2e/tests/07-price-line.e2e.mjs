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

/** The price chip of a dish's tile on the menu tab. */
async function tilePrice(page, dish) {
  const tile = page.getByRole('button', { name: new RegExp(`^${dish}`) }).filter({ visible: true }).first();
  return (await tile.innerText()).replace(dish, '').trim();
}

async function addFromMenu(page, dish, detailPrice) {
  await page.getByRole('button', { name: new RegExp(`^${dish}`) }).filter({ visible: true }).first().click();
  await waitForText(page, 'Add to Cart');
  assert.equal(await priceLine(page), detailPrice, `the detail of ${dish}`);
  await page.getByText('Add to Cart', { exact: true }).first().click();
  await waitForText(page, 'Item Added to Cart!');
}

test('one price: the tile, the detail and the cart take off only a dish\'s own discount', async ({ page, sim, open }) => {
  // A dish sent with a discount_value but no discount rate of its own: the branch's 10 % is the
  // order's discount, so only the cart takes it off. The veggie burger has its own 15 % (67.43 a unit).
  await sim.changeProduct('1011', { discount: '', discount_value: '50' });
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByRole('tab', { name: 'Burgers', exact: true }).click();
  await waitFor(async () => (await tilePrice(page, 'Mighty Chicken')).includes('749.00'), { message: 'the burgers' });
  assert.match(await tilePrice(page, 'Mighty Chicken'), /^From Rs\.\.\s+749\.00$/);
  assert.match(await tilePrice(page, 'Veggie Burger'), /^From Rs\.\.\s+382\.07$/);

  await addFromMenu(page, 'Mighty Chicken', 'Rs. 749.00');
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await addFromMenu(page, 'Veggie Burger', 'Rs. 382.07');

  await openCart(page);
  await waitForText(page, '1x Veggie Burger');
  const cart = await visibleText(page);
  // 749 less the branch's 10 % on the cart: the cart charges more than nothing promised less.
  assert.match(cart, /Rs\. 674\.10\s+749\.00/, `the cart line of the chicken:\n${cart}`);
  assert.match(cart, /Rs\. 382\.07\s+449\.50/, `the cart line of the veggie burger:\n${cart}`);
});
