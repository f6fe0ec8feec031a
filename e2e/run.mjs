// `npm run e2e`: builds the web export against the simulator, starts the simulator on a free port
// (serving the export at "/"), runs every e2e/tests/*.e2e.mjs in Chromium and ends with the line
// "N passed, N failed".
//   E2E_FILTER=text      run only tests whose name contains the text
//   E2E_SKIP_BUILD=1     reuse the last export (its port is reused too)
//   E2E_TIMEOUT=ms       time limit per test (default 90000)
//   CHROMIUM_PATH=path   the browser to drive (default: chromium on PATH)
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { ARTIFACTS, buildExport, controlClient, findBrowser, freePorts, lastBuild, launchOptions, newestSourceChange, PHONE, portsInUse, ROOT, startSimulator } from './lib.mjs';
import { auditReport, auditSummary } from './axe.mjs';
import { registeredTests, shiftClock, standInsSeen, watchStandIns } from './harness.mjs';

const DEFAULT_TIMEOUT = Number(process.env.E2E_TIMEOUT ?? 90000);
/**
 * An empty filter is part of every name, so all tests run; the match is case-sensitive.
 */
const filter = process.env.E2E_FILTER ?? '';

/**
 * Turns a test name into a file name: "Cart: adds 2 items!" becomes "cart-adds-2-items".
 */
function slug(name) {
  return name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').slice(0, 80).toLowerCase();
}

function indent(text, prefix = '    ') {
  return String(text)
    .split('\n')
    .map((l) => prefix + l)
    .join('\n');
}

/**
 * Importing a test file runs its `test(...)` calls, which fill the harness's registry. The files
 * are sorted and awaited one by one, so tests run in file order, then in the order they are
 * registered.
 */
async function loadTests() {
  const dir = join(ROOT, 'e2e', 'tests');
  const files = readdirSync(dir).filter((f) => f.endsWith('.e2e.mjs')).sort();
  for (const file of files) await import(pathToFileURL(join(dir, file)).href);
  return registeredTests().filter((t) => t.name.includes(filter));
}

/**
 * Runs one test and returns 'passed' or 'failed'; an error from the test itself is reported here.
 * A failed reset or browser context is thrown to `main` instead and ends the run.
 */
