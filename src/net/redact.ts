/**
 * The one redactor: strips secrets from forms, replies, addresses and texts before any log sees them
 * (the remote error log and the debug console alike).
 */

/** Field names whose values never reach a log (compared without regard to case). */
export const SECRET_FIELDS: readonly string[] = [
  'user_pass',
  'password',
  'new_password',
  'user_password',
  'app_secret',
  // the one-time code of a guest checkout
  'otp',
  // reset, notification and access tokens; the Apple id is the sign-in's identity token
  'token',
  'reset_token',
  'access_token',
  'accesstoken',
  'id_token',
  'idtoken',
  'identity_token',
  'identitytoken',
  'apple_id',
];

const SECRET_SET = new Set(SECRET_FIELDS);

export const REDACTED = '[redacted]';

export function isSecretField(name: string): boolean {
  return SECRET_SET.has(name.toLowerCase());
}

/** The form without its secret fields, in the original order. */
export function redactForm(form: Readonly<Record<string, string>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(form)) {
    if (!isSecretField(key)) result[key] = value;
  }
  return result;
}

/** A copy of a decoded reply in which no object, at any depth, holds a secret field. */
export function redactReply(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactReply);
  if (value !== null && typeof value === 'object') {
    const result: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      if (!isSecretField(key)) result[key] = redactReply(inner);
    }
    return result;
  }
  return value;
}

/** The address with the value of every secret query parameter replaced. */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const hashStart = url.indexOf('#', queryStart);
  const end = hashStart < 0 ? url.length : hashStart;
  const query = url
    .slice(queryStart + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawName = eq < 0 ? pair : pair.slice(0, eq);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // keep the raw name
      }
      return eq >= 0 && isSecretField(name) ? `${rawName}=${REDACTED}` : pair;
    })
    .join('&');
  return url.slice(0, queryStart + 1) + query + url.slice(end);
}

const QUOTED_PAIR = /("([A-Za-z_]+)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/g;
const FORM_PAIR = /(^|[?&\s])([A-Za-z_]+)=([^&\s]*)/g;

/**
 * A body that is text: JSON is redacted as a reply; anything else (an HTML page, a broken JSON text)
 * has its "key": value and key=value pairs of secret fields blanked.
 */
export function redactText(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object') return JSON.stringify(redactReply(parsed));
  } catch {
    // not JSON: fall through to the pattern pass
  }
  return text
    .replace(QUOTED_PAIR, (whole, head: string, name: string) => (isSecretField(name) ? `${head}"${REDACTED}"` : whole))
    .replace(FORM_PAIR, (whole, lead: string, name: string) => (isSecretField(name) ? `${lead}${name}=${REDACTED}` : whole));
}
