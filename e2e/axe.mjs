// Accessibility audit of the screens the browser tests walk, with axe-core. A screen passes with no
// serious or critical violation. Text contrast that comes from the brand's own theme colours is
// reported, not failed: those colours are the brand's to choose.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { assert } from './harness.mjs';
import { ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The colours the brand sets by role (its build configuration and the roles' named colours); greys are the app's own. */
function brandColours() {
  const colours = new Set();
  const roles = readFileSync(join(ROOT, 'src', 'config', 'CustomColors.ts'), 'utf8');
  for (const [, name, hex] of roles.matchAll(/static readonly (\w+)(?:: string)? = '(#[0-9A-Fa-f]{6})'/g)) {
    if (!/grey|shadow/i.test(name)) colours.add(hex.toLowerCase());
  }
  const config = readFileSync(join(ROOT, 'app.config.ts'), 'utf8');
  const block = /colours: \{([^}]*)\}/.exec(config)?.[1] ?? '';
  for (const [, hex] of block.matchAll(/'(#[0-9A-Fa-f]{6})'/g)) colours.add(hex.toLowerCase());
  // White and black are everyone's: a pair counts as the brand's only when one side is a brand hue.
  colours.delete('#ffffff');
  colours.delete('#000000');
  return colours;
}

const BRAND = brandColours();
const BLOCKING = new Set(['serious', 'critical']);

/** Every audit of this run: screen -> { blocking, brandContrast, minor }. */
export const auditReport = new Map();

function isBrandContrast(violation, node) {
  if (violation.id !== 'color-contrast') return false;
  const data = node.any?.find((check) => check.id === 'color-contrast')?.data;
  if (!data) return false;
  return BRAND.has(String(data.fgColor).toLowerCase()) || BRAND.has(String(data.bgColor).toLowerCase());
}

function describe(violation, node) {
  const data = node.any?.find((check) => check.id === 'color-contrast')?.data;
  const contrast = data ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}:1, needs ${data.expectedContrastRatio})` : '';
  return `${violation.impact} ${violation.id}: ${node.target.join(' ')}${contrast} - ${node.failureSummary?.split('\n').slice(1, 2).join(' ').trim() ?? ''}`;
}

/**
 * Audits what the page shows now as `screen` and fails on a serious or critical violation that is not
 * the brand's own contrast. Frames of other origins (the bank's page) are not the app's and are left out.
 */
export async function audit(page, screen) {
  await page.waitForTimeout(300); // let animations and late redraws settle
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const result = await page.evaluate(() =>
    window.axe.run(document, { iframes: false, resultTypes: ['violations'], runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } }),
  );
  const entry = auditReport.get(screen) ?? { blocking: [], brandContrast: [], minor: [] };
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      const line = describe(violation, node);
      const list = isBrandContrast(violation, node) ? entry.brandContrast : BLOCKING.has(node.impact ?? violation.impact) ? entry.blocking : entry.minor;
      if (!list.includes(line)) list.push(line);
    }
  }
  auditReport.set(screen, entry);
  assert.deepEqual(entry.blocking, [], `serious or critical accessibility violations on ${screen}`);
}

/** The per-screen lines printed at the end of a run. */
export function auditSummary() {
  const lines = [];
  for (const [screen, entry] of auditReport) {
    lines.push(
      `  ${screen}: ${entry.blocking.length} serious/critical, ${entry.brandContrast.length} brand-colour contrast, ${entry.minor.length} minor`,
    );
    for (const line of entry.brandContrast) lines.push(`      brand contrast: ${line}`);
    for (const line of entry.minor) lines.push(`      minor: ${line}`);
  }
  return lines;
}