async function runOne(browser, simulator, control, t) {
  const started = Date.now();
  // The simulator's log grows across the whole run, so this index marks where the test's own lines
  // begin.
  const logStart = simulator.lines.length;
  const consoleLines = [];
  const pageErrors = [];
  await control.reset(t.options.switches ?? {}, { remoteConfig: t.options.remoteConfig, social: t.options.social });
  const context = await browser.newContext({ ...PHONE, ...t.options.contextOptions });
  // Init scripts run before a page's own scripts, and in later tabs too, so they are added before
  // the first page opens.
  await context.addInitScript(watchStandIns);
  if (t.options.clockOffsetMs) await context.addInitScript(shiftClock, t.options.clockOffsetMs);
  const timeout = t.options.timeout ?? DEFAULT_TIMEOUT;
  const pages = [];
  const newPage = async () => {
    const opened = await context.newPage();
    // The tag goes in front of the console type, as in "[tab 2] [log] text", so the "] " that
    // `missingScreens` looks for still stands right before the text.
    const tag = pages.length === 0 ? '' : `[tab ${pages.length + 1}] `;
    pages.push(opened);
    opened.on('console', (m) => consoleLines.push(`${tag}[${m.type()}] ${m.text()}`));
    opened.on('pageerror', (e) => pageErrors.push(tag + (e.stack ?? String(e))));
    // A single page action gives up after at most 15 s, so with the default 90 s limit a stuck
    // step fails with its own message before the whole test times out.
    opened.setDefaultTimeout(Math.min(timeout, 15000));
    return opened;
  };
  const page = await newPage();
  // `waitForRequest` reads `since` from this object on each poll; 0 counts every request since the
  // reset.
  const sim = { ...control, origin: simulator.origin, siteOrigin: simulator.siteOrigin, apiBase: simulator.apiBase, siteBase: simulator.siteBase, since: 0 };
  /** A second tab of the same browser (same storage), on the app at `path`. */
  const openTab = async (path = '/') => {
    const tab = await newPage();
    await tab.goto(`${simulator.origin}${path}`);
    return tab;
  };
  let outcome = 'passed';
  let error;
  let timer;
  try {
    // Losing the race does not stop the test function: after a time-out it may go on using the
    // page until the context is closed below.
    await Promise.race([
      t.fn({ page, context, sim, openTab, open: (path = '/') => page.goto(`${simulator.origin}${path}`) }),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`Test timed out after ${timeout} ms`)), timeout);
      }),
    ]);
    // These checks are reached only when the test function finished in time, so its own error
    // takes precedence over refused requests, simulator errors and page errors, in that order.
    const mismatches = (await control.requests()).filter((r) => r.problems.length > 0);
    if (mismatches.length > 0 && !t.options.allowMismatches) {
      throw new Error(
        `The simulator refused ${mismatches.length} request(s) as the app sent them:\n` +
          mismatches.map((r) => `#${r.seq} ${r.method} ${r.path}\n${r.problems.map((p) => `  - ${p}`).join('\n')}`).join('\n'),
      );
    }
    const serverErrors = simulator.lines.slice(logStart).filter((l) => l.line.includes('[platform] ERROR'));
    if (serverErrors.length > 0) {
      throw new Error(`The simulator failed while answering:\n${serverErrors.map((l) => l.line).join('\n')}`);
    }
    if (pageErrors.length > 0 && !t.options.allowPageErrors) {
      throw new Error(`Uncaught error(s) in the page:\n${pageErrors.join('\n')}`);
    }
  } catch (e) {
    outcome = 'failed';
    error = e;
  } finally {
    clearTimeout(timer);
  }
  // A screen that is still a stand-in fails the test: nothing is skipped.
  const standIns = [...new Set((await Promise.all(pages.map((p) => standInsSeen(p)))).flat())];
  if (standIns.length > 0) {
    const met = new Error(`The test met stand-in screen(s): ${standIns.join(', ')}`);
    // A test that had already failed keeps its first error and gets this message added to it.
    if (outcome === 'passed') error = met;
    else if (error instanceof Error) error.message = `${error.message}\n${met.message}`;
    outcome = 'failed';
  }
  const ms = Date.now() - started;
  if (outcome === 'failed') {
    mkdirSync(join(ARTIFACTS, 'failures'), { recursive: true });
    const shot = join(ARTIFACTS, 'failures', `${slug(t.name)}.png`);
    const textFile = join(ARTIFACTS, 'failures', `${slug(t.name)}.txt`);
    let pageText = '';
    try {
      // Must come before the context closes. If the screenshot fails, the page text stays empty
      // and the report is still written.
      await page.screenshot({ path: shot, fullPage: true, timeout: 5000 });
      pageText = await page.evaluate(() => document.body?.innerText ?? '');
    } catch {
      // the page may be gone after a time-out
    }
    const serverLog = simulator.lines.slice(logStart).map((l) => l.line);
    // The file holds the full console and simulator log; the terminal gets only their last 30 and
    // 40 lines.
    writeFileSync(
      textFile,
      [`TEST ${t.name}`, `ERROR ${error?.stack ?? error}`, '', 'PAGE TEXT', pageText, '', 'BROWSER CONSOLE', ...consoleLines, '', 'SIMULATOR LOG', ...serverLog].join('\n'),
    );
    console.log(`  ✗ ${t.name} (${ms} ms)`);
    console.log(indent(error?.stack ?? String(error)));
    console.log(indent(`page text: ${pageText.replace(/\s+/g, ' ').slice(0, 400)}`));
    if (consoleLines.length > 0) console.log(indent(`browser console (last 30):\n${consoleLines.slice(-30).join('\n')}`));
    console.log(indent(`simulator log (last 40):\n${serverLog.slice(-40).join('\n') || '(nothing)'}`));
    console.log(indent(`screenshot: ${shot}\n full log: ${textFile}`));
  } else {
    console.log(`  ✓ ${t.name} (${ms} ms)`);
  }
  await context.close().catch(() => {});
  return outcome;
}

