// The Idempotency-Key a save carries through its retries. Laid out as a UUID of version 7: the time in
// milliseconds (48 bits) first, then random bits, so it is as unique as a random UUID while the keys of one user
// arrive in order and the server's key index takes each beside the last instead of on a page of its own.

const TIME_BYTES = 6;

/** A new key: `now` (milliseconds) in its first twelve hex digits, 74 random bits after it. */
export function newIdempotencyKey(now: number = Date.now()): string {
  // getRandomValues also works outside a secure context (a phone reaching the server over plain http on a LAN).
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  let time = now;
  for (let i = TIME_BYTES - 1; i >= 0; i--) {
    bytes[i] = time % 256;
    time = Math.floor(time / 256);
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x70;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
