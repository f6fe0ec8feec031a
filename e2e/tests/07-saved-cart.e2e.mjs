// Cart abandonment: the cart is saved on the platform and offered again on the next start.
import { assert, field, test, visibleText, waitFor, waitForRequest, waitForText } from '../harness.mjs';
import { addDish, chooseBranch, closeAdvertisement, startOnRootScreen } from '../road.mjs';

test(
  'saved cart: a cart left behind is offered on the next start and comes back with its options',
  async ({ page, sim, open }) => {
    await startOnRootScreen(page, open);
    await closeAdvertisement(page);
    await addDish(page, { query: 'zinger', dish: 'Zinger Burger', options: ['Large', 'Cheese Slice', 'Jalapenos'] });
    // The order id of this first save is kept, because the fetch after the reload must ask for the
    // same id.
    const save = await waitForRequest(sim, 'delivery_calculations');
    const id = field(save, 'unique_order_id');
    const session = JSON.parse(field(save, 'session'));
    // The one key is the dish's id, 1007, followed by its options in lower case without spaces:
    // Large, Cheese Slice and Jalapenos give largecheeseslicejalapenos.
    assert.deepEqual(Object.keys(session), ['menu_item_id_1007largecheeseslicejalapenos']);

    // a new start of the app on the same device
    const since = (await sim.requests()).at(-1).seq;
    // since is read before the reload, so the saves and fetches looked up below belong to the new
    // start and not to the first run.
    await page.reload();
    const fetched = await waitFor(async () => (await sim.requests('get_order_cart_abandonment', since))[0], { message: 'the saved-cart fetch' });
    assert.equal(field(fetched, 'unique_order_id'), id);
    await chooseBranch(page);
    await waitForText(page, 'You already have items in your cart', 20000);
    await closeAdvertisement(page);
    await page.getByText('View Cart', { exact: true }).click();
    await waitForText(page, 'Zinger Burger');
    await waitForText(page, 'Subtotal');
    // the line's subtotal: (549 + 150 + 50 + 30) x 1
    assert.match(await visibleText(page), /Rs\. 779\.00/);
    // The restored cart has to be saved again after the reload; the save from before it does not
    // count.
    await waitFor(async () => (await sim.requests('delivery_calculations', since)).length > 0, { message: 'the merged cart to be saved' });
  },
  { switches: { cartAbandonment: true } },
);
