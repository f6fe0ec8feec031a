// Exports the web app for `npm start`: `node dev/export-web.mjs <apiBase> <siteBase> <outDir> [--reuse]`.
// Metro's cache is cleared and the bundle is checked to hold the addresses given. With --reuse an
// export already built for these addresses is kept as it is.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { exportWeb, missingAddresses } from '../e2e/lib.mjs';

const [apiBase, siteBase, outDir, flag] = process.argv.slice(2);
if (!apiBase || !siteBase || !outDir) {
  console.error('usage: node dev/export-web.mjs <apiBase> <siteBase> <outDir> [--reuse]');
  process.exit(2);
}
if (flag === '--reuse' && existsSync(join(outDir, 'index.html'))) {
  const missing = missingAddresses(outDir, [apiBase, siteBase]);
  if (missing.length === 0) {
    console.log(`Serving the last export in ${outDir} as it is.`);
    process.exit(0);
  }
  console.log(`The last export in ${outDir} was built for other addresses (not ${missing.join(', ')}); building again.`);
}
console.log(`Building the web export for ${apiBase} and ${siteBase} ...`);
try {
  const { ms } = exportWeb({ apiBase, siteBase }, outDir);
  console.log(`Web export built in ${(ms / 1000).toFixed(1)} s.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
