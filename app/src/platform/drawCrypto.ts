import type { Hmac, Sha256 } from '@lorvix/contract';

// The draw's two primitives on the device's WebCrypto (the browser's crypto.subtle; Hermes
// on the phones carries no SubtleCrypto, so there verifying needs the repository's verifier).

function subtle(): SubtleCrypto {
  const found = globalThis.crypto?.subtle;
  if (!found) throw new Error('WebCrypto is not available');
  return found;
}

const bytes = (data: string | Uint8Array) => (typeof data === 'string' ? new TextEncoder().encode(data) : data);

const hex = (buffer: ArrayBuffer) =>
  Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');

export const drawCrypto: { hmac: Hmac; sha256: Sha256; available: () => boolean } = {
  available: () => globalThis.crypto?.subtle !== undefined,
  hmac: async (key, message) => {
    const hmacKey = await subtle().importKey('raw', key.slice(), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    return new Uint8Array(await subtle().sign('HMAC', hmacKey, bytes(message).slice()));
  },
  sha256: async (data) => hex(await subtle().digest('SHA-256', bytes(data).slice())),
};
