// Web benchmark of the menu: the export's JavaScript size (raw and gzipped) and, in Chromium on the
// simulator, the time from opening the app to its first screen and to an interactive menu tab (the
// first dish shown; the road includes choosing the branch and the splash's one-second wait), and
// from the menu button to that dish, with the fixture menu and with a generated menu of 500 items.
// Prints figures; asserts nothing.
//   BENCH_SKIP_BUILD=1   reuse the last export of the browser tests
//   BENCH_RUNS=n         page loads per menu size (default 3)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import {
  benchExport,
  controlClient,
  findBrowser,
  gzippedJsSize,
  launchOptions,
  PHONE,
  ROOT,
  startSimulator,
} from '../e2e/lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function textShown(page, pattern, timeout) {
  await page.waitForFunction((source) => new RegExp(source).test(document.body?.innerText ?? ''), pattern.source, { timeout });
}

/** The first shown category's dishes, in the fixture menu or in the simulator's generated one. */
function firstCategory(largeMenu) {
  const menu = JSON.parse(readFileSync(join(ROOT, 'dev', 'platform', 'fixture', 'menu.json'), 'utf8'));
  const shown = menu.categories.filter((c) => c.item_count !== '0');
  if (shown.length === 0) return { count: 0, last: undefined };
  const templates = menu.items.filter((i) => i.menu_cat_id === shown[0].category_id);
  if (largeMenu > 0) {
    // the simulator's generated menu: copies of the category's dishes, numbered
    const count = Math.min(Math.ceil(largeMenu / shown.length), largeMenu);
    return { count, last: `${templates[(count - 1) % templates.length].name} No. ${count}` };
  }
  return { count: templates.length, last: templates.at(-1)?.name };
}

/** Dish tiles mounted: on the menu tab, and in the whole page (the home tab's sections stay mounted). */
async function countTiles(page) {
  return page.evaluate(() => {
    const tiles = [...document.querySelectorAll('[data-testid="menu-grid"] [data-testid="item-tile"]')];
    return {
      menu: tiles.length,
      page: document.querySelectorAll('[data-testid="item-tile"]').length,
      names: tiles.map((tile) => tile.querySelector('[aria-label]')?.getAttribute('aria-label') ?? ''),
    };
  });
}

/** Scrolls the menu tab's grid to its last row in steps, then counts the tiles again. */
async function scrollMenuToEnd(page) {
  for (let step = 0; step < 40; step++) {
    const atEnd = await page.evaluate(() => {
      const grid = document.querySelector('[data-testid="menu-grid"]');
      if (!grid) return true;
      const before = grid.scrollTop;
      grid.scrollTop = before + grid.clientHeight;
      return grid.scrollTop === before;
    });
    await page.waitForTimeout(60);
    if (atEnd) break;
  }
  await page.waitForTimeout(300);
  return countTiles(page);
}

/** One cold load; returns the times in ms, or a reason why a step could not be measured. */
async function load(browser, origin) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const started = Date.now();
  const result = {};
  try {
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => (document.body?.innerText ?? '').trim().length > 0, null, { timeout: 30000 });
    result.firstScreen = Date.now() - started;
    const text = await page.evaluate(() => document.body.innerText);
    if (text.includes('/splashScreen')) {
      result.menuTab = 'splash screen is a stand-in';
      return result;
    }
    await page.getByText('Choose Your Nearest Location').click({ timeout: 20000 });
    await page.getByText('DHA Phase 6 Karachi').first().click();
    await page.getByText('Continue').click();
    await textShown(page, /Locations/, 30000);
    const closeAd = page.getByLabel('Close advertisement', { exact: true });
    if ((await closeAd.count()) > 0) await closeAd.first().click();
    // the centre button of the bottom bar opens the menu tab
    const menuButton = page.getByLabel('Menu', { exact: true });
    if ((await menuButton.count()) === 0) {
      result.menuTab = 'no menu button found';
      return result;
    }
    const tapped = Date.now();
    await menuButton.first().click();
    // the first dish of the first category, in the fixture menu and in the generated one
    await textShown(page, /Family Feast/, 30000);
    result.menuTab = Date.now() - started;
    result.afterTap = Date.now() - tapped;
    result.tiles = await countTiles(page);
    result.tilesAfterScroll = await scrollMenuToEnd(page);
  } catch (error) {
    result.menuTab ??= `not measured (${String(error.message ?? error).split('\n')[0]})`;
  } finally {
    await context.close();
  }
  return result;
}

async function main() {
  const { ports, webDir } = await benchExport();
  const size = gzippedJsSize(webDir);
  console.log(`export JavaScript: ${kb(size.raw)} raw, ${kb(size.gzipped)} gzipped (${size.files.length} file(s))`);

  let executablePath;
  try {
    executablePath = findBrowser();
  } catch (error) {
    console.log(`page timings skipped: ${error.message}`);
    return;
  }
  const simulator = await startSimulator(ports, webDir);
  const browser = await chromium.launch(launchOptions(executablePath));
  const control = controlClient(simulator.origin);
  try {
    const times = {};
    for (const [label, largeMenu] of [
      ['fixture menu', 0],
      ['500-item menu', 500],
    ]) {
      await control.reset({ largeMenu });
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await load(browser, simulator.origin));
      const first = runs.map((r) => r.firstScreen).filter((x) => typeof x === 'number');
      const menu = runs.map((r) => r.menuTab).filter((x) => typeof x === 'number');
      const afterTap = runs.map((r) => r.afterTap).filter((x) => typeof x === 'number');
      const reason = runs.map((r) => r.menuTab).find((x) => typeof x === 'string');
      const tiles = runs.map((r) => r.tiles).find(Boolean);
      const scrolled = runs.map((r) => r.tilesAfterScroll).find(Boolean);
      if (typeof menu[0] === 'number') times[label] = median(menu);
      console.log(
        `${label}: first screen ${first.length ? `${median(first)} ms` : 'n/a'} (median of ${first.length}), ` +
          `interactive menu tab ${menu.length ? `${median(menu)} ms from opening the app` : reason ?? 'n/a'}` +
          (afterTap.length ? `, ${median(afterTap)} ms from the menu button` : ''),
      );
      if (tiles) {
        const category = firstCategory(largeMenu);
        const reachedEnd = scrolled && category.last !== undefined && scrolled.names.includes(category.last);
        console.log(
          `${label}: ${category.count} dishes in the first category; item tiles mounted ` +
            `${tiles.menu} on the menu tab (${tiles.page} in the page)` +
            (scrolled
              ? `, ${scrolled.menu} on the menu tab after scrolling to its end (${scrolled.page} in the page; ` +
                `last dish ${reachedEnd ? 'shown' : 'not reached'})`
              : ''),
        );
      }
    }
    if (times['fixture menu'] && times['500-item menu']) {
      console.log(`500-item menu / fixture menu: ${(times['500-item menu'] / times['fixture menu']).toFixed(2)}x (goal: at most 1.3x)`);
    }
  } finally {
    await browser.close();
    await simulator.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
