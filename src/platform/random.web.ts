/** Random bytes from the browser's secure source (the Web Crypto API every supported browser has). */
export function getRandomValues<T extends Uint8Array | Uint16Array | Uint32Array>(array: T): T {
  return globalThis.crypto.getRandomValues(array);
}
