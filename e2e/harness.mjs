// The browser-test harness: tests register with `test(name, fn, options)`; the runner gives each a
// fresh phone-sized browser context on a reset simulator, a time limit, and on failure a screenshot,
// the browser's console and the simulator's log. Requests the simulator refused fail the test.
import assert from 'node:assert/strict';

const registry = [];

/**
 * Registers a browser test.
 * options.switches: simulator switches for this test (applied after the reset, before the page opens)
 * options.remoteConfig: remote configuration values (key -> JSON text or object) the web build activates
 * options.social: what the web build's sign-in providers hand out ({ google, facebook }; see dev/platform)
 * options.contextOptions: more options of the browser context (e.g. { timezoneId: 'Etc/GMT-1' }: a phone in
 *   another zone)
 * options.clockOffsetMs: the phone's clock is this far ahead (negative: behind) of the real time
 * options.timeout: time limit in ms (default E2E_TIMEOUT or 90 s)
 * options.allowMismatches: do not fail on requests the simulator refused (for tests of bad replies)
 * options.allowPageErrors: do not fail on uncaught errors in the page
 */
export function test(name, fn, options = {}) {
  registry.push({ name, fn, options });
}

export function registeredTests() {
  return registry;
}

/**
 * The start of the debug line the app writes when it moves to a route no screen is registered
 * under (`MISSING_SCREEN` in src/app/MyApp.tsx): the navigator drops such a move, and the test fails.
 */
export const MISSING_SCREEN = 'No screen for the route:';

/** The routes, named in the browser's console lines (of any tab), that the app moved to without a screen. */
export function missingScreens(consoleLines) {
  const marker = `] ${MISSING_SCREEN} `;
  return consoleLines.filter((line) => line.includes(marker)).map((line) => line.slice(line.indexOf(marker) + marker.length));
}

/**
 * Installed in every page when a test sets `clockOffsetMs`: the page's Date runs `offset` ms off the real
 * time (a phone whose clock is wrong); timers keep their real pace.
 */
export function shiftClock(offset) {
  const RealDate = Date;
  const now = () => RealDate.now() + offset;
  function PhoneDate(...args) {
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0 ? new RealDate(now()) : new RealDate(...args);
  }
  PhoneDate.prototype = RealDate.prototype;
  PhoneDate.now = now;
  PhoneDate.parse = RealDate.parse;
  PhoneDate.UTC = RealDate.UTC;
  Object.defineProperty(RealDate.prototype, 'constructor', { value: PhoneDate, writable: true, configurable: true });
  globalThis.Date = PhoneDate;
}

export { assert };

/** Waits until `predicate` (sync or async) returns a truthy value; returns it. */
export async function waitFor(predicate, { timeout = 15000, interval = 100, message = 'condition' } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      last = await predicate();
      if (last) return last;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`Timed out after ${timeout} ms waiting for ${message}${last instanceof Error ? ` (last error: ${last.message})` : ''}`);
    }
    await new Promise((r) => setTimeout(r, interval));
  }
}

/** A page element a customer can see, by its accessible name (a label, or a role and its name). */
export const visible = (page, name, role) =>
  (role ? page.getByRole(role, { name, exact: true }) : page.getByLabel(name, { exact: true })).filter({ visible: true }).first();

/** The visible text of the page (what a customer can read). */
export async function visibleText(page) {
  return page.evaluate(() => document.body?.innerText ?? '');
}

/** Waits until the page shows `text` (a string or a RegExp) somewhere. */
export async function waitForText(page, text, timeout = 15000) {
  return waitFor(
    async () => {
      const body = await visibleText(page);
      return typeof text === 'string' ? body.includes(text) : text.test(body);
    },
    { timeout, message: `the text ${text instanceof RegExp ? text : JSON.stringify(text)}` },
  );
}

/** Waits until the simulator received a request of `name` that `match` accepts; returns it. */
export async function waitForRequest(sim, name, match = () => true, timeout = 15000) {
  return waitFor(
    async () => (await sim.requests(name, sim.since)).find((r) => match(r)),
    { timeout, message: `a "${name}" request` },
  );
}

/** A query or form value of a received request. */
export function field(request, key) {
  const pair = [...request.query, ...request.form].find(([k]) => k === key);
  return pair ? pair[1] : undefined;
}

/**
 * Types into a field as a customer does: taps it (the tap must focus it: a press area that takes the
 * tap fails here, unless `untilFocused`), clears what it holds with select-all and Backspace, then
 * types on the keyboard. The field must then hold what was typed: `keeps` is what it should hold when
 * it filters the keys by its own rule (a phone field keeping digits only); it fails at once, naming the
 * field, when the keys did not reach it.
 */
export async function typeInto(field, text, { untilFocused = false, keeps = text } = {}) {
  const page = field.page();
  const isFocused = () => field.evaluate((element) => element === document.activeElement);
  if (untilFocused) {
    // For a field drawn while its screen still redraws: the tap is tried again until the field has
    // the focus, as a key typed before it would go to the button tapped last.
    await waitFor(
      async () => {
        if (await isFocused()) return true;
        await field.tap();
        return false;
      },
      { interval: 200, message: 'the field to take the focus' },
    );
  } else {
    await field.tap();
    if (!(await isFocused())) throw new Error(`tapping the field ${await fieldName(field)} did not focus it`);
  }
  if ((await field.inputValue()) !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
  // A controlled field shows the text once the screen has redrawn: a short wait, not the step's own.
  try {
    await waitFor(async () => (await field.inputValue()) === keeps, { timeout: 2000, interval: 50 });
  } catch {
    throw new Error(`the field ${await fieldName(field)} holds ${JSON.stringify(await field.inputValue())} after typing ${JSON.stringify(text)}`);
  }
}

/** A field as the customer knows it: its label, or its hint. */
async function fieldName(field) {
  return JSON.stringify(await field.evaluate((element) => element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.tagName));
}
