/*
 * Reads the source of the app's modules from disk and looks in each for the values that texts.ts
 * exports. Test files, fixtures and the testing folders are left out, and comments are stripped
 * before the search. A text counts as written out when it is a whole quoted literal or the whole
 * content of an element.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as texts from './texts';

const src = join(__dirname, '..');

function appModules(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__fixtures__' || name === 'testing' ? [] : appModules(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function withoutComments(code: string): string {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
}

/** The text as the whole text of an element (`<AppText>Cart is Empty</AppText>`, across lines too). */
function inJsx(code: string, text: string): boolean {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`>\\s*${escaped}\\s*<`).test(code);
}

it('declares each shared text once: no module of the app writes it out again', () => {
  const written = appModules(src)
    .filter((path) => !path.endsWith(join('config', 'texts.ts')))
    .flatMap((path) => {
      const code = withoutComments(readFileSync(path, 'utf8'));
      return Object.values(texts)
        .filter((text) => [`'${text}'`, `"${text}"`, `\`${text}\``].some((form) => code.includes(form)) || inJsx(code, text))
        .map((text) => `${relative(src, path)}: ${text}`);
    });
  expect(written).toEqual([]);
});
