/**
 * Turning a reply's bytes into text by the character set its content type names. Decoding is strict:
 * bytes that are not valid in the chosen set are an error, and so is a content type that cannot be
 * parsed. Without a named set, JSON's own encoding (UTF-8) is used when the bytes are valid UTF-8,
 * Latin-1 otherwise; a set that is named but not known decodes as Latin-1.
 */

export class DecodeError extends Error {
  override name = 'DecodeError';
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

export type Charset = 'utf-8' | 'latin1' | 'ascii';

/** The "charset" parameter of a content type (lower case), or undefined when it names none. */
export function charsetParameter(contentType: string | null | undefined): string | undefined {
  if (contentType === null || contentType === undefined || contentType.trim() === '') return undefined;
  const parts = splitParameters(contentType);
  const mediaType = parts[0].trim();
  const slash = mediaType.indexOf('/');
  if (slash < 0 || !TOKEN.test(mediaType.slice(0, slash)) || !TOKEN.test(mediaType.slice(slash + 1))) {
    throw new DecodeError(`Invalid media type: ${contentType}`);
  }
  let charset: string | undefined;
  for (const raw of parts.slice(1)) {
    const part = raw.trim();
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq <= 0) throw new DecodeError(`Invalid media type parameter: ${contentType}`);
    const name = part.slice(0, eq).trim();
    let value = part.slice(eq + 1).trim();
    if (!TOKEN.test(name)) throw new DecodeError(`Invalid media type parameter: ${contentType}`);
    if (value.startsWith('"')) {
      if (value.length < 2 || !value.endsWith('"')) throw new DecodeError(`Invalid media type parameter: ${contentType}`);
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    } else if (!TOKEN.test(value)) {
      throw new DecodeError(`Invalid media type parameter: ${contentType}`);
    }
    if (name.toLowerCase() === 'charset') charset = value.toLowerCase();
  }
  return charset;
}

/** Splits at semicolons that are not inside a quoted string. */
function splitParameters(text: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted && c === '\\' && i + 1 < text.length) {
      current += c + text[i + 1];
      i++;
      continue;
    }
    if (c === '"') quoted = !quoted;
    if (c === ';' && !quoted) {
      parts.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  parts.push(current);
  return parts;
}

/** Strict UTF-8: overlong forms, surrogates, code points above U+10FFFF and truncated sequences fail. */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let chunk: number[] = [];
  const flush = (): void => {
    out += String.fromCharCode(...chunk);
    chunk = [];
  };
  let i = 0;
  // A leading byte-order mark is not part of the text.
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let code: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      code = b0;
      need = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      code = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      code = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      code = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      throw new DecodeError(`Invalid UTF-8 byte 0x${b0.toString(16)} at offset ${i}`);
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) {
        throw new DecodeError(`Invalid or truncated UTF-8 sequence at offset ${i}`);
      }
      code = (code << 6) | (b & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new DecodeError(`Invalid UTF-8 sequence at offset ${i}`);
    }
    if (code > 0xffff) {
      const v = code - 0x10000;
      chunk.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      chunk.push(code);
    }
    if (chunk.length >= 8192) flush();
    i += need + 1;
  }
  flush();
  return out;
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new DecodeError(`Invalid ASCII byte 0x${bytes[i].toString(16)} at offset ${i}`);
  }
  return decodeLatin1(bytes);
}

/** The character set a reply of this content type is read in ('auto' when it names none). */
export function charsetFor(contentType: string | null | undefined): Charset | 'auto' {
  const name = charsetParameter(contentType);
  if (name === undefined) return 'auto';
  if (UTF8_NAMES.has(name)) return 'utf-8';
  if (ASCII_NAMES.has(name)) return 'ascii';
  // Latin-1 under any of its names, and every set not known here.
  return 'latin1';
}

/** The body as text, strictly, by the reply's character set. Throws DecodeError. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetFor(contentType);
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'ascii':
      return decodeAscii(bytes);
    case 'latin1':
      return decodeLatin1(bytes);
    case 'auto':
      return lenientText(bytes);
  }
}

/**
 * UTF-8 when the bytes are valid UTF-8, Latin-1 otherwise: how a body without a named set is read,
 * and the best-effort text of an undecodable body for the error log.
 */
export function lenientText(bytes: Uint8Array): string {
  try {
    return decodeUtf8(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}
