/*
 * Tests how the local remote configuration and sign-in providers behave with and without a
 * simulator. A fake fetch maps URL paths to JSON answers and is passed in where the services
 * expect theirs, so no request leaves the test. The cases cover which address pairs count as a
 * simulator, when fetched values replace defaults, and how each provider answer becomes a result.
 */
import { LocalRemoteConfig, LocalSocialSignIn, loopbackSimulatorOrigin } from '.';
import type { FetchFn } from '../ports';
import { simulatorRemoteValues } from './devServices';

/** A fetch that answers JSON by path and records what was asked. */
function jsonFetch(answers: Record<string, unknown>): { fetch: FetchFn; asked: string[] } {
  const asked: string[] = [];
  const fetch: FetchFn = async (input) => {
    asked.push(input);
    const path = new URL(input).pathname;
    // Tests for the key, not the value, so an answer of null would still be served as JSON rather
    // than as a 404.
    if (!(path in answers)) return new Response('Not found', { status: 404 });
    return new Response(JSON.stringify(answers[path]), { headers: { 'Content-Type': 'application/json' } });
  };
  return { fetch, asked };
}

const ORIGIN = 'http://127.0.0.1:8787';

describe('the simulator stand-ins of the local services', () => {
  it.each([
    ['http://127.0.0.1:8787/api/', 'http://127.0.0.1:8787/site/api/', ORIGIN],
    ['http://localhost:9000/api/', 'http://localhost:9000/site/api/', 'http://localhost:9000'],
    ['http://127.0.0.1:8787/api/', 'http://127.0.0.1:8788/site/api/', ORIGIN],
    ['http://127.0.0.1:8787/api/', 'http://localhost:8788/site/api/', undefined],
    ['http://127.0.0.1:8787/api/', 'http://127.0.0.1:8788/api/', undefined],
    ['https://api.zantivo.com/api/', 'https://site.zantivo.com/api/', undefined],
    ['http://10.0.0.2:8787/api/', 'http://10.0.0.2:8787/site/api/', undefined],
  ])('%s + %s -> %s', (api, site, origin) => {
    expect(loopbackSimulatorOrigin(api, site)).toBe(origin);
  });

  it('activates the simulator values at the fetch; before it, and without a source, the defaults answer', async () => {
    // The number under 'bad' is not text, so the source drops that key while still accepting the
    // rest.
    const { fetch } = jsonFetch({ '/dev/remote-config': { social_logins: '{"live":{}}', bad: 1 } });
    const remote = new LocalRemoteConfig(simulatorRemoteValues(fetch, ORIGIN));
    await remote.setDefaults({ social_logins: 'default' });
    expect(remote.getString('social_logins')).toBe('default');
    expect(await remote.fetchAndActivate()).toBe(true);
    expect(remote.getString('social_logins')).toBe('{"live":{}}');
    // The dropped key has neither an active value nor a default, which leaves the empty string.
    expect(remote.getString('bad')).toBe('');

    const plain = new LocalRemoteConfig();
    await plain.setDefaults({ social_logins: 'default' });
    expect(await plain.fetchAndActivate()).toBe(false);
    expect(plain.getString('social_logins')).toBe('default');
  });

  it('a failed simulator fetch fails the fetch', async () => {
    // With no answers registered, every path gives a 404, which devJson turns into a thrown error.
    const { fetch } = jsonFetch({});
    await expect(new LocalRemoteConfig(simulatorRemoteValues(fetch, ORIGIN)).fetchAndActivate()).rejects.toThrow('HTTP 404');
  });

  it('the providers hand out the simulator identity; Graph lives beside it', async () => {
    const { fetch } = jsonFetch({
      '/dev/social/google': { id: 'g-1', name: 'Sana', email: 's@example.com' },
      '/dev/social/facebook': { token: 'fb-token' },
    });
    const social = new LocalSocialSignIn({ fetch, origin: ORIGIN });
    expect(await social.googleSignIn()).toEqual({ type: 'success', account: { id: 'g-1', displayName: 'Sana', email: 's@example.com' } });
    expect(await social.facebookLogIn()).toEqual({ type: 'success', accessToken: 'fb-token' });
    expect(social.graphBaseUrl).toBe(`${ORIGIN}/dev/graph/`);
  });

  // A bare string is not an account object, and an object without an email is incomplete; both end
  // as a cancelled sign-in, not an error.
  it.each([
    ['cancelled', { type: 'cancelled' }],
    [{ id: 'g-1' }, { type: 'cancelled' }],
  ])('Google %j -> %j', async (answer, result) => {
    const { fetch } = jsonFetch({ '/dev/social/google': answer });
    expect(await new LocalSocialSignIn({ fetch, origin: ORIGIN }).googleSignIn()).toEqual(result);
  });

  it('a Google "error" is a failure; without the simulator every provider answers "cancelled"', async () => {
    const { fetch } = jsonFetch({ '/dev/social/google': 'error' });
    await expect(new LocalSocialSignIn({ fetch, origin: ORIGIN }).googleSignIn()).rejects.toThrow();
    // No source and no preset result, so each provider returns before any fetch.
    const offline = new LocalSocialSignIn();
    expect(await offline.googleSignIn()).toEqual({ type: 'cancelled' });
    expect(await offline.facebookLogIn()).toEqual({ type: 'cancelled' });
    expect(await offline.appleSignIn()).toEqual({ type: 'cancelled' });
    expect(offline.graphBaseUrl).toBe('https://graph.facebook.com/');
  });
});
