// A key that lets the service tell a retried create from a new one. It only has to be unlikely
// to repeat within one account's day; a browser's random source is used where there is one.

const HEX = '0123456789abcdef';

function randomBytes(count: number): number[] {
  const bytes = new Uint8Array(count);
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (typeof source?.getRandomValues === 'function') {
    source.getRandomValues(bytes);
  } else {
    for (let i = 0; i < count; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes);
}

/** 128 random bits as 32 hexadecimal digits. */
export function newRequestKey(): string {
  return randomBytes(16)
    .map((byte) => HEX.charAt(byte >> 4) + HEX.charAt(byte & 15))
    .join('');
}