/**
 * Returns the exit code: 0 when nothing failed, else 1.
 */
async function main() {
  rmSync(join(ARTIFACTS, 'failures'), { recursive: true, force: true });
  const tests = await loadTests();
  if (tests.length === 0) {
    console.log(filter ? `No test matches E2E_FILTER=${filter}.` : 'No browser tests found in e2e/tests.');
    console.log('0 passed, 0 failed');
    return 0;
  }

  let executablePath;
  // Looked up before the export, so a missing browser is reported without waiting for a build.
  try {
    executablePath = findBrowser();
  } catch (e) {
    console.error(`\nBrowser tests cannot run: ${e.message}\n`);
    console.log(`0 passed, ${tests.length} failed`);
    return 1;
  }

  let build = process.env.E2E_SKIP_BUILD ? lastBuild() : undefined;
  // `builtAt` is when the build started, so a source saved during the build counts as newer. Equal
  // times, or a missing `builtAt`, also lead to a new build.
  if (build && !(build.builtAt > newestSourceChange())) {
    console.log('The app changed since the last export; building a new one.');
    build = undefined;
  }
  // The addresses are inlined in the export, so it cannot be moved to other ports.
  if (build && (await portsInUse(build.ports))) {
    console.log(`The last export's ports ${build.ports.main} and ${build.ports.site} are in use (another run?); building a new one.`);
    build = undefined;
  }
  let ports;
  let webDir;
  if (build) {
    ({ ports, dir: webDir } = build);
    console.log(`Reusing the web export built for ports ${ports.main} and ${ports.site}.`);
  } else {
    ports = await freePorts();
    console.log(`Building the web export for http://127.0.0.1:${ports.main} (site http://127.0.0.1:${ports.site}) ...`);
    try {
      const built = buildExport(ports);
      webDir = built.outDir;
      console.log(`Web export built in ${(built.ms / 1000).toFixed(1)} s.`);
    } catch (e) {
      console.error(e.message);
      console.log(`0 passed, ${tests.length} failed`);
      return 1;
    }
  }

  let simulator;
  let browser;
  // Reads both variables when the signal comes, as either may not have started yet. `allSettled`
  // lets the exit go ahead even if closing one of them fails.
  const interrupt = () => {
    void Promise.allSettled([browser?.close(), simulator?.stop()]).then(() => process.exit(130));
  };
  process.once('SIGINT', interrupt);
  process.once('SIGTERM', interrupt);
  let passed = 0;
  let failed = 0;
  try {
    simulator = await startSimulator(ports, webDir, ['--verbose']);
    console.log(`Simulator and app on ${simulator.origin}/ ; browser ${executablePath}`);
    browser = await chromium.launch(launchOptions(executablePath));
    const control = controlClient(simulator.origin);
    // One test at a time, as they all share one simulator and each starts by resetting it.
    for (const t of tests) {
      const outcome = await runOne(browser, simulator, control, t);
      if (outcome === 'passed') passed++;
      else failed++;
    }
  } catch (e) {
    console.error(`\nThe browser tests could not run: ${e.message}`);
    if (simulator) console.error(simulator.lines.slice(-40).map((l) => l.line).join('\n'));
    // Tests that never ran count as failed: with 10 tests and 4 passed before the run broke, this
    // gives 6.
    failed = tests.length - passed;
  } finally {
    // A failed browser close is ignored so that the simulator, a child process, is still stopped.
    await browser?.close().catch(() => {});
    await simulator?.stop();
  }
  if (auditReport.size > 0) {
    console.log('Accessibility (axe-core), per screen:');
    for (const line of auditSummary()) console.log(line);
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(join(ARTIFACTS, 'axe-report.json'), JSON.stringify(Object.fromEntries(auditReport), null, 2));
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 ? 1 : 0;
}

// Exits explicitly, so work left over from a timed-out test cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
