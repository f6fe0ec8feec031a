// Shared pieces of the browser tests and the web benchmarks: the browser, a free port, the web
// export built against the simulator, and the simulator itself as a child process.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:net';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Debian's chromium: CHROMIUM_PATH when set, else the first of the usual names on PATH. */
export function findBrowser() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium browser found on PATH (looked for chromium, chromium-browser, google-chrome).\n' +
      'Install it with "apt-get install -y chromium" or set CHROMIUM_PATH to the browser executable.',
  );
}

/** Launch options for playwright-core; the sandbox cannot run as root, so only then is it off. */
export function launchOptions(executablePath) {
  const args = ['--disable-dev-shm-usage'];
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  return { executablePath, headless: true, args };
}

/** A phone-sized page. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** Two free ports: the simulator's main origin (the app, the API) and its site origin. */
export async function freePorts() {
  const main = await freePort();
  let site = await freePort();
  while (site === main) site = await freePort();
  return { main, site };
}

/** The simulator's addresses for its two ports ({ main, site }). */
export const baseAddresses = (ports) => ({
  origin: `http://127.0.0.1:${ports.main}`,
  siteOrigin: `http://127.0.0.1:${ports.site}`,
  apiBase: `http://127.0.0.1:${ports.main}/api/`,
  siteBase: `http://127.0.0.1:${ports.site}/site/api/`,
});

/** The JavaScript files of an export. */
function bundleFiles(dir) {
  const files = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) files.push(path);
    }
  };
  if (existsSync(dir)) walk(dir);
  return files;
}

/** The base addresses an export does not hold (empty when it was built for them). */
export function missingAddresses(dir, addresses) {
  const text = bundleFiles(dir)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  return addresses.filter((address) => !text.includes(address));
}

/**
 * Exports the web app into `outDir` with the given base addresses inlined. Metro inlines
 * EXPO_PUBLIC_* at build time and its cache keeps old values, so the cache is cleared, and the bundle
 * is checked to hold the addresses it was given.
 */
export function exportWeb({ apiBase, siteBase }, outDir) {
  const started = Date.now();
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: ROOT,
      // A build for the simulator keeps the app's debug lines, so a failing browser test shows them.
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: apiBase,
        EXPO_PUBLIC_SITE_BASE_URL: siteBase,
        EXPO_PUBLIC_DEBUG_LOGS: '1',
        CI: '1',
      },
      encoding: 'utf8',
      timeout: 15 * 60 * 1000,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0 || !existsSync(join(outDir, 'index.html'))) {
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.trim().split('\n').slice(-60).join('\n');
    throw new Error(`The web export failed (${result.error ? result.error.message : `exit ${result.status}`}):\n${output}`);
  }
  const missing = missingAddresses(outDir, [apiBase, siteBase]);
  if (missing.length > 0) {
    throw new Error(`The web export in ${outDir} does not hold its base address(es) ${missing.join(', ')}: a stale Metro cache?`);
  }
  return { outDir, ms: Date.now() - started };
}

/**
 * Builds the web export for the simulator on `ports` ({ main, site }). Each pair of ports gets its own
 * folder, so runs on the same machine do not overwrite each other's export. Returns the folder.
 */
export function buildExport(ports, outDir = join(ARTIFACTS, `web-${ports.main}`)) {
  const { apiBase, siteBase } = baseAddresses(ports);
  mkdirSync(ARTIFACTS, { recursive: true });
  removeOldExports();
  const started = Date.now();
  exportWeb({ apiBase, siteBase }, outDir);
  writeFileSync(join(ARTIFACTS, 'last-build.json'), JSON.stringify({ ports, dir: outDir, apiBase, siteBase, builtAt: started }));
  return { outDir, ms: Date.now() - started };
}

/** Exports of earlier runs, older than a day, are removed. */
function removeOldExports() {
  const dayAgo = Date.now() - 24 * 3600 * 1000;
  for (const entry of readdirSync(ARTIFACTS, { withFileTypes: true })) {
    const path = join(ARTIFACTS, entry.name);
    if (entry.isDirectory() && /^web(-\d+)?$/.test(entry.name) && statSync(path).mtimeMs < dayAgo) {
      rmSync(path, { recursive: true, force: true });
    }
  }
}

