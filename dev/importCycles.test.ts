/*
 * Runs the import-cycle script as a child process over small source trees and judges it by exit
 * status and printed text. A case first writes its modules through `tree`, then calls `check`,
 * which has to come second because the script reads the files from disk as it starts. Both work on
 * the shared `root`, a temporary folder made anew before a test and deleted after it. The script
 * runs its cycle check and its layer check in the same process, so a tree that should give status
 * 0 has to keep both sets of rules.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const script = join(__dirname, 'importCycles.mjs');
let root: string;

/**
 * Keys are paths below `root`, values the file texts. Parent folders are made first, since
 * `writeFileSync` does not create them; `recursive` also lets several files share a folder.
 */
function tree(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

function check(): { status: number | null; output: string } {
  // `process.execPath` runs the script with the Node that runs the tests, and `root` replaces the
  // script's default source folder.
  const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
  // Passing lines go to stdout and failures to stderr, so the two are joined and a test can search
  // them as one text. `status` is null if a signal ended the process.
  return { status: run.status, output: run.stdout + run.stderr };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the import-cycle check', () => {
  it('passes imports that run one way, and the loop between the request layer and the handlers', () => {
    // `net` and `handlers` form a loop of two modules that both lie in the allowed folders; the
    // other two imports point down the layers.
    tree({
      'cart/Cart.ts': "import { CacheData } from '../state/CacheData';\n",
      'state/CacheData.ts': 'export const CacheData = {};\n',
      'net/Apis.ts': "import { JsonParser } from '../handlers/JsonParser';\nimport { Cart } from '../cart/Cart';\n",
      'handlers/JsonParser.ts': "import { Apis } from '../net/Apis';\n",
    });
    expect(check()).toMatchObject({ status: 0 });
  });

  it.each([
    ['a value import', "import { Cart } from '../cart/Cart';\n"],
    ['a type-only import spread over lines', "import type {\n  Cart,\n} from '../cart/Cart';\n"],
    ['a re-export', "export { Cart } from '../cart/Cart';\n"],
  ])('fails on a cycle closed by %s, and names it', (_, closing) => {
    // The closing import also points upward from `state` to `cart`, which alone gives status 1.
    // The texts checked below are what show that the cycle itself was found.
    tree({
      'cart/Cart.ts': "import { CartStream } from '../state/streams';\n",
      'state/streams.ts': closing,
    });
    const { status, output } = check();
    expect(status).toBe(1);
    expect(output).toContain('import cycle of 2 modules');
    // The printed loop starts at the alphabetically first member outside the allowed folders, here
    // `cart/Cart.ts`, and ends by repeating it.
    expect(output).toContain('cart/Cart.ts -> state/streams.ts -> cart/Cart.ts');
  });

  it('fails on a loop through the request layer that takes in another folder', () => {
    // The loop runs net, cart, handlers and back to net. One member outside the two allowed
    // folders is enough to make the whole component count.
    tree({
      'net/Apis.ts': "import { OnlineCart } from '../cart/OnlineCart';\n",
      'cart/OnlineCart.ts': "import { JsonParser } from '../handlers/JsonParser';\n",
      'handlers/JsonParser.ts': "import { Apis } from '../net/Apis';\n",
    });
    expect(check().status).toBe(1);
  });

  it('leaves out tests, fixtures, test helpers and commented-out imports', () => {
    // The commented-out import would close a cycle if it were read. The test, helper and fixture
    // files would each add an upward import from `state` to `cart` if they were not left out.
    tree({
      'cart/Cart.ts': "import { s } from '../state/streams';\n",
      'state/streams.ts': "// import { Cart } from '../cart/Cart';\nexport const s = 1;\n",
      'state/streams.test.ts': "import { Cart } from '../cart/Cart';\n",
      'state/testing/bed.ts': "import { Cart } from '../../cart/Cart';\n",
      'state/__fixtures__/lines.ts': "import { Cart } from '../../cart/Cart';\n",
    });
    expect(check()).toMatchObject({ status: 0 });
  });
});

describe('the folder layers', () => {
  it('pass imports downward, inside a folder, the request loop and the root screen taking its tabs', () => {
    tree({
      'utils/textForm.ts': 'export const textForm = 1;\n',
      'models/User.ts': "import { textForm } from '../utils/textForm';\n",
      'state/CacheData.ts': "import { User } from '../models/User';\n",
      'net/Apis.ts': "import { JsonParser } from '../handlers/JsonParser';\n",
      'handlers/JsonParser.ts': "import { Apis } from '../net/Apis';\nimport { CacheData } from '../state/CacheData';\n",
      'widgets/Utils.ts': "import { Apis } from '../net/Apis';\n",
      'screens/HomeScreen/HomeScreen.tsx': "import { Utils } from '../../widgets/Utils';\nimport { homeLogic } from './homeLogic';\n",
      'screens/HomeScreen/homeLogic.ts': 'export const homeLogic = 1;\n',
      'screens/RootScreen/tabScreens.tsx': "import { HomeScreen } from '../HomeScreen/HomeScreen';\n",
      'app/routes.ts': "import { HomeScreen } from '../screens/HomeScreen/HomeScreen';\n",
    });
    expect(check()).toMatchObject({ status: 0 });
  });

  it.each([
    ['a screen-to-screen import', 'screens/CartScreen/cartLogic.ts', "import { moneyText } from '../CheckoutScreen/checkoutLogic';\n",
      'screens/CartScreen -> screens/CheckoutScreen: a screen folder imports another screen folder'],
    ['the root screen taking a screen that is not a tab', 'screens/RootScreen/rootLogic.ts', "import { x } from '../CheckoutScreen/checkoutLogic';\n",
      'screens/RootScreen -> screens/CheckoutScreen: a screen folder imports another screen folder'],
    ['an upward import (records taking the cart)', 'models/SCart.ts', "import { x } from '../cart/Cart';\n",
      'models -> cart: a folder imports one above it'],
    ['an upward type-only import (the cache taking a service)', 'state/CacheData.ts', "import type { X } from '../services/GuestCheckoutService';\n",
      'state -> services: a folder imports one above it'],
    ['an import within a level outside the loop', 'utils/textForm.ts', "import { platform } from '../platform';\n",
      'utils -> platform: a folder imports one of its own level'],
    ['a folder no layer names', 'extras/helper.ts', "import { x } from '../cart/Cart';\n", 'extras -> cart: no layer names the folder "extras"'],
  ])('fail on %s, and name the folders', (_, path, text, message) => {
    // The first four files are the import targets: an import that resolves to no file adds no
    // edge, so without them nothing would be reported.
    tree({
      'cart/Cart.ts': 'export const x = 1;\n',
      'screens/CheckoutScreen/checkoutLogic.ts': 'export const x = 1;\n',
      'services/GuestCheckoutService.ts': 'export type X = 1;\n',
      'platform/index.ts': 'export const platform = 1;\n',
      [path]: text,
    });
    const { status, output } = check();
    expect(status).toBe(1);
    expect(output).toContain(`layer broken: ${message}`);
    // Each tree holds a single import and so no loop, which leaves the layer check as the sole
    // cause of status 1.
    expect(output).not.toContain('import cycle of');
  });
});
