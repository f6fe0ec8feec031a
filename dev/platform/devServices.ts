/**
 * Stand-ins for the services beside the platform that the web build's local ports reach, loopback only:
 * the remote configuration values, the identity the sign-in providers hand out, and Facebook's Graph
 * "me" profile. Set through the control endpoint or the reset.
 */
import type { Json, JsonObject, PlatformState } from './state';

export interface GoogleIdentity {
  id: string;
  name: string;
  email: string;
}

export interface FacebookIdentity {
  /** The access token the login hands out. */
  token: string;
  /** What Graph "me" answers for that token ("email" may be left out). */
  profile: JsonObject;
}

export interface SocialSetting {
  google: GoogleIdentity | 'cancelled' | 'error';
  facebook: FacebookIdentity | 'cancelled';
}

export const DEFAULT_SOCIAL: SocialSetting = { google: 'cancelled', facebook: 'cancelled' };

export interface DevReply {
  status: number;
  body: Json;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Remote values as key → JSON text; an object or other JSON value is written out as its text. */
export function readRemoteConfig(value: unknown): { values?: Record<string, string>; problem?: string } {
  if (!isObject(value)) return { problem: '"remoteConfig" must be an object of key → JSON text' };
  const values: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) values[key] = typeof v === 'string' ? v : JSON.stringify(v);
  return { values };
}

function readGoogle(value: unknown): SocialSetting['google'] | undefined {
  if (value === 'cancelled' || value === 'error') return value;
  if (isObject(value) && typeof value.id === 'string' && typeof value.name === 'string' && typeof value.email === 'string') {
    return { id: value.id, name: value.name, email: value.email };
  }
  return undefined;
}

function readFacebook(value: unknown): SocialSetting['facebook'] | undefined {
  if (value === 'cancelled') return value;
  if (isObject(value) && typeof value.token === 'string' && value.token !== '' && isObject(value.profile)) {
    return { token: value.token, profile: value.profile as JsonObject };
  }
  return undefined;
}

/** Changes the providers named in `value`; the others stay as they are. */
export function applySocial(state: PlatformState, value: unknown): string[] {
  if (!isObject(value)) return ['"social" must be an object with "google" and/or "facebook"'];
  const problems: string[] = [];
  for (const [key, v] of Object.entries(value)) {
    if (key === 'google') {
      const google = readGoogle(v);
      if (google) state.social.google = google;
      else problems.push('"google" must be {id, name, email}, "cancelled" or "error"');
    } else if (key === 'facebook') {
      const facebook = readFacebook(v);
      if (facebook) state.social.facebook = facebook;
      else problems.push('"facebook" must be {token, profile} or "cancelled"');
    } else {
      problems.push(`unknown provider "${key}"`);
    }
  }
  return problems;
}

const GRAPH_ERROR: Json = {
  error: { message: 'Invalid OAuth access token - Cannot parse access token', type: 'OAuthException', code: 190 },
};

/** Graph "me": the configured profile for the configured token, sent as a bearer header only. */
function graphMe(state: PlatformState, url: URL, authorization: string | undefined): { reply: DevReply; problems: string[] } {
  const problems: string[] = [];
  if (url.searchParams.has('access_token')) problems.push('the access token was sent in the address; it belongs in the Authorization header');
  const bearer = /^Bearer (\S+)$/.exec(authorization ?? '');
  if (!bearer) problems.push('no "Authorization: Bearer" header');
  const facebook = state.social.facebook;
  if (bearer && facebook !== 'cancelled' && bearer[1] === facebook.token) {
    return { reply: { status: 200, body: facebook.profile }, problems };
  }
  return { reply: { status: 400, body: GRAPH_ERROR }, problems };
}

/**
 * Answers a "/dev/" path, or undefined when it names none. Graph requests are recorded as "graph_me"
 * (with any rule they broke), so the browser tests see them and fail on a token in the address.
 */
export function answerDev(
  state: PlatformState,
  method: string,
  url: URL,
  authorization: string | undefined,
  log: (line: string) => void,
): DevReply | undefined {
  if (method !== 'GET') return undefined;
  switch (url.pathname) {
    case '/dev/remote-config':
      return { status: 200, body: state.remoteConfig };
    case '/dev/social/google': {
      const google = state.social.google;
      return { status: 200, body: typeof google === 'string' ? google : { ...google } };
    }
    case '/dev/social/facebook': {
      const facebook = state.social.facebook;
      return { status: 200, body: facebook === 'cancelled' ? facebook : { token: facebook.token } };
    }
    case '/dev/graph/v2.12/me': {
      const { reply, problems } = graphMe(state, url, authorization);
      const query = [...url.searchParams.entries()].map(([k, v]): [string, string] => [k, k === 'access_token' ? `<${v.length} characters>` : v]);
      const entry = state.record({
        at: new Date().toISOString(),
        method,
        base: 'other',
        name: 'graph_me',
        path: url.pathname,
        query,
        form: [],
        problems,
      });
      if (problems.length > 0) {
        log(`[platform] MISMATCH #${entry.seq} GET ${url.pathname}\n${problems.map((p) => `[platform]   - ${p}`).join('\n')}`);
      }
      return reply;
    }
    default:
      return undefined;
  }
}
