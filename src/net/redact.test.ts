/*
 * Pins down what is taken out of forms, replies, addresses and texts, and what must survive.
 * Fields are chosen by name, not by value. Forms, replies and text that is JSON as a whole lose
 * the field entirely, while addresses and other text keep the name and get REDACTED in place of
 * the value.
 */
import { REDACTED, redactForm, redactReply, redactText, redactUrl } from './redact';

describe('forms', () => {
  // The name is matched in any case, as OTP and Access_Token show. In the sign-up row apple_id
  // goes because it carries an identity token, while google_id and facebook_id stay.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['login', { user_email: 'a@b.c', user_pass: 'pw', token: 'fcm', user_device: 'ios', brand_id: '9' }, { user_email: 'a@b.c', user_device: 'ios', brand_id: '9' }],
    ['change password', { email: 'a@b.c', password: 'old', new_password: 'new', brand_id: '9' }, { email: 'a@b.c', brand_id: '9' }],
    ['sign-up with an Apple identity token', { user_fullname: 'A', apple_id: 'eyJ.x.y', google_id: 'g', facebook_id: 'f' }, { user_fullname: 'A', google_id: 'g', facebook_id: 'f' }],
    ['names in another case', { Password: 'x', OTP: '1234', Access_Token: 't', keep: 'k' }, { keep: 'k' }],
    ['nothing secret', { tavrix_id: '1', featured: '1' }, { tavrix_id: '1', featured: '1' }],
  ])('%s', (_case, form, expected) => {
    const result = redactForm(form);
    // Comparing entries also checks the order of the remaining fields, which toEqual on two
    // objects would ignore.
    expect(Object.entries(result)).toEqual(Object.entries(expected));
  });
});

describe('replies', () => {
  // Objects are searched through nested objects and lists. A list holding the text 'password' is
  // unchanged, because there it is a value and not a field name, and a reply that is no object
  // comes back as it is.
  it.each<[string, unknown, unknown]>([
    ['the one-time code', { status: '200', otp: 4711, message: 'sent' }, { status: '200', message: 'sent' }],
    ['a reset token deep in the result', { status: '1', result: { id: '3', token: 99, name: 'n' } }, { status: '1', result: { id: '3', name: 'n' } }],
    ['profile with a stored password', { result: [{ user_email: 'e', user_password: 'p' }] }, { result: [{ user_email: 'e' }] }],
    ['business details with the app secret', { result: { name: 'Q', app_secret: 's' } }, { result: { name: 'Q' } }],
    ['identity and access tokens', { id_token: 'a', identityToken: 'b', accessToken: 'c', reset_token: 'd', ok: true }, { ok: true }],
    ['not an object', 0, 0],
    ['a list of texts', ['password', 'x'], ['password', 'x']],
  ])('%s', (_case, reply, expected) => {
    expect(redactReply(reply)).toEqual(expected);
  });

  it('leaves the reply it was given unchanged', () => {
    // The nested token matters: a copy of the top level alone would still share the inner object,
    // and removing the field there would change the caller's reply.
    const reply = { otp: '1', nested: { token: 't' } };
    redactReply(reply);
    expect(reply).toEqual({ otp: '1', nested: { token: 't' } });
  });
});

describe('addresses and texts', () => {
  // The rest of the address must stay exactly as written, including the encoded a%40b.
  it.each<[string, string]>([
    ['https://x/api/get_apple_user_details?user_email=a%40b&brand_id=1&apple_id=eyJ.abc', `https://x/api/get_apple_user_details?user_email=a%40b&brand_id=1&apple_id=${REDACTED}`],
    ['https://graph.example/v2.12/me?fields=name,email&access_token=EAAB', `https://graph.example/v2.12/me?fields=name,email&access_token=${REDACTED}`],
    ['https://x/api/products?source=ios_app&num=10', 'https://x/api/products?source=ios_app&num=10'],
    ['https://x/api/login', 'https://x/api/login'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });

  // The HTML row mixes both forms: the quoted value is replaced inside its quotes, and the
  // unquoted one ends at the &, so x=1 is kept.
  it.each<[string, string]>([
    ['{"status":"200","otp":"4711"}', '{"status":"200"}'],
    ['<html>{"user_pass": "pw", "ok": 1} token=abc&x=1</html>', `<html>{"user_pass": "${REDACTED}", "ok": 1} token=${REDACTED}&x=1</html>`],
    ['plain error page', 'plain error page'],
  ])('%s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});
