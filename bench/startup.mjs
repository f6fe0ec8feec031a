// Start-up benchmark (`npm run bench -- startup`): in Chromium on the web export and the loopback
// simulator, the time from "Continue" on the branch chooser to the root screen drawn and answering a
// tap (the cart tab's "Cart is Empty"), median of 5 cold loads. It includes the platform's menu reply
// and the one second the splash waits after it. The advertisement is left out (its reply carries no
// picture), so that the tap reaches the bar. Prints figures; asserts nothing.
//   BENCH_SKIP_BUILD=1   reuse the last export of the browser tests
//   BENCH_RUNS=n         cold loads (default 5)
import { chromium } from 'playwright-core';
import { benchExport, controlClient, findBrowser, launchOptions, PHONE, startSimulator } from '../e2e/lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL_MS = 1150;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Waits, checking every frame, until `probe` finds something in the page; returns the page's time then. */
async function frameTime(page, probe, arg) {
  const handle = await page.waitForFunction(
    ([source, value]) => {
      const found = new Function('value', `return (${source})(value)`)(value);
      return found ? { at: performance.now(), found } : false;
    },
    [probe.toString(), arg],
    { timeout: 30000, polling: 'raf' },
  );
  return handle.jsonValue();
}

/** One cold load: the phases in ms from "Continue", timed in the page itself (not by the driver's polling). */
async function load(browser, origin) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/`);
    await page.getByText('Choose Your Nearest Location').click({ timeout: 30000 });
    await page.getByText('DHA Phase 6 Karachi').first().click();
    const continueButton = page.getByText('Continue');
    await continueButton.waitFor();
    await page.evaluate(() => {
      document.addEventListener('pointerup', () => (window.__continueAt ??= performance.now()), { capture: true, once: true });
    });
    await continueButton.click();
    // The root screen is drawn when its bottom bar's cart tab has a size on the page.
    const drawn = await frameTime(page, () => {
      const tab = document.querySelector('[role="tab"][aria-label="Cart"]');
      const box = tab?.getBoundingClientRect();
      return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    });
    // A tap at once: the root answers when the empty cart's message shows.
    await page.mouse.click(drawn.found.x, drawn.found.y);
    const answered = await frameTime(page, (text) => (document.body?.innerText ?? '').includes(text), 'Cart is Empty');
    const continueAt = await page.evaluate(() => window.__continueAt);
    return { drawn: Math.round(drawn.at - continueAt), answered: Math.round(answered.at - continueAt) };
  } finally {
    await context.close();
  }
}

async function main() {
  const { ports, webDir } = await benchExport();
  let executablePath;
  try {
    executablePath = findBrowser();
  } catch (error) {
    console.log(`start-up timings skipped: ${error.message}`);
    return;
  }
  const simulator = await startSimulator(ports, webDir);
  const browser = await chromium.launch(launchOptions(executablePath));
  const control = controlClient(simulator.origin);
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      await control.reset({});
      await control.fault({ endpoint: 'get_ad', reply: { status: '1', message: 'No advertisement', image: [] } });
      runs.push(await load(browser, simulator.origin));
    }
    const drawn = median(runs.map((r) => r.drawn));
    const answered = median(runs.map((r) => r.answered));
    console.log(`runs (ms from "Continue"): ${runs.map((r) => `${r.drawn}/${r.answered}`).join(', ')} (drawn/answering a tap)`);
    console.log(`start-up: root screen drawn ${drawn} ms, answering a tap ${answered} ms after "Continue" (median of ${runs.length}; goal: at most ${GOAL_MS} ms)`);
  } finally {
    await browser.close();
    await simulator.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
