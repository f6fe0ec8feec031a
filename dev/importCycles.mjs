#!/usr/bin/env node
// Fails when the app's modules (src/, tests and test helpers left out) import one another in a cycle,
// or when a folder imports from a folder that is not below it in `layers`. Each screen folder is a
// leaf: it imports no other screen's folder (the root screen's tab list excepted). The one loop
// allowed, between modules and between folders, is the request layer <-> the handlers (a request
// names its handler, a handler may start the next request).
// Type-only imports count too: they tie the modules together just the same for a reader.
//   node dev/importCycles.mjs [root]   (root defaults to src/ beside this folder)
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, dirname, relative, resolve, sep } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(process.argv[2] ?? join(here, '..', 'src'));

/** Folders (first level below root) whose modules may reach one another in a loop. */
const allowedLoop = new Set(['net', 'handlers']);

/** The folders from the bottom up (dev/layers.cjs, which the lint rule of import order reads too). */
const layers = require('./layers.cjs');

/** Screen folders that may import another screen's folder: the root screen holds the tabs. */
const screenImports = [
  ['RootScreen', 'HomeScreen'],
  ['RootScreen', 'MenuCategoriesScreen'],
  ['RootScreen', 'CartScreen'],
  ['RootScreen', 'ExtraScreen'],
];


const isTestOnly = (path) =>
  /\.test\.tsx?$/.test(path) || path.split(sep).some((part) => part === '__tests__' || part === '__fixtures__' || part === 'testing');

function sourceFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) files.push(path);
  }
  return files;
}

// `import … from '…'`, `export … from '…'`, `import '…'`, `require('…')`, `import('…')`.
const specifierPattern = /(?:\bfrom\s*|\bimport\s*|\brequire\s*\(\s*|\bimport\s*\(\s*)['"]([^'"]+)['"]/g;

function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
}

/** Every file an import of `specifier` from `file` can load (a module and its `.native` twin). */
function targets(file, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(file), specifier);
  const found = [];
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}.native.ts`, `${base}.native.tsx`,
    join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) found.push(candidate);
  }
  return found;
}

const files = sourceFiles(root).filter((file) => !isTestOnly(relative(root, file)));
const known = new Set(files);
const edges = new Map(files.map((file) => [file, new Set()]));
for (const file of files) {
  const text = withoutComments(readFileSync(file, 'utf8'));
  for (const match of text.matchAll(specifierPattern)) {
    for (const target of targets(file, match[1])) if (known.has(target) && target !== file) edges.get(file).add(target);
  }
}

// Tarjan's strongly connected components, iteratively (no recursion limit on a deep chain).
function components() {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const found = [];
  for (const start of files) {
    if (index.has(start)) continue;
    const work = [[start, [...edges.get(start)], 0]];
    index.set(start, counter); low.set(start, counter); counter += 1;
    stack.push(start); onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      if (frame[2] < next.length) {
        const target = next[frame[2]];
        frame[2] += 1;
        if (!index.has(target)) {
          index.set(target, counter); low.set(target, counter); counter += 1;
          stack.push(target); onStack.add(target);
          work.push([target, [...edges.get(target)], 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const members = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          members.push(member);
        } while (member !== node);
        if (members.length > 1) found.push(members);
      }
    }
  }
  return found;
}

/** One shortest loop through `from` inside the component, to show where to cut. */
function loopThrough(from, members) {
  const inside = new Set(members);
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const target of edges.get(node)) {
      if (!inside.has(target)) continue;
      if (target === from) {
        const path = [node];
        for (let step = previous.get(node); step !== null; step = previous.get(step)) path.unshift(step);
        return [...path, from];
      }
      if (!previous.has(target)) { previous.set(target, node); queue.push(target); }
    }
  }
  return [from];
}

const folderOf = (file) => relative(root, file).split(sep)[0];
const name = (file) => relative(root, file).split(sep).join('/');
const offending = components().filter((members) => members.some((file) => !allowedLoop.has(folderOf(file))));

if (offending.length === 0) {
  console.log(`import cycles: none outside ${[...allowedLoop].join(' <-> ')} (${files.length} modules)`);
} else {
  for (const members of offending) {
    const start = members.filter((file) => !allowedLoop.has(folderOf(file))).sort()[0];
    console.error(`import cycle of ${members.length} modules:`);
    for (const file of [...members].sort()) console.error(`  ${name(file)}`);
    console.error(`  for instance: ${loopThrough(start, members).map(name).join(' -> ')}`);
  }
  process.exitCode = 1;
}

// Folder layers.
const levelOf = new Map(layers.flatMap((folders, level) => folders.map((folder) => [folder, level])));
const screenFolderOf = (file) => relative(root, file).split(sep)[1];
const screenImportAllowed = new Set(screenImports.map(([from, to]) => `${from} ${to}`));

/** Why the import from `file` of `target` breaks the layers; undefined when it keeps them. */
function layerProblem(file, target) {
  const from = folderOf(file);
  const to = folderOf(target);
  if (from === to) {
    if (from !== 'screens' || screenFolderOf(file) === screenFolderOf(target)) return undefined;
    if (screenImportAllowed.has(`${screenFolderOf(file)} ${screenFolderOf(target)}`)) return undefined;
    return 'a screen folder imports another screen folder';
  }
  if (allowedLoop.has(from) && allowedLoop.has(to)) return undefined;
  const below = levelOf.get(to);
  const above = levelOf.get(from);
  if (above === undefined || below === undefined) return `no layer names the folder "${above === undefined ? from : to}"`;
  if (below < above) return undefined;
  return below === above ? 'a folder imports one of its own level' : 'a folder imports one above it';
}

const broken = new Map();
for (const file of files) {
  for (const target of edges.get(file)) {
    const problem = layerProblem(file, target);
    if (problem === undefined) continue;
    const key = `${name(dirname(file))} -> ${name(dirname(target))}`;
    if (!broken.has(key)) broken.set(key, { problem, example: `${name(file)} -> ${name(target)}` });
  }
}
if (broken.size === 0) {
  console.log(`folder layers: kept (${layers.map((level) => level.join(' ')).join(' < ')})`);
} else {
  for (const [folders, { problem, example }] of [...broken].sort()) {
    console.error(`layer broken: ${folders}: ${problem}\n  for instance: ${example}`);
  }
  process.exitCode = 1;
}
