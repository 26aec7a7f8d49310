import type { Hmac, Sha256 } from '@lorvix/contract';
import { hmac as pureHmac } from '@noble/hashes/hmac.js';
import { sha256 as pureSha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

// The draw's two primitives on the device: the browser's WebCrypto where there is one, and
// otherwise (Hermes on the phones carries no SubtleCrypto) the audited pure-JS @noble/hashes,
// which gives the same bytes.

type DrawCrypto = { hmac: Hmac; sha256: Sha256 };

const bytes = (data: string | Uint8Array) => (typeof data === 'string' ? new TextEncoder().encode(data) : data);

function webCrypto(subtle: SubtleCrypto): DrawCrypto {
  return {
    hmac: async (key, message) => {
      const hmacKey = await subtle.importKey('raw', key.slice(), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
      return new Uint8Array(await subtle.sign('HMAC', hmacKey, bytes(message).slice()));
    },
    sha256: async (data) => bytesToHex(new Uint8Array(await subtle.digest('SHA-256', bytes(data).slice()))),
  };
}

const pureJs: DrawCrypto = {
  hmac: async (key, message) => pureHmac(pureSha256, key, bytes(message)),
  sha256: async (data) => bytesToHex(pureSha256(bytes(data))),
};

/** The primitives this runtime verifies draws with; asked for each check, as the runtime has them. */
export function drawCrypto(): DrawCrypto {
  const subtle = globalThis.crypto?.subtle;
  return subtle ? webCrypto(subtle) : pureJs;
}
