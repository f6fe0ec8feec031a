/**
 * The loopback control endpoint that tests use: read what the app sent, read one-time codes, flip
 * switches, put faults on endpoints, move orders along. Bodies are JSON.
 */
import { findEndpoint, findOnOtherBase } from './checks';
import { applySocial, readRemoteConfig } from './devServices';
import { DEFAULT_SWITCHES, type Fault, type JsonObject, type PlatformState, type Switches } from './state';

export interface ControlReply {
  status: number;
  body: unknown;
}

/**
 * A blank body counts as an empty object, so routes such as "POST reset" can be called with no
 * body at all. Null, arrays and bare values throw, and handleControl turns that into a 400 reply.
 */
function parse(body: string): Record<string, unknown> {
  if (body.trim() === '') return {};
  const value: unknown = JSON.parse(body);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('expected a JSON object');
  return value as Record<string, unknown>;
}

/**
 * Applies each acceptable change at once and gathers a message for each refused one, so a good key
 * next to a bad one still takes effect. Callers must read the returned list: empty means the whole
 * request was applied.
 */
function applySwitches(state: PlatformState, changes: Record<string, unknown>): string[] {
  const problems: string[] = [];
  for (const [key, value] of Object.entries(changes)) {
    if (!(key in DEFAULT_SWITCHES)) {
      problems.push(`unknown switch "${key}"`);
      continue;
    }
    const k = key as keyof Switches;
    // This switch holds a count, not a yes or no. Zero is accepted and brings back the fixture
    // menu, because currentMenu generates dishes for counts above 0.
    if (k === 'largeMenu') {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) problems.push('largeMenu must be a whole number');
      else state.switches.largeMenu = value;
    } else if (typeof value !== 'boolean') {
      problems.push(`${key} must be true or false`);
    } else {
      state.switches[k] = value;
    }
  }
  return problems;
}

/**
 * Keys outside this set make "POST faults" fail, so a mistyped fault name is reported and not
 * silently dropped. A new field of Fault has to be added here as well before tests can set it.
 */
const FAULT_KEYS = new Set(['endpoint', 'delayMs', 'html', 'reset', 'charset', 'encoding', 'reply', 'replyAfter', 'hold', 'body', 'times', 'query']);

