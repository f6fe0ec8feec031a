/** No reply, however deep or large, throws out of a handler: every row of the table, every shape. */
import { appTestBed } from '../testing/appTestBed';
import { CacheData } from '../state/CacheData';
import { JsonParser } from './JsonParser';
import { rows } from './handlerTable';
import { resetCache, stubRequests, testScreen } from './testing/harness';

const DEPTH = 5000;

/**
 * Builds from the leaf outwards with a loop, so making the value needs no recursion however large
 * the depth. nestedMap(2) is a "deep" map whose "result" is another "deep" map whose "result" is
 * the leaf.
 */
function nestedMap(depth: number): unknown {
  let value: unknown = { status: '1', message: 'leaf' };
  for (let i = 0; i < depth; i++) value = { status: '1', message: 'deep', result: value };
  return value;
}

function nestedList(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

const shapes: [string, unknown][] = [
  ['a map nested under "result"', nestedMap(DEPTH)],
  ['a list nested in a list', nestedList(DEPTH)],
  ['a nested list as "result"', { status: '1', message: 'ok', result: nestedList(DEPTH) }],
  ['a nested map as "session"', { status: 1, message: 'ok', session: nestedMap(DEPTH) }],
  ['a very long list', { status: '1', result: Array.from({ length: 100_000 }, (_, i) => ({ id: i })) }],
];

/**
 * Pairs each table row with each shape, so a row added to the table brings five more cases. The
 * shapes are built once and shared between the cases.
 */
const cases = Object.keys(rows).flatMap((field) => shapes.map(([shape, value]) => [field, shape, value] as const));

beforeEach(() => {
  resetCache();
  appTestBed();
  stubRequests();
  CacheData.checkoutScreenContext = testScreen('checkout').handle;
  CacheData.loginScreenContext = testScreen('login').handle;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

it.each(cases)('%s takes %s without throwing', async (field, _shape, value) => {
  // The cast allows lookup by a plain string; the type check then fails the case when a table row
  // has no handler of that name.
  const handler = (JsonParser as unknown as Record<string, (value: unknown, form: Record<string, string>) => unknown>)[field];
  expect(typeof handler).toBe('function');
  let result: unknown;
  expect(() => {
    result = handler(value, { user_email: 'a@b.c' });
  }).not.toThrow();
  // A synchronous throw was caught above; this catches a rejection. Promise.resolve lets handlers
  // that return nothing take the same path.
  await expect(Promise.resolve(result)).resolves.not.toThrow();
  expect(CacheData.showApiLoader).toBe(false);
});
