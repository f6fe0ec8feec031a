import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const script = join(__dirname, 'importCycles.mjs');
let root: string;

function tree(files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
}

function check(): { status: number | null; output: string } {
  const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the import-cycle check', () => {
  it('passes imports that run one way, and the loop between the request layer and the handlers', () => {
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
    tree({
      'cart/Cart.ts': "import { CartStream } from '../state/streams';\n",
      'state/streams.ts': closing,
    });
    const { status, output } = check();
    expect(status).toBe(1);
    expect(output).toContain('import cycle of 2 modules');
    expect(output).toContain('cart/Cart.ts -> state/streams.ts -> cart/Cart.ts');
  });

  it('fails on a loop through the request layer that takes in another folder', () => {
    tree({
      'net/Apis.ts': "import { OnlineCart } from '../cart/OnlineCart';\n",
      'cart/OnlineCart.ts': "import { JsonParser } from '../handlers/JsonParser';\n",
      'handlers/JsonParser.ts': "import { Apis } from '../net/Apis';\n",
    });
    expect(check().status).toBe(1);
  });

  it('leaves out tests, fixtures, test helpers and commented-out imports', () => {
    tree({
      'cart/Cart.ts': "// import { x } from '../state/streams';\nexport const Cart = 1;\n",
      'state/streams.ts': "import { Cart } from '../cart/Cart';\n",
      'cart/Cart.test.ts': "import { s } from '../state/streams';\n",
      'cart/testing/bed.ts': "import { s } from '../../state/streams';\n",
      'state/__fixtures__/lines.ts': "import { s } from '../streams';\n",
    });
    expect(check()).toMatchObject({ status: 0 });
  });
});