export function handleControl(
  state: PlatformState,
  method: string,
  path: string,
  params: URLSearchParams,
  rawBody: string,
): ControlReply {
  let body: Record<string, unknown>;
  try {
    // Parsing comes before routing, so a malformed body gives 400 even on a GET route or an
    // unknown path.
    body = parse(rawBody);
  } catch (error) {
    return { status: 400, body: { error: `bad JSON body: ${String(error)}` } };
  }
  // One trailing slash is dropped, so "switches/" and "switches" reach the same case. The path is
  // expected without a leading slash, and the method in capitals.
  const route = `${method} ${path.replace(/\/$/, '')}`;
  switch (route) {
    case 'GET health':
      return { status: 200, body: { ok: true } };
    case 'GET requests': {
      const name = params.get('name');
      const since = Number(params.get('since') ?? '0');
      // The comparison is strict: a test that passes the highest seq it has seen gets just the
      // newer requests. An absent or empty name matches every endpoint.
      const requests = state.received.filter((r) => (!name || r.name === name) && r.seq > since);
      return { status: 200, body: { requests } };
    }
    case 'GET mismatches':
      return { status: 200, body: { requests: state.received.filter((r) => r.problems.length > 0) } };
    case 'GET otp': {
      // Codes are stored under the trimmed, lower-case address by generate_guest_checkout_otp, so
      // the lookup has to normalise the same way. An address without a code gives null, not an
      // error.
      const email = (params.get('email') ?? '').trim().toLowerCase();
      if (email) return { status: 200, body: { email, otp: state.otps.get(email) ?? null } };
      return { status: 200, body: { otps: Object.fromEntries(state.otps) } };
    }
    case 'GET state':
      // Maps are turned into plain objects or arrays because JSON.stringify writes a Map as {}.
      // Passwords are taken out of the users, leaving hasPassword to tell guests and provider
      // accounts from those that have one.
      return {
        status: 200,
        body: {
          switches: state.switches,
          faults: Object.fromEntries(state.faults),
          users: [...state.users.values()].map(({ password, ...u }) => ({ ...u, hasPassword: password !== '' })),
          orders: state.orders.map((o) => ({ order_id: o.order_id, uid: o.uid, status: o.status, paid: o.paid, date: o.date, form: o.form, items: o.items })),
          reviews: state.reviews,
          carts: Object.fromEntries(state.carts),
          deletionRequests: state.deletionRequests,
          passwordResets: state.passwordResets,
          remoteConfig: state.remoteConfig,
          social: state.social,
          held: state.held.map(({ seq, name }) => ({ seq, name })),
        },
      };
    case 'GET switches':
      return { status: 200, body: state.switches };
    case 'POST switches': {
      const problems = applySwitches(state, body);
      // The refusal carries the switches as they stand now, including the changes from this same
      // request that were accepted.
      return problems.length > 0 ? { status: 400, body: { error: problems.join('; '), switches: state.switches } } : { status: 200, body: state.switches };
    }
    case 'GET faults':
      return { status: 200, body: Object.fromEntries(state.faults) };
    case 'POST faults': {
      const endpoint = body.endpoint;
      if (typeof endpoint !== 'string') return { status: 400, body: { error: 'give "endpoint": an endpoint name, or "*" for all' } };
      // A name may belong to the API, the site or another base; "*" skips the lookup because it
      // stands for all endpoints.
      if (endpoint !== '*' && !findEndpoint('api', endpoint) && !findEndpoint('site', endpoint) && !findOnOtherBase('api', endpoint)) {
        return { status: 400, body: { error: `unknown endpoint "${endpoint}"` } };
      }
      const unknown = Object.keys(body).filter((k) => !FAULT_KEYS.has(k));
      if (unknown.length > 0) return { status: 400, body: { error: `unknown fault keys: ${unknown.join(', ')}` } };
      // The endpoint name becomes the map key, and the remaining keys become the fault. A second
      // post for the same endpoint replaces the earlier fault whole; the two are not merged.
      const { endpoint: _ignored, ...fault } = body;
      state.faults.set(endpoint, fault as Fault);
      return { status: 200, body: Object.fromEntries(state.faults) };
    }
    case 'DELETE faults': {
      const endpoint = params.get('endpoint');
      // Passing "*" removes just the entry stored under "*", while leaving the parameter out
      // clears all faults.
      if (endpoint) state.faults.delete(endpoint);
      else state.faults.clear();
      return { status: 200, body: Object.fromEntries(state.faults) };
    }
    case 'GET held':
      return { status: 200, body: { held: state.held.map(({ seq, name }) => ({ seq, name })) } };
    case 'POST release': {
      const endpoint = body.endpoint;
      if (endpoint !== undefined && typeof endpoint !== 'string') return { status: 400, body: { error: '"endpoint" is an endpoint name' } };
      if (body.drop !== undefined && typeof body.drop !== 'boolean') return { status: 400, body: { error: '"drop" is true or false' } };
      const released = state.releaseHeld(endpoint, body.drop === true);
      return { status: 200, body: { released, dropped: body.drop === true } };
    }
    case 'POST order-status': {
      // Stored ids are texts, but order_create answers with a number; String() lets a test send
      // back either form.
      const order = state.orders.find((o) => o.order_id === String(body.order_id));
      if (!order || typeof body.status !== 'string') return { status: 400, body: { error: 'give an existing "order_id" and a "status" text' } };
      order.status = body.status;
      return { status: 200, body: { order_id: order.order_id, status: order.status } };
    }
    case 'GET product': {
      const id = params.get('menu_item_id') ?? '';
      // Searches the fixture menu alone, so dishes generated for largeMenu get a 404 here.
      const item = state.menu.items.find((i) => i.menu_item_id === id);
      return item ? { status: 200, body: item } : { status: 404, body: { error: `no dish with "menu_item_id" ${JSON.stringify(id)}` } };
    }
    case 'POST product': {
      const { menu_item_id: id, ...changes } = body;
      if (typeof id !== 'string') return { status: 400, body: { error: 'give the dish\'s "menu_item_id" and the fields to change' } };
      const problems = state.changeProduct(id, changes as JsonObject);
      if (problems.length > 0) return { status: 400, body: { error: problems.join('; ') } };
      // The dish is looked up again after the change, so the reply shows it as it now stands.
      return { status: 200, body: state.menu.items.find((i) => i.menu_item_id === id) };
    }
    case 'GET remote-config':
      return { status: 200, body: state.remoteConfig };
    case 'POST remote-config': {
      const { values, problem } = readRemoteConfig(body);
      if (!values) return { status: 400, body: { error: problem } };
      // The new values replace the whole set: a key missing from the request is gone afterwards.
      state.remoteConfig = values;
      return { status: 200, body: state.remoteConfig };
    }
    case 'GET social':
      return { status: 200, body: state.social };
    case 'POST social': {
      const problems = applySocial(state, body);
      return problems.length > 0 ? { status: 400, body: { error: problems.join('; '), social: state.social } } : { status: 200, body: state.social };
    }
    case 'POST reset': {
      const switches = (body.switches ?? {}) as Record<string, unknown>;
      // The reset has to run before the switches, remote values and social settings from the body
      // are applied, so that they land on the fresh state. A 400 from this route still means that
      // the state was reset.
      state.reset();
      const problems = applySwitches(state, switches);
      if (body.remoteConfig !== undefined) {
        const { values, problem } = readRemoteConfig(body.remoteConfig);
        if (values) state.remoteConfig = values;
        else problems.push(problem ?? 'bad "remoteConfig"');
      }
      if (body.social !== undefined) problems.push(...applySocial(state, body.social));
      return problems.length > 0
        ? { status: 400, body: { error: problems.join('; ') } }
        : { status: 200, body: { ok: true, switches: state.switches, remoteConfig: state.remoteConfig, social: state.social } };
    }
    // A known path with the wrong method ends here too. The list of routes is kept by hand, so a
    // new case needs a line in it.
    default:
      return {
        status: 404,
        body: {
          error: `no control route ${route}`,
          routes: [
            'GET health',
            'GET requests?name=&since=',
            'GET mismatches',
            'GET otp?email=',
            'GET state',
            'GET|POST switches',
            'GET|POST|DELETE faults',
            'GET held',
            'POST release',
            'POST order-status',
            'GET product?menu_item_id=',
            'POST product',
            'GET|POST remote-config',
            'GET|POST social',
            'POST reset',
          ],
        },
      };
  }
}