/** The last export and the ports it was built for, when it is still there and holds their addresses. */
export function lastBuild() {
  try {
    const build = JSON.parse(readFileSync(join(ARTIFACTS, 'last-build.json'), 'utf8'));
    if (!build.ports || !existsSync(join(build.dir, 'index.html'))) return undefined;
    return missingAddresses(build.dir, [build.apiBase, build.siteBase]).length === 0 ? build : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The export a benchmark runs on: with BENCH_SKIP_BUILD set, the browser tests' last export when its port
 * is free; otherwise a new export on a free port.
 */
export async function benchExport() {
  const last = process.env.BENCH_SKIP_BUILD ? lastBuild() : undefined;
  if (last && !(await portsInUse(last.ports))) return { ports: last.ports, webDir: last.dir };
  const ports = await freePorts();
  const built = buildExport(ports);
  console.log(`web export built in ${(built.ms / 1000).toFixed(1)} s`);
  return { ports, webDir: built.outDir };
}

/** The newest change time among the app's sources, to tell whether an export is out of date. */
export function newestSourceChange() {
  let newest = 0;
  const visit = (path) => {
    let info;
    try {
      info = statSync(path);
    } catch {
      return;
    }
    if (info.isDirectory()) {
      for (const entry of readdirSync(path)) if (!entry.startsWith('.') && entry !== 'node_modules') visit(join(path, entry));
    } else if (info.mtimeMs > newest) newest = info.mtimeMs;
  };
  for (const path of ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js']) visit(join(ROOT, path));
  return newest;
}

/** Whether something already listens on either port of a pair. */
export async function portsInUse(ports) {
  return (await portInUse(ports.main)) || (await portInUse(ports.site));
}

/** Whether something already listens on the port (another run using the same export). */
export function portInUse(port) {
  return new Promise((resolveUse) => {
    const server = createServer();
    server.once('error', () => resolveUse(true));
    server.listen(port, '127.0.0.1', () => server.close(() => resolveUse(false)));
  });
}

/**
 * Starts the simulator serving `webDir` at "/" and waits until it listens. Its output is kept in
 * `lines` (each with the time it arrived) so a failing test can show what the platform saw.
 */
export async function startSimulator(ports, webDir, extraArgs = []) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'dev', 'platform', 'main.ts'),
      '--port',
      String(ports.main),
      '--site-port',
      String(ports.site),
      '--web',
      webDir,
      ...extraArgs,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const lines = [];
  const take = (chunk) => {
    for (const line of chunk.toString('utf8').split('\n')) if (line !== '') lines.push({ at: Date.now(), line });
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  await new Promise((resolveStart, reject) => {
    const timer = setTimeout(() => reject(new Error(`The simulator did not start within 30 s:\n${lines.map((l) => l.line).join('\n')}`)), 30000);
    const check = () => {
      if (lines.some((l) => l.line.includes('simulator listening'))) {
        clearTimeout(timer);
        resolveStart();
      }
    };
    child.stdout.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The simulator exited (code ${code}):\n${lines.map((l) => l.line).join('\n')}`));
    });
  });
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
      setTimeout(() => child.exitCode === null && child.kill('SIGKILL'), 3000).unref();
    });
  return { child, lines, stop, ...baseAddresses(ports) };
}

/** A client of the simulator's loopback control endpoint. */
export function controlClient(origin) {
  const call = async (method, path, body) => {
    const res = await fetch(`${origin}/__control/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    const json = await res.json();
    if (!res.ok) throw new Error(`control ${method} ${path} failed: ${json.error ?? res.status}`);
    return json;
  };
  return {
    call,
    /** extra: { remoteConfig: { key: value }, social: { google, facebook } } for the reset as well. */
    reset: (switches = {}, extra = {}) => call('POST', 'reset', { switches, ...extra }),
    remoteConfig: (values) => call('POST', 'remote-config', values),
    social: (identities) => call('POST', 'social', identities),
    switches: (changes) => call('POST', 'switches', changes),
    fault: (fault) => call('POST', 'faults', fault),
    clearFaults: () => call('DELETE', 'faults'),
    state: () => call('GET', 'state'),
    otp: async (email) => (await call('GET', `otp?email=${encodeURIComponent(email)}`)).otp,
    requests: async (name, since = 0) =>
      (await call('GET', `requests?since=${since}${name ? `&name=${encodeURIComponent(name)}` : ''}`)).requests,
    setOrderStatus: (orderId, status) => call('POST', 'order-status', { order_id: orderId, status }),
    /** The requests a `hold` fault keeps waiting ([{ seq, name }]). */
    held: async () => (await call('GET', 'held')).held,
    /** Lets held requests go on (they do their work and answer), or with drop: true drops them unanswered. */
    release: (endpoint, { drop = false } = {}) => call('POST', 'release', { endpoint, drop }),
    /** One dish of the menu as the simulator serves it now. */
    product: (menuItemId) => call('GET', `product?menu_item_id=${encodeURIComponent(menuItemId)}`),
    /** Changes fields of one dish (price, status, option sets...) until the next reset. */
    changeProduct: (menuItemId, changes) => call('POST', 'product', { menu_item_id: menuItemId, ...changes }),
  };
}

/** Raw and gzipped size of every JavaScript file of an export, each file compressed on its own. */
export function gzippedJsSize(dir) {
  let raw = 0;
  let gzipped = 0;
  const files = [];
  for (const path of bundleFiles(dir)) {
    const bytes = readFileSync(path);
    const size = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzipped += size;
    files.push({ path: path.slice(dir.length + 1), raw: bytes.length, gzipped: size });
  }
  return { raw, gzipped, files };
}
