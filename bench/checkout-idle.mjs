// Idle cost of the screens that re-read the cache on a timer: in Chromium on the simulator, the page's
// main-thread CPU time over 10 idle seconds on the home tab (the root screen alone, which stays
// mounted under the others), on the cart tab and on the checkout screen, as a share of one core, and
// what each adds to the home tab's figure (goal: under 2 %). Prints figures; asserts nothing.
//   BENCH_SKIP_BUILD=1   reuse the last export of the browser tests
//   BENCH_IDLE_MS=ms     length of each idle window (default 10000)
import { chromium } from 'playwright-core';
import {
  benchExport,
  controlClient,
  findBrowser,
  launchOptions,
  PHONE,
  startSimulator,
} from '../e2e/lib.mjs';
import { addToCartViaSearch, closeAdvertisement } from '../e2e/road.mjs';

const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 10000);

async function textShown(page, text, timeout = 20000) {
  await page.waitForFunction((t) => (document.body?.innerText ?? '').includes(t), text, { timeout });
}

const visible = (page, name, role) =>
  (role ? page.getByRole(role, { name, exact: true }) : page.getByLabel(name, { exact: true })).filter({ visible: true }).first();

/** Cold start -> branch 11 -> a Zinger Burger in the cart, back on the home tab. */
async function toHome(page, origin) {
  await page.goto(`${origin}/`);
  await page.getByText('Choose Your Nearest Location').click({ timeout: 30000 });
  await page.getByText('DHA Phase 6 Karachi').first().click();
  await page.getByText('Continue').click();
  await closeAdvertisement(page);
  await addToCartViaSearch(page, { query: 'zinger', dish: 'Zinger Burger', options: ['Regular'] });
}

async function openCart(page) {
  await visible(page, 'Cart', 'tab').click();
  await textShown(page, 'Subtotal');
  // Two of them pass the branch's minimum spend.
  await visible(page, 'Increase Zinger Burger').click();
  await page.waitForFunction(() => (document.body?.innerText ?? '').includes('1098.00'));
}

/** Main-thread task time of the page, in seconds, from the browser's own counters. */
async function taskSeconds(client) {
  const { metrics } = await client.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function idleShare(client) {
  // Let the last redraws and requests of the step before settle.
  await new Promise((r) => setTimeout(r, 1500));
  const before = await taskSeconds(client);
  const started = Date.now();
  await new Promise((r) => setTimeout(r, IDLE_MS));
  const busy = (await taskSeconds(client)) - before;
  const elapsed = (Date.now() - started) / 1000;
  return { busyMs: busy * 1000, share: (busy / elapsed) * 100 };
}

const line = (label, { busyMs, share }, base) =>
  `${label}: ${busyMs.toFixed(1)} ms of main-thread work in ${(IDLE_MS / 1000).toFixed(0)} s idle = ` +
  `${share.toFixed(2)} % of one core` +
  (base ? `; ${(share - base.share).toFixed(2)} % over the home tab (goal < 2 %)` : '');

async function main() {
  const { ports, webDir } = await benchExport();
  let executablePath;
  try {
    executablePath = findBrowser();
  } catch (error) {
    console.log(`idle figures skipped: ${error.message}`);
    return;
  }
  const simulator = await startSimulator(ports, webDir);
  const browser = await chromium.launch(launchOptions(executablePath));
  try {
    await controlClient(simulator.origin).reset({});
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    page.setDefaultTimeout(15000);
    const client = await context.newCDPSession(page);
    await client.send('Performance.enable');

    await toHome(page, simulator.origin);
    const home = await idleShare(client);
    console.log(line('home tab (root screen)', home));
    await openCart(page);
    console.log(line('cart tab', await idleShare(client), home));

    // A guest reaches the checkout without an account.
    await visible(page, 'Checkout', 'button').click();
    await visible(page, 'Checkout As A Guest', 'button').click();
    await visible(page, 'Checkout', 'button').click();
    await textShown(page, 'Shipping Details');
    console.log(line('checkout screen', await idleShare(client), home));
    await context.close();
  } catch (error) {
    console.log(`not measured: ${String(error.stack ?? error)}`);
  } finally {
    await browser.close();
    await simulator.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
