// Browsing: from the splash through the menu tab to a dish whose required set has a nested set of its own.
import { assert, test, visibleText, waitFor, waitForText } from '../harness.mjs';
import { closeAdvertisement, startOnRootScreen } from '../road.mjs';

test('menu: a dish with a required set and a nested set goes into the cart from the menu tab', async ({ page, open }) => {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);

  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await page.getByRole('button', { name: /^Lunch Box / }).first().click();
  await waitForText(page, 'Add to Cart');

  // the required drinks set is not chosen yet
  await page.getByText('Add to Cart', { exact: true }).first().click();
  await waitForText(page, 'Select Minimum Required Items');

  // a milkshake opens its own required flavour set
  await page.getByRole('radio', { name: 'Milkshake' }).first().click();
  await page.getByText('Add to Cart', { exact: true }).first().click();
  await waitForText(page, 'Select Minimum Required Shake Flavour');

  await page.getByText('Vanilla', { exact: true }).first().click();
  // 799 for the box and 120 for the shake
  await waitForText(page, '919');
  await page.getByText('Add to Cart', { exact: true }).first().click();

  await waitForText(page, 'Item Added to Cart!');
  await waitFor(async () => (await page.getByLabel('1 in cart').count()) > 0, { message: 'the cart badge to count 1' });
  assert.match(await visibleText(page), /Home/);
});

test('menu: a long category name is cut to its two lines, with nothing of a third showing', async ({ page, open }) => {
  await startOnRootScreen(page, open);
  await closeAdvertisement(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  const tile = page.getByRole('tab', { name: 'Wraps & Sandwiches', exact: true });
  await tile.scrollIntoViewIfNeeded();
  const label = await tile.evaluate((el) => {
    const text = [...el.querySelectorAll('div')].filter((d) => d.textContent === 'WRAPS & SANDWICHES').pop();
    const style = getComputedStyle(text);
    return { height: text.getBoundingClientRect().height, lineHeight: parseFloat(style.lineHeight), padding: style.paddingBottom, clamp: style.webkitLineClamp };
  });
  // The clipped box is exactly two lines high: an inset inside it would show the top of the third.
  assert.deepEqual(label, { height: 2 * label.lineHeight, lineHeight: label.lineHeight, padding: '0px', clamp: '2' });
});
