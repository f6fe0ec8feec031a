/*
 * Produces random bytes and UUIDs from the global Web Crypto object. A UUID comes from the
 * platform's own generator when it has one, otherwise from 16 random bytes formatted here. Without
 * a crypto source the calls throw rather than fall back to weaker randomness.
 */
import type { RandomPort } from '../ports';

interface WebCrypto {
  getRandomValues<T extends ArrayBufferView | null>(array: T): T;
  randomUUID?(): string;
}

function webCrypto(): WebCrypto {
  const crypto = (globalThis as { crypto?: WebCrypto }).crypto;
  if (!crypto || typeof crypto.getRandomValues !== 'function') {
    throw new Error('No secure random source on this platform');
  }
  return crypto;
}

/** Formats 16 random bytes as an RFC 4122 version-4 UUID. */
export function uuidV4FromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new Error('A UUID needs 16 bytes');
  // Works on a copy, so the caller's bytes stay unchanged.
  const b = Uint8Array.from(bytes);
  // Keeps the low four bits and sets the version to 4: 0xff becomes 0x4f.
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  // Padding keeps two digits per byte, which the slice positions rely on.
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Secure random from the platform's Web Crypto; never Math.random. */
export class LocalRandom implements RandomPort {
  randomUUID(): string {
    const crypto = webCrypto();
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    return uuidV4FromBytes(this.randomBytes(16));
  }

  randomBytes(count: number): Uint8Array {
    const bytes = new Uint8Array(count);
    // getRandomValues fills at most 65536 bytes per call.
    for (let i = 0; i < count; i += 65536) webCrypto().getRandomValues(bytes.subarray(i, i + 65536));
    return bytes;
  }
}
