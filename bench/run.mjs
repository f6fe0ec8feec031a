// Runs every benchmark in turn and prints their figures: `npm run bench` (or `npm run bench -- cart`).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
/**
 * Arguments match any part of a file name, and several widen the choice: `cart` keeps
 * cart-bench.ts. Leaving out run.mjs stops it from starting itself.
 */
const scripts = readdirSync(here)
  .filter((f) => f !== 'run.mjs' && /\.(mjs|ts)$/.test(f) && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const file of scripts) {
  const path = join(here, file);
  if (!existsSync(path)) continue;
  console.log(`\n== ${file}`);
  const cmd = file.endsWith('.ts') ? ['npx', ['tsx', path]] : [process.execPath, [path]];
  const result = spawnSync(cmd[0], cmd[1], { stdio: 'inherit' });
  // A script ended by a signal has a null status and counts as failed too; the remaining
  // benchmarks still run.
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
